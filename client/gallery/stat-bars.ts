// The five labelled stat bars of the gallery's details view: a label column,
// then a dark track holding a fill of the stat's share in its own colour.

import { STAT_COLORS, STAT_LABELS } from './gallery-data';

/** The fill's width in per cent of the track: a missing, zero or unusable entry gives 0. */
export function statShare(stats: readonly number[], i: number): number {
  const v = stats[i];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(v, 100) : 0;
}

export function buildStatBars(doc: Document, stats: readonly number[], containerId: string): void {
  const box = doc.getElementById(containerId);
  if (!box) return;
  box.replaceChildren();
  for (let i = 0; i < STAT_LABELS.length; i++) {
    const row = doc.createElement('div');
    row.className = 'gal-stat-row';
    const label = doc.createElement('span');
    label.className = 'gal-stat-label';
    label.textContent = STAT_LABELS[i]!;
    const track = doc.createElement('div');
    track.className = 'gal-stat-track';
    const fill = doc.createElement('div');
    fill.className = 'gal-stat-fill';
    const colour = STAT_COLORS[i]!;
    fill.style.width = `${statShare(stats, i)}%`;
    fill.style.background = colour;
    fill.style.boxShadow = `0 0 8px ${colour}`;
    track.append(fill);
    row.append(label, track);
    box.append(row);
  }
}
