// Registers the offline app's worker from the page's own folder, so that its
// scope is the app folder. Without worker support, or when the registration
// fails, the page simply works without the offline cache.

export interface PageLog {
  log(...args: unknown[]): void;
}

export const WORKER_SCRIPT = './service-worker.js';

/** Registers the worker once the page has loaded; the result is logged. */
export function registerWorker(win: Window, log: PageLog = console): void {
  const workers = win.navigator?.serviceWorker;
  if (!workers) return;
  const go = () => {
    workers.register(WORKER_SCRIPT).then(
      (reg) => log.log('PWA Service Worker registrado con éxito:', reg.scope),
      (err: unknown) => log.log('Error al registrar PWA:', err),
    );
  };
  if (win.document.readyState === 'complete') go();
  else win.addEventListener('load', go, { once: true });
}
