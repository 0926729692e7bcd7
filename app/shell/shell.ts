// The desktop application: the shell's window on the host's page, the host
// in the same process, the message channel between them and the updater.
// Start order: updater and message handlers, the window (empty at first, the
// page a second later), then the host; the application ends when the window
// closes (except on macOS) or the page asks, installing a verified update on
// the way out.

import { startHost, type RunningHost } from '../host';
import { machineAdapters, type AdapterList } from '../network';
import type { Env } from '../settings';
import { systemClock, type Clock } from '../../simulation/index';
import { forwardUpdaterReports, handlePageMessage, type PageSender, type ShellDeps } from './messages';
import { APP_VERSION, readShellSettings, type ShellSettings } from './settings';
import { createUpdater, type Updater } from './updater';
import { openWindow, type ShellWindow } from './window';

export interface ShellOptions {
  env?: Env;
  argv?: string[];
  platform?: NodeJS.Platform;
  log?: (...a: unknown[]) => void;
  clock?: Clock;
  headless?: boolean;
  /** Overrides the settings read from `env` (tests: a free port, a temporary profile, a local feed). */
  settings?: Partial<ShellSettings>;
  /** Starts the host; by default the host of this checkout, on the settings of `env` and `argv`. */
  startHost?: () => Promise<RunningHost>;
  adapters?: () => AdapterList;
  fetch?: typeof globalThis.fetch;
}

export interface RunningShell {
  readonly settings: ShellSettings;
  readonly window: ShellWindow;
  readonly updater: Updater;
  /** The host once it listens; null when it could not start. */
  readonly host: Promise<RunningHost | null>;
  /** Ends the application: the window, a verified update installed, the host. */
  quit(): Promise<void>;
  /** Resolves once the application has ended. */
  readonly ended: Promise<void>;
}

export async function startShell(options: ShellOptions = {}): Promise<RunningShell> {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv.slice(2);
  const platform = options.platform ?? process.platform;
  const log = options.log ?? ((...a: unknown[]) => console.log(...a));
  const clock = options.clock ?? systemClock;
  const settings: ShellSettings = { ...readShellSettings(env, { platform, log }), ...options.settings };
  // The page at the port the host is given, until the host tells the port it took.
  const hostPage = new URL(settings.pageUrl);
  const pagePort = Number(hostPage.port || 80);

  // Updater and the page's messages first, so nothing the page says is missed.
  const updater = createUpdater({
    feedUrl: settings.updateUrl,
    currentVersion: APP_VERSION,
    dir: settings.updateDir,
    fetch: options.fetch,
    log,
  });
  let win: ShellWindow | null = null;
  const toPage: PageSender = (name, payload) => {
    if (win && !win.closed) void win.send(name, payload);
  };
  forwardUpdaterReports(updater, toPage);

  let ending: Promise<void> | null = null;
  let endApp!: () => void;
  const ended = new Promise<void>((resolve) => (endApp = resolve));
  let host: Promise<RunningHost | null> = Promise.resolve(null);
  const quit = (): Promise<void> => {
    ending ??= (async () => {
      await win?.close();
      // A downloaded and verified update is installed at every quit.
      await updater.installOnQuit();
      const running = await host;
      await running?.close().catch((err: unknown) => log('❌ Error al cerrar el servidor:', err));
      endApp();
    })();
    return ending;
  };

  const deps: ShellDeps = {
    updater,
    log,
    quit: () => void quit(),
    adapters: options.adapters ?? machineAdapters,
    pagePort,
  };

  win = await openWindow({
    url: () => hostPage.href,
    profileDir: settings.profileDir,
    headless: options.headless ?? false,
    clock,
    log,
    onMessage: (name, reply) => {
      if (!handlePageMessage(deps, name, reply as PageSender)) log('⚠️ Mensaje desconocido de la página, se ignora:', String(name).slice(0, 64));
    },
    onClosed: () => {
      if (ending) return;
      // On macOS the application (and its host) outlive their window.
      if (platform === 'darwin') log('Ventana cerrada; la aplicación sigue abierta.');
      else void quit();
    },
  });

  // The host runs inside the shell's own process, started once the window exists
  // (and not at all when the window was already gone).
  const start = options.startHost ?? (() => startHost({ env, argv, log }));
  if (!ending) host = start().then(
    (running) => {
      // The window loads, and the shell reports, the port the host listens on.
      hostPage.port = String(running.port);
      deps.pagePort = running.port;
      return running;
    },
    (err: unknown) => {
      const code = (err as NodeJS.ErrnoException)?.code;
      if (code === 'EADDRINUSE') log('❌ El puerto ya está en uso; la ventana seguirá intentando cargar la página.');
      else log('❌ No se pudo iniciar el servidor:', err);
      return null;
    },
  );

  return { settings, window: win, updater, host, quit, ended };
}
