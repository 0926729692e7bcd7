// The end of a won campaign: the final rank from the run's lives, revives and
// difficulty history, the fighter-26 exceptions, and the results every page
// shows. The desktop host's save file goes with it.

import { STATE_ARCADE_COMPLETED, type CampaignResults } from '../../protocol/index';
import { setGameState, type World } from '../core/index';
import { difficultyValue } from './arcade-path';
import { getSession, runPlayer, saveStoreOf, type ArcadeRun } from './arcade-run';

const TITLE = '¡LEYENDA DEL KARDOVAN!';

/** The difficulty the rank is capped by: the player's own setting, else the highest met at a boss. */
function finalDifficulty(run: ArcadeRun, own: string | undefined): string {
  if (own) return own;
  if (run.highestDiffSeen === 4) return 'LEYENDA';
  if (run.highestDiffSeen === 3) return 'ORO';
  if (run.highestDiffSeen === 1) return 'BRONCE';
  return 'PLATA';
}

/** Rank without a penalty: revives first, then lives, capped by the final difficulty. */
function plainRank(revives: number, lives: number, difficulty: string): string {
  const col = difficulty === 'BRONCE' ? 0 : difficulty === 'ORO' ? 2 : difficulty === 'LEYENDA' ? 3 : 1;
  let row: readonly string[];
  if (revives >= 3) row = ['PAPEL', 'PAPEL', 'PAPEL', 'PAPEL'];
  else if (revives === 2) row = ['PAPEL', 'BRONCE', 'BRONCE', 'BRONCE'];
  else if (revives === 1) row = ['COBRE', 'BRONCE', 'BRONCE', 'BRONCE'];
  else if (lives > 7) row = ['BRONCE', 'PLATA', 'ORO', 'PLATINO'];
  else if (lives >= 5) row = ['BRONCE', 'PLATA', 'ORO', 'ORO'];
  else row = ['COBRE', 'PLATA', 'PLATA', 'PLATA'];
  return row[col]!;
}

/** The won campaign's results (the player's own score is not changed by the bonus). */
export function campaignResults(run: ArcadeRun, charId: number, score: number, ownDifficulty: string | undefined): CampaignResults {
  const lives = run.lives;
  const revives = run.revives || 0;
  const difficulty = finalDifficulty(run, ownDifficulty);
  const value = difficultyValue(difficulty);

  let rank: string;
  if (run.lowestDiffSeen < run.highestDiffSeen) rank = 'ALUMINIO';
  else if (value > run.lowestDiffSeen && run.stagesInHighest < 3) rank = 'OXIDO';
  else rank = plainRank(revives, lives, difficulty);

  if (charId === 26) {
    return { score: score + 66666, lives, revives, rank: 'ESPECTRO DE KALDORIA', customColor: '#B22222', customTitle: 'EL ZENTHAR HA CAÍDO' };
  }
  if (run.beatenDrevak) {
    return { score: score + 100000, lives, revives, rank: 'AZOTE DE LOS DIOSES', customColor: '#FF0000', customTitle: TITLE };
  }
  return { score, lives, revives, rank, customColor: 'white', customTitle: TITLE };
}

/** The results of a run lost against fighter 26: a clear all the same, with the loss subtitle. */
export function drevakLossResults(run: ArcadeRun, score: number): CampaignResults {
  const revives = run.revives || 0;
  return {
    score,
    lives: 0,
    revives,
    rank: revives === 0 ? 'PLATA' : 'SOLDADO',
    customTitle: TITLE,
    customSubtitle: '...PERO NO PUDISTE CONTRA EL ESPECTRO DE KALDORIA',
  };
}

/** The campaign is over (the path holds no stage at the run's index): results, state 104, save file gone. */
export function finishCampaign(world: World): void {
  const run = getSession(world);
  const p = runPlayer(world, run);
  const results = campaignResults(run, p?.charId ?? run.playerCharId, p?.score || 0, p?.settings?.difficulty);
  world.io.emit('arcadeGameClear', results);
  setGameState(world, STATE_ARCADE_COMPLETED);
  deleteSaveFile(world);
}

export function deleteSaveFile(world: World): void {
  try {
    saveStoreOf(world)?.remove();
  } catch {
    // A failed delete leaves an old save; the run goes on.
  }
}
