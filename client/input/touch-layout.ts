// The touch-layout editor: opened from the settings, it shows the arena's
// control layer over the menu and lets the player drag every touch control
// (the skill bar as one block), size them by kind, fade them and lay the
// skill bar out in a row or a column. "Guardar" stores the layout in page
// storage; the stored layout is applied whenever the page starts.

import {
  byId, moduleState, readStored, removeStored, whenMarkupReady, writeStored, type Client, type MirrorRecord,
  type ViewModule,
} from '../core/index';
import {
  CHOICE_SELECTS, CONTAINER_BTNS, DEFAULT_CHOICES, EDITABLE_CONTROLS, LAYOUT_KEY, SKILLS_BASE_SCALE, controlScale,
  layoutRecord, parseLayout, placedEdge, scaleFieldOf, type LayoutChoices, type Position,
} from './touch-layout-record';


/** Above the editor's shade (40000), so the controls stay visible and draggable. */
const RAISED = '40005';
const HUD_BARS = ['hud-top', 'bba-container', 'vyrn-hud'] as const;
const PLACEHOLDER_SKILLS = ['S1', 'S2', 'S3', 'S4'];
/** The ultimate button's ready look while it is being placed, pulse stopped. */
const READY_LOOK = {
  opacity: '1', filter: 'none', background: 'radial-gradient(circle, #ff00de, #550055)', border: '2px solid white',
  color: 'white', animation: 'none',
} as const;
type LookProp = keyof typeof READY_LOOK;

interface Remembered {
  gameUiDisplay: string;
  gameUiZ: string;
  bars: Map<string, string>;
  padDisplay: string;
  bba: { display: string } & Record<LookProp, string>;
}

interface PointLike {
  clientX: number;
  clientY: number;
}

type DragEvent = Event & { touches?: ArrayLike<PointLike>; currentTarget: EventTarget | null };

interface Editor {
  editing: boolean;
  /** The touch controls' opacity; the ultimate-meter refresh uses it as the ultimate button's base opacity. */
  opacity: number;
  activeDragBtn: HTMLElement | null;
  dragOffsetX: number;
  dragOffsetY: number;
  remembered: Remembered | null;
  /** One copy per page, so that attaching them again never doubles a handler. */
  handleDragStart: (e: Event) => void;
  handleDragMove: (e: Event) => void;
  handleDragEnd: () => void;
}

const editorOf = moduleState((): Editor => {
  const ed: Editor = {
    editing: false,
    opacity: 1,
    activeDragBtn: null,
    dragOffsetX: 0,
    dragOffsetY: 0,
    remembered: null,
    handleDragStart: (e) => dragStart(ed, e as DragEvent),
    handleDragMove: (e) => dragMove(ed, e as DragEvent),
    handleDragEnd: () => {
      ed.activeDragBtn = null;
    },
  };
  return ed;
});

/** True while the editor is open: the skill bar's and the ultimate meter's refreshes stay idle then. */
export function isEditingControls(c: Client): boolean {
  return editorOf(c).editing;
}

/** The touch controls' opacity (1 until the player picks another). */
export function controlOpacity(c: Client): number {
  return editorOf(c).opacity;
}

const selectOf = (c: Client, id: string) => byId(c, id) as HTMLSelectElement | null;

/** Sets a select to a value only when it offers it; a stored value it lacks leaves the select as it is. */
function choose(c: Client, id: string, value: string): void {
  const sel = selectOf(c, id);
  if (sel && [...sel.options].some((o) => o.value === value)) sel.value = value;
}

function currentChoices(c: Client): LayoutChoices {
  const out = { ...DEFAULT_CHOICES };
  for (const [field, id] of CHOICE_SELECTS) {
    const sel = selectOf(c, id);
    if (sel && sel.value !== '') out[field] = sel.value;
  }
  return out;
}

function refreshUltimateMeter(c: Client): void {
  const meter = c.modules.find((m) => m.name === 'ultimateMeter');
  try {
    meter?.onSnapshot?.(c);
  } catch (e) {
    c.env.log.error('Error en ultimateMeter (editor de controles):', e);
  }
}

function ownRecord(c: Client): MirrorRecord | undefined {
  return c.myId !== null ? c.players.get(c.myId) : undefined;
}

function point(e: DragEvent): PointLike | null {
  const t = e.touches && e.touches.length > 0 ? e.touches[0] : null;
  if (t) return t;
  const m = e as unknown as Partial<PointLike>;
  return typeof m.clientX === 'number' && typeof m.clientY === 'number' ? (m as PointLike) : null;
}

function takeOver(e: Event): void {
  if (e.cancelable) e.preventDefault();
}

