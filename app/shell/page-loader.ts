// When the window loads the host's page: once, a second after the window
// exists, and again a second after every load that fails (the host may not
// listen yet), always the root page and without a limit on the attempts.
// Each attempt asks for the address anew: the host's port is known for sure
// only once it listens.

import type { Clock, TimerId } from '../../simulation/index';

export const LOAD_DELAY_MS = 1000;

export interface PageLoader {
  /** Plans the first load. */
  start(): void;
  /** A load in the window failed (ours or one the page started): plan the next one. */
  failed(reason: string): void;
  stop(): void;
  readonly attempts: number;
  readonly failures: number;
}

export function createPageLoader(opts: {
  clock: Clock;
  /** The page's address as known at the moment of an attempt. */
  url: () => string;
  /** Starts loading `url`; rejects when that load fails. */
  load(url: string): Promise<void>;
  log?: (...a: unknown[]) => void;
}): PageLoader {
  const { clock } = opts;
  const log = opts.log ?? (() => {});
  let url = opts.url();
  let timer: TimerId | undefined;
  let stopped = false;
  let attempts = 0;
  let failures = 0;

  const plan = (): void => {
    if (stopped || timer !== undefined) return;
    timer = clock.setTimeout(() => {
      timer = undefined;
      if (stopped) return;
      attempts += 1;
      url = opts.url();
      opts.load(url).catch((err: unknown) => loader.failed(String((err as Error)?.message ?? err)));
    }, LOAD_DELAY_MS);
  };

  const loader: PageLoader = {
    start: plan,
    failed(reason) {
      if (stopped) return;
      // One failure can be reported twice (by the load and by the window); one retry is planned.
      if (timer !== undefined) return;
      failures += 1;
      log(`⚠️ No se pudo cargar ${url} (${reason.split('\n')[0]}); nuevo intento en ${LOAD_DELAY_MS} ms.`);
      plan();
    },
    stop() {
      stopped = true;
      clock.clearTimeout(timer);
      timer = undefined;
    },
    get attempts() {
      return attempts;
    },
    get failures() {
      return failures;
    },
  };
  return loader;
}
