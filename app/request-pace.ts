// Plain HTTP requests (pages, files, the login) are handled a few at a time:
// a crowd that sends thousands at once (a login crowd guessing passwords)
// would otherwise be handled all within one turn of the event loop and hold
// the simulation's tick back for as long. Each turn takes a few from the
// queue and leaves the rest for the next turn, so timers run in between.
// The event channel's own requests (polls of open sessions) pass at once.

import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

/** Requests handled in one turn of the event loop. */
export const REQUESTS_PER_TURN = 16;

export interface RequestPace {
  /** Puts the server's listeners back as they were before the pace. */
  remove(): void;
}

/** Wraps the server's request listeners (all in place already); requests under `passPath` are not held. */
export function mountRequestPace(http: HttpServer, passPath: string, perTurn = REQUESTS_PER_TURN): RequestPace {
  const listeners = http.listeners('request') as RequestListener[];
  const waiting: [IncomingMessage, ServerResponse][] = [];
  let draining = false;

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    for (const l of listeners) l.call(http, req, res);
  };

  const drain = () => {
    for (let n = 0; n < perTurn && waiting.length > 0; n++) {
      const [req, res] = waiting.shift()!;
      // A client that left while it waited costs nothing more.
      if (!req.socket.destroyed) handle(req, res);
    }
    if (waiting.length > 0) setImmediate(drain);
    else draining = false;
  };

  const onRequest: RequestListener = (req, res) => {
    if (req.url?.startsWith(passPath)) return handle(req, res);
    waiting.push([req, res]);
    if (!draining) {
      draining = true;
      setImmediate(drain);
    }
  };

  http.removeAllListeners('request');
  http.on('request', onRequest);
  return {
    remove() {
      http.off('request', onRequest);
      for (const l of listeners) http.on('request', l);
      for (const [req, res] of waiting.splice(0)) handle(req, res);
    },
  };
}
