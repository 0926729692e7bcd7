// `npm start`: build the bundles, then run the host.
import { spawn } from 'node:child_process';
import { buildAll } from './build.mjs';

await buildAll({ quiet: true });
const child = spawn(process.execPath, ['--enable-source-maps', 'app/build/server.mjs', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
