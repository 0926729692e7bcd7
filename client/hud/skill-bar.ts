// The skill bar of the own fighter: one button per skill that is not passive,
// with its key, name, pad hint, cost and cooldown cover. A press sends
// `useSkill` and a release `releaseSkill` with the skill's index in the kit,
// by mouse or by touch, whoever built the button (a charged skill started on
// a rebuilt bar must still be let go). The bar is this module's alone: the
// versus cards leave it to us, so nothing else writes its buttons.

import { byId, show, type Client, type MirrorRecord, type ViewModule } from '../core/index';
import type { SkillRecord } from '../../protocol/index';
import { hudIcon } from './hud-icons';
import {
  activeSkills, currentKit, offlineSkillButtonState, padHint, pressAllowed, skillButtonState, type ButtonState, type KitSkill, type SkillOwner,
} from './skill-rules';
import { toggleTouchControls } from './touch-controls';
import { applyOwnTouchButtons } from './own-ui';
import { isEditingControls } from './touch-layout';
import { initSkillsOffline } from './offline-skill-bar';

/** The refresh from the frame runs at most this often. */
export const REFRESH_MS = 100;

type Markup = 'compact' | 'numbered';

interface Build {
  markup: Markup;
  /** The key number shown on a numbered button. */
  key: number;
  showHint: boolean;
  ready: boolean;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function own(c: Client): MirrorRecord | undefined {
  return c.myId !== null ? c.players.get(c.myId) : undefined;
}

function container(c: Client): HTMLElement | null {
  return c.el.skillsCont ?? byId(c, 'skills-container');
}

function hintElement(doc: Document, index: number, shown: boolean): HTMLElement | null {
  const hint = padHint(index);
  const el = doc.createElement('span');
  el.className = 'gp-hint';
  el.style.display = shown ? 'inline' : 'none';
  el.dataset.hint = hint;
  if (!hint) return el;
  // "⬇+L1" is drawn: the arrow is a shape, the rest text.
  el.append('(');
  if (hint.startsWith('⬇')) {
    el.append(hudIcon(doc, 'down', 9, 'gold'));
    el.append(hint.slice(1));
  } else {
    el.append(hint);
  }
  el.append(')');
  return el;
}

/** Wires press and release, mouse and touch, to the skill at `index` of the kit. */
function wire(c: Client, el: HTMLElement, skill: SkillRecord, index: number): void {
  const calm = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };
  const press = () => {
    if (!pressAllowed(own(c), skill)) return;
    c.socket?.emit('useSkill', index);
  };
  const release = () => c.socket?.emit('releaseSkill', index);
  let mouseHeld = false;
  el.addEventListener('touchstart', (e) => { calm(e); press(); }, { passive: false });
  el.addEventListener('touchend', (e) => { calm(e); release(); }, { passive: false });
  el.addEventListener('touchcancel', (e) => { calm(e); release(); }, { passive: false });
  el.addEventListener('mousedown', (e) => {
    // The left button only; a right click opens nothing and fires nothing.
    if ((e as MouseEvent).button !== 0) return;
    calm(e);
    mouseHeld = true;
    press();
  });
  const letGo = () => {
    if (!mouseHeld) return;
    mouseHeld = false;
    release();
  };
  el.addEventListener('mouseup', letGo);
  el.addEventListener('mouseleave', letGo);
  el.addEventListener('contextmenu', calm);
}

