// Menu entries whose page or panel is not built yet. Rather than leading to a
// missing page or doing nothing, such an entry says so in the message box
// (above the menu) and the page stays where it is. An entry is not built when
// its action belongs to a placeholder module, or when it is one of the core's
// own entries whose feature lives in a module still a placeholder.

import { showNotice } from './notice';
import type { Client } from './state';

/** The core's own entries that open a feature of a module. */
const OWN_ENTRY_NEEDS: Readonly<Record<string, string>> = Object.freeze({
  initArcadeMode: 'arcade',
  enterGuerraMode: 'endlessWar',
});

/** The module (by name) that builds the endless-war run, which the continue entry resumes. */
export const ENDLESS_WAR_MODULE = 'endlessWar';

/** Whether the page has this module built (absent counts as not built). */
export function moduleBuilt(client: Client, name: string): boolean {
  const m = client.modules.find((x) => x.name === name);
  return !!m && !m.notBuilt;
}

/** Whether the page action `name` leads to something built. */
export function actionBuilt(client: Client, name: string): boolean {
  const needs = Object.prototype.hasOwnProperty.call(OWN_ENTRY_NEEDS, name) ? OWN_ENTRY_NEEDS[name] : undefined;
  if (needs !== undefined) return moduleBuilt(client, needs);
  if (!client.actions.has(name)) return false;
  return !client.modules.some((m) => m.notBuilt && m.actions && Object.prototype.hasOwnProperty.call(m.actions, name));
}

/** The entry's own words: its label without the small second line. */
export function entryLabel(el: Element): string {
  const label = el.querySelector('.btn-label') ?? el;
  let out = '';
  for (const node of label.childNodes) if (node.nodeType === 3) out += node.textContent ?? '';
  out = out.replace(/\s+/g, ' ').trim();
  return out || (label.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** "PRÓXIMAMENTE" and which entry is not ready yet, for a few seconds. */
export function showNotReady(client: Client, label: string): void {
  showNotice(client, 'PRÓXIMAMENTE', label ? `${label}: AÚN NO ESTÁ DISPONIBLE` : 'AÚN NO ESTÁ DISPONIBLE');
}
