// A picture that names its file but has not asked for it: an image element
// without a source, which reads as a picture still loading (its `src` the
// file's whole address, `complete` false) to whoever looks before it starts.
// Giving an element its source costs the page's thread a little (more with
// hundreds of them), so the start-up makes its pictures held and the page's
// picture store starts each one when it is wanted.

const HELD = new WeakMap<HTMLImageElement, string>();

/** Holds `img` as the picture at `url` (a whole address) without asking for it. */
export function holdImage(img: HTMLImageElement, url: string): HTMLImageElement {
  HELD.set(img, url);
  Object.defineProperties(img, {
    src: {
      configurable: true,
      get: () => url,
      set: (v: string) => {
        release(img);
        img.src = v;
      },
    },
    complete: { configurable: true, get: () => false },
  });
  return img;
}

function release(img: HTMLImageElement): string | undefined {
  const url = HELD.get(img);
  if (url === undefined) return undefined;
  HELD.delete(img);
  delete (img as { src?: string }).src;
  delete (img as { complete?: boolean }).complete;
  return url;
}

/** Every held picture's file, kept after it starts. */
const FILE = new WeakMap<HTMLImageElement, string>();

/**
 * Asks for a held picture, from `source` (its bytes under another address)
 * or else from its file. A picture no longer held is left as it is, unless it
 * came from another source and is now asked for from its file.
 */
export function startImage(img: HTMLImageElement, source?: string): void {
  const url = release(img);
  if (url !== undefined) {
    FILE.set(img, url);
    img.src = source ?? url;
    return;
  }
  const file = FILE.get(img);
  if (source === undefined && file !== undefined && img.src !== file) img.src = file;
}
