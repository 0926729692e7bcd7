// What the dash strike ("dash_stun_dmg") of each fighter who has one leaves on
// the fighters it strikes, and the colour of its impact where it is not the
// plain purple.

import { ST_ILLUSION, ST_STUN } from '../../../protocol/index';
import type { PlayerRecord } from '../../core/index';
import type { FighterModule } from './fighter-module';

function setStatus(p: PlayerRecord, status: number, until: number): void {
  p.status = status;
  p.statusUntil = until;
}

/** Teodan Dualith (2): a 3-s stun. */
export const teodanStrike = {
  fighters: [2],
  slots: { dashStrikeMark: (t, now) => setStatus(t, ST_STUN, now + 3000) },
} satisfies FighterModule;

/** Wenlo Balquen (6): a 1-s stun, in lime. */
export const wenloStrike = {
  fighters: [6],
  slots: {
    dashStrikeMark: (t, now) => setStatus(t, ST_STUN, now + 1000),
    dashStrikeColour: () => 'lime',
  },
} satisfies FighterModule;

/** Velmir (13): 7 s of confusion and a short stun. */
export const velmirStrike = {
  fighters: [13],
  slots: {
    dashStrikeMark: (t, now) => {
      t.confusedUntil = now + 7000;
      setStatus(t, ST_STUN, now + 500);
    },
  },
} satisfies FighterModule;

/** Rhoan (20): 5 s of illusion. */
export const rhoanStrike = {
  fighters: [20],
  slots: { dashStrikeMark: (t, now) => setStatus(t, ST_ILLUSION, now + 5000) },
} satisfies FighterModule;
