// The projectile pass of the frame. Not drawn yet: it keeps its place in the
// frame order and draws nothing until it is.

import type { PassFn } from './not-built';

export const drawProjectiles: PassFn = () => {};
