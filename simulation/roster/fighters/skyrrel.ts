// Dorune Skyrrel (17): in its ultimate it takes a quarter of every hit and its
// attacks deal double.

import type { FighterModule } from './fighter-module';

export const skyrrel = {
  fighters: [17],
  slots: {
    bracedHit: (victim, amount) => (victim.bbaActive ? amount * 0.25 : amount),
    doublesDamage: (p) => p.bbaActive === true,
  },
} satisfies FighterModule;
