// Oruvan Elunne (5): its energy comes back faster standing still than on the
// move, and standing full, outside its ultimate, it trickles into the
// ultimate meter.

import { VYRN_MAX, type FighterRows, type PlayerRecord } from '../../core/index';

const ULTIMATE_GOAL = 3000;

function regenerate(p: PlayerRecord): void {
  p.vyrn += Math.abs(p.vx) <= 0.1 && Math.abs(p.vy) <= 0.1 ? 0.75 : 0.25;
  if (p.vyrn >= VYRN_MAX && !p.bbaActive && p.bbaCharge < ULTIMATE_GOAL) p.bbaCharge = Math.min(ULTIMATE_GOAL, p.bbaCharge + 1);
}

export const oruvan: FighterRows = {
  fighters: [5],
  slots: { regenerate },
};
