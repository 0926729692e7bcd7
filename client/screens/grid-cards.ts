// The grid's cards, shared by the game page's lobby grid and the offline
// page's: which hidden fighters a card is offered for, and the card itself
// (the portrait filling the cell, the name on a shaded strip at its foot).

import { FIRST_GOD_FIGHTER } from '../../protocol/index';
import type { GridFlags, RosterEntryLike } from './lobby-grid';

/** A hidden fighter gets a card once unlocked, or while the grid it replaces still showed it taken. */
export function hiddenAllowed(flags: GridFlags, id: number, wasTaken: ReadonlySet<number>): boolean {
  if (id >= FIRST_GOD_FIGHTER && id <= 25) return flags.godsUnlocked || wasTaken.has(id);
  if (id === 26) return flags.drevakUnlocked || wasTaken.has(id);
  if (id === 27) return flags.doruneGodUnlocked || wasTaken.has(id);
  return true;
}

export interface CardLooks {
  flags: GridFlags;
  /** The loaded portrait's address for a fighter, '' when it has none. */
  portraitSrc(charId: number): string;
}

/** One card of the grid; a tap on it calls `onTap` with its id and itself. */
export function makeGridCard(
  doc: Document, looks: CardLooks, id: number, entry: RosterEntryLike, onTap: (id: number, card: HTMLElement) => void,
): HTMLElement {
  const card = doc.createElement('div');
  card.className = 'char-btn';
  card.id = `char-btn-${id}`;
  card.style.position = 'relative';
  card.style.overflow = 'hidden';
  card.style.cursor = 'pointer';
  const img = doc.createElement('img');
  img.alt = '';
  img.draggable = false;
  // The grid is built when the roster arrives, often while the page still loads: its portraits load once it shows.
  img.loading = 'lazy';
  img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;pointer-events:none;';
  img.addEventListener('error', () => {
    img.style.display = 'none';
  });
  const src = id === 5 && looks.flags.oruvanMaxUnlocked ? 'sprites/elunne_max_portrait.webp' : looks.portraitSrc(id);
  if (src) img.src = src;
  else img.style.display = 'none';
  const label = doc.createElement('div');
  label.className = 'char-name';
  label.style.cssText =
    'position:absolute;left:0;right:0;bottom:0;padding:2px 3px;font-size:10px;line-height:1.1;text-align:center;' +
    'color:#fff;background:linear-gradient(transparent,rgba(0,0,0,0.85));text-shadow:0 1px 2px #000;' +
    'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none;';
  label.textContent = entry.name;
  card.append(img, label);
  card.addEventListener('click', () => onTap(id, card));
  return card;
}
