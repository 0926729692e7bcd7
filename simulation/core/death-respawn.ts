// A defeated fighter's turn: the respawn once its time has come, otherwise the
// corpse's fall, and for an endless-war bot the kill count, the progress save,
// the scenery change every fourth kill, the spawner, and the removal of its
// record 30 s later.

import type { World } from './world';
import { removeRecord } from './world';
import type { PlayerRecord } from './player';
import { ST_INVULNERABLE, STATE_GUERRA_PLAYING, type GuerraSavePayload } from '../../protocol/index';
import { GRAVITY } from './constants';
import { getSafeRespawnPos } from './maps';
import { rosterMaxShield } from '../content/index';

const CORPSE_REMOVAL_MS = 30000;
const GUERRA_BACKGROUNDS = [2, 3, 4, 5, 6, 7] as const;
const GUERRA_STAGE_MUSIC = ['bgm_2', 'bgm_judges', 'bgm_twins', 'bgm_thalvor', 'bgm_ombrax', 'bgm_kyrion'] as const;

/** The respawn, once its time has come. True when the fighter came back (its turn goes on). */
export function tryRespawn(world: World, p: PlayerRecord, now: number): boolean {
  if (p.isReviving || p.lives <= 0 || !(p.respawnTime > 0) || !(now > p.respawnTime)) return false;
  p.dead = false;
  p.hp = p.maxHp;
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(p.charId);
  p.shieldHp = p.maxShield;
  Object.assign(p, getSafeRespawnPos(world));
  p.vy = 0;
  p.status = ST_INVULNERABLE;
  p.statusUntil = now + 2000;
  p.respawnTime = 0;
  p.immortalUsed = false;
  if (p.charId === 20) world.io.to(p.id).emit('cdUpdate', { id: 'immortal', time: 0, total: 1 });
  return true;
}

/** The endless-war save record, as pages store it. */
function guerraSave(world: World, human: PlayerRecord): GuerraSavePayload {
  const run = world.guerraSession;
  return {
    charId: run.playerCharId,
    botsEliminated: run.botsEliminated,
    cycle: run.cycle,
    botsSinceLastGod: run.botsSinceLastGod,
    botsSinceLastBg: run.botsSinceLastBg,
    bgIndex: run.bgIndex,
    normalBotsAvailable: [...run.normalBotsAvailable],
    godBotsAvailable: [...run.godBotsAvailable],
    hp: human.hp,
    lives: human.lives,
    vyrn: human.vyrn,
    bbaCharge: human.bbaCharge,
    burstCharge: human.burstCharge,
    milagros: human.milagros || 0,
    reviveAttempts: human.reviveAttempts || 0,
  };
}

/** Counts a beaten endless-war bot once, the first tick its corpse is seen. */
function countGuerraKill(world: World, now: number, bot: PlayerRecord): void {
  bot.guerraDeathTime = now;
  const run = world.guerraSession;
  run.botsEliminated += 1;
  run.botsSinceLastGod += 1;
  run.botsSinceLastBg += 1;
  world.io.emit('updateGuerraHUD', { bots: run.botsEliminated });
  const human = run.playerId !== null ? world.players.get(run.playerId) : undefined;
  if (human) world.io.emit('saveGuerraProgress', guerraSave(world, human));
  if (run.botsSinceLastBg >= 4) {
    run.botsSinceLastBg = 0;
    run.bgIndex += 1;
    const i = run.bgIndex % GUERRA_BACKGROUNDS.length;
    const music = GUERRA_STAGE_MUSIC[i]!;
    world.io.emit('mapConfig', {
      type: 2, visualBg: GUERRA_BACKGROUNDS[i]!, music, sdMusic: music + 'a', transition: true,
    });
  }
  world.hooks.spawnGuerraBots(world);
}

/** The corpse falls with a 25 fall cap and rests on any top, or at y 900; it never crosses the death line. */
function corpseFall(world: World, p: PlayerRecord): void {
  p.vx = 0;
  p.vy = Math.min(25, p.vy + GRAVITY);
  p.y += p.vy;
  if (p.y > 900) {
    p.y = 900;
    p.vy = 0;
  }
  for (const ob of world.mapObstacles) {
    if (p.vy > 0 && p.y >= ob.y && p.y <= ob.y + 30 && p.x > ob.x && p.x < ob.x + ob.w) {
      p.y = ob.y;
      p.vy = 0;
    }
  }
}

/**
 * The turn of a defeated fighter. Returns true when the turn ends here; false
 * when it respawned (or entered the revive race earlier in this turn) and
 * goes on.
 */
export function runDeadFighter(world: World, p: PlayerRecord, now: number): boolean {
  if (tryRespawn(world, p, now)) return false;
  if (p.isReviving) return false;
  if (world.gameState === STATE_GUERRA_PLAYING && p.isBot) {
    if (!p.guerraDeathTime) countGuerraKill(world, now, p);
    if (now - p.guerraDeathTime >= CORPSE_REMOVAL_MS) {
      removeRecord(world, p.id);
      return true;
    }
  }
  corpseFall(world, p);
  return true;
}
