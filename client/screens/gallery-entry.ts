// The gallery's entry as one of the page's modules: the operations the page's
// controls call by name (the main menu's entry, the pause overlay's, the
// overlay's own buttons). The gallery's screens come in a chunk of their own
// with the first of them, so that a page that never opens the gallery never
// loads them; the lobby's preview figure is the page's from the start.

import { moduleState, type Client, type ModuleAction, type ViewModule } from '../core/index';
import { loadGalleryScreens, registerPageClient, type GalleryScreens } from '../gallery/index';

type GalleryAction = keyof GalleryScreens['GALLERY_ACTIONS'];

const screensOf = moduleState((): { loading: Promise<GalleryScreens> | null } => ({ loading: null }));

/** The operation, run once the screens are there (soon after the first time, but never within the call). */
function fromScreens(name: GalleryAction): ModuleAction {
  return (c: Client) => {
    const held = screensOf(c);
    held.loading ??= loadGalleryScreens();
    held.loading.then((s) => s.GALLERY_ACTIONS[name](c), (e: unknown) => {
      // A page that could not load them (no network, nothing stored) tries again on the next press.
      held.loading = null;
      c.env.log.error('Error al abrir la galería:', e);
    });
  };
}

export const galleryModule: ViewModule = {
  name: 'gallery',
  startup: [{ phase: 'started', mount: registerPageClient }],
  actions: {
    openGallery: fromScreens('openGallery'),
    closeGallery: fromScreens('closeGallery'),
    showCharacterDetails: fromScreens('showCharacterDetails'),
    backToGalleryList: fromScreens('backToGalleryList'),
    openInGameGallery: fromScreens('openInGameGallery'),
    closeInGameGallery: fromScreens('closeInGameGallery'),
  },
};
