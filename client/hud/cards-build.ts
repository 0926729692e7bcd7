// Building the fighter cards, from scratch at every match start, arcade stage
// and endless-war run: the party layout (party mode, the arcade and the
// endless war), the versus layout (the own card beside the standard skill bar
// on a page whose player entered the battle), and the offline page's cards
// (own card and rivals, the mobile client's only layout). Between builds only
// the cards' contents change (cards-update.ts).

import { CHAR_NAMES, byId, getCharName, hide, hideId, type Client, type PlayerMap, type RosterMap } from '../core/index';
import { hudIcon } from './hud-icons';
import { MAX_FORM_SKILLS } from './lobby-grid';
import { cardSkills, miniBars, pillarCount, type CardRecord, type CardSkill } from './cards-rules';
import { controlOpacity } from './touch-layout';
import { STATE_NAME_LOBBY, STATE_NAME_ARCADE_LOBBY, NO_FIGHTER, MODE_HUNT, MODE_PILLAR } from '../../protocol/index';

export const CONTAINER_ID = 'party-hud-container';
/** The style rule that keeps the progress ribbon off the versus page for good. */
export const LAN_CLEAN_STYLE_ID = 'lan-clean-style';
const WAR_RIBBON_STYLE_ID = 'guerra-hud-style';
const MAX_FORM_PORTRAIT = 'sprites/elunne_max_portrait.webp';
const ARMOR_PIECE = 'sprites/armor_part.webp';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The id a card goes by: the record's, or the key it sits under. */
export const cardIdOf = (key: string, p: CardRecord): string => (typeof p.id === 'string' && p.id !== '' ? p.id : key);

const inLobby = (c: Client) => c.currentGameState === STATE_NAME_LOBBY || c.currentGameState === STATE_NAME_ARCADE_LOBBY;

/** An objective stage of the arcade (armour hunt or pillars): its rivals get no card or a hidden one. */
export const arcadeObjectiveStage = (c: Client): boolean => c.isArcadeRun && (c.gameMode === MODE_HUNT || c.gameMode === MODE_PILLAR);

/** The endless war on this page (the war page itself, or a run the host keeps for the game page). */
export const warRun = (c: Client): boolean => c.isGuerraRun || c.pageWide.isGuerraRun;

/** The maximum form's skills while this page has it open, else null. */
export const maxFormSkills = (c: Client): readonly CardSkill[] | null => (c.pageWide.oruvanMaxUnlocked ? MAX_FORM_SKILLS : null);

/** The loaded portrait of a sprite key ('' when none). */
export function portraitSrc(c: Client, key: string): string {
  const set = c.loadedSprites.get(key);
  const img = set instanceof Map ? (set.get('portrait') as { src?: unknown } | undefined) : undefined;
  return img && typeof img.src === 'string' ? img.src : '';
}

/**
 * The portrait of a record: the god armour's look, else (party cards only)
 * the armour-lost one; fighter 5's maximum form has a picture of its own.
 */
export function portraitOf(c: Client, p: CardRecord, withArmourLost: boolean): string {
  if (p.charId === 5 && p.isMaxOruvan) return MAX_FORM_PORTRAIT;
  const stem = finite(p.charId) ? CHAR_NAMES[p.charId] : undefined;
  if (!stem) return '';
  const key = p.godKorvelAwakened ? `${stem}_god` : withArmourLost && p.korvelLost ? `${stem}_nokorvel` : stem;
  return portraitSrc(c, key);
}

/** A picture address as a CSS url (addresses come from our own catalogue; quotes are dropped all the same). */
export const cssUrl = (src: string): string => (src ? `url("${src.replace(/["\\\n]/g, '')}")` : '');

/** The name under the portrait: the fighter's in a run, else the player's. */
export function cardName(c: Client, p: CardRecord, roster: RosterMap): string {
  if (c.isArcadeRun) return getCharName(roster, finite(p.charId) ? p.charId : NO_FIGHTER).toUpperCase();
  return typeof p.name === 'string' && p.name !== '' ? p.name : 'P?';
}

function el(doc: Document, tag: string, className: string, id?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (id) e.id = id;
  return e;
}

