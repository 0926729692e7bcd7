// Ulrane Velkor (12): it walks through every standing trap wall; its
// ultimate's star storm counts its hit passes.

import { ownFields, type FighterModule } from './fighter-module';

export const ULRANE = 12;

export const ulrane = {
  fighters: [ULRANE],
  slots: { passesWall: () => true },
  fields: ownFields(() => ({ ulraneBbaTicks: 0 })),
} satisfies FighterModule;
