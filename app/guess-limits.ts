// The login's limits on wrong guesses: a few per client in a window, and a
// budget for all clients together, so that a crowd of addresses cannot try
// passwords any faster than one client could for long. Past the client's
// own limit every attempt of it is refused (429, after a delay), the right
// password included, until the window ends. The overall budget holds back
// a client's further guesses, never its first of the window: a crowd that
// spent the budget cannot lock out a newcomer who types the right password,
// and each of its addresses gets that one guess only. The client is the socket's address, or behind a
// proxy of the owner's own network the client the proxy names: the same
// rule the connection cap follows. Only wrong guesses count; an address that
// has used its guesses stays counted however many others come.

import type { Request, RequestHandler, Response } from 'express';
import { rateLimit } from 'express-rate-limit';
import { capKey } from './forwarding';
import { TurnQueue } from './request-pace';

/** Wrong guesses one client may make in a window. */
export const GUESS_BURST = 10;
/** Wrong guesses all clients together may make in a window. */
export const OVERALL_GUESSES = 100;
export const GUESS_WINDOW_MS = 60_000;
/** How long a refused attempt waits before its answer. */
export const REFUSAL_DELAY_MS = 1000;

export interface GuessLimitOptions {
  online: boolean;
  perClient?: number;
  overall?: number;
  windowMs?: number;
}

/** The refusal, after its delay; a crowd's refusals come due together, so they are answered a few a turn. */
function refusals(): (req: Request, res: Response) => void {
  const turns = new TurnQueue();
  const answer = (res: Response) => {
    if (!res.headersSent && !res.writableEnded) res.status(429).set('Retry-After', '15').json({ success: false });
  };
  return (_req, res) => {
    const timer = setTimeout(() => turns.push(() => answer(res)), REFUSAL_DELAY_MS);
    res.on('close', () => clearTimeout(timer));
  };
}

/** The middleware to put before the login route: the client's limit, then the overall budget. */
export function guessLimits(opts: GuessLimitOptions): RequestHandler[] {
  const common = {
    windowMs: opts.windowMs ?? GUESS_WINDOW_MS,
    // Only a wrong password counts; a refusal or a success gives its count back.
    skipSuccessfulRequests: true,
    requestWasSuccessful: (_req: Request, res: Response) => res.statusCode !== 401,
    standardHeaders: false,
    legacyHeaders: false,
    handler: refusals(),
    // The client is found by our own proxy rule, never from `req.ip`.
    validate: { xForwardedForHeader: false, forwardedHeader: false, trustProxy: false },
  } as const;
  const client = (req: Request) => capKey(req.socket.remoteAddress ?? '', req.headers, opts.online);
  const perClient = rateLimit({ ...common, limit: opts.perClient ?? GUESS_BURST, keyGenerator: client });
  const overall = rateLimit({
    ...common,
    limit: opts.overall ?? OVERALL_GUESSES,
    keyGenerator: () => 'todos',
    // The client's own count already holds this attempt: one means it is the first of the window.
    skip: async (req) => ((await perClient.getKey(client(req)))?.totalHits ?? 0) <= 1,
  });
  return [perClient, overall];
}
