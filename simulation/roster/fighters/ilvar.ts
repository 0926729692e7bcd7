// Ilvar Velkor (0): it walks through any standing trap wall that Ulrane
// Velkor did not raise.

import type { FighterModule } from './fighter-module';
import { ULRANE } from './ulrane';

export const ilvar = {
  fighters: [0],
  slots: { passesWall: (_p, wall) => wall.charId !== ULRANE },
} satisfies FighterModule;
