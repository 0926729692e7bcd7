// Work that a crowd brings in thousands at once is done a few pieces a turn
// of the event loop: plain HTTP requests (pages, files, the login), and the
// login's delayed refusals, which come due together. Done all within one
// turn, a crowd's share would hold the simulation's tick back for as long;
// each turn takes a few from the queue and leaves the rest for the next
// turn, so timers run in between. The event channel's own requests (polls
// of open sessions) pass at once.

import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

/** Pieces of work done in one turn of the event loop. */
export const PER_TURN = 16;

/** A queue done `perTurn` pieces a turn, in order. */
export class TurnQueue {
  private readonly waiting: (() => void)[] = [];
  private draining = false;

  constructor(private readonly perTurn = PER_TURN) {}

  push(work: () => void): void {
    this.waiting.push(work);
    if (this.draining) return;
    this.draining = true;
    setImmediate(this.drain);
  }

  /** Does everything still waiting, now. */
  flush(): void {
    for (const work of this.waiting.splice(0)) work();
  }

  private readonly drain = (): void => {
    for (const work of this.waiting.splice(0, this.perTurn)) work();
    // Scheduled from this turn's immediates, the next batch waits for the next turn, after its timers.
    if (this.waiting.length > 0) setImmediate(this.drain);
    else this.draining = false;
  };
}

export interface RequestPace {
  /** Puts the server's listeners back as they were before the pace. */
  remove(): void;
}

/** Wraps the server's request listeners (all in place already); requests under `passPath` are not held. */
export function mountRequestPace(http: HttpServer, passPath: string, perTurn = PER_TURN): RequestPace {
  const listeners = http.listeners('request') as RequestListener[];
  const turns = new TurnQueue(perTurn);

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    for (const l of listeners) l.call(http, req, res);
  };

  const onRequest: RequestListener = (req, res) => {
    if (req.url?.startsWith(passPath)) return handle(req, res);
    // A client that left while it waited costs nothing more.
    turns.push(() => {
      if (!req.socket.destroyed) handle(req, res);
    });
  };

  http.removeAllListeners('request');
  http.on('request', onRequest);
  return {
    remove() {
      http.off('request', onRequest);
      for (const l of listeners) http.on('request', l);
      turns.flush();
    },
  };
}
