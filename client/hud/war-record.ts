// The endless-war record ribbon along the bottom of the player cards: this
// run's days against the stored best, refreshed after each snapshot of a war
// run. The bests are kept in page storage.

import type { Client, ViewModule } from '../core/index';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const int = (v: string | null): number => {
  const n = v === null ? NaN : parseInt(v, 10);
  return Number.isFinite(n) ? n : 0;
};

interface Ribbon {
  text: string;
  /** How far the run has come toward the best, in per cent. */
  fill: number;
  colour: string;
}

/** This run's ribbon, the bests kept as it passes them; null without the own record. */
function ribbonOf(client: Client): Ribbon | null {
  const me = client.myId !== null ? client.players.get(client.myId) : undefined;
  if (!me) return null;
  const { storage } = client.env;
  const days = client.pageWide.guerraCurrentDays ?? 0;
  const score = finite(me.score) ? me.score : 0;
  const revives = finite(me.milagros) ? me.milagros : 0;
  let bestDays = 0;
  let bestScore = 0;
  try {
    bestDays = int(storage.getItem('guerraMaxDays'));
    bestScore = int(storage.getItem('guerraMaxScore'));
  } catch {
    // unreadable bests count as 0
  }
  const record = bestDays === 0 || days >= bestDays;
  const fill = record ? 100 : Math.floor((days / bestDays) * 100);
  const colour = record ? 'rgba(212, 175, 55, 0.9)' : 'rgba(0, 112, 255, 0.85)';
  try {
    if (days > bestDays) {
      bestDays = days;
      storage.setItem('guerraMaxDays', String(bestDays));
    }
    if (score > bestScore) {
      bestScore = score;
      storage.setItem('guerraMaxScore', String(bestScore));
    }
  } catch {
    // storage refused: the ribbon still shows this run
  }
  return { text: `GUERRA PASADA: ${bestDays}   |   TOP SCORE: ${bestScore}   |   MILAGROS: ${revives}`, fill, colour };
}

/** The game page's ribbon: the cards' strip draws it from its own properties. */
export function updateRecordRibbon(client: Client): void {
  const ribbon = ribbonOf(client);
  if (!ribbon) return;
  const { text, fill, colour } = ribbon;
  const box = client.env.document.getElementById('party-hud-container');
  if (!box) return;
  box.style.justifyContent = 'flex-start';
  box.style.paddingLeft = '20px';
  box.style.setProperty('--bar-progress', `${fill}%`);
  box.style.setProperty('--grad-start', colour);
  box.style.setProperty('--grad-end', 'rgba(0, 0, 0, 0.8)');
  box.style.setProperty('--text-color', '#ffffff');
  box.setAttribute('data-bar-text', text);
}

/** The offline page's ribbon: a style sheet of its own draws it under the cards. */
export function updateOfflineRecordRibbon(client: Client): void {
  const ribbon = ribbonOf(client);
  if (!ribbon) return;
  const { text, fill, colour } = ribbon;
  const { document } = client.env;
  let style = document.getElementById('guerra-hud-style');
  if (!style) {
    style = document.createElement('style');
    style.id = 'guerra-hud-style';
    document.head.appendChild(style);
  }
  // The text goes in as a CSS string: quotes and backslashes escaped, no line breaks.
  const cssText = text.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\r\n]/g, ' ');
  style.textContent = `#party-hud-container::after { content: "${cssText}"; position: fixed; left: 0; right: 0; bottom: 0; padding: 4px 12px;`
    + ` color: #ffffff; font-size: 14px; background: linear-gradient(90deg, ${colour} ${fill}%, rgba(0, 0, 0, 0.8) ${fill}%);`
    + ` transition: background 0.3s; }`;
}

/** On the game page's client the run is the client's own flag's. */
export const warRecordModule: ViewModule = {
  name: 'warRecord',
  onSnapshot(c) {
    if (c.isGuerraRun) updateRecordRibbon(c);
  },
};

/** On the offline page the run is the page-wide flag's. */
export const offlineWarRecordModule: ViewModule = {
  name: 'warRecord',
  onSnapshot(c) {
    if (c.pageWide.isGuerraRun) updateOfflineRecordRibbon(c);
  },
};
