// The host process: `npm start` runs this (built to app/build/server.mjs).
// Settings come from the environment and the command line.

import { startHost } from './host';
import { localNetworkIp } from './network';
import { BROKER_PATH } from '../transport/peer-envelope';

try {
  const host = await startHost({ env: process.env, argv: process.argv.slice(2) });
  if (host.broker) console.log('🔗 Salas entre pares en ' + BROKER_PATH);
  // A parent process with a message channel learns where the host listens.
  if (typeof process.send === 'function') {
    process.send({ type: 'server-ip', ip: localNetworkIp(), port: process.env.PORT ? process.env.PORT : 3000 });
  }
  const shutdown = () => {
    host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
} catch (err) {
  const code = (err as NodeJS.ErrnoException)?.code;
  if (code === 'EADDRINUSE') console.error('❌ El puerto ya está en uso; cierra el otro programa o elige otro PORT.');
  else console.error('❌ No se pudo iniciar el servidor:', err);
  process.exit(1);
}
