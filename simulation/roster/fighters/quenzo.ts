// Quenzo (9): while its ultimate's cut holds the world, the mark that it
// does.

import { ownFields, type FighterModule } from './fighter-module';

export const quenzo = {
  fighters: [9],
  fields: ownFields(() => ({ quenzoCutActive: false })),
} satisfies FighterModule;
