// The character grid of the lobby: one card per offered fighter, a preview
// panel (name, radar, animated sprite, skills) and the lock button. Outside
// party mode a tap previews and the lock button confirms; in party mode a tap
// picks at once. While the own pick is made and the computer opponent has
// none, the pick goes to the opponent. All text from the roster goes in with
// textContent. The offline page's grid previews and locks in its own way
// over this one (offline-lobby-grid.ts).

import { MAX_FORM_SKILLS } from '../core/index';
import { LAST_FIGHTER, NO_FIGHTER } from '../../protocol/index';
import { hiddenAllowed, makeGridCard } from './grid-cards';

/**
 * Of these fields the grid itself reads only type and name: 'passive' keeps a skill out of the
 * preview rows, and name becomes the row's text.
 */
export interface SkillLike {
  id?: string;
  name: string;
  cost?: number;
  cd?: number;
  type: string;
}

export interface RosterEntryLike {
  name: string;
  hp?: number;
  spd?: number;
  skills: readonly SkillLike[];
}

/**
 * Keyed by fighter id. The builder sorts the keys, so the map's own order does not matter.
 */
export type Roster = ReadonlyMap<number, RosterEntryLike>;

/** The client state the grid reads and writes (the client core's names). */
export interface GridState {
  /**
   * NO_FIGHTER while nothing is previewed. Each build sets it back to that, and the lock action
   * then returns without sending.
   */
  previewCharId: number;
  myCharId: number;
  /**
   * True from the start of the entry animation until its timer runs; taps are ignored meanwhile.
   */
  isLobbyAnimating: boolean;
  hasInteracted: boolean;
  isPartyMode: boolean;
  /**
   * The first entry marked isBot decides whether a pick goes to the opponent; a missing charId
   * counts as no fighter.
   */
  players: ReadonlyMap<string, { isBot?: boolean; charId?: number }>;
  currentBgmKey: string;
  sounds: ReadonlyMap<string, { play(): Promise<void> | void; pause(): void }>;
}

/**
 * Read anew at each build and each preview, so a change shows on the cards only after the next
 * build.
 */
export interface GridFlags {
  godsUnlocked: boolean;
  drevakUnlocked: boolean;
  doruneGodUnlocked: boolean;
  oruvanMaxUnlocked: boolean;
}

export interface GridDeps {
  state: GridState;
  flags: GridFlags;
  document: Document;
  emit(name: string, payload?: unknown): void;
  playSfx(key: string): void;
  /**
   * Handed in like the document, so a test can record the delays without waiting for them.
   */
  setTimeout(fn: () => void, ms: number): unknown;
  /** The loaded portrait's address for a fighter, '' when it has none. */
  portraitSrc(charId: number): string;
  initSkills(skills: readonly SkillLike[]): void;
  drawRadarChart(stats: readonly number[], canvasId: string): void;
  startLobbyMiniSpriteLoop(charId: number): void;
  /** The five radar numbers of a fighter, when the gallery has them. */
  galleryStats(charId: number): readonly number[] | undefined;
}

/** A card's border and glow: plain, previewed, picked. */
export const NEUTRAL = { border: '#555', glow: 'none' };
export const PREVIEW = { border: 'cyan', glow: '0 0 10px cyan' };
export const PICKED = { border: '#0f0', glow: '0 0 15px #0f0' };

/**
 * Writes only the border colour and the glow; the 'taken' class is set and removed elsewhere.
 */
export function markCard(card: HTMLElement, m: { border: string; glow: string }): void {
  card.style.borderColor = m.border;
  card.style.boxShadow = m.glow;
}

/**
 * A tapped card previewed, on either page's grid: the tap's sound, the card
 * marked among the others, the name, the radar, the moving figure and the
 * skill rows (fighter 5's maximum form, `maxFormSkills`, once unlocked).
 */
