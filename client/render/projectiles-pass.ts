// The projectile pass of the frame: every shot of the mirror drawn with the
// look of its type (the looks are in projectiles/).

import { createProjectilePass } from './projectiles/index';

export const drawProjectiles = createProjectilePass();
