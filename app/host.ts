// The host: the HTTP routes and the network event channel on one port, and the
// one authoritative simulation behind them, ticking 30 times a second.

import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Server } from 'socket.io';
import { createCore, systemClock, systemRandom, type Core } from '../simulation/index';
import { readHostSettings, type Env } from './settings';
import { createHttpApp } from './routes';
import { createLogins } from './login';
import { guessLimits } from './guess-limits';
import { createSocketChannel } from './socket-channel';
import { ConnectionCounter, DEFAULT_LIMITS, type ChannelLimits } from './channel-guard';
import { DEFAULT_ADMISSION, cookieValue, createDoor, type AdmissionLimits } from './handshake';
import { capKey } from './forwarding';
import { quietLog } from './quiet-log';
import { mountPeerBroker, type BrokerLimits, type PeerBroker } from './peer-broker';
import { originAllowed, ownHostNames } from './origin';
import { getLocalNetworkIp, getMachineIPs, machineAdapters, readFor } from './network';
import { mountDoorFront } from './door-front';
import { mountRequestPace } from './request-pace';
import { saveFileAccess } from './save-file';
import { channelParser } from '../transport/channel-parser';

export interface HostOptions {
  /** Overrides `PORT`; 0 picks a free port. */
  port?: number;
  /** Defaults to every IPv4 interface, "0.0.0.0". */
  listenHost?: string;
  env?: Env;
  argv?: string[];
  log?: (...a: unknown[]) => void;
  /** The folder that holds `build/` and the asset folders. */
  appDir?: string;
  /** The channel's limits, for tests that need other ones; the defaults otherwise. */
  limits?: Partial<ChannelLimits>;
  /** The door's rules (handshake rate, grace, penalties), for tests that need other ones. */
  admission?: Partial<AdmissionLimits>;
  /** The login's limits on wrong guesses, for tests that need other ones. */
  guesses?: { perClient?: number; overall?: number };
  /** The peer-to-peer page's broker: its limits, or false for none. */
  broker?: Partial<BrokerLimits> | false;
}

export interface RunningHost {
  port: number;
  url: string;
  core: Core;
  /** The peer-to-peer page's broker on the same port, unless turned off. */
  broker: PeerBroker | null;
  close(): Promise<void>;
}

/** The app folder: where this script lives, or its parent when it runs as the built bundle. */
function defaultAppDir(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  return basename(here) === 'build' ? dirname(here) : here;
}

function listen(http: HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    http.once('error', onError);
    http.listen(port, host, () => {
      http.off('error', onError);
      resolve((http.address() as AddressInfo).port);
    });
  });
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv.slice(2);
  const log = options.log ?? ((...a: unknown[]) => console.log(...a));
  const appDir = options.appDir ?? defaultAppDir();
  const listenHost = options.listenHost ?? '0.0.0.0';

  const settings = readHostSettings(env, argv, { log });
  log('MODO: ' + (settings.online ? 'ONLINE (Restringido)' : 'LOCAL (Completo - Escritorio)'));
  log('📁 Ruta de guardado Arcade: ' + settings.saveFile);
  if (settings.online && settings.passwordIsDefault) {
    log('⚠️ La contraseña del servidor es la de fábrica, que figura en el código público: define TAVREL_PASSWORD o "password" en ' + settings.configFile);
  }

  const limits: ChannelLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const logins = createLogins();
  const app = createHttpApp({
    appDir,
    online: settings.online,
    password: settings.password,
    cookieName: settings.cookieName,
    logins,
    guesses: guessLimits({ online: settings.online, ...options.guesses }),
  });
  const http = createServer(app);
  let boundPort = options.port ?? settings.port;
  // A page of ours: one of this machine's names, and in online mode (where the
  // login stands behind it) also the name it was asked under; in local mode a
  // name that merely points at this machine (a rebinding site) stays out.
  // The adapters are read again at most once a second: every handshake and every player list asks for them.
  const adapters = readFor(1000, machineAdapters);
  const pageOfOurs = (origin: string | undefined, requestHost?: string) =>
    originAllowed(origin, ownHostNames(adapters()), boundPort, settings.online ? requestHost : undefined);
  // Set once the core exists; until then no fighter is parked.
  let core: Core | null = null;
  const door = createDoor({
    originAllowed: pageOfOurs,
    online: settings.online,
    cookieName: settings.cookieName,
    logins,
    counter: new ConnectionCounter(settings.maxConnections, settings.maxConnectionsPerAddress),
    limits: { ...DEFAULT_ADMISSION, ...options.admission },
    returning: (token) => core?.world.disconnectedPlayerData.has(token) ?? false,
  });
  const io = new Server(http, {
    allowRequest: door.allowRequest,
    // The largest message a page may send: what the shape checks let through, with margin.
    maxHttpBufferSize: limits.maxMessageBytes,
    // A snapshot travels as one binary message; pages and the pad use the same parser.
    parser: channelParser,
  });
  door.attach(io);
  const channel = createSocketChannel(
    io,
    {
      machineIPs: () => getMachineIPs(adapters()),
      localNetworkIp: () => getLocalNetworkIp(adapters()),
      port: () => boundPort,
      online: settings.online,
      saveFile: saveFileAccess(settings.saveFile),
    },
    { limits, now: systemClock.now, log: (line) => log(line), watch: door.watch, abused: door.abused },
  );
  // The simulation logs a line for every arrival and departure: a crowd of them must not grow the log without end.
  core = createCore({ io: channel, clock: systemClock, random: systemRandom, deployment: 'host', log: quietLog(log, systemClock.now) });
  const running = core;
  // The peer-to-peer page's broker, under its own path on the same server; in
  // online mode it asks for the same login as the event channel, in local mode
  // for a page of one of this machine's own names (as the channel does).
  const broker = options.broker === false ? null : mountPeerBroker(http, {
    limits: options.broker,
    clientKey: (req) => capKey(req.socket.remoteAddress ?? '', req.headers, settings.online),
    allow: (req) =>
      settings.online
        ? logins.isValid(cookieValue(req.headers.cookie, settings.cookieName))
        : pageOfOurs(req.headers.origin),
    log,
  });
  const channelPath = io.path().replace(/\/$/, '') + '/';
  // A crowd of plain requests is handled a few at a time, so that it cannot hold the tick back.
  const pace = mountRequestPace(http, channelPath);
  // Outside everything mounted on the server, so that a refused knock reaches none of it.
  const front = mountDoorFront(http, channelPath, door.screen);

  const close = async (): Promise<void> => {
    running.stop();
    front.remove();
    pace.remove();
    broker?.close();
    await new Promise<void>((resolve) => {
      io.close(() => resolve());
      http.closeAllConnections();
    });
  };

  try {
    boundPort = await listen(http, boundPort, listenHost);
  } catch (err) {
    await close().catch(() => {});
    throw err;
  }

  const line = '-'.repeat(50);
  log(line);
  log('SERVER LISTO.');
  log(`JUEGA EN ESTA PC:  http://localhost:${boundPort}`);
  log(`CONECTA CELULARES: http://${getLocalNetworkIp(adapters())}:${boundPort}`);
  log(line);

  const anyInterface = listenHost === '0.0.0.0' || listenHost === '::';
  const urlHost = anyInterface ? 'localhost' : listenHost.includes(':') ? `[${listenHost}]` : listenHost;
  return { port: boundPort, url: `http://${urlHost}:${boundPort}`, core: running, broker, close };
}
