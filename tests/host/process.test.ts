// The host as a process: started by a parent with a message channel, it
// writes its start-up lines and then tells the parent where it listens.

import { fork } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('host process', () => {
  it('sends the parent its address after the start-up lines', { timeout: 20_000 }, async () => {
    const child = fork('app/server.ts', [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, PORT: '0', TAVREL_CONFIG: '/nonexistent/tavrel-host.json' },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let out = '';
    child.stdout!.on('data', (d) => (out += String(d)));
    try {
      const message = await new Promise<unknown>((resolve, reject) => {
        child.once('message', resolve);
        child.once('exit', (code) => reject(new Error('host exited with ' + code)));
      });
      expect(message).toEqual({ type: 'server-ip', ip: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/), port: '0' });
      // The lines were written before the message left; the pipe may bring them a moment after it.
      for (const end = Date.now() + 10_000; !out.includes('SERVER LISTO.') && Date.now() < end;) {
        await new Promise((r) => child.stdout!.once('data', r));
      }
      expect(out).toContain('MODO: ONLINE (Restringido)');
      expect(out).toContain('SERVER LISTO.');
    } finally {
      child.kill('SIGTERM');
    }
  });
});
