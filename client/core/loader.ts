// The page-entry loader: the list of pictures the entry waits for, and the
// loader that counts them in (the page's picture store asks for them from the
// start-up on, so most have often arrived when the player enters).

import { byId, setText } from './dom';
import { announce } from './modules';
import { CHAR_NAMES } from '../../simulation/content/index';
import type { Client } from './state';

export interface AssetEntry {
  type: 'img';
  src: string;
}

const POSES = ['portrait', 'idle', 'run1', 'run2', 'jump', 'block', 'punch', 'hit', 'dead', 'special'] as const;

const EXTRA_STEMS = [
  'dorune_god', 'tobrin_god', 'nevrin_god', 'rhoan_god',
  'dorune_nokorvel', 'tobrin_nokorvel', 'nevrin_nokorvel', 'rhoan_nokorvel',
  'drevak_blades', 'drevak_gauntrel',
];

const SINGLE_FILES = [
  'background1', 'background2', 'background3',
  'armor_box', 'armor_part', 'skill_2_0', 'skill_2_1', 'skill_6_quilven', 'skill_8_1', 'skill_9_0',
  'drevak_pelorra', 'drevak_kelsoth', 'drevak_blades_pelorra', 'drevak_blades_kelsoth',
  'drevak_gauntrel_pelorra', 'drevak_gauntrel_kelsoth',
];

/** The pictures the entry waits for, in request order (a new list each call). */
export function getAssetList(): AssetEntry[] {
  const list: AssetEntry[] = [];
  for (const stem of [...CHAR_NAMES, ...EXTRA_STEMS]) {
    for (const pose of POSES) list.push({ type: 'img', src: `sprites/${stem}_${pose}.webp` });
  }
  for (const name of SINGLE_FILES) list.push({ type: 'img', src: `sprites/${name}.webp` });
  return list;
}

/**
 * Counts every picture of the list as it loads or fails (at once for one that
 * already has; every one not asked for yet is asked for now); the bar and the
 * text show whole per cents as they report; the completion runs 500 ms after
 * the last report. No time-out: a picture that never reports keeps the
 * screen up.
 */
export function startAssetLoading(client: Client, done: () => void): void {
  const list = getAssetList();
  const total = list.length;
  if (total === 0) {
    done();
    return;
  }
  let loaded = 0;
  const bar = byId(client, 'loading-bar');
  const text = byId(client, 'loading-text');
  const report = (): void => {
    loaded += 1;
    const pct = Math.floor((loaded * 100) / total);
    if (bar) bar.style.width = `${pct}%`;
    setText(text, `${pct}%`);
    if (loaded !== total) return;
    client.env.clock.setTimeout(done, 500);
    // The other pictures and the sounds come now, a few at a time, behind the entry's.
    client.pictures.wantRest();
    announce(client, 'picturesArrived');
  };
  for (const entry of list) client.pictures.whenSettled(entry.src, report);
}
