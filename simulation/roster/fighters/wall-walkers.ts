// The fighters who walk through standing trap walls: Ulrane Velkor (12)
// through every wall, Ilvar Velkor (0) through any wall Ulrane did not raise.

import type { FighterRows } from '../../core/index';

const ULRANE = 12;

export const ulraneWalls: FighterRows = {
  fighters: [ULRANE],
  slots: { passesWall: () => true },
};

export const ilvarWalls: FighterRows = {
  fighters: [0],
  slots: { passesWall: (_p, wall) => wall.charId !== ULRANE },
};
