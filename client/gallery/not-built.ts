// Operations the lobby calls in the gallery, not built yet: each keeps its
// name and signature and does nothing.

/** The five radar numbers of a fighter; none yet, so the grid draws 50 for each. */
export const galleryStatsOf: (charId: number) => readonly number[] | undefined = () => undefined;
export const drawRadarChart: (stats: readonly number[], canvasId: string) => void = () => {};
export const startLobbyMiniSpriteLoop: (charId: number) => void = () => {};
