// Keeping a bot out of the abyss: map 1 has no ground past its floor's ends,
// the runner has gaps between its platforms and a deadly left edge. Neither
// arena of the campaigns nor the closed arena has either (a floor runs
// throughout), so there only the aimed jumps below ever act.

import type { Inputs } from '../../protocol/index';
import type { PlayerRecord, World } from '../core/index';
import { getTavrel } from '../content/index';
import { JUMP_RISE, abyssAt, aimableSurfaces, leapReach, onRunner, surfaceBelow, surfacesOf, type Surface } from './bot-footing';

/** Nearer than this to the runner's deadly left edge the bot walks away from it. */
const RUNNER_SAFE = 300;

/** The nearest surface in `dir` that a running jump lands on, or null. */
function landingAhead(world: World, bot: PlayerRecord, dir: -1 | 1): Surface | null {
  const speed = getTavrel(bot.charId)?.spd ?? 8;
  let best: Surface | null = null;
  let bestGap = Infinity;
  for (const s of aimableSurfaces(world)) {
    const rise = bot.y - s.top;
    if (rise > JUMP_RISE || rise < -100) continue;
    const g = dir > 0 ? s.x - bot.x : bot.x - s.right;
    if (g > 0 && g <= leapReach(Math.max(0, rise), speed) && g < bestGap) {
      best = s;
      bestGap = g;
    }
  }
  return best;
}

function press(inputs: Inputs, dir: -1 | 0 | 1): void {
  inputs.left = dir < 0;
  inputs.right = dir > 0;
}

/**
 * The last word on a bot's held buttons. On the ground, before an edge with
 * nothing below, it leaps when a surface lies within a jump ahead and
 * otherwise stops short, letting go early enough for its speed; on the runner it
 * also walks away from the deadly left edge. In the air, a jump the map aimed
 * comes down on the surface it was aimed at, and a bot over the abyss steers
 * back toward ground. Also guards the buttons a bot without a target keeps.
 */
export function mindTheEdge(world: World, bot: PlayerRecord, inputs: Inputs): void {
  const landing = bot.ai?.landing ?? null;
  if (!bot.grounded) {
    if (landing) press(inputs, bot.x > landing.hi ? -1 : bot.x < landing.lo ? 1 : 0);
    else steerBackOverTheAbyss(world, bot, inputs);
    return;
  }
  if (onRunner(world) && bot.x < RUNNER_SAFE && !inputs.left) press(inputs, 1);
  const pressed = inputs.right ? 1 : inputs.left ? -1 : 0;
  const moving = bot.vx > 0.5 ? 1 : bot.vx < -0.5 ? -1 : 0;
  // Where a bot that lets go comes to rest (friction takes a quarter of its speed a tick).
  if (moving !== 0 && abyssAt(world, bot.x + moving * (Math.abs(bot.vx) * 6 + 20), bot.y)) {
    if (pressed === moving && leap(world, bot, inputs, moving)) return;
    // Letting go keeps it facing the way it ran, toward whatever it chased to the edge.
    press(inputs, 0);
    inputs.up = false;
    return;
  }
  // From a stand a press moves it a few px (and turns it round); the check above then stops it in time.
  if (pressed !== 0 && pressed !== moving && abyssAt(world, bot.x + pressed * 15, bot.y) && !leap(world, bot, inputs, pressed)) {
    press(inputs, 0);
    inputs.up = false;
  }
}

/** In the air over the abyss (knocked out, or drifting off an edge), the bot steers for the nearest ground below it. */
function steerBackOverTheAbyss(world: World, bot: PlayerRecord, inputs: Inputs): void {
  if (surfaceBelow(surfacesOf(world), bot.x, bot.y) !== null) return;
  let best: Surface | null = null;
  let bestGap = Infinity;
  for (const s of aimableSurfaces(world)) {
    if (s.top < bot.y - 30) continue;
    const g = bot.x < s.x ? s.x - bot.x : bot.x > s.right ? bot.x - s.right : 0;
    if (g < bestGap) {
      best = s;
      bestGap = g;
    }
  }
  if (best) press(inputs, bot.x < best.x ? 1 : -1);
}

/** Jumps toward a surface a running jump reaches, noting where to come down; false when there is none. */
function leap(world: World, bot: PlayerRecord, inputs: Inputs, dir: -1 | 1): boolean {
  const onto = landingAhead(world, bot, dir);
  if (!onto) return false;
  inputs.up = true;
  if (bot.ai) bot.ai.landing = { lo: onto.x + 20, hi: onto.right - 20 };
  return true;
}
