// The offline page's character grid: a tap previews a fighter (name, radar,
// animated sprite, skill rows) and enables the lock button; the lock button,
// one handler for the page's life, confirms the pick. Every pick is the
// player's own (the page runs no party mode and never picks for the computer
// opponent), and the builder plays no entry animation: the page plays it
// when it enters the lobby. The availability refresh, the skill rows and the
// entry animation are those of the grid it is built over.

import { markCard, PICKED, previewCard, type GridDeps, type LobbyGrid, type Roster, type SkillLike } from './lobby-grid';
import { NO_FIGHTER } from '../../protocol/index';
import { hiddenAllowed, makeGridCard } from './grid-cards';

/**
 * `shared`: the game page's grid over the same state and page, for what
 * both pages do alike; `maxFormSkills`: the six skills of fighter 5's maximum form.
 */
export function createOfflineLobbyGrid(d: GridDeps, shared: LobbyGrid, maxFormSkills: readonly SkillLike[]): LobbyGrid {
  const s = d.state;
  const doc = d.document;
  const el = (id: string) => doc.getElementById(id) as HTMLElement | null;
  let roster: Roster = new Map();

  const mark = markCard;

  function tapIgnored(): boolean {
    if (!s.hasInteracted || s.isLobbyAnimating) return true;
    const status = el('lobby-status')?.textContent ?? '';
    return status.includes('RECUPERANDO') || status.includes('PREPÁRATE');
  }

  function onTap(id: number, card: HTMLElement): void {
    if (tapIgnored()) return;
    if (card.classList.contains('taken')) {
      d.playSfx('dead_0');
      return;
    }
    previewCard(d, card, id, roster, shared.buildLobbySkillsPreview, maxFormSkills);
    const lock = el('btn-lock-char') as HTMLButtonElement | null;
    if (lock) {
      lock.disabled = false;
      lock.style.opacity = '1';
      lock.style.cursor = 'pointer';
      lock.textContent = 'ELEGIR TAVREL';
      lock.style.background = 'linear-gradient(90deg, #b8860b, #ffd700)';
      lock.style.color = 'black';
      lock.style.borderColor = 'white';
    }
  }

  /** The lock button's one handler: the previewed fighter becomes the player's own. */
  function pressLock(): void {
    const lock = el('btn-lock-char') as HTMLButtonElement | null;
    const id = s.previewCharId;
    if (id === -1 || !Number.isInteger(id) || lock?.disabled) return;
    d.playSfx('korvel_get');
    d.emit('selectChar', id);
    s.myCharId = id;
    const entry = roster.get(id);
    if (entry) d.initSkills(entry.skills);
    if (lock) {
      lock.textContent = 'TAVREL LISTO';
      lock.style.background = '#004d00';
      lock.style.color = '#0f0';
      lock.style.borderColor = '#0f0';
      lock.disabled = true;
    }
    const card = el(`char-btn-${id}`);
    if (card) mark(card, PICKED);
  }

  function buildLobbyGrid(tavrels: Roster): void {
    const list = el('char-list');
    if (!list) return;
    roster = tavrels;
    const wasTaken = new Set<number>();
    for (const card of Array.from(list.querySelectorAll<HTMLElement>('.char-btn'))) {
      if (card.classList.contains('taken')) wasTaken.add(Number(card.id.slice('char-btn-'.length)));
    }
    list.replaceChildren();
    s.previewCharId = NO_FIGHTER;
    const ids = [...tavrels.keys()].filter((k) => Number.isInteger(k)).sort((a, b) => a - b);
    for (const id of ids) {
      if (hiddenAllowed(d.flags, id, wasTaken)) list.append(makeGridCard(doc, d, id, tavrels.get(id)!, onTap));
    }
  }

  return {
    buildLobbyGrid,
    updateLobbyAvailabilityOnly: shared.updateLobbyAvailabilityOnly,
    buildLobbySkillsPreview: shared.buildLobbySkillsPreview,
    triggerLobbyAnimation: shared.triggerLobbyAnimation,
    pressLock,
    resetLockButton: shared.resetLockButton,
  };
}