function makeButton(c: Client, skill: SkillRecord, index: number, b: Build): HTMLElement {
  const doc = c.env.document;
  const btn = doc.createElement('div');
  btn.id = `skill-btn-${skill.id}`;
  btn.className = b.ready ? 'skill-btn ready' : 'skill-btn';
  btn.setAttribute('role', 'button');
  btn.dataset.skillIndex = String(index);
  const name = typeof skill.name === 'string' ? skill.name : '';
  btn.setAttribute('aria-label', name);
  const cover = doc.createElement('div');
  cover.id = `cd-ov-${skill.id}`;
  if (b.markup === 'compact') {
    cover.className = 'skill-cooldown';
    const label = doc.createElement('span');
    label.className = 'skill-label';
    label.textContent = name;
    label.append(doc.createElement('br'));
    const hint = hintElement(doc, index, b.showHint);
    if (hint) label.append(hint);
    btn.append(cover, label);
  } else {
    cover.className = 'skill-overlay';
    cover.style.height = '0%';
    const key = doc.createElement('span');
    key.className = 'skill-key';
    key.textContent = String(b.key);
    const content = doc.createElement('div');
    content.className = 'skill-content';
    const text = doc.createElement('span');
    text.className = 'skill-name-text';
    text.textContent = name;
    content.append(text);
    const hint = hintElement(doc, index, b.showHint);
    if (hint) content.append(hint);
    const cost = doc.createElement('span');
    cost.className = 'skill-cost';
    cost.append(hudIcon(doc, 'flame', 11, '#ff7a1a', 'vyrn'));
    const amount = doc.createElement('span');
    amount.className = 'skill-cost-value';
    amount.textContent = finite(skill.cost) ? String(skill.cost) : '';
    cost.append(amount);
    btn.append(key, content, cost, cover);
  }
  wire(c, btn, skill, index);
  return btn;
}

function fill(c: Client, list: readonly KitSkill[], markup: Markup, showHint: boolean, ready: boolean): void {
  const box = container(c);
  if (!box) return;
  box.replaceChildren();
  for (const { skill, index } of list) {
    // The key of a skill is the number that fires it: its place in the kit, counted from 1.
    box.append(makeButton(c, skill, index, { markup, key: index + 1, showHint, ready }));
  }
}

const padConnected = (c: Client) => c.gamepadIndex !== null;

/** The bar from a skill list: compact buttons in party mode, numbered ones otherwise. */
export function initSkills(c: Client, skills: readonly SkillRecord[]): void {
  // The offline page's client builds its own touch-driven bar.
  if (c.variant === 'mobile') return initSkillsOffline(c, skills);
  if (!container(c)) return;
  fill(c, activeSkills(skills), c.isPartyMode ? 'compact' : 'numbered', false, true);
  if (padConnected(c)) toggleTouchControls(c.env.document, false);
}

/** The bar of numbered buttons, its pad hints shown when a pad drives the fighter. */
export function initSkillsMobile(c: Client, skills: readonly SkillRecord[]): void {
  if (!container(c)) return;
  fill(c, activeSkills(skills), 'numbered', padConnected(c), true);
  if (padConnected(c)) toggleTouchControls(c.env.document, false);
}

function put(style: CSSStyleDeclaration, prop: 'height' | 'opacity' | 'filter' | 'border' | 'cursor' | 'boxShadow' | 'animation' | 'color' | 'fontSize', v: string | null): void {
  if (v !== null && style[prop] !== v) style[prop] = v;
}

function paint(btn: HTMLElement, cover: HTMLElement, s: ButtonState): void {
  put(cover.style, 'height', `${s.cover}%`);
  const st = btn.style;
  put(st, 'opacity', s.opacity);
  put(st, 'filter', s.filter);
  put(st, 'border', s.border);
  put(st, 'cursor', s.cursor);
  put(st, 'boxShadow', s.glow);
  put(st, 'animation', s.animation);
  btn.classList.toggle('ready', s.look === 'ready');
  btn.dataset.look = s.look;
  const cost = btn.querySelector<HTMLElement>('.skill-cost-value');
  if (cost) put(cost.style, 'color', s.costColor);
  const name = btn.querySelector<HTMLElement>('.skill-name-text');
  if (name && s.name) {
    if (name.textContent !== s.name.text) name.textContent = s.name.text;
    put(name.style, 'color', s.name.color);
    put(name.style, 'fontSize', s.name.size);
  }
}

