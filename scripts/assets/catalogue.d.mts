/**
 * Types the file catalogue for TypeScript callers. Each builder returns plain entries that share
 * `file` and `kind`, and `kind` tells which further fields to expect; sounds have a shape of their
 * own.
 */
export interface CatalogueEntry {
  file: string;
  kind: 'pose' | 'item' | 'menu' | 'background' | 'page' | 'sound';
  [field: string]: unknown;
}
export interface SoundEntry extends CatalogueEntry {
  kind: 'sound';
  key: string;
  family: 'hit' | 'block' | 'skill' | 'music' | 'jingle' | 'voice';
  charId?: number;
  slot?: number;
  cry?: 'death' | 'ultimate';
}
export const POSES: string[];
export const FAMILIES: SoundEntry['family'][];
export const MENU_BUTTONS: { name: string; label: string; sub?: string; icon: string }[];
/** The roster's shape as far as the catalogue reads it; the default is the game's roster. */
export type SkillListTable = Readonly<Record<number, { readonly skills: readonly unknown[] }>>;
/**
 * One count per fighter, indexed by charId and never below 4; `soundEntries` takes this array as
 * its `skillSlots`.
 */
export function rosterSkillSlots(roster?: SkillListTable): number[];
export function soundEntries(skillSlots?: number[]): SoundEntry[];
export function fighterEntries(): CatalogueEntry[];
export function backgroundEntries(): CatalogueEntry[];
export function itemEntries(): CatalogueEntry[];
export function menuEntries(): CatalogueEntry[];
export function pageEntries(): CatalogueEntry[];
export function buildCatalogue(options?: { roster?: SkillListTable }): CatalogueEntry[];
