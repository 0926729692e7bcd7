// The files the offline pages' client draws and plays, read off the client's
// own catalogues rather than listed again: the start-up's images and
// background frames (at the step of a page for phones), the renderer's sprite
// catalogue, the loader's pictures and the sound table's files; and, from the
// page itself, the pictures its markup and style sheets name. A picture or a
// sound added to a catalogue is prefetched with no change here.

import {
  backgroundStep, createBgImages, createFirstImages, createProjectileImages, getAssetList, type ImageFactory,
} from '../../client/core/index';
import { entryPackPaths } from '../../client/core/index';
import { soundTableEntries } from '../../client/features/index';
import { createSpriteCatalogue, loadSprites, type MakeImage } from '../../client/render/index';
import { CHAR_NAMES } from '../../simulation/content/index';
import { appFiles } from './assets';

/** Every file once, in the order first named. */
function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/** The pictures the offline page's client requests, in its start-up's order. */
export function clientPictures(): string[] {
  const named: string[] = [];
  // A stand-in image that only notes its address; nothing is loaded.
  const note = (src: string) => {
    named.push(src);
    return { src, complete: false, naturalWidth: 0, naturalHeight: 0, addEventListener() {} };
  };
  const make = note as unknown as ImageFactory;
  createFirstImages(make);
  createProjectileImages(make);
  createBgImages(make, backgroundStep(true, '', 0));
  loadSprites(createSpriteCatalogue(), CHAR_NAMES, note as unknown as MakeImage);
  for (const entry of getAssetList()) named.push(entry.src);
  return unique(named);
}

/** Every file of the sound table (keys that share a file name it once). */
export function soundFiles(): string[] {
  return unique(soundTableEntries().map(([, file]) => file));
}

const URL_IN_CSS = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/**
 * The pictures the page itself names: its `data-img` elements, its icons, and
 * every address in its own style sheets (resolved against the sheet), hidden
 * screens included, whose pictures load only when shown.
 */
export function pagePictures(doc: Document): string[] {
  const named: string[] = [];
  const take = (address: string | null | undefined, base: string) => {
    if (!address || address.startsWith('data:')) return;
    try {
      named.push(new URL(address, base).href);
    } catch { /* not an address */ }
  };
  const takeAll = (css: string, base: string) => {
    for (const m of css.matchAll(URL_IN_CSS)) take(m[2], base);
  };
  for (const el of doc.querySelectorAll('[data-img]')) take(el.getAttribute('data-img'), doc.baseURI);
  for (const el of doc.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="preload"][as="image"]')) {
    take(el.getAttribute('href'), doc.baseURI);
  }
  for (const el of doc.querySelectorAll('[style*="url("]')) takeAll(el.getAttribute('style') ?? '', doc.baseURI);
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet cannot be read (and is not ours to store)
    }
    for (const rule of Array.from(rules)) takeAll(rule.cssText, sheet.href ?? doc.baseURI);
  }
  const own = new URL(doc.baseURI).origin;
  return unique(named.filter((u) => new URL(u).origin === own));
}

/**
 * What the prefetch asks for: the app's own files, the packs the entry's
 * pictures come in, the client's pictures (each on its own too, for a page
 * that cannot read a pack), the sound table's files, then the page's own
 * pictures (`page`, from `pagePictures`).
 */
export function assetsToPreload(cover: string, page: readonly string[] = []): string[] {
  return unique([...appFiles(cover), ...entryPackPaths(), ...clientPictures(), ...soundFiles(), ...page]);
}
