import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { mountRequestPace } from './request-pace';

const turn = () => new Promise((resolve) => setImmediate(resolve));

function rig(perTurn: number) {
  const http = new EventEmitter() as unknown as HttpServer;
  const handled: string[] = [];
  http.on('request', (req: IncomingMessage) => handled.push(req.url!));
  const pace = mountRequestPace(http, '/socket.io/', perTurn);
  const send = (url: string, gone = false) => http.emit('request', { url, socket: { destroyed: gone } } as IncomingMessage, {} as ServerResponse);
  return { handled, pace, send };
}

describe('the pace of plain requests', () => {
  it('handles a crowd a few requests a turn, in order, and the channel at once', async () => {
    const { handled, send } = rig(4);
    for (let i = 0; i < 10; i++) send('/login?' + i);
    send('/socket.io/?EIO=4&sid=x');
    expect(handled).toEqual(['/socket.io/?EIO=4&sid=x']);
    await turn();
    expect(handled).toHaveLength(1 + 4);
    await turn();
    await turn();
    expect(handled.slice(1)).toEqual(Array.from({ length: 10 }, (_, i) => '/login?' + i));
  });

  it('drops a request whose client left while it waited, and hands the rest on when taken off', async () => {
    const { handled, pace, send } = rig(1);
    send('/a', true);
    send('/b');
    send('/c');
    await turn();
    expect(handled).toEqual([]);
    pace.remove();
    expect(handled).toEqual(['/b', '/c']);
  });
});
