// The combat state machine: which state a bot is in for the next fraction of
// a second, and what each state presses. The choice is a chain whose order
// is the rule (the first that applies wins), so it stays a chain; the
// execution of a state goes through a table.

import { STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, type BotState } from '../../protocol/index';
import { MODE_HUNT, MODE_PILLAR, bbaGoal, type PlayerRecord } from '../core/index';
import { isSharpLevel } from './bot-levels';
import { pressAway, pressToward, requestDash, skillOf, walkTo, type DecisionFrame } from './bot-frame';

/** Half the pillar's width: its centre as the bot sees it. */
const PILLAR_HALF = 40;

function choose(f: DecisionFrame, state: BotState, ticks: number): void {
  f.mem.state = state;
  f.mem.timer = ticks;
}

/** The arcade pillar stage: the owner guards its pillar, the others hunt the arcade player. */
function choosePillarArcade(f: DecisionFrame): void {
  const { bot, world, dist, mem } = f;
  const pillar = world.pillarData;
  if (bot.id === pillar.ownerId) {
    if (dist < 250) choose(f, dist < 90 ? 'ATTACK_MELEE' : 'ATTACK_RANGED', 15);
    else if (Math.abs(bot.x - (pillar.x + PILLAR_HALF)) > 150) choose(f, 'DEFEND_PILLAR', 15);
    else choose(f, 'GUARD_PILLAR', 15);
    return;
  }
  const session = world.hooks.getArcadeSession(world);
  const prey: PlayerRecord =
    (session?.playerId != null ? world.players.get(session.playerId) : undefined) ?? f.target;
  if (Math.abs(prey.x - bot.x) < 90) choose(f, 'ATTACK_MELEE', 15);
  else if (bot.vyrn > 40 && world.random() < mem.aggression) choose(f, 'ATTACK_RANGED', 15);
  else choose(f, 'APPROACH', 15);
}

/** Picks the next state; runs only when the current one has run out. */
export function chooseState(f: DecisionFrame): void {
  const { bot, world, mem, dist, danger, home } = f;
  const level = mem.difficulty;

  if (isSharpLevel(level) && mem.spamCounter >= 3) {
    choose(f, 'ANTI_SPAM', 20);
    mem.spamCounter = 0;
    return;
  }
  if (bot.hp < 0.3 * bot.maxHp && skillOf(f, 'heal') !== -1 && dist < 300) return choose(f, 'FLEE_AND_HEAL', 30);
  if (bot.vyrn < 30 && dist > 400 && !danger) return choose(f, 'CHARGE', 60);
  if (danger && dist < 200) return choose(f, world.random() < 0.7 ? 'DEFEND' : 'FLEE', 15);
  const armor = world.armorGameData;
  if (world.gameMode === MODE_HUNT && armor.active && !armor.holderId) return choose(f, 'RETRIEVE', 30);

  if (home.seesCore && world.gameMode === MODE_PILLAR && world.pillarData.active) {
    // Once the pillar rule applies nothing below is tried, even when it chooses nothing.
    if (world.gameState === STATE_ARCADE_PLAYING) choosePillarArcade(f);
    else if (world.pillarData.ownerId !== bot.id) {
      choose(f, dist < 100 && bot.hp < 0.6 * bot.maxHp ? 'ATTACK_MELEE' : 'ATTACK_PILLAR', 20);
    }
    return;
  }
  if (home.seesCore && world.gameState === STATE_GUERRA_PLAYING) {
    return choose(f, dist > 300 ? 'APPROACH' : dist < 90 ? 'ATTACK_MELEE' : 'FLANKING', 20);
  }

  if (dist < 80) return choose(f, 'ATTACK_MELEE', 10);
  if (dist < 400) {
    if (isSharpLevel(level) && dist > 110 && dist < 160 && world.random() < 0.4) return choose(f, 'BAIT', 15);
    if (bot.vyrn > 40 && world.random() < mem.aggression) return choose(f, 'ATTACK_RANGED', 20);
    return choose(f, 'APPROACH', 20);
  }
  choose(f, 'APPROACH', 30);
}

function pillarCentre(f: DecisionFrame): number {
  return f.world.pillarData.x + PILLAR_HALF;
}

