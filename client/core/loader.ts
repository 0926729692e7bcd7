// The page-entry loader: the list of pictures the entry waits for, and the
// loader that counts them in (the page's picture store asks for them from the
// start-up on, so most have often arrived when the player enters).

import { byId, setText } from './dom';
import { announce } from './modules';
import { getAssetList } from './asset-list';
import type { Client } from './state';

export { getAssetList, type AssetEntry } from './asset-list';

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