function paintAll(c: Client, p: SkillOwner, list: readonly KitSkill[], now: number): void {
  // The offline page's client has looks of its own; both refreshes paint them.
  const look = c.variant === 'mobile' ? offlineSkillButtonState : skillButtonState;
  for (const { skill } of list) {
    const btn = byId(c, `skill-btn-${skill.id}`);
    const cover = byId(c, `cd-ov-${skill.id}`);
    if (!btn || !cover) continue;
    paint(btn, cover, look(p, skill, now, c.localCooldowns.get(skill.id)));
  }
}

function activeOf(c: Client, p: SkillOwner): KitSkill[] | null {
  const entry = finite(p.charId) ? c.globalTavrelsData.get(p.charId) : undefined;
  if (!entry) return null;
  return activeSkills(currentKit(p, entry.skills));
}

/** The frame's refresh, at most every 100 ms: rebuilt when the kit's size changed, then every button's look. */
export function updateSkillButtons(c: Client, p: MirrorRecord): void {
  // The touch-layout editor moves the bar while it is open; closing it refreshes the bar again.
  if (isEditingControls(c)) return;
  const now = c.env.clock.now();
  if (now - c.lastSkillUpdate < REFRESH_MS) return;
  c.lastSkillUpdate = now;
  const box = container(c);
  if (!box) return;
  const owner = p as unknown as SkillOwner;
  const list = activeOf(c, owner);
  if (!list) return;
  if (box.children.length !== list.length) fill(c, list, 'numbered', padConnected(c), false);
  paintAll(c, owner, list, now);
}

/**
 * After every snapshot: the same looks from the same two cooldown sources as
 * the frame's refresh (so the two never undo each other), and cooldown events
 * that have run out leave the table.
 */
export function updateSkillUI(c: Client): void {
  const now = c.env.clock.now();
  const p = own(c) as unknown as SkillOwner | undefined;
  const list = p ? activeOf(c, p) : null;
  if (p && list) paintAll(c, p, list, now);
  for (const [id, e] of c.localCooldowns) {
    const cover = byId(c, `cd-ov-${id}`);
    if (!cover) continue;
    const left = e.end - now;
    if (left <= 0) c.localCooldowns.delete(id);
    if (list) continue;
    // No own record to read: the event alone moves the cover.
    const btn = byId(c, `skill-btn-${id}`);
    cover.style.height = left <= 0 ? '0%' : `${e.total > 0 ? (left / e.total) * 100 : 100}%`;
    btn?.classList.toggle('ready', left <= 0);
  }
}

/** The bar for the fighter cards' layout: the versus one starts from an empty bar for the own fighter. */
function onCardsShown(c: Client, layout: 'party' | 'versus'): void {
  const box = container(c);
  if (!box) return;
  const p = own(c) as unknown as SkillOwner | undefined;
  const entry = p && finite(p.charId) ? c.globalTavrelsData.get(p.charId) : undefined;
  if (layout === 'versus') {
    box.replaceChildren();
    show(box, 'flex');
    if (p && entry) initSkillsMobile(c, currentKit(p, entry.skills));
    return;
  }
  if (box.children.length === 0 && p && entry) initSkills(c, currentKit(p, entry.skills));
}

/** The own-UI step of the frame: the skill bar's refresh and the touch buttons the own status hides. */
export function ownUiStep(c: Client, p: MirrorRecord): void {
  updateSkillButtons(c, p);
  applyOwnTouchButtons(c.env.document, p);
}

export const skillBarModule: ViewModule = {
  name: 'skillBar',
  // A long press on a skill opens no menu.
  startup: [{ phase: 'afterEntry', mount: (c) => container(c)?.addEventListener('contextmenu', (e) => e.preventDefault()) }],
  onSnapshot: updateSkillUI,
  moments: {
    ownSkillsKnown: (c, { skills }) => initSkills(c, skills),
    playerCardsShown: (c, { layout }) => onCardsShown(c, layout),
  },
  provides: { frameInput: { updateSkillButtons: ownUiStep } },
};
