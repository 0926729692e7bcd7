// The fighter cards after every snapshot, while their strip is shown: rings,
// death and revive, rank frames, portrait, mini skill bars, meters, lives,
// score and the objective rows. There is one refresh per layout (party,
// versus, offline page); they differ in the few ways listed in `FLAVOURS`.
// Each refresh recomputes every value from the snapshot, the client and the
// wall clock; a missing element is skipped on its own. Styles are written only
// when they change, so an idle card costs look-ups and no layout work.

import { byId, moduleState, partySlotColor, type Client, type PlayerMap } from '../core/index';
import {
  burstBar, cardSkills, effectRing, healthLook, healthOpacity, lifePip, miniBarLook, miniBars, pillarCount, pillarPip,
  rankFrame, reviveLook, ringFill, scoreRanking, shieldShare, ultimateBar, vyrnWidth, type CardRecord, type CardSkill,
} from './cards-rules';
import { CONTAINER_ID, arcadeObjectiveStage, cardIdOf, cssUrl, maxFormSkills, portraitOf } from './cards-build';
import { ultimateLook, type MeterOwner } from './meter-rules';
import { controlOpacity, isEditingControls } from './touch-layout';
import { MODE_HUNT, MODE_PILLAR } from '../../protocol/index';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

type Layout = 'party' | 'versus' | 'offline';

interface Flavour {
  /** Rank frames on cards of party records; `plain`: the versus card's, without glows or bronze. */
  rank: 'full' | 'plain' | null;
  /** The death disc, the greyed card and the revive countdown. */
  deathLook: boolean;
  /** The effect ring's table without the sea shield, the shadow aura and the storm's afterglow. */
  shortRingTable: boolean;
  /** Meters, lives and score on every card, or on the own card only. */
  ownMetersOnly: boolean;
  /** The mini skill bars of the cards' skills columns. */
  miniBars: boolean;
  /** The armour pieces grow when lit, and the holder's card shows the hold bar. */
  armourHunt: 'grow' | 'plain';
}

const FLAVOURS: Readonly<Record<Layout, Flavour>> = {
  party: { rank: 'full', deathLook: true, shortRingTable: false, ownMetersOnly: false, miniBars: true, armourHunt: 'grow' },
  versus: { rank: 'plain', deathLook: false, shortRingTable: true, ownMetersOnly: true, miniBars: false, armourHunt: 'plain' },
  offline: { rank: null, deathLook: false, shortRingTable: false, ownMetersOnly: true, miniBars: false, armourHunt: 'plain' },
};

type StyleKey = 'display' | 'opacity' | 'background' | 'backgroundColor' | 'backgroundImage' | 'border' | 'boxShadow'
  | 'transform' | 'zIndex' | 'filter' | 'width';

/**
 * What each refresh last wrote on each of the cards' elements, per client:
 * the page hands back its own spelling of a style (colours as rgb(),
 * gradients spelt out), so the comparison is with our own value, and an
 * unchanged card costs no style work. Only the cards write these elements.
 */
const writtenOf = moduleState((): WeakMap<HTMLElement, Partial<Record<StyleKey, string>>> => new WeakMap());

