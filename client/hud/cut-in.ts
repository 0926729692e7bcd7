// The ultimate cut-in: when a fighter fires its ultimate, a band in its colour
// slides in across the top of the window with its portrait and
// "BIG BANG ATTACK!", over a short white flash, then slides out to the left
// and removes itself. Each call makes its own band, so two ultimates close
// together show two bands, each on its own timing.

import { CHAR_NAMES, COLORS, type Client, type ViewModule } from '../core/index';

const SLIDE_OUT_MS = 1500;
const REMOVE_MS = 2000;
const FLASH_FADE_MS = 50;
const FLASH_REMOVE_MS = 200;

/** The sprite stem the band shows: the awakened armour's while its caster wears it. */
export function cutInStem(c: Client, charId: number): string | null {
  const stem = Number.isInteger(charId) && charId >= 0 ? CHAR_NAMES[charId] : undefined;
  if (!stem) return null;
  for (const p of c.players.values()) {
    if (p.charId === charId && p.bbaActive) return p.godKorvelAwakened ? `${stem}_god` : stem;
  }
  return stem;
}

function portraitSrc(c: Client, stem: string): string | null {
  const set = c.loadedSprites.get(stem);
  const img = set instanceof Map ? (set.get('portrait') as { src?: unknown } | undefined) : undefined;
  return img && typeof img.src === 'string' ? img.src : null;
}

export function showCutIn(c: Client, charId: number): void {
  const stem = cutInStem(c, charId);
  const src = stem !== null ? portraitSrc(c, stem) : null;
  if (src === null) return;
  const { document, window, clock } = c.env;
  const colour = COLORS[charId] ?? 'gold';

  const band = document.createElement('div');
  band.className = 'cut-in-band';
  band.style.background = `linear-gradient(90deg, transparent 0%, ${colour} 20%, ${colour} 80%, transparent 100%)`;
  band.style.boxShadow = `0 0 10px ${colour}`;
  const portrait = document.createElement('img');
  portrait.className = 'cut-in-portrait';
  portrait.alt = '';
  portrait.src = src;
  const text = document.createElement('div');
  text.className = 'cut-in-text';
  text.textContent = 'BIG BANG ATTACK!';
  band.append(portrait, text);
  document.body.append(band);

  // The next refresh, once the band stands out of view: it slides in and comes to rest across the window.
  window.requestAnimationFrame(() => {
    band.classList.add('cut-in-shown');
    const flash = document.createElement('div');
    flash.className = 'cut-in-flash';
    document.body.append(flash);
    clock.setTimeout(() => {
      flash.style.opacity = '0';
      clock.setTimeout(() => flash.remove(), FLASH_REMOVE_MS);
    }, FLASH_FADE_MS);
  });
  clock.setTimeout(() => band.classList.add('cut-in-leaving'), SLIDE_OUT_MS);
  clock.setTimeout(() => band.remove(), REMOVE_MS);
}

export const ultimateCutInModule: ViewModule = {
  name: 'ultimateCutIn',
  moments: { ultimateTriggered: (c, { charId }) => showCutIn(c, charId) },
};