/** A drawn skull: a phone's fonts may lack the pictograph. */
function skull(doc: Document, size: number): SVGSVGElement {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('class', 'ph-skull');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', 'caído');
  const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('fill', '#eee');
  path.setAttribute('fill-rule', 'evenodd');
  path.setAttribute('d', 'M12 2C6.9 2 3 5.6 3 10.3c0 2.8 1.4 5 3.5 6.3V20c0 .9.7 1.5 1.5 1.5h1V19h1.5v2.5h3V19h1.5v2.5h1c.8 0 1.5-.6 1.5-1.5v-3.4c2.1-1.3 3.5-3.5 3.5-6.3C21 5.6 17.1 2 12 2zM8.5 9.2a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 0 1 0-4.4zm7 0a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 0 1 0-4.4zM12 13.6l1.4 2.6h-2.8z');
  svg.append(path);
  return svg;
}

interface GroupOptions {
  /** The name label, or null for none. */
  name: string | null;
  portrait: string;
  /** The health ring starts invisible (an objective stage's rival, on the offline page). */
  ringHidden?: boolean;
}

/** The portrait group: effect ring, health ring, guard ring, portrait, name and death disc, back to front. */
function circleGroup(c: Client, id: string, o: GroupOptions): HTMLElement {
  const doc = c.env.document;
  const wrap = el(doc, 'div', 'ph-circle-wrapper');
  const effect = el(doc, 'div', 'ph-effect-ring', `ph-effect-ring-${id}`);
  effect.style.display = 'none';
  const health = el(doc, 'div', 'ph-health-ring', `ph-hp-ring-${id}`);
  health.style.background = 'conic-gradient(#00ff00 0% 100%, #222 100% 100%)';
  if (o.ringHidden) health.style.opacity = '0';
  const shield = el(doc, 'div', 'ph-shield-ring', `ph-shield-ring-${id}`);
  shield.style.display = 'none';
  // The war page's guard glows cyan, as its banner does.
  if (warRun(c)) shield.classList.add('ph-shield-war');
  const portrait = el(doc, 'div', 'ph-portrait-circle', `ph-portrait-${id}`);
  portrait.style.backgroundImage = cssUrl(o.portrait);
  wrap.append(effect, health, shield, portrait);
  if (o.name !== null) {
    const label = el(doc, 'div', 'ph-player-label');
    label.textContent = o.name;
    wrap.append(label);
  }
  const dead = el(doc, 'div', 'ph-dead-circle', `ph-dead-${id}`);
  dead.style.display = 'none';
  dead.append(skull(doc, 24));
  wrap.append(dead);
  return wrap;
}

function bar(doc: Document, boxClass: string, fillClass: string, id: string, label: string): HTMLElement {
  const box = el(doc, 'div', boxClass);
  const fill = el(doc, 'div', fillClass, id);
  fill.style.width = '0%';
  const text = el(doc, 'span', 'ph-bar-label');
  text.textContent = label;
  box.append(fill, text);
  return box;
}

/** Vyrn, ultimate and burst. */
function meterStack(doc: Document, id: string): HTMLElement {
  const stack = el(doc, 'div', 'ph-bars-stack');
  stack.append(
    bar(doc, 'ph-mini-bar', 'ph-vyrn-fill', `ph-vyrn-${id}`, 'VYRN'),
    bar(doc, 'ph-mini-bar', 'ph-bba-fill', `ph-bba-${id}`, 'BIG BANG ATTACK'),
    bar(doc, 'ph-burst-bar', 'ph-burst-fill', `ph-burst-${id}`, 'BURST'),
  );
  return stack;
}

/** Five lives pips and the score text. */
function livesRow(doc: Document, id: string, score: number, rowId?: string): HTMLElement {
  const row = el(doc, 'div', 'ph-lives-row', rowId);
  const pips = el(doc, 'div', 'ph-pips-wrapper');
  for (let n = 0; n < 5; n++) pips.append(el(doc, 'div', 'ph-life-pip', `ph-life-${id}-${n}`));
  const text = el(doc, 'span', 'ph-score-text', `ph-score-${id}`);
  text.textContent = `PTS: ${score}`;
  row.append(pips, text);
  return row;
}

type ObjectiveSize = 'party' | 'card';

