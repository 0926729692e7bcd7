// The settings overlay: the rivals' difficulty and the camera distance, kept
// in page storage and reported to the host when the overlay closes (and on
// every connection, by the core). The page's markup decides which groups it
// offers; a group it lacks is skipped.

import { byId, ensureSettings, hideId, showId, type Client, type ViewModule } from '../core/index';
import type { PageToCoreEvents } from '../../protocol/index';
import { writeStored } from './page-storage';

export const DIFFICULTY_KEY = 'tavrel_difficulty';
export const ZOOM_KEY = 'tavrel_zoom';

/** Each highlighted group and the field of the settings record it shows. */
const GROUPS = [['diff-buttons', 'difficulty'], ['zoom-buttons', 'zoom']] as const;

/** Highlights, in each group the page has, every button whose text holds the current value. */
export function updateSettingsUI(c: Client): void {
  const settings = ensureSettings(c);
  for (const [id, field] of GROUPS) {
    const group = byId(c, id);
    if (!group) continue;
    const value = settings[field];
    for (const btn of group.querySelectorAll('button')) {
      btn.classList.toggle('active', (btn.textContent ?? '').includes(value));
    }
  }
}

export function openSettings(c: Client): void {
  showId(c, 'settings-overlay', 'flex');
  updateSettingsUI(c);
}

/** Closing is the moment the host hears of the changes. */
export function closeSettings(c: Client): void {
  hideId(c, 'settings-overlay');
  c.services.sound.playSfx(c, 'block');
  c.socket?.emit('updatePlayerSettings', { ...ensureSettings(c) } as PageToCoreEvents['updatePlayerSettings']);
}

export function setSetting(c: Client, kind: string, value: string): void {
  const settings = ensureSettings(c);
  if (kind === 'diff') {
    settings.difficulty = value;
    writeStored(c, DIFFICULTY_KEY, value);
  } else if (kind === 'zoom') {
    settings.zoom = value;
    writeStored(c, ZOOM_KEY, value);
  }
  c.services.sound.playSfx(c, 'burst_ready');
  updateSettingsUI(c);
}

export const settingsModule: ViewModule = {
  name: 'settings',
  // The record is read from storage once, when the page starts.
  startup: [{ phase: 'afterSecondRejoin', mount: (c) => void ensureSettings(c) }],
  actions: {
    openSettings,
    closeSettings,
    setSetting: (c, kind, value) => setSetting(c, String(kind), String(value)),
  },
};
