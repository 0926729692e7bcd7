// The fighters born with an air jump: Darvel (8), Gorvath (14), Ezquar (15)
// and the celestial Dorune (27). The god armour's four get one once it awakens
// (god-armour-family.ts).

import type { FighterModule } from './fighter-module';

export const airJumpers: FighterModule = {
  fighters: [8, 14, 15, 27],
  slots: { airJump: () => true },
};
