// How endless-war play departs from versus, as the core asks it: computer
// opponents never turn on one another, a human's last life always opens the
// revive race and a won race adds lives by energy; each fallen opponent is
// counted once (the HUD, the progress save, the scenery every fourth kill,
// the spawner) and its record goes 30 s later; the run ends when its player
// is out. A won revive also counts a miracle, forces ORO and restarts the
// rotation's music.

import { STATE_GAMEOVER, STATE_GUERRA_PLAYING, type GuerraSavePayload } from '../../protocol/index';
import {
  removeRecord, setGameState, type ListenerTable, type PlayRules, type PlayerRecord, type World,
} from '../core/index';
import { livesByVyrnShare } from '../roster/index';
import { GUERRA_BACKGROUNDS, handleGuerraGameOver, spawnGuerraBots } from './guerra';
import { guerraMemory, guerraSession } from './guerra-run';

const CORPSE_REMOVAL_MS = 30000;
/** The music of each scenery, by the same index as the backgrounds. */
const SCENERY_MUSIC: readonly string[] = Object.freeze(['bgm_2', 'bgm_judges', 'bgm_twins', 'bgm_thalvor', 'bgm_ombrax', 'bgm_kyrion']);

/** The endless-war save record, as pages store it. */
function guerraSave(world: World, human: PlayerRecord): GuerraSavePayload {
  const run = guerraSession(world);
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

/** Counts a beaten opponent once, the first tick its corpse is seen. */
function countKill(world: World, now: number, bot: PlayerRecord): void {
  bot.guerraDeathTime = now;
  const run = guerraSession(world);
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
    const music = SCENERY_MUSIC[i]!;
    world.io.emit('mapConfig', {
      type: 2, visualBg: GUERRA_BACKGROUNDS[i]!, music, sdMusic: music + 'a', transition: true,
    });
  }
  spawnGuerraBots(world);
}

function fallenBot(world: World, p: PlayerRecord, now: number): boolean {
  if (!p.guerraDeathTime) countKill(world, now, p);
  if (!(now - p.guerraDeathTime >= CORPSE_REMOVAL_MS)) return false;
  removeRecord(world, p.id);
  return true;
}

/** The run is over once its player is down for good: the game over once, and no lobby reset here. */
function checkEnd(world: World): void {
  const run = guerraSession(world);
  const player = run.playerId !== null ? world.players.get(run.playerId) : undefined;
  if (player && player.dead && player.lives <= 0 && !player.isReviving && !run.gameOverEmitted) {
    run.gameOverEmitted = true;
    world.io.emit('guerraGameOver', { bots: run.botsEliminated });
    // The endless-war screens take the pages on, and the campaign decides what follows.
    setGameState(world, STATE_GAMEOVER);
    handleGuerraGameOver(world);
  }
}

export const GUERRA_PLAY_RULES: PlayRules = Object.freeze({
  botsSpareEachOther: true,
  reviveAlone: true,
  reviveLives: (_world: World, p: PlayerRecord) => (p.lives || 0) + livesByVyrnShare(p.vyrn),
  fallenBot,
  checkEnd,
});

export const guerraListeners: ListenerTable = {
  revived(world, { record: p }) {
    if (world.gameState !== STATE_GUERRA_PLAYING) return;
    p.reviveProgress = 0;
    p.milagros += 1;
    p.settings = { ...(p.settings ?? {}), difficulty: 'ORO' };
    world.arcadeDifficulty = 'ORO';
    world.io.emit('stopMusic', undefined);
    const list = guerraMemory(world).musicList;
    if (list.length > 0) world.io.emit('playMusic', { name: list[guerraSession(world).bgIndex % list.length] });
  },
};
