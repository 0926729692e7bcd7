// What a page announces of its player's choices (`updatePlayerSettings`),
// kept on the record as its `settings`.

export const DIFFICULTIES = ['BRONCE', 'PLATA', 'ORO', 'LEYENDA'] as const;
export type Difficulty = (typeof DIFFICULTIES)[number];

/** The page's camera distances. */
export const ZOOMS = ['CERCANO', 'NORMAL', 'LEJANO'] as const;
export type Zoom = (typeof ZOOMS)[number];

export interface PlayerSettings {
  difficulty?: string;
  /** The page's zoom name. */
  zoom?: Zoom;
}