const EXECUTE: Readonly<Record<BotState, (f: DecisionFrame) => void>> = Object.freeze({
  NEUTRAL: () => {},
  CHARGE: () => {},

  ANTI_SPAM: (f) => {
    f.inputs.up = true;
    pressToward(f, f.target.x);
    if (f.bot.vyrn <= 40) return;
    const trap = skillOf(f, 'trap');
    if (trap !== -1 && f.world.random() < 0.5) f.action.skill = trap;
    else if (!f.bot.grounded) requestDash(f, f.inputs.right ? 1 : -1);
  },

  BAIT: (f) => {
    pressAway(f, f.target.x);
    if (f.target.isPunching || f.target.isCasting) {
      // The rest of the state's time is spent striking; the strike starts next decision.
      f.mem.state = 'ATTACK_MELEE';
      requestDash(f, f.target.x > f.bot.x ? 1 : -1);
    }
  },

  DEFEND: (f) => {
    pressToward(f, f.target.x);
    if (isSharpLevel(f.mem.difficulty) && f.dist < 100) {
      // Five decisions on, five off.
      f.mem.justGuardTimer += 1;
      f.inputs.defense = f.mem.justGuardTimer % 10 < 5;
    } else f.inputs.defense = true;
  },

  FLEE: (f) => {
    pressAway(f, f.target.x);
    if (f.world.random() < 0.2) f.inputs.up = true;
  },

  FLEE_AND_HEAL: (f) => {
    pressAway(f, f.target.x);
    if (f.world.random() < 0.2) f.inputs.up = true;
    const heal = skillOf(f, 'heal');
    if (heal !== -1 && f.dist > 200) f.action.skill = heal;
  },

  APPROACH: (f) => walkTo(f, f.target.x, 50),
  RETRIEVE: (f) => walkTo(f, f.world.armorGameData.x, 20),

  ATTACK_PILLAR: (f) => {
    const c = pillarCentre(f);
    walkTo(f, c, 40);
    if (Math.abs(f.bot.x - c) < 90) {
      f.action.punch = true;
      if (f.world.random() < 0.3) {
        const melee = skillOf(f, 'melee');
        if (melee !== -1) f.action.skill = melee;
      }
    }
  },

  DEFEND_PILLAR: (f) => walkTo(f, pillarCentre(f), 20),

  GUARD_PILLAR: (f) => {
    f.bot.dir = f.target.x > f.bot.x ? 1 : -1;
    if (f.world.random() < 0.2) f.inputs.defense = true;
    if (f.facing && f.bot.vyrn >= 40 && f.world.random() < 0.05) {
      const shot = skillOf(f, 'projectile');
      if (shot !== -1) f.action.skill = shot;
    }
  },

  FLANKING: (f) => {
    const point = f.target.x + 180 * f.mem.flankDir;
    walkTo(f, point, 20);
    if (Math.abs(f.bot.x - point) < 40) {
      f.mem.flankDir = f.mem.flankDir === 1 ? -1 : 1;
      f.mem.state = 'ATTACK_MELEE';
      f.mem.timer = 15;
    }
  },

  ATTACK_MELEE: (f) => {
    pressToward(f, f.target.x);
    if (!f.facing || f.dist >= 90) return;
    const melee = skillOf(f, 'melee');
    if (melee !== -1 && f.world.random() < 0.4) f.action.skill = melee;
    else f.action.punch = true;
  },

  ATTACK_RANGED: (f) => {
    pressToward(f, f.target.x);
    if (!f.facing) return;
    const r = f.world.random();
    if (f.bot.bbaCharge >= bbaGoal(f.bot.charId) && r < 0.3) {
      f.mem.wantsBBA = true;
      return;
    }
    const shot = skillOf(f, 'projectile');
    const trap = skillOf(f, 'trap');
    if (shot !== -1 && r < 0.6) f.action.skill = shot;
    else if (trap !== -1) f.action.skill = trap;
    else if (shot !== -1) f.action.skill = shot;
  },
});

/** Turns the current state into held buttons and an action. */
export function executeState(f: DecisionFrame): void {
  EXECUTE[f.mem.state](f);
}
