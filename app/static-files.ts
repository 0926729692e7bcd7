// What the host serves from disk: the built pages and scripts, and the asset
// folders. Only file types meant for pages are served, never dotfiles, and no
// path leaves its folder; the host's own bundle and source maps stay private.

import express, { type RequestHandler } from 'express';
import { extname } from 'node:path';

export const ASSET_FOLDERS = ['sprites', 'sounds', 'music', 'video', 'backgrounds'] as const;

const PAGE_TYPES = new Set([
  '.html', '.htm', '.js', '.css', '.json', '.webmanifest', '.txt',
  '.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', '.bmp',
  '.mp3', '.ogg', '.oga', '.wav', '.m4a', '.aac', '.flac', '.opus',
  '.mp4', '.webm', '.ogv',
  '.woff', '.woff2', '.ttf', '.otf',
]);

/** Does this request path name a file of a type pages may load? */
export function servableType(path: string): boolean {
  return PAGE_TYPES.has(extname(path).toLowerCase());
}

/** A static folder limited to the page file types; anything else falls through to "not found". */
export function pageFiles(root: string): RequestHandler {
  const serve = express.static(root, { dotfiles: 'ignore', index: false, redirect: false, fallthrough: true });
  return (req, res, next) => {
    if (!servableType(req.path)) return next();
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
  const serve = express.static(root, { dotfiles: 'ignore', index: false, redirect: false, fallthrough: true });
  return (req, res, next) => {
    if (req.path.lastIndexOf('/') !== 0 || !MEDIA_TYPES.has(extname(req.path).toLowerCase())) return next();
    serve(req, res, next);
  };
}
