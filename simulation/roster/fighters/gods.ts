// The gods' punches outside the arcade (whose own factors hold there):
// Vorthas and Somrael (21, 22) strike three times as hard, Thalvor, Ombrax
// and Kyrion (23 to 25) twice.

import type { FighterRows } from '../../core/index';

export const twinGodsPunch: FighterRows = {
  fighters: [21, 22],
  slots: { punchFactor: (dmg) => dmg * 3 },
};

export const elderGodsPunch: FighterRows = {
  fighters: [23, 24, 25],
  slots: { punchFactor: (dmg) => dmg * 2 },
};
