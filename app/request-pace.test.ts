/*
 * Checks the turn queue alone, then the pace mounted on a bare event emitter that stands in for an
 * HTTP server, stepping the event loop by hand.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { TurnQueue, mountRequestPace } from './request-pace';

/**
 * Resolves in an immediate queued behind a drain already scheduled, so one await sees exactly one
 * batch done.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('work a few pieces a turn', () => {
  it('does a crowd of work in order, a few pieces each turn of the event loop', async () => {
    const done: number[] = [];
    const turns = new TurnQueue(4);
    for (let i = 0; i < 10; i++) turns.push(() => done.push(i));
    expect(done).toEqual([]);
    await turn();
    expect(done).toEqual([0, 1, 2, 3]);
    await turn();
    await turn();
    expect(done).toEqual(Array.from({ length: 10 }, (_, i) => i));
  });

  it('holds plain requests but not the channel, drops one whose client left, and hands the rest on when taken off', async () => {
    const http = new EventEmitter() as unknown as HttpServer;
    const handled: string[] = [];
    // Must be registered before the pace is mounted, since mounting captures the listeners present
    // at that moment.
    http.on('request', (req: IncomingMessage) => handled.push(req.url!));
    const pace = mountRequestPace(http, '/socket.io/', 1);
    const send = (url: string, gone = false) => http.emit('request', { url, socket: { destroyed: gone } } as IncomingMessage, {} as ServerResponse);
    send('/login', true);
    send('/game');
    send('/socket.io/?EIO=4&sid=x');
    send('/index.js');
    expect(handled).toEqual(['/socket.io/?EIO=4&sid=x']);
    // With one piece a turn, the dropped /login still uses up this turn, so /game goes on waiting.
    await turn();
    expect(handled).toEqual(['/socket.io/?EIO=4&sid=x']);
    pace.remove();
    expect(handled).toEqual(['/socket.io/?EIO=4&sid=x', '/game', '/index.js']);
  });
});