export function previewCard(
  d: GridDeps, card: HTMLElement, id: number, roster: Roster,
  buildSkillsPreview: (id: number, info: RosterEntryLike) => void, maxFormSkills: readonly SkillLike[],
): void {
  const doc = d.document;
  d.playSfx('block');
  d.state.previewCharId = id;
  // All cards go back to plain first, so at most one card carries the preview mark.
  for (const other of doc.querySelectorAll<HTMLElement>('.char-btn')) markCard(other, NEUTRAL);
  markCard(card, PREVIEW);
  const entry = roster.get(id);
  const name = doc.getElementById('lobby-preview-name');
  if (name) name.textContent = entry?.name ?? '???';
  // A fighter without gallery numbers gets an even radar of five 50s.
  d.drawRadarChart(d.galleryStats(id) ?? [50, 50, 50, 50, 50], 'lobby-radar-chart');
  d.startLobbyMiniSpriteLoop(id);
  // The spread makes a new entry, so the roster keeps fighter 5's normal skills. An id missing
  // from the roster leaves the skill rows as they were.
  if (entry) buildSkillsPreview(id, id === 5 && d.flags.oruvanMaxUnlocked ? { ...entry, skills: maxFormSkills } : entry);
}

export interface LobbyGrid {
  buildLobbyGrid(tavrels: Roster): void;
  updateLobbyAvailabilityOnly(taken: readonly number[] | null | undefined): void;
  buildLobbySkillsPreview(id: number, charInfo: RosterEntryLike): void;
  triggerLobbyAnimation(): void;
  /** The lock button's press: runs the action of the latest preview. */
  pressLock(): void;
  /** Back to the start state of the lock button (the lobby entry uses it). */
  resetLockButton(): void;
}

/**
 * Taps, the lock button and the builder share lockAction, builtInParty and roster through this
 * closure. The roster is empty until buildLobbyGrid has run, so that call comes first.
 */
