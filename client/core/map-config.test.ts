// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { onMapConfig } from './map-config';

let h: Harness;
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  // Shown before each test so that both outcomes can be told apart: none after an accepted
  // payload, still flex after a dropped one.
  h.el('vote-screen').style.display = 'flex';
});

describe('the arena the host chose', () => {
  it.each([
    ['the closed arena with its scenario background', { type: 2, visualBg: 4, music: 'bgm_thalvor' }, 2, 4],
    ['the runner without a background of its own', { type: 3 }, 3, 3],
    ['an arcade stage, whose type is its background number', { type: 5, visualBg: 5 }, 5, 5],
    ['a named background', { type: 2, visualBg: 'narvessa' }, 2, 'narvessa'],
    ['a background that is no key falls back to the type', { type: 1, visualBg: '<img src=x>' }, 1, 1],
  ])('%s: map type %j, background %j, the vote screen gone', (_l, payload, type, bg) => {
    // "<img src=x>" contains characters outside the key pattern, so the background falls back to
    // the type, 1; "narvessa" matches and is kept as a string.
    onMapConfig(h.client, payload);
    expect([h.client.currentMapType, h.client.currentVisualBg]).toEqual([type, bg]);
    expect(h.el('vote-screen').style.display).toBe('none');
  });

  // In turn: not a record, no type, a type that is a string, and a type that is not whole. Each
  // returns before anything is written.
  it.each([null, {}, { type: '2' }, { type: 1.5 }])('drops %j', (payload) => {
    onMapConfig(h.client, payload);
    expect([h.client.currentMapType, h.client.currentVisualBg]).toEqual([1, 1]);
    expect(h.el('vote-screen').style.display).toBe('flex');
  });

  it('a change during play shows the new background at once under a white wash that fades and goes', () => {
    // Counted before the event, so the last check can prove that the wash leaves nothing behind in
    // the body.
    const before = document.body.children.length;
    onMapConfig(h.client, { type: 2, visualBg: 6, transition: true });
    expect(h.client.currentVisualBg).toBe(6);
    const wash = document.body.lastElementChild as HTMLElement;
    expect([wash.style.opacity, wash.style.pointerEvents, wash.style.zIndex]).toEqual(['0.5', 'none', '1999']);
    // The first timer starts the fade at 100 ms; the second is set only then, so removal comes at
    // 2100 ms in all.
    h.clock.advance(100);
    expect(wash.style.opacity).toBe('0');
    h.clock.advance(2000);
    expect(document.body.children.length).toBe(before);
  });
});
