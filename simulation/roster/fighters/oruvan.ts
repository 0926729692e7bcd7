// Oruvan Elunne (5): its energy comes back faster standing still than on the
// move, and standing full, outside its ultimate, it trickles into the
// ultimate meter; among the timed processes run its form's own (the maximum
// form's kit, the meditation, the energy passive, the ultimate's extension:
// oruvan-form.ts).

import { VYRN_MAX, type PlayerRecord } from '../../core/index';
import { oruvanStep } from '../oruvan-form';
import { ownFields, type FighterModule } from './fighter-module';

const ULTIMATE_GOAL = 3000;

function regenerate(p: PlayerRecord): void {
  p.vyrn += Math.abs(p.vx) <= 0.1 && Math.abs(p.vy) <= 0.1 ? 0.75 : 0.25;
  if (p.vyrn >= VYRN_MAX && !p.bbaActive && p.bbaCharge < ULTIMATE_GOAL) p.bbaCharge = Math.min(ULTIMATE_GOAL, p.bbaCharge + 1);
}

export const oruvan = {
  fighters: [5],
  slots: { regenerate },
  powers: { timedStep: oruvanStep },
  fields: ownFields(() => ({
    /** Unlocks the maximum form, whose kit the form's step puts on the record once. */
    oruvanMaxUnlocked: false,
    sarvekActive: false,
    sarvekEndTime: 0,
    ulthEndTime: 0,
    extensionVyrn: 0,
    bbaExtended: false,
    bbaExtendedMsg: false,
  })),
} satisfies FighterModule;
