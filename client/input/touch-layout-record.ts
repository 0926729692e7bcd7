// The controls layout record as page storage keeps it (`customControls`):
// the editor's six choices as the selects' own texts, and the left and top
// edge, in window pixels, of every control the player has placed. Pure: no
// page, no storage.

export const LAYOUT_KEY = 'customControls';

/** The editable controls, by the size choice that scales them. */
export const MOV_BTNS = ['btn-left', 'btn-right'] as const;
export const ACT_BTNS = ['btn-jump', 'btn-punch', 'btn-block', 'btn-burst'] as const;
export const SPECIAL_BTNS = ['btn-bba'] as const;
/** The skill bar moves as one block. */
export const CONTAINER_BTNS = ['skills-container'] as const;
export const EDITABLE_CONTROLS: readonly string[] = Object.freeze([...MOV_BTNS, ...ACT_BTNS, ...SPECIAL_BTNS, ...CONTAINER_BTNS]);

/** The skill bar is always drawn at this share of its chosen size. */
export const SKILLS_BASE_SCALE = 0.6;

export interface LayoutChoices {
  opacity: string;
  movScale: string;
  actScale: string;
  skillsScale: string;
  bbaScale: string;
  skillsDir: string;
}

export type ChoiceField = keyof LayoutChoices;

/** Each choice and the select that holds it, in the record's order. */
export const CHOICE_SELECTS: readonly (readonly [ChoiceField, string])[] = Object.freeze([
  ['opacity', 'ctrl-opacity'],
  ['movScale', 'ctrl-size-mov'],
  ['actScale', 'ctrl-size-act'],
  ['skillsScale', 'ctrl-size-skills'],
  ['bbaScale', 'ctrl-size-bba'],
  ['skillsDir', 'ctrl-skills-dir'],
] as const);

/** What "Restablecer" puts in the selects. */
export const DEFAULT_CHOICES: Readonly<LayoutChoices> = Object.freeze({
  opacity: '1', movScale: '1', actScale: '1', skillsScale: '1', bbaScale: '1', skillsDir: 'row',
});

export interface Position {
  x: number;
  y: number;
}

export interface Layout {
  /** Only the choices the record holds, as texts. */
  choices: Partial<LayoutChoices>;
  /** Only the placed controls, in whole window pixels. */
  positions: Map<string, Position>;
}

const MAX_CHOICE_LENGTH = 16;

/**
 * The stored record, or null when there is none or it is no record. Every
 * field is optional: a choice that is not a short text, or a position that is
 * not two finite numbers, counts as absent.
 */
export function parseLayout(raw: string | null): Layout | null {
  if (!raw) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const rec = v as Record<string, unknown>;
  const own = (k: string) => (Object.prototype.hasOwnProperty.call(rec, k) ? rec[k] : undefined);
  const choices: Partial<LayoutChoices> = {};
  for (const [field] of CHOICE_SELECTS) {
    const value = own(field);
    if (typeof value === 'string' && value.length <= MAX_CHOICE_LENGTH) choices[field] = value;
  }
  const positions = new Map<string, Position>();
  for (const id of EDITABLE_CONTROLS) {
    const p = own(id);
    if (!p || typeof p !== 'object') continue;
    const { x, y } = p as { x?: unknown; y?: unknown };
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) {
      positions.set(id, { x: Math.trunc(x), y: Math.trunc(y) });
    }
  }
  return { choices, positions };
}

/** The record to store: the six choices first, then one position per placed control. */
export function layoutRecord(choices: LayoutChoices, positions: ReadonlyMap<string, Position>): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  for (const [field] of CHOICE_SELECTS) rec[field] = choices[field];
  for (const id of EDITABLE_CONTROLS) {
    const p = positions.get(id);
    if (p) rec[id] = { x: p.x, y: p.y };
  }
  return rec;
}

/** A placed control's edge from its inline style: pixels only (a share of the window is no placement). */
export function placedEdge(style: string): number | null {
  const m = /^(-?\d+(?:\.\d+)?)px$/.exec(style.trim());
  return m ? Math.trunc(Number(m[1])) : null;
}

/** The size choice that scales a control. */
export function scaleFieldOf(id: string): ChoiceField | null {
  if ((MOV_BTNS as readonly string[]).includes(id)) return 'movScale';
  if ((ACT_BTNS as readonly string[]).includes(id)) return 'actScale';
  if ((SPECIAL_BTNS as readonly string[]).includes(id)) return 'bbaScale';
  if ((CONTAINER_BTNS as readonly string[]).includes(id)) return 'skillsScale';
  return null;
}

/** A control's scale for a size choice (the skill bar's at its base share); an unreadable choice is 1. */
export function controlScale(id: string, choice: string): number {
  const n = Number(choice);
  const v = Number.isFinite(n) && n > 0 ? n : 1;
  const s = (CONTAINER_BTNS as readonly string[]).includes(id) ? v * SKILLS_BASE_SCALE : v;
  // Rounded so that 1.20 × 0.60 reads 0.72 and not 0.7199999999999999.
  return Math.round(s * 10000) / 10000;
}
