// Kaelor Rhazun (4): its ultimate's plasma net hits one target at most once
// per 200 ms, a gate kept on the target (so two nets share it).

import { ownFields, type FighterModule } from './fighter-module';

export const kaelor = {
  fighters: [4],
  fields: ownFields(() => ({ lastPlasmaHit: 0 })),
} satisfies FighterModule;
