// The offline page's ultimate meter: the fill and its touch button from the
// own record's charge. Only party mode and a campaign run hide the meter
// (the offline page's endless war raises the campaign flag too); the button
// always stays, so that a phone can fire the ultimate.

import type { Client, MirrorRecord, ViewModule } from '../core/index';
import { ultimateLook, type MeterOwner } from './meter-rules';
import { controlOpacity, isEditingControls } from '../input/index';

export function updateBbaUIOffline(c: Client): void {
  // The touch-layout editor has the button while it is open.
  if (isEditingControls(c)) return;
  const p = (c.myId !== null ? c.players.get(c.myId) : undefined) as (MirrorRecord & MeterOwner) | undefined;
  if (!p) return;
  const doc = c.env.document;
  if (c.isPartyMode || c.isArcadeRun) {
    const box = doc.getElementById('bba-container');
    if (box) box.style.display = 'none';
  }
  const look = ultimateLook(p, controlOpacity(c));
  const fill = doc.getElementById('bba-bar-fill');
  if (fill) {
    if (fill.style.width !== look.width) fill.style.width = look.width;
    if (fill.dataset.fill !== look.fill) {
      fill.dataset.fill = look.fill;
      fill.style.background = look.fill;
    }
  }
  const btn = doc.getElementById('btn-bba');
  if (btn) {
    Object.assign(btn.style, look.button);
    btn.classList.toggle('ready', look.ready);
  }
}

export const offlineUltimateMeterModule: ViewModule = { name: 'ultimateMeter', onSnapshot: updateBbaUIOffline };
