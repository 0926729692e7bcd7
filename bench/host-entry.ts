// The host the page-load benchmark loads its pages from: the built pages,
// served on 127.0.0.1 only, at the port in PORT, in local mode.
import { startHost } from '../app/host';

const host = await startHost({ port: Number(process.env.PORT), listenHost: '127.0.0.1' });
process.on('SIGTERM', () => {
  host.close().finally(() => process.exit(0));
});
