// The door's front: a handshake of the event channel (a request or a
// websocket upgrade under its path that names no session yet) is screened
// here first, before engine.io parses its query, runs its middlewares or
// calls the door. A refused one gets a short answer at once: a crowd that
// knocks thousands of times a second costs the host little more than
// reading the request's head, and never a session. Requests of open
// sessions and every other path pass straight on. The answer has the shape
// engine.io's own refusals have, so a page still reads the reason.

import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/** engine.io's code for a handshake its `allowRequest` refused. */
const FORBIDDEN = 4;

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;
type UpgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface DoorFront {
  /** Puts the server's listeners back as they were before the front (take it off before anything mounted earlier). */
  remove(): void;
}

/**
 * A request to the channel's path that opens a session (a poll or an upgrade
 * of an open one names its `sid`). Anything else under the path (the
 * library's own client file, an odd path) passes on: should it reach the door,
 * the door screens it there.
 */
export function isHandshake(url: string | undefined, path: string): boolean {
  if (url === undefined || !url.startsWith(path)) return false;
  const rest = url.length === path.length ? '' : url[path.length];
  return (rest === '' || rest === '?') && !/[?&]sid=[^&]/.test(url);
}

const answer = (reason: string) => JSON.stringify({ code: FORBIDDEN, message: reason });

/**
 * Wraps the server's listeners, which must all be in place (engine.io and
 * anything else mounted on the server): `screen` says why a handshake is
 * refused, or null to let it on.
 */
export function mountDoorFront(http: HttpServer, path: string, screen: (req: IncomingMessage) => string | null): DoorFront {
  const requests = http.listeners('request') as RequestListener[];
  const upgrades = http.listeners('upgrade') as UpgradeListener[];

  const onRequest: RequestListener = (req, res) => {
    const refusal = isHandshake(req.url, path) ? screen(req) : null;
    if (refusal === null) {
      for (const l of requests) l.call(http, req, res);
      return;
    }
    const body = answer(refusal);
    res.writeHead(403, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
  };

  const onUpgrade: UpgradeListener = (req, socket, head) => {
    const refusal = isHandshake(req.url, path) ? screen(req) : null;
    if (refusal === null) {
      for (const l of upgrades) l.call(http, req, socket, head);
      return;
    }
    const body = answer(refusal);
    // As engine.io refuses an upgrade: the answer, and the socket is gone (nothing waits for a peer that does not close).
    if (socket.writable) socket.write(`HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
    socket.destroy();
  };

  http.removeAllListeners('request');
  http.removeAllListeners('upgrade');
  http.on('request', onRequest);
  http.on('upgrade', onUpgrade);
  return {
    remove() {
      http.off('request', onRequest);
      http.off('upgrade', onUpgrade);
      for (const l of requests) http.on('request', l);
      for (const l of upgrades) http.on('upgrade', l);
    },
  };
}
