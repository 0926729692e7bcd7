// The shell's message channel with the page in its window. The page sends a
// bare message name; each known name has one handler in the table, anything
// else is dropped. The shell sends the page three of the updater's reports
// and the answer to `request-ip`; its other reports stay on the console.

import type { AdapterList } from '../network';
import type { Updater } from './updater';

export type PageMessage = 'client-ready-for-updates' | 'start-download-now' | 'install-update-now' | 'app-quit' | 'request-ip';

export interface ShellToPage {
  'updater-message': { type: 'available'; version: string } | { type: 'ready' };
  'updater-progress': number;
  'response-ip': { ip: string; port: number };
}

/** Sends one message to the page that asked (or the window's page). */
export type PageSender = <K extends keyof ShellToPage>(name: K, payload: ShellToPage[K]) => void;

export interface ShellDeps {
  updater: Updater;
  log(...a: unknown[]): void;
  /** Quits the application; a verified download is installed on the way out. */
  quit(): void;
  adapters(): AdapterList;
  /** The port the window's page address names. */
  pagePort: number;
}

type Handler = (deps: ShellDeps, reply: PageSender) => void;

const HANDLERS: Readonly<Record<PageMessage, Handler>> = Object.freeze({
  'client-ready-for-updates': ({ updater, log }) => {
    log('Cliente listo. Buscando actualizaciones...');
    // Without a feed of ours this is a development run: nothing is fetched.
    if (updater.enabled) void updater.check();
    else log('Modo desarrollo: No se buscan actualizaciones reales.');
  },
  'start-download-now': ({ updater, log }) => {
    log('Iniciando descarga de nueva versión...');
    void updater.download();
  },
  'install-update-now': ({ quit }) => quit(),
  'app-quit': ({ log, quit }) => {
    log('Cerrando aplicación...');
    quit();
  },
  'request-ip': ({ adapters, pagePort }, reply) => reply('response-ip', { ip: firstIPv4(adapters()), port: pagePort }),
});

export function isPageMessage(name: unknown): name is PageMessage {
  return typeof name === 'string' && Object.hasOwn(HANDLERS, name);
}

/** Runs the handler of a message from the page; returns false when the message is not one the shell knows. */
export function handlePageMessage(deps: ShellDeps, name: unknown, reply: PageSender): boolean {
  if (!isPageMessage(name)) return false;
  HANDLERS[name](deps, reply);
  return true;
}

/** The machine's first IPv4 address that is not internal, in adapter order (no adapter skipped by name); loopback when none. */
export function firstIPv4(adapters: AdapterList): string {
  for (const [, addresses] of adapters) {
    for (const a of addresses) if ((a.family === 'IPv4' || a.family === 4) && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** Passes the page the updater reports it shows; `send` is a no-op while no window exists. */
export function forwardUpdaterReports(updater: Updater, send: PageSender): void {
  updater.on('update-available', ({ version }) => send('updater-message', { type: 'available', version }));
  updater.on('download-progress', ({ percent }) => send('updater-progress', percent));
  updater.on('update-downloaded', () => send('updater-message', { type: 'ready' }));
}
