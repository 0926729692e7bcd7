// `npm run desktop`: the desktop application. Runs with a 4096 MB heap (a
// launcher started without one starts itself again with it), then opens the
// window and starts the host inside this process, and exits when the
// application quits.

import { spawn } from 'node:child_process';
import { heapRelaunch } from './heap';
import { startShell } from './shell';

const relaunch = heapRelaunch(process);
if (relaunch) {
  const child = spawn(relaunch.command, relaunch.args, { stdio: 'inherit', env: relaunch.env });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  try {
    const shell = await startShell({ headless: process.argv.includes('--headless') });
    for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void shell.quit());
    await shell.ended;
    process.exit(0);
  } catch (err) {
    console.error('❌ No se pudo abrir la ventana:', err);
    process.exit(1);
  }
}