export function createLobbyGrid(d: GridDeps): LobbyGrid {
  const s = d.state;
  const doc = d.document;
  const el = (id: string) => doc.getElementById(id) as HTMLElement | null;
  // Null until the first preview; each later preview replaces it, so a press acts on the latest
  // one.
  let lockAction: (() => void) | null = null;
  // Fixed at build time, so taps keep to the mode the visible panels were laid out for, even if
  // isPartyMode changes before the next build.
  let builtInParty = false;
  let roster: Roster = new Map();

  const mark = markCard;
  const cards = () => Array.from(doc.querySelectorAll<HTMLElement>('.char-btn'));
  const card = (id: number) => el(`char-btn-${id}`);

  // The disabled state, opacity and cursor are set on each call. Text and colours change only when
  // given, so a call with enabled alone keeps the label.
  function lockButton(o: { enabled: boolean; text?: string; bg?: string; color?: string; border?: string }) {
    const b = el('btn-lock-char') as HTMLButtonElement | null;
    if (!b) return;
    b.disabled = !o.enabled;
    b.style.opacity = o.enabled ? '1' : '0.5';
    b.style.cursor = o.enabled ? 'pointer' : 'not-allowed';
    if (o.text !== undefined) b.textContent = o.text;
    if (o.bg !== undefined) b.style.background = o.bg;
    if (o.color !== undefined) b.style.color = o.color;
    if (o.border !== undefined) b.style.borderColor = o.border;
  }

  // Starts and at once pauses the current music, then starts the lobby track and leaves it
  // playing. When both keys name the same sound, the later play wins.
  function musicNudge() {
    const bgm = s.sounds.get(s.currentBgmKey);
    if (bgm) {
      try {
        const p = bgm.play();
        // play() may return nothing, hence the check. Pausing right after it can reject the
        // promise, and the empty catch keeps that from surfacing as an unhandled rejection.
        if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
        bgm.pause();
      } catch { /* a refused playback is ignored */ }
    }
    const lobby = s.sounds.get('lobby');
    if (lobby) {
      try {
        const p = lobby.play();
        if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
      } catch { /* ignored */ }
    }
  }

  // True only when the own pick is made and the first bot found has no fighter. Without an own
  // pick or without a bot the tap is the player's own.
  const cpuPickPending = () => {
    if (s.myCharId === NO_FIGHTER) return false;
    for (const p of s.players.values()) if (p.isBot) return (p.charId ?? NO_FIGHTER) === NO_FIGHTER;
    return false;
  };

  // Cyan for 500 ms, then the plain grey border. myCharId and the skill bar stay untouched, as the
  // pick is not the player's.
  const flashCpuPick = (c: HTMLElement) => {
    c.style.borderColor = 'cyan';
    d.setTimeout(() => {
      c.style.borderColor = '#555';
    }, 500);
  };

  // The party tap's local half: state, skill bar and green mark change at once, without waiting
  // for an answer to the message sent.
  function ownPick(id: number, c: HTMLElement) {
    s.myCharId = id;
    const entry = roster.get(id);
    if (entry) d.initSkills(entry.skills);
    for (const other of cards()) mark(other, NEUTRAL);
    mark(c, PICKED);
  }

  // Looks for the words anywhere in the status line, so 'RECUPERANDO PARTIDA' blocks taps too. A
  // missing status element counts as empty text.
  function tapIgnored(): boolean {
    if (!s.hasInteracted || s.isLobbyAnimating) return true;
    const status = el('lobby-status')?.textContent ?? '';
    return status.includes('RECUPERANDO') || status.includes('PREPÁRATE');
  }

  function onTap(id: number, c: HTMLElement) {
    if (tapIgnored()) return;
    // Checked before anything is sent or previewed, so a refused tap only makes its sound and
    // leaves the current preview standing.
    if (c.classList.contains('taken')) {
      d.playSfx('dead_0');
      return;
    }
    // Settled at the tap and kept by the lock action below, so the button's label and what the
    // press does agree even if the players change in between.
    const forCpu = cpuPickPending();
    if (builtInParty) {
      musicNudge();
      // The message is the same for either side; only the local follow-up differs.
      d.emit('selectChar', id);
      if (forCpu) flashCpuPick(c);
      else ownPick(id, c);
      return;
    }
    previewCard(d, c, id, roster, buildLobbySkillsPreview, MAX_FORM_SKILLS);
    lockButton({
      enabled: true, text: forCpu ? 'ELEGIR PARA CPU' : 'ELEGIR TAVREL',
      bg: 'linear-gradient(90deg, #b8860b, #ffd700)', color: 'black', border: 'white',
    });
    lockAction = () => {
      // After a rebuild the old action is still held, but the preview is cleared, so a press ends
      // here.
      if (s.previewCharId === NO_FIGHTER) return;
      musicNudge();
      const picked = s.previewCharId;
      d.emit('selectChar', picked);
      const pc = card(picked);
      if (!forCpu) {
        s.myCharId = picked;
        const e = roster.get(picked);
        if (e) d.initSkills(e.skills);
        if (pc) mark(pc, PICKED);
      } else if (pc) {
        flashCpuPick(pc);
      }
      // Only the enabled state is given, so label and colours stay, shown at half opacity.
      lockButton({ enabled: false });
    };
  }

  function buildLobbyGrid(tavrels: Roster): void {
    const list = el('char-list');
    // Without the list element nothing changes, not even the held roster.
    if (!list) return;
    roster = tavrels;
    // Collected before the old cards are dropped, since the marks live only on them. 'char-btn-22'
    // gives 22, which hiddenAllowed gets along with the flags.
    const wasTaken = new Set<number>();
    for (const c of Array.from(list.querySelectorAll<HTMLElement>('.char-btn'))) {
      if (c.classList.contains('taken')) wasTaken.add(Number(c.id.slice('char-btn-'.length)));
    }
    list.replaceChildren();
    s.previewCharId = NO_FIGHTER;
    builtInParty = s.isPartyMode;
    // A party tap picks at once, so the preview panel and lock button have no use there.
    const shown = builtInParty ? 'none' : 'block';
    for (const id of ['btn-lock-char', 'lobby-radar-chart', 'lobby-preview-name', 'lobby-preview-skills']) {
      const e = el(id);
      if (e) e.style.display = shown;
    }
    // The comparison is numeric because a plain sort orders keys as text, putting 10 before 2.
    const ids = [...tavrels.keys()].filter((k) => Number.isInteger(k)).sort((a, b) => a - b);
    for (const id of ids) {
      if (!hiddenAllowed(d.flags, id, wasTaken)) continue;
      list.append(makeGridCard(doc, d, id, tavrels.get(id)!, onTap));
    }
    // Before the first interaction no animation runs, and taps are ignored then anyway.
    if (s.hasInteracted) triggerLobbyAnimation();
  }

  function updateLobbyAvailabilityOnly(taken: readonly number[] | null | undefined): void {
    // Null or anything but a list leaves the marks alone, while an empty list frees every card.
    if (!Array.isArray(taken)) return;
    const held = new Set(taken);
    for (let id = 0; id <= LAST_FIGHTER; id++) {
      const c = card(id);
      if (!c) continue;
      // The own fighter is exempt. With own pick 6 and a list of 6 and 7, card 6 turns green and
      // only card 7 is marked taken.
      if (held.has(id) && id !== s.myCharId) {
        c.classList.add('taken');
        mark(c, NEUTRAL);
        // The previewed fighter has gone to someone else, so the lock button closes and says so.
        if (id === s.previewCharId) lockButton({ enabled: false, text: 'NO DISPONIBLE', bg: '#333', color: '#888', border: '#555' });
      } else {
        c.classList.remove('taken');
        if (id === s.myCharId) mark(c, PICKED);
        else if (id === s.previewCharId) mark(c, PREVIEW);
      }
    }
  }

  function buildLobbySkillsPreview(_id: number, charInfo: RosterEntryLike): void {
    const box = el('lobby-preview-skills');
    if (!box) return;
    box.replaceChildren();
    // The index counts passives although they get no row, so labels follow the place in the kit: a
    // passive followed by 'Tajo' gives the single row 'L2:TAJO'.
    charInfo.skills.forEach((sk, i) => {
      if (sk.type === 'passive') return;
      const row = doc.createElement('div');
      row.className = 'lobby-skill-row';
      row.style.cssText = 'background:rgba(0,0,0,0.5);border-left:3px solid cyan;padding:3px 6px;margin:2px 0;display:flex;align-items:center;';
      const tag = doc.createElement('span');
      tag.style.cssText = 'color:white;font-weight:bold;font-size:11px;width:25px;display:inline-block;';
      tag.textContent = `L${i + 1}:`;
      const name = doc.createElement('span');
      name.style.cssText = 'color:gold;font-size:11px;';
      name.textContent = String(sk.name).toUpperCase();
      row.append(tag, name);
      box.append(row);
    });
    // The closing row has the same text for every fighter and does not come from the roster.
    const ult = doc.createElement('div');
    ult.className = 'lobby-skill-row lobby-skill-ult';
    ult.style.cssText = 'background:rgba(60,0,80,0.6);border-left:3px solid #ff00de;padding:3px 6px;margin:2px 0;';
    const tag = doc.createElement('span');
    tag.style.cssText = 'color:#ff00de;font-weight:bold;font-size:11px;margin-right:6px;';
    tag.textContent = 'ULT:';
    const name = doc.createElement('span');
    name.style.cssText = 'color:white;font-size:11px;';
    name.textContent = 'BIG BANG ATTACK';
    ult.append(tag, name);
    box.append(ult);
  }

  function triggerLobbyAnimation(): void {
    s.isLobbyAnimating = true;
    const all = cards();
    all.forEach((c, k) => {
      c.classList.remove('anim-enter');
      c.style.opacity = '0';
      void c.offsetWidth; // restart the animation
      // Cards start 50 ms apart. With 20 cards the last starts at 950 ms, and the timer below lets
      // taps through again at 20 * 50 + 500 = 1500 ms.
      c.style.animationDelay = `${k * 0.05}s`;
      c.classList.add('anim-enter');
    });
    d.setTimeout(() => {
      s.isLobbyAnimating = false;
    }, all.length * 50 + 500);
  }

  const grid: LobbyGrid = {
    buildLobbyGrid,
    updateLobbyAvailabilityOnly,
    buildLobbySkillsPreview,
    triggerLobbyAnimation,
    // Looks up lockAction at the press, not when the grid is made; before any preview it does
    // nothing.
    pressLock: () => lockAction?.(),
    resetLockButton: () => {
      lockButton({ enabled: false, text: 'ELEGIR TAVREL' });
    },
  };
  return grid;
}