/** The objective row of the match rule (armour pieces or pillars), or null under the lives rule. */
function objectiveRow(c: Client, id: string, rowClass: string, size: ObjectiveSize, pillars: number): HTMLElement | null {
  const doc = c.env.document;
  if (c.gameMode !== MODE_HUNT && c.gameMode !== MODE_PILLAR) return null;
  const row = el(doc, 'div', `${rowClass} ph-objective-row ph-objective-${size}`);
  if (c.gameMode === MODE_HUNT) {
    for (let n = 0; n < 5; n++) {
      const img = el(doc, 'img', 'ph-armor-icon', `ph-armor-${id}-${n}`) as HTMLImageElement;
      img.src = ARMOR_PIECE;
      img.alt = '';
      img.style.opacity = '0.2';
      row.append(img);
    }
    return row;
  }
  for (let n = 0; n < pillars; n++) row.append(el(doc, 'div', 'ph-life-pip ph-pillar-pip', `ph-pillar-${id}-${n}`));
  return row;
}

/** The card's column of mini skill bars; two columns past four bars. */
function skillsColumn(doc: Document, id: string, list: readonly CardSkill[]): HTMLElement {
  const col = el(doc, 'div', 'ph-skills-col');
  const bars = miniBars(list);
  if (bars.length > 4) col.classList.add('ph-skills-two');
  for (const { skill, hint, text } of bars) {
    const box = el(doc, 'div', 'ph-skill-bar');
    const fill = el(doc, 'div', 'ph-skill-fill', `ph-skill-${id}-${skill.id}`);
    const line = el(doc, 'div', 'ph-skill-text');
    if (hint) {
      const key = el(doc, 'span', 'ph-key-hint');
      // "⬇+L1": the arrow is a shape, the rest text.
      if (hint.startsWith('⬇')) key.append(hudIcon(doc, 'down', 8, 'gold'), hint.slice(1));
      else key.textContent = hint;
      line.append(key, ' ');
    }
    line.append(text);
    box.append(fill, line);
    col.append(box);
  }
  return col;
}

function clearCards(box: HTMLElement): void {
  box.replaceChildren();
}

// ── The party layout (game page: party mode, arcade, endless war) ──

function partyCard(c: Client, key: string, p: CardRecord, roster: RosterMap): HTMLElement {
  const doc = c.env.document;
  const id = cardIdOf(key, p);
  const card = el(doc, 'div', 'ph-card ph-party', `ph-card-${id}`);
  const top = el(doc, 'div', 'ph-top-row');
  top.append(circleGroup(c, id, { name: cardName(c, p, roster), portrait: portraitOf(c, p, true) }));
  const rosterSkills = finite(p.charId) ? (roster.get(p.charId)?.skills as readonly CardSkill[] | undefined) : undefined;
  const skills = skillsColumn(doc, id, cardSkills(p, rosterSkills, maxFormSkills(c)));
  top.append(skills);
  const meters = meterStack(doc, id);
  card.append(top, meters);
  const lower: HTMLElement[] = [];
  if (c.isArcadeRun) {
    lower.push(livesRow(doc, id, 0));
    const objective = objectiveRow(c, id, 'ph-lives-row', 'party', 5);
    if (objective) lower.push(objective);
  } else {
    const objective = objectiveRow(c, id, 'ph-lives-row', 'party', 3);
    lower.push(objective ?? livesRow(doc, id, 0));
  }
  card.append(...lower);
  // The computer opponent of an arcade stage: its face and name only.
  if (c.isArcadeRun && p.isBot) for (const part of [skills, meters, ...lower]) hide(part);
  return card;
}

/** The own id first, then the others in text order (in party mode: P1, then the slots in order). */
function ownFirst(c: Client, players: PlayerMap): [string, CardRecord][] {
  const list = [...players] as [string, CardRecord][];
  const own = list.filter(([k]) => k === c.myId);
  const rest = list.filter(([k]) => k !== c.myId).sort(([a], [b]) => a.localeCompare(b));
  return [...own, ...rest];
}

export function initPartyHUD(c: Client, players: PlayerMap, roster: RosterMap): void {
  const box = byId(c, CONTAINER_ID);
  if (!box) return;
  // Party mode and ordinary matches show no campaign ribbon; a run shows its
  // own, also on a page whose versus match had put the ribbon away.
  if (!c.isArcadeRun) box.removeAttribute('data-bar-text');
  else c.env.document.getElementById(LAN_CLEAN_STYLE_ID)?.remove();
  clearCards(box);
  if (inLobby(c)) hide(box);
  hide(c.el.gameUi ?? byId(c, 'game-ui'));
  for (const [key, p] of ownFirst(c, players)) {
    if (!finite(p.charId) || p.charId === NO_FIGHTER) continue;
    const own = key === c.myId;
    if (!own && (warRun(c) || arcadeObjectiveStage(c))) continue;
    box.append(partyCard(c, key, p, roster));
  }
}

