// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { onUpdate, type MirrorRecord } from '../core/index';
import { warRecordModule } from './war-record';

/**
 * Baseline own record with no score and no milagros; a case overrides just what it draws, since
 * the extras are spread last.
 */
const rec = (extra: Partial<MirrorRecord>) => ({ id: 'me', x: 0, y: 0, charId: 3, dead: false, status: 0, lives: 5, score: 0, milagros: 0, ...extra }) as MirrorRecord;
/**
 * The record sits under the key 'me', the same id the harness gets as myId; without that match
 * ribbonOf finds no own record and draws nothing.
 */
const snap = (me: MirrorRecord) => ({ players: { me }, projectiles: [], traps: [], map: [], item: null });

let h: Harness;
beforeEach(() => {
  h = createHarness({ modules: [warRecordModule] });
  bindHandles(h);
  h.client.myId = 'me';
});

describe('endless-war record ribbon, after each snapshot', () => {
  // A best of 10 with 5 days gives floor(5 / 10 * 100) = 50 and leaves 10 stored; 'abc' parses to
  // NaN, is taken as 0 and is replaced by 3.
  it.each([
    ['no stored best: gold, full, the days become the best', null, 5, '100%', 'rgba(212, 175, 55, 0.9)', '5'],
    ['best 10, days 5: blue, half', '10', 5, '50%', 'rgba(0, 112, 255, 0.85)', '10'],
    ['best 10, days 11: gold, new best', '10', 11, '100%', 'rgba(212, 175, 55, 0.9)', '11'],
    ['unreadable best counts as 0', 'abc', 3, '100%', 'rgba(212, 175, 55, 0.9)', '3'],
  ])('%s', (_l, best, days, fill, colour, newBest) => {
    h.client.isGuerraRun = true;
    if (best !== null) h.storage.setItem('guerraMaxDays', best);
    h.client.pageWide.guerraCurrentDays = days;
    onUpdate(h.client, snap(rec({ score: 120, milagros: 2 })));
    const box = h.el('party-hud-container');
    expect(box.style.getPropertyValue('--bar-progress')).toBe(fill);
    expect(box.style.getPropertyValue('--grad-start')).toBe(colour);
    expect(h.storage.getItem('guerraMaxDays')).toBe(newBest);
    expect(box.getAttribute('data-bar-text')).toBe(`GUERRA PASADA: ${newBest}   |   TOP SCORE: 120   |   MILAGROS: 2`);
  });

  it('outside a war run (the desktop client reads its own flag, not the page-wide one) nothing is drawn or stored', () => {
    // warRecordModule checks the client's own isGuerraRun, which this case does not set; were the
    // page-wide flag consulted, the 4 days would be stored as the new best.
    h.client.pageWide.isGuerraRun = true;
    h.client.pageWide.guerraCurrentDays = 4;
    onUpdate(h.client, snap(rec({ score: 9 })));
    expect(h.el('party-hud-container').getAttribute('data-bar-text')).toBeNull();
    expect(h.storage.getItem('guerraMaxDays')).toBeNull();
  });
});
