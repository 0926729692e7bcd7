// Thalvor (23): its shields. The reflector sends every hit back and lets a
// tenth through (a fifth more comes off its energy, or off its health when
// the energy is short), and holds it where it stands against punches; its
// ultimate lets 1 % of a hit through, the shield after it 5 %.

import { runDefeat, type PlayerRecord, type World } from '../../core/index';
import { ownFields, type FighterModule } from './fighter-module';

function shields(world: World, victim: PlayerRecord, amount: number, attackerId: string | null, now: number): number {
  const running = (t: number) => t > 0 && now < t;
  if (running(victim.thalvorShieldUntil)) {
    const full = amount;
    let hpPart = Math.floor(full * 0.1);
    const vyrnPart = Math.floor(full * 0.2);
    const vyrn = Math.max(0, victim.vyrn);
    if (vyrn >= vyrnPart) victim.vyrn = vyrn - vyrnPart;
    else {
      hpPart += vyrnPart - vyrn;
      victim.vyrn = 0;
    }
    const attacker = attackerId !== null && attackerId !== victim.id ? world.players.get(attackerId) : undefined;
    if (attacker && !attacker.dead) reflect(world, victim, attacker, full);
    return hpPart;
  }
  if (victim.bbaActive) return Math.max(1, Math.floor(amount * 0.01));
  if (running(victim.postBbaShieldUntil)) return Math.max(1, Math.floor(amount * 0.05));
  return amount;
}

/**
 * The reflector shield sends the whole hit back: straight off the attacker's
 * health, past every protection it has (a second shield included, so nothing
 * bounces back and forth), with no credit for the hit. A reflected defeat is
 * a defeat like any other, with the shield holder as the killer, so the
 * attacker loses its life and comes back (or is out) by the usual rules.
 */
function reflect(world: World, holder: PlayerRecord, attacker: PlayerRecord, amount: number): void {
  attacker.hp -= amount;
  world.io.emit('hit', { from: holder.id, to: attacker.id, value: amount });
  if (attacker.hp > 0) return;
  runDefeat(world, attacker, holder.id);
  // The credit (and its `kill`) needs the holder's record; a holder that has left still claims the kill.
  if (!world.players.has(holder.id)) world.io.emit('kill', { killer: holder.id, victim: attacker.id });
}

export const thalvor = {
  fighters: [23],
  slots: {
    absorbHit: shields,
    knockBackImmune: (p, now) => p.thalvorShieldUntil > now,
  },
  fields: ownFields(() => ({ thalvorShieldUntil: 0, postBbaShieldUntil: 0, floodEffectTimer: 0, floodMsgSent: false })),
} satisfies FighterModule;
