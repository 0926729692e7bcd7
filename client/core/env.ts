// The client's environment in a real browser page: its window, storages,
// clock, cryptographic random source and the network channel to the host
// that served the page.

import type { Clock } from '../../simulation/index';
import { holdImage, startImage } from './held-image';
import { connectNetwork } from './network-socket';
import type { ClientEnv, ShellChannel } from './state';

/**
 * Timers are called through arrows because browsers reject window methods invoked on another
 * object, as `clock.setTimeout` would do if it held the bare function. `now` is wall-clock time,
 * so it can jump when the system clock is changed.
 */
export function browserClock(win: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id as number | undefined),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id as number | undefined),
  };
}

/** The desktop shell puts its message channel on the page as `tavrelShell`; browsers have none. */
function shellOf(win: Window): ShellChannel | null {
  const shell = (win as unknown as { tavrelShell?: unknown }).tavrelShell;
  // Only a callable `send` is checked; anything else gives null, which callers such as
  // `registerShellSignal` test for.
  if (shell && typeof (shell as ShellChannel).send === 'function') return shell as ShellChannel;
  return null;
}

const PICTURE_TYPES: Record<string, string> = { webp: 'image/webp', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif' };

function pictureType(name: string): string {
  // Takes what follows the last dot, in lower case: `arena.WEBP` gives `image/webp`. An unlisted
  // extension gets the generic binary type.
  return PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * `connect` can be replaced by the caller. The shell is looked up once, while this object is
 * built, so its channel must already be on the page by then.
 */
export function browserEnv(page: Window, connect: ClientEnv['connect'] = connectNetwork): ClientEnv {
  const win = page as Window & typeof globalThis;
  return {
    window: win,
    document: win.document,
    storage: win.localStorage,
    tabStorage: win.sessionStorage,
    fetch: (url, init) => win.fetch(url, init),
    clock: browserClock(win),
    randomBytes: (n) => win.crypto.getRandomValues(new Uint8Array(n)),
    random: Math.random,
    makeImage: (src, opts) => {
      const img = new win.Image();
      // Setting `src` starts the download, so the deferred path leaves it unset here and passes on
      // the address, already made absolute against the document's base.
      if (opts?.deferred) return holdImage(img, new URL(src, win.document.baseURI).href);
      img.src = src;
      return img;
    },
    startImage,
    // The browser keeps the bytes alive until the object URL is revoked or the document goes away.
    pictureSource: (bytes, name) => win.URL.createObjectURL(new win.Blob([bytes as BlobPart], { type: pictureType(name) })),
    connect,
    shell: shellOf(win),
    navigate: (url) => win.location.assign(url),
    reload: () => win.location.reload(),
    log: win.console,
  };
}
