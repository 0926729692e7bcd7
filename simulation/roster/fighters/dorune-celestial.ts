// The celestial Dorune (27): it has an air jump, and its ultimate's comets
// keep their own pace.

import { ownFields, type FighterModule } from './fighter-module';

export const doruneCelestial = {
  fighters: [27],
  slots: { airJump: () => true },
  fields: ownFields(() => ({ lastBbaShot: 0 })),
} satisfies FighterModule;
