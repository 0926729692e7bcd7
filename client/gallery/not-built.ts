// The gallery and skill demo, not built yet: the placeholder module with its
// start-up slot and its page actions, and the operations the lobby grid
// calls in the gallery. Each keeps its name and signature and does nothing.

import { placeholder, type Client, type ViewModule } from '../core/index';

const nothing = (): void => {};

/** The five radar numbers of a fighter; none yet, so the grid draws 50 for each. */
export const galleryStatsOf: (charId: number) => readonly number[] | undefined = () => undefined;
export const drawRadarChart: (stats: readonly number[], canvasId: string) => void = nothing;
export const startLobbyMiniSpriteLoop: (charId: number) => void = nothing;

const installGallery: (client: Client) => void = nothing;
const openGallery: (client: Client) => void = nothing;
const openInGameGallery: (client: Client) => void = nothing;
const closeInGameGallery: (client: Client) => void = nothing;

export const galleryModule: ViewModule = placeholder('gallery', {
  startup: [{ phase: 'afterSecondRejoin', mount: installGallery }],
  actions: { openGallery, openInGameGallery, closeInGameGallery },
});
