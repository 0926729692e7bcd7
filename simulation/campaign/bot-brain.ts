// The bot brain: once per tick, one computer fighter's decision from its own
// record and its target's. It keeps what it remembers in the record's `ai`
// and never moves the fighter: the driver applies the decision through the
// operations that serve human players.

import { ST_CLASH, ST_STUN } from '../../protocol/index';
import { emptyInputs, type PlayerRecord, type World } from '../core/index';
import { brainHome } from './bot-home';
import { createBotMemory, REACTIONS } from './bot-levels';
import { chooseState, executeState } from './bot-states';
import { navigate } from './bot-navigation';
import type { BotAction, BotDecision, DecisionFrame } from './bot-frame';

const SPAM_WINDOW_MS = 2000;

export function decideMove(world: World, bot: PlayerRecord, target: PlayerRecord): BotDecision {
  const mem = (bot.ai ??= createBotMemory(world, bot, target));
  const now = world.clock.now();
  const dx = target.x - bot.x;
  const dy = target.y - bot.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  const facing = (bot.dir === 1 && dx > 0) || (bot.dir === -1 && dx < 0);
  const inputs = emptyInputs();
  const action: BotAction = { punch: false, skill: -1, burst: false };

  // The clash reflex: mash, and nothing else.
  if (bot.status === ST_CLASH) {
    action.punch = world.random() < mem.mashRate;
    return { inputs, action, wantsBBA: false };
  }

  // Anti-spam memory: the starts of the target's attacks, by kind.
  const attacking = target.isPunching || target.isCasting;
  if (attacking && !mem.wasDoingSomething) {
    const kind = target.isCasting ? 'skill' : 'punch';
    if (kind === mem.lastMoveType && now - mem.lastMoveTime < SPAM_WINDOW_MS) mem.spamCounter += 1;
    else mem.spamCounter = 0;
    mem.lastMoveType = kind;
    mem.lastMoveTime = now;
  }
  mem.wasDoingSomething = attacking;

  // The reaction clock: danger once the attack has lasted past the level's reaction.
  let danger = false;
  if (attacking || target.bbaActive) {
    mem.reactionClock += 1;
    danger = mem.reactionClock > REACTIONS[mem.difficulty];
  } else mem.reactionClock = 0;

  const f: DecisionFrame = {
    world, home: brainHome(world.deployment), bot, target, mem, now, dist, facing, danger, inputs, action,
  };
  if (mem.timer > 0) mem.timer -= 1;
  else chooseState(f);
  executeState(f);
  navigate(f);
  mem.lastX = Math.round(bot.x);

  if (bot.status === ST_STUN && bot.burstCharge >= 100) action.burst = true;
  return { inputs, action, wantsBBA: mem.wantsBBA };
}