function dragStart(ed: Editor, e: DragEvent): void {
  if (!ed.editing) return;
  takeOver(e);
  const el = e.currentTarget as HTMLElement | null;
  const p = point(e);
  if (!el || !p) return;
  // The box as laid out, before its scale (which shrinks or grows it about its middle).
  const r = el.getBoundingClientRect();
  const left = r.left - (el.offsetWidth - r.width) / 2;
  const top = r.top - (el.offsetHeight - r.height) / 2;
  ed.activeDragBtn = el;
  ed.dragOffsetX = p.clientX - left;
  ed.dragOffsetY = p.clientY - top;
  pin(el, { x: Math.round(left), y: Math.round(top) });
}

function dragMove(ed: Editor, e: DragEvent): void {
  if (!ed.editing || !ed.activeDragBtn) return;
  takeOver(e);
  const p = point(e);
  if (!p) return;
  ed.activeDragBtn.style.left = `${Math.round(p.clientX - ed.dragOffsetX)}px`;
  ed.activeDragBtn.style.top = `${Math.round(p.clientY - ed.dragOffsetY)}px`;
}

/** Fixed to the window at its left and top edge. */
function pin(el: HTMLElement, at: Position): void {
  el.style.position = 'fixed';
  el.style.left = `${at.x}px`;
  el.style.top = `${at.y}px`;
  el.style.bottom = 'auto';
  el.style.right = 'auto';
}

function controls(c: Client): HTMLElement[] {
  return EDITABLE_CONTROLS.map((id) => byId(c, id)).filter((el): el is HTMLElement => el !== null);
}

function shieldFor(c: Client, host: HTMLElement, id: string): HTMLElement {
  let shield = byId(c, id);
  if (!shield) {
    shield = c.env.document.createElement('div');
    shield.id = id;
    shield.className = 'drag-shield';
  }
  if (shield.parentElement !== host) host.appendChild(shield);
  shield.style.display = 'block';
  return shield;
}

function applyOpacity(c: Client, value: number): void {
  for (const id of ['mobile-controls', ...CONTAINER_BTNS]) {
    const el = byId(c, id);
    if (el) el.style.opacity = String(value);
  }
}

export function updateControlsOpacity(c: Client): void {
  const n = Number(selectOf(c, 'ctrl-opacity')?.value);
  const ed = editorOf(c);
  ed.opacity = Number.isFinite(n) && n >= 0 && n <= 1 ? n : 1;
  applyOpacity(c, ed.opacity);
  refreshUltimateMeter(c);
}

export function updateControlsSize(c: Client): void {
  const choices = currentChoices(c);
  for (const el of controls(c)) {
    const field = scaleFieldOf(el.id);
    if (field) el.style.setProperty('scale', String(controlScale(el.id, choices[field])));
  }
}

export function updateSkillsDir(c: Client): void {
  const bar = byId(c, 'skills-container');
  if (bar) bar.style.flexDirection = currentChoices(c).skillsDir === 'column' ? 'column' : 'row';
}

export function openControlsConfig(c: Client): void {
  const ed = editorOf(c);
  const doc = c.env.document;
  ed.editing = true;
  byId(c, 'settings-overlay')?.style.setProperty('display', 'none');
  const overlay = byId(c, 'controls-config-overlay');
  if (overlay) overlay.style.display = 'block';

  const gameUi = byId(c, 'game-ui');
  const pad = byId(c, 'mobile-controls');
  const bba = byId(c, 'btn-bba');
  const remembered: Remembered = {
    gameUiDisplay: gameUi?.style.display ?? '',
    gameUiZ: gameUi?.style.zIndex ?? '',
    bars: new Map(),
    padDisplay: pad?.style.display ?? '',
    bba: {
      display: bba?.style.display ?? '',
      ...(Object.fromEntries(Object.keys(READY_LOOK).map((k) => [k, bba?.style[k as LookProp] ?? ''])) as Record<LookProp, string>),
    },
  };
  // A second opening without a save in between keeps what the first one found.
  if (!ed.remembered) ed.remembered = remembered;
  if (gameUi) {
    gameUi.style.display = 'block';
    gameUi.style.zIndex = RAISED;
  }
  for (const id of HUD_BARS) {
    const bar = byId(c, id);
    if (!bar) continue;
    remembered.bars.set(id, bar.style.display);
    bar.style.display = 'none';
  }
  if (pad) {
    pad.style.display = 'block';
    pad.style.zIndex = RAISED;
  }
  if (bba) {
    bba.style.display = 'flex';
    Object.assign(bba.style, READY_LOOK);
    shieldFor(c, bba, 'bba-drag-shield');
  }
  const bar = byId(c, 'skills-container');
  if (bar) {
    bar.style.pointerEvents = 'auto';
    bar.replaceChildren();
    for (const label of PLACEHOLDER_SKILLS) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'skill-btn dummy-skill';
      b.textContent = label;
      bar.appendChild(b);
    }
    shieldFor(c, bar, 'skills-drag-shield');
  }

  const stored = parseLayout(readStored(c, LAYOUT_KEY));
  if (stored) for (const [field, id] of CHOICE_SELECTS) if (stored.choices[field] !== undefined) choose(c, id, stored.choices[field]!);
  updateControlsSize(c);
  updateSkillsDir(c);

  const active = { passive: false } as const;
  for (const el of controls(c)) {
    el.addEventListener('touchstart', ed.handleDragStart, active);
    el.addEventListener('mousedown', ed.handleDragStart);
    el.addEventListener('touchmove', ed.handleDragMove, active);
    el.addEventListener('touchend', ed.handleDragEnd);
  }
  doc.addEventListener('mousemove', ed.handleDragMove);
  doc.addEventListener('mouseup', ed.handleDragEnd);
}

