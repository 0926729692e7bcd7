// The overlay benchmark's choice of scene: what an ultimate leaves on screen,
// frame by frame, as the page would hold it.
import { describe, expect, it } from 'vitest';
import { loadOf, recordUltimate } from './overlay-frame';

describe('the heaviest ultimate scene', () => {
  it('weighs full-canvas looks above small ones and counts projectiles, over the lives the page gives them', () => {
    const small = loadOf([{ effects: [{ type: 'impact_std', life: 10 }], projectiles: [] }]);
    const wide = loadOf([{ effects: [{ type: 'ombrax_eclipse', life: 10 }], projectiles: [] }]);
    const shots = loadOf([{ effects: [], projectiles: [{}, {}, {}] }]);
    expect([small, wide, shots]).toEqual([1, 25, 3]);
    // A look of life 1 is gone before its first frame is drawn.
    expect(loadOf([{ effects: [{ type: 'impact_std', life: 1 }], projectiles: [] }])).toBe(0);
  });

  it('records what an ultimate sends: fighter 12 rains stars on the arena', () => {
    const scene = recordUltimate(12, 60);
    expect(scene.ticks.length).toBe(60);
    expect(scene.ticks.some((t) => t.projectiles.length > 0)).toBe(true);
    expect(scene.blocks.length).toBeGreaterThan(0);
    expect(scene.load).toBeGreaterThan(0);
  });
});