function text(el: HTMLElement | null, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

interface Ctx {
  c: Client;
  now: number;
  f: Flavour;
  find(id: string): HTMLElement | null;
  /** Writes a style on a card's element only when it differs from what the refresh last wrote there. */
  put(el: HTMLElement | null, key: StyleKey, value: string): void;
}

function shieldRing(x: Ctx, id: string, p: CardRecord): void {
  const ring = x.find(`ph-shield-ring-${id}`);
  const share = shieldShare(p);
  if (share === null) {
    x.put(ring, 'display', 'none');
    return;
  }
  x.put(ring, 'display', 'block');
  x.put(ring, 'background', ringFill('#4b0082', share, 'transparent'));
}

function effectRingOf(x: Ctx, id: string, p: CardRecord): void {
  const ring = x.find(`ph-effect-ring-${id}`);
  const hit = effectRing(p, x.now, x.f.shortRingTable);
  if (!hit || p.dead) {
    x.put(ring, 'display', 'none');
    return;
  }
  x.put(ring, 'display', 'block');
  x.put(ring, 'background', ringFill(hit.colour, hit.share, 'transparent'));
  x.put(ring, 'boxShadow', hit.glow);
}

function healthRing(x: Ctx, ring: HTMLElement | null, p: CardRecord, opacity: string): void {
  const h = healthLook(p);
  x.put(ring, 'background', ringFill(h.colour, h.share, '#222'));
  x.put(ring, 'opacity', opacity);
}

function portrait(x: Ctx, id: string, p: CardRecord): void {
  const src = portraitOf(x.c, p, false);
  if (src) x.put(x.find(`ph-portrait-${id}`), 'backgroundImage', cssUrl(src));
}

/** The party card's life or death: the skull, the revive race, the greyed card, or the health ring. */
function lifeAndDeath(x: Ctx, id: string, p: CardRecord, card: HTMLElement, own: boolean): void {
  const ring = x.find(`ph-hp-ring-${id}`);
  const disc = x.find(`ph-dead-${id}`);
  const face = x.find(`ph-portrait-${id}`);
  if (p.dead) {
    x.put(disc, 'display', 'flex');
    if (p.isReviving) {
      const r = reviveLook(p, x.now);
      x.put(card, 'filter', 'none');
      face?.classList.add('reviving');
      x.put(ring, 'background', ringFill('#ff0000', r.share, '#222'));
      x.put(ring, 'opacity', '1');
      if (disc) {
        disc.classList.add('ph-revive');
        let count = disc.querySelector<HTMLElement>('.ph-revive-text');
        if (!count) {
          count = x.c.env.document.createElement('span');
          count.className = 'ph-revive-text';
          disc.append(count);
        }
        text(count, r.text);
      }
      return;
    }
    face?.classList.remove('reviving');
    x.put(ring, 'background', 'transparent');
    x.put(card, 'filter', 'grayscale(100%) brightness(40%)');
    if (disc) {
      disc.classList.remove('ph-revive');
      disc.querySelector('.ph-revive-text')?.remove();
    }
    return;
  }
  x.put(disc, 'display', 'none');
  x.put(card, 'filter', 'none');
  face?.classList.remove('reviving');
  if (!own && arcadeObjectiveStage(x.c)) {
    x.put(ring, 'opacity', '0');
    x.put(card, 'display', 'none');
    return;
  }
  healthRing(x, ring, p, healthOpacity(p, x.now));
}

function rank(x: Ctx, p: CardRecord, card: HTMLElement, place: number): void {
  if (!x.f.rank || !finite(p.partyIndex)) return;
  x.put(card, 'backgroundColor', `${partySlotColor(p.partyIndex)}4D`);
  const frame = rankFrame(place, x.f.rank === 'plain');
  x.put(card, 'border', frame.border);
  x.put(card, 'boxShadow', frame.glow);
  x.put(card, 'transform', frame.transform);
  x.put(card, 'zIndex', frame.zIndex);
}

function skillBars(x: Ctx, id: string, p: CardRecord): void {
  const roster = finite(p.charId) ? (x.c.globalTavrelsData.get(p.charId)?.skills as readonly CardSkill[] | undefined) : undefined;
  for (const { skill } of miniBars(cardSkills(p, roster, maxFormSkills(x.c)))) {
    const fill = x.find(`ph-skill-${id}-${skill.id}`);
    if (!fill) continue;
    const look = miniBarLook(p, skill, x.now);
    if (look.width !== null) x.put(fill, 'width', look.width);
    x.put(fill, 'backgroundColor', look.colour);
  }
}

function meters(x: Ctx, id: string, p: CardRecord): void {
  x.put(x.find(`ph-vyrn-${id}`), 'width', vyrnWidth(p));
  const ult = x.find(`ph-bba-${id}`);
  const u = ultimateBar(p, x.f.ownMetersOnly);
  x.put(ult, 'width', u.width);
  ult?.classList.toggle('ready', u.ready);
  x.put(ult, 'backgroundColor', u.colour);
  x.put(ult, 'boxShadow', u.glow);
  const burst = x.find(`ph-burst-${id}`);
  const b = burstBar(p);
  x.put(burst, 'width', b.width);
  burst?.classList.toggle('full', b.full);
  // The versus and offline cards: the page style's gradient when full, light grey while charging.
  if (x.f.ownMetersOnly) x.put(burst, 'background', b.full ? '' : '#bdbdbdff');
}

function livesAndScore(x: Ctx, id: string, p: CardRecord): void {
  if (!p.isBot) {
    const score = x.find(`ph-score-${id}`);
    x.put(score, 'display', '');
    text(score, `PTS: ${finite(p.score) ? p.score : 0}`);
  }
  for (let n = 0; n < 5; n++) {
    const pip = x.find(`ph-life-${id}-${n}`);
    const look = lifePip(p.lives, n);
    x.put(pip, 'background', look.background);
    x.put(pip, 'boxShadow', look.glow);
    x.put(pip, 'border', look.border);
  }
}

function armourPieces(x: Ctx, id: string, p: CardRecord): void {
  const lit = finite(p.armorParts) ? p.armorParts : 0;
  const grow = x.f.armourHunt === 'grow';
  for (let n = 0; n < 5; n++) {
    const icon = x.find(`ph-armor-${id}-${n}`);
    const on = n < lit;
    x.put(icon, 'opacity', on ? '1' : '0.2');
    x.put(icon, 'filter', on ? 'drop-shadow(0 0 5px gold)' : 'grayscale(100%)');
    if (grow) x.put(icon, 'transform', on ? 'scale(1.2)' : 'none');
  }
  if (grow) holdBar(x, id);
}

const HOLD_TICKS = 240;

/** The armour holder's card: a bar that drains over the ticks the armour must be held. */
function holdBar(x: Ctx, id: string): void {
  const armour = x.c.clientArmorData;
  const existing = x.find(`ph-hold-bar-${id}`);
  if (armour.holderId !== id) {
    existing?.remove();
    return;
  }
  let fill = x.find(`ph-hold-fill-${id}`);
  if (!existing || !fill) {
    const row = x.find(`ph-card-${id}`)?.querySelector<HTMLElement>('.ph-lives-row');
    if (!row) return;
    const doc = x.c.env.document;
    const holder = doc.createElement('div');
    holder.className = 'ph-hold-bar';
    holder.id = `ph-hold-bar-${id}`;
    fill = doc.createElement('div');
    fill.className = 'ph-hold-fill';
    fill.id = `ph-hold-fill-${id}`;
    holder.append(fill);
    row.append(holder);
  }
  const held = finite(armour.holdTimer) ? armour.holdTimer : 0;
  x.put(fill, 'width', `${Math.max(0, 100 - (held / HOLD_TICKS) * 100)}%`);
}

function pillarPips(x: Ctx, id: string, p: CardRecord): void {
  const arcade = x.c.isArcadeRun;
  for (let n = 0; n < pillarCount(arcade); n++) {
    const pip = x.find(`ph-pillar-${id}-${n}`);
    const look = pillarPip(p, n, arcade);
    x.put(pip, 'background', look.background);
    x.put(pip, 'boxShadow', look.glow);
    if (look.border !== null) x.put(pip, 'border', look.border);
  }
}

/** The versus page's touch ultimate: lit and taking taps when the ultimate is full, greyed otherwise. */
function touchUltimate(c: Client, p: CardRecord): void {
  if (isEditingControls(c)) return;
  const btn = byId(c, 'btn-bba');
  if (!btn) return;
  const look = ultimateLook(p as MeterOwner, controlOpacity(c));
  Object.assign(btn.style, look.button, { display: 'block', pointerEvents: look.ready ? 'auto' : 'none' });
  btn.classList.toggle('ready', look.ready);
}

function refresh(c: Client, players: PlayerMap, layout: Layout): void {
  const box = byId(c, CONTAINER_ID);
  if (!box || box.style.display === 'none') return;
  const doc = c.env.document;
  const written = writtenOf(c);
  const x: Ctx = {
    c, now: c.env.clock.now(), f: FLAVOURS[layout], find: (id) => doc.getElementById(id),
    put(el, key, value) {
      if (!el) return;
      let mine = written.get(el);
      if (!mine) written.set(el, (mine = {}));
      if (mine[key] === value) return;
      mine[key] = value;
      el.style[key] = value;
    },
  };
  // The countdown shows the standard HUD again after the stage's build; the
  // party cards stand in for it for as long as they show.
  const gameUi = c.el.gameUi ?? byId(c, 'game-ui');
  if (layout === 'party' && gameUi && gameUi.style.display !== 'none') gameUi.style.display = 'none';
  const entries = [...players] as [string, CardRecord][];
  const ranking = x.f.rank ? scoreRanking(entries) : [];
  for (const [key, p] of entries) {
    const id = cardIdOf(key, p);
    const card = x.find(`ph-card-${id}`);
    if (!card) continue;
    const own = key === c.myId || id === c.myId;
    rank(x, p, card, ranking.indexOf(id));
    if (layout === 'party') {
      portrait(x, id, p);
      lifeAndDeath(x, id, p, card, own);
    } else {
      const ring = x.find(`ph-hp-ring-${id}`);
      if (layout === 'offline' && !own && arcadeObjectiveStage(c)) {
        x.put(ring, 'opacity', '0');
        x.put(card, 'display', 'none');
      } else {
        // No death look here: a fallen fighter's ring simply shows what health it has.
        healthRing(x, ring, p, '1');
      }
    }
    shieldRing(x, id, p);
    effectRingOf(x, id, p);
    if (layout !== 'party') portrait(x, id, p);
    if (x.f.miniBars) skillBars(x, id, p);
    if (!x.f.ownMetersOnly || own) {
      meters(x, id, p);
      if (layout === 'versus') touchUltimate(c, p);
      livesAndScore(x, id, p);
    }
    if (c.gameMode === MODE_HUNT) armourPieces(x, id, p);
    else if (c.gameMode === MODE_PILLAR) pillarPips(x, id, p);
  }
}

/** The party layout's refresh (party mode, the arcade, the endless war). */
export function updatePartyHUDState(c: Client, players: PlayerMap): void {
  refresh(c, players, c.variant === 'mobile' ? 'offline' : 'party');
}

/** The versus card's refresh. */
export function updatePartyHUDStateMobile(c: Client, players: PlayerMap): void {
  refresh(c, players, 'versus');
}
