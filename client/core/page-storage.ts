// Page storage for the HUD's own settings. A refused or full storage never
// stops the page: a read gives nothing, a write or removal is skipped.

import type { Client } from './state';

export function readStored(c: Client, key: string): string | null {
  try {
    return c.env.storage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStored(c: Client, key: string, value: string): void {
  try {
    c.env.storage.setItem(key, value);
  } catch { /* storage full or refused: the choice lasts as long as the page */ }
}

export function removeStored(c: Client, key: string): void {
  try {
    c.env.storage.removeItem(key);
  } catch { /* refused: nothing to undo */ }
}
