// The fighters who walk through standing trap walls: Ulrane Velkor (12)
// through every wall, Ilvar Velkor (0) through any wall Ulrane did not raise.

import type { FighterModule } from './fighter-module';

const ULRANE = 12;

export const ulraneWalls: FighterModule = {
  fighters: [ULRANE],
  slots: { passesWall: () => true },
};

export const ilvarWalls: FighterModule = {
  fighters: [0],
  slots: { passesWall: (_p, wall) => wall.charId !== ULRANE },
};
