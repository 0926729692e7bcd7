// The fighters born with an air jump: Darvel (8), Gorvath (14) and Ezquar
// (15); the celestial Dorune's is its own module's, and the god armour's four
// get one once it awakens (god-armour-family.ts).

import type { FighterModule } from './fighter-module';

export const airJumpers = {
  fighters: [8, 14, 15],
  slots: { airJump: () => true },
} satisfies FighterModule;
