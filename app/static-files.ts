// What the host serves from disk: the built pages and scripts, and the asset
// folders. Only file types meant for pages are served, never dotfiles, and no
// path leaves its folder, not even through a symbolic link: a file is served
// only when its real path lies inside its folder's real path. The page
// bundles' source maps are served beside them for the browser's developer
// tools; the host's own bundle and its source map stay private.

import express, { type RequestHandler } from 'express';
import { realpath } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

/** Does `relative` (a request path or a file name) resolve, links followed, to a file inside `root`? */
export async function insideFolder(root: string, relative: string): Promise<boolean> {
  let path: string;
  try {
    path = decodeURIComponent(relative);
  } catch {
    return false;
  }
  if (path.includes('\0')) return false;
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(join(root, path))]);
    return real.startsWith(realRoot + sep);
  } catch {
    // Missing: nothing to serve, whatever the static handler would say.
    return false;
  }
}

/** Lets a request through to the static handler only when its file lies inside the folder. */
function confined(root: string, serve: RequestHandler): RequestHandler {
  return (req, res, next) => {
    insideFolder(root, req.path).then((inside) => (inside ? serve(req, res, next) : next()), next);
  };
}

export const ASSET_FOLDERS = ['sprites', 'sounds', 'music', 'video', 'backgrounds'] as const;

const PAGE_TYPES = new Set([
  '.html', '.htm', '.js', '.css', '.json', '.webmanifest', '.txt',
  '.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', '.bmp',
  '.mp3', '.ogg', '.oga', '.wav', '.m4a', '.aac', '.flac', '.opus',
  '.mp4', '.webm', '.ogv',
  '.woff', '.woff2', '.ttf', '.otf',
  // The build's picture packs.
  '.bin',
]);

/** Does this request path name a file of a type pages may load? */
export function servableType(path: string): boolean {
  return PAGE_TYPES.has(extname(path).toLowerCase());
}

/** A static folder limited to the page file types; anything else falls through to "not found". */
export function pageFiles(root: string): RequestHandler {
  const serve = confined(root, express.static(root, { dotfiles: 'ignore', index: false, redirect: false, fallthrough: true }));
  return (req, res, next) => {
    if (!servableType(req.path)) return next();
    serve(req, res, next);
  };
}

/**
 * The source maps of the page bundles (`game.js.map` beside `game.js`). The
 * host's own bundle is a `.mjs`, so its map never matches.
 */
export function bundleSourceMaps(buildDir: string): RequestHandler {
  const serve = confined(buildDir, express.static(buildDir, { dotfiles: 'ignore', index: false, redirect: false, fallthrough: true }));
  return (req, res, next) => {
    if (!req.path.toLowerCase().endsWith('.js.map')) return next();
    serve(req, res, next);
  };
}

const MEDIA_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', '.bmp', '.mp3', '.ogg', '.wav', '.woff', '.woff2', '.ttf', '.otf']);

/**
 * Pictures and sounds that pages ask for by bare name (cover, icons) sit at the
 * top of the app folder beside the host's own files: serve only media files of
 * that one level, never scripts, data or anything in a subfolder.
 */
export function topLevelMedia(root: string): RequestHandler {
  const serve = confined(root, express.static(root, { dotfiles: 'ignore', index: false, redirect: false, fallthrough: true }));
  return (req, res, next) => {
    if (req.path.lastIndexOf('/') !== 0 || !MEDIA_TYPES.has(extname(req.path).toLowerCase())) return next();
    serve(req, res, next);
  };
}
