// The gallery's screens come in a chunk of their own, loaded with the first
// that opens; nothing else imports them, so the page never loads them sooner.

export type GalleryScreens = typeof import('./screens');

export function loadGalleryScreens(): Promise<GalleryScreens> {
  return import('./screens');
}
