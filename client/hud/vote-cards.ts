// Who fights, on the map and rule vote screen: one card per chosen fighter in
// the card grid (party mode, the online versus, or more than one fighter
// chosen), or else the single panel with the own fighter's name, stats,
// portrait and skills. Filled when the vote opens and after every snapshot
// while the vote screen is up, so that fighters picked late (computer
// opponents among them) appear. Both views read the roster's skills, not a
// record's own list. Names from the roster go in as text only.

import { CHAR_NAMES, voteScreenShown, type Client, type MirrorRecord, type ViewModule } from '../core/index';
import { NO_FIGHTER, type RosterEntry } from '../../protocol/index';

const BOT_COLOUR = '#00FFFF';
const FIRST_COLOUR = '#FFD700';
const OTHER_COLOUR = '#ff4444';

function portraitSrc(c: Client, charId: number): string | null {
  // The stem of fighter 0 stands in for an id without one.
  const stem = CHAR_NAMES[charId] ?? CHAR_NAMES[0]!;
  const set = c.loadedSprites.get(stem);
  const img = set instanceof Map ? (set.get('portrait') as { src?: unknown } | undefined) : undefined;
  return img && typeof img.src === 'string' ? img.src : null;
}

const hasFighter = (p: MirrorRecord): boolean => typeof p.charId === 'number' && p.charId !== NO_FIGHTER;
const slotOf = (p: MirrorRecord): number => (typeof p.partyIndex === 'number' ? p.partyIndex : 0);

export interface CardLook {
  label: string;
  colour: string;
  bot: boolean;
}

/** The card's label and theme colour, by the card's place in the sorted list. */
export function cardLook(c: Client, p: MirrorRecord, k: number): CardLook {
  const bot = !!p.isBot;
  const colour = bot ? BOT_COLOUR : k === 0 ? FIRST_COLOUR : OTHER_COLOUR;
  let label: string;
  if (bot) label = 'CPU';
  else if (c.pageWide.isOnlinePVP) label = p.id === c.myId ? 'TÚ' : 'RIVAL';
  else label = `P${slotOf(p) + 1}`;
  return { label, colour, bot };
}

function el<K extends keyof HTMLElementTagNameMap>(c: Client, tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = c.env.document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function voteCard(c: Client, p: MirrorRecord, entry: RosterEntry, look: CardLook): HTMLElement {
  const card = el(c, 'div', 'vote-card');
  card.style.border = `1px solid ${look.colour}`;
  if (look.bot) card.style.boxShadow = '0 0 5px cyan';
  const pic = el(c, 'div', 'vote-card-portrait');
  const src = portraitSrc(c, p.charId);
  pic.style.backgroundImage = src !== null ? `url(${JSON.stringify(src)})` : 'none';
  pic.style.borderColor = look.colour;
  const info = el(c, 'div', 'vote-card-info');
  const name = el(c, 'div', 'vote-card-name');
  const who = el(c, 'span', 'vote-card-label', `${look.label}:`);
  const fighter = el(c, 'span', 'vote-card-fighter', entry.name);
  fighter.style.color = look.colour;
  name.append(who, el(c, 'br'), fighter);
  const stats = el(c, 'div', 'vote-card-stats', `HP: ${entry.hp} | VEL: ${entry.spd}`);
  const skills = el(c, 'div', 'vote-skill-list');
  let n = 0;
  for (const s of entry.skills) {
    if (s.type === 'passive') continue;
    n++;
    skills.append(el(c, 'div', 'vote-skill', `L${n}: ${s.name}`));
  }
  info.append(name, stats, skills);
  card.append(pic, info);
  return card;
}

function fillSinglePanel(c: Client, charId: number): void {
  const entry = c.globalTavrelsData.get(charId);
  if (!entry) return;
  const doc = c.env.document;
  const name = doc.getElementById('char-info-name');
  if (name) name.textContent = entry.name.toUpperCase();
  const stats = doc.getElementById('char-stats');
  if (stats) stats.textContent = `HP: ${entry.hp} | VEL: ${entry.spd}`;
  const img = doc.getElementById('char-info-img') as HTMLImageElement | null;
  const src = CHAR_NAMES[charId] !== undefined ? portraitSrc(c, charId) : null;
  if (img && src !== null) img.src = src;
  const list = doc.getElementById('char-skills-list');
  if (!list) return;
  list.replaceChildren();
  entry.skills.forEach((s, i) => {
    const row = el(c, 'div', 'skill-info-item', `${i + 1}. `);
    const cost = el(c, 'span', 'skill-cost', `(${s.cost})`);
    row.append(el(c, 'span', 'skill-hl', s.name), ' ', cost);
    list.append(row);
  });
}

export function updateVoteScreenCharInfo(c: Client): void {
  const doc = c.env.document;
  const panel = doc.getElementById('char-info-panel');
  const grid = doc.getElementById('vote-party-container');
  if (!panel || !grid) return;
  const chosen = [...c.players.values()].filter(hasFighter);
  if (c.isPartyMode || c.pageWide.isOnlinePVP || chosen.length > 1) {
    panel.style.display = 'none';
    grid.style.display = 'grid';
    grid.replaceChildren();
    // A stable sort: fighters of the same slot keep their mirror order.
    const sorted = [...chosen].sort((a, b) => slotOf(a) - slotOf(b));
    sorted.forEach((p, k) => {
      const entry = c.globalTavrelsData.get(p.charId);
      if (entry) grid.append(voteCard(c, p, entry, cardLook(c, p, k)));
    });
    return;
  }
  grid.style.display = 'none';
  panel.style.display = 'flex';
  const own = c.myId !== null ? c.players.get(c.myId) : undefined;
  const charId = own && hasFighter(own) ? own.charId : c.myCharId;
  if (charId !== NO_FIGHTER) fillSinglePanel(c, charId);
}

export const voteCardsModule: ViewModule = {
  name: 'voteCards',
  onSnapshot(c) {
    if (voteScreenShown(c)) updateVoteScreenCharInfo(c);
  },
  moments: { voteOpened: updateVoteScreenCharInfo },
};
