// Every pass of the frame and every fighter look is drawn now; this file only
// keeps the names other files still import from it: the pass types (now in
// passes.ts) and the fighter looks' table (now in fighter-overlays.ts).

export type { PassContext, PassFn } from './passes';
export { FIGHTER_OVERLAYS } from './fighter-overlays';
export type { FighterOverlays } from './fighter-draw';