export function saveAndCloseControls(c: Client): void {
  const ed = editorOf(c);
  ed.editing = false;
  ed.activeDragBtn = null;
  byId(c, 'controls-config-overlay')?.style.setProperty('display', 'none');
  const settings = byId(c, 'settings-overlay');
  if (settings) settings.style.display = 'flex';

  const was = ed.remembered;
  ed.remembered = null;
  const gameUi = byId(c, 'game-ui');
  if (gameUi && was) {
    gameUi.style.display = was.gameUiDisplay;
    gameUi.style.zIndex = was.gameUiZ || '10';
  }
  for (const [id, display] of was?.bars ?? []) {
    const bar = byId(c, id);
    if (bar) bar.style.display = display;
  }
  const pad = byId(c, 'mobile-controls');
  if (pad) {
    if (was) pad.style.display = was.padDisplay;
    pad.style.zIndex = '';
  }
  const bba = byId(c, 'btn-bba');
  // Its look as the ultimate meter last left it (its pulse from the style sheet when it set none).
  if (bba && was) Object.assign(bba.style, was.bba);
  for (const id of ['bba-drag-shield', 'skills-drag-shield']) byId(c, id)?.style.setProperty('display', 'none');
  const bar = byId(c, 'skills-container');
  if (bar) {
    bar.replaceChildren();
    bar.style.pointerEvents = '';
  }

  const positions = new Map<string, Position>();
  for (const el of controls(c)) {
    const x = placedEdge(el.style.left);
    const y = placedEdge(el.style.top);
    if (x !== null && y !== null) positions.set(el.id, { x, y });
  }
  writeStored(c, LAYOUT_KEY, JSON.stringify(layoutRecord(currentChoices(c), positions)));

  refreshUltimateMeter(c);
  const own = ownRecord(c);
  // The bar is empty now: its refresh builds the real skill buttons in the new layout.
  if (own) c.services.frameInput.updateSkillButtons(c, own);
}

export function resetControls(c: Client): void {
  const ed = editorOf(c);
  removeStored(c, LAYOUT_KEY);
  ed.opacity = 1;
  for (const el of controls(c)) {
    for (const prop of ['position', 'left', 'top', 'bottom', 'right', 'scale']) el.style.removeProperty(prop);
  }
  const bar = byId(c, 'skills-container');
  if (bar) {
    bar.style.setProperty('scale', String(SKILLS_BASE_SCALE));
    bar.style.left = '-12%';
    bar.style.bottom = '75px';
    bar.style.removeProperty('flex-direction');
  }
  const bba = byId(c, 'btn-bba');
  if (bba) {
    bba.style.right = '44%';
    bba.style.bottom = '10px';
  }
  applyOpacity(c, 1);
  for (const [field, id] of CHOICE_SELECTS) choose(c, id, DEFAULT_CHOICES[field]);
  refreshUltimateMeter(c);
}

/** Applies the stored layout; nothing stored, or nothing readable, leaves the page's own placement. */
export function loadCustomControls(c: Client): void {
  const layout = parseLayout(readStored(c, LAYOUT_KEY));
  if (!layout) return;
  const { choices, positions } = layout;
  if (choices.opacity !== undefined) {
    const n = Number(choices.opacity);
    const ed = editorOf(c);
    ed.opacity = Number.isFinite(n) && n >= 0 && n <= 1 ? n : 1;
    applyOpacity(c, ed.opacity);
  }
  for (const [field, id] of CHOICE_SELECTS) if (choices[field] !== undefined) choose(c, id, choices[field]!);
  // From the selects: a choice the layout lacks keeps the select's own value.
  updateControlsSize(c);
  updateSkillsDir(c);
  for (const el of controls(c)) {
    const at = positions.get(el.id);
    if (at) pin(el, at);
  }
}

export const touchLayoutModule: ViewModule = {
  name: 'touchLayout',
  startup: [{ phase: 'started', mount: (c) => whenMarkupReady(c, () => loadCustomControls(c)) }],
  moments: { touchControlsShown: loadCustomControls },
  actions: { openControlsConfig, updateControlsOpacity, updateControlsSize, updateSkillsDir, resetControls, saveAndCloseControls },
};
