/**
 * Canvas sizes in pixels; callers create matching canvases before painting.
 */
export const POSE_SIZE: { w: number; h: number };
export const PORTRAIT_SIZE: { w: number; h: number };