// ── The versus card and the offline page's cards ──

interface PlainCardOptions {
  own: boolean;
  /** The name label; null for none (a rival's card in an offline run). */
  name: string | null;
  ringHidden: boolean;
  /** Where the card's members line up: the own card at the left, a rival's at the right. */
  align: 'left' | 'right';
}

/** The versus layout's card, also the offline page's: meters, lives and score on the own card only. */
function plainCard(c: Client, key: string, p: CardRecord, o: PlainCardOptions): HTMLElement {
  const doc = c.env.document;
  const id = cardIdOf(key, p);
  const card = el(doc, 'div', `ph-card ph-plain ph-align-${o.align}`, `ph-card-${id}`);
  const top = el(doc, 'div', 'ph-top-row');
  top.append(circleGroup(c, id, { name: o.name, portrait: portraitOf(c, p, false), ringHidden: o.ringHidden }));
  card.append(top);
  if (o.own) card.append(meterStack(doc, id), livesRow(doc, id, finite(p.score) ? p.score : 0, `ph-stats-row-${id}`));
  const objective = objectiveRow(c, id, 'ph-bonus-row', 'card', pillarCount(c.isArcadeRun));
  if (objective) card.append(objective);
  return card;
}

/** The strip as a full-width row, its cards spread from edge to edge and hung from the top. */
function rowLayout(box: HTMLElement): void {
  Object.assign(box.style, { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', width: '100%' });
}

function keepRibbonOff(c: Client): void {
  const doc = c.env.document;
  let style = doc.getElementById(LAN_CLEAN_STYLE_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = LAN_CLEAN_STYLE_ID;
    doc.head.appendChild(style);
  }
  style.textContent = `#${CONTAINER_ID}::after, #${CONTAINER_ID}[data-bar-text]::after { content: none !important; display: none !important; }`;
}

export function initPartyHUDMobile(c: Client, players: PlayerMap, roster: RosterMap): void {
  const box = byId(c, CONTAINER_ID);
  if (!box) return;
  box.removeAttribute('data-bar-text');
  Object.assign(box.style, { background: 'none', border: 'none', boxShadow: 'none' });
  keepRibbonOff(c);
  c.env.document.getElementById(WAR_RIBBON_STYLE_ID)?.remove();
  clearCards(box);
  rowLayout(box);
  if (inLobby(c)) hide(box);
  for (const id of ['ui-top', 'ui-top-p2', 'hud-top', 'bba-container', 'vyrn-hud']) hideId(c, id);
  // The touch ultimate waits greyed; the card's refresh lights it when the ultimate is full.
  const btn = byId(c, 'btn-bba');
  if (btn) {
    Object.assign(btn.style, {
      display: 'block', opacity: String(controlOpacity(c) * 0.5), filter: 'grayscale(100%)', pointerEvents: 'none',
    });
  }
  const own = c.myId !== null ? (players.get(c.myId) as CardRecord | undefined) : undefined;
  if (!own || !finite(own.charId) || own.charId === NO_FIGHTER) return;
  box.append(plainCard(c, c.myId!, own, { own: true, name: cardName(c, own, roster), ringHidden: false, align: 'left' }));
}

/** The offline page's cards: the own one at the left, then every rival (none in a peer-to-peer versus). */
export function initOfflineCards(c: Client, players: PlayerMap, roster: RosterMap): void {
  const box = byId(c, CONTAINER_ID);
  if (!box) return;
  clearCards(box);
  rowLayout(box);
  box.style.padding = '10px';
  if (inLobby(c)) hide(box);
  hide(c.el.gameUi ?? byId(c, 'game-ui'));
  const build = (key: string, p: CardRecord | undefined, own: boolean) => {
    if (!p || !finite(p.charId) || p.charId === NO_FIGHTER) return;
    if (!own && c.pageWide.isGuerraRun) return;
    const rivalInRun = !own && c.isArcadeRun;
    box.append(plainCard(c, key, p, {
      own,
      name: rivalInRun ? null : cardName(c, p, roster),
      ringHidden: !own && arcadeObjectiveStage(c),
      align: own ? 'left' : 'right',
    }));
  };
  if (c.myId !== null) build(c.myId, players.get(c.myId) as CardRecord | undefined, true);
  if (c.pageWide.isOnlinePVP) return;
  for (const [key, p] of players) if (key !== c.myId) build(key, p as CardRecord, false);
}
