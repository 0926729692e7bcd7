// Rings, waves and areas of techniques and ultimates, anchored in the world
// except one: the web of the thread stance follows its owner's drawn
// position in every frame.

import { glowBox } from '../look-cache';
import { finite, num, ring, rgba, TAU } from '../shape-kit';
import type { EffectArgs, EffectDrawing } from './effect-look';
import { ringPicture } from './pictures';
import { left, q, sizeOf } from './timing';

const titanWaves: EffectDrawing = (a) => {
  // Two rings expand from 50 to 150 px every 200 ms, half a cycle apart; the size sent is not drawn.
  for (const [color, phase] of [['white', 0], ['rgb(255,255,0)', 0.5]] as const) {
    const c = ((((a.t / 200 + phase) % 1) + 1) % 1);
    a.ctx.save();
    ringPicture(a, 50 + 100 * c, color, 3, 1 - c);
    a.ctx.restore();
  }
};

const zarhulRoar: EffectDrawing = ({ ctx, e }) => {
  ring(ctx, 0, -40, (20 - num(e.life, 0)) * 20, rgba(75, 0, 130, left(e, 20)), 10);
};

const prismRipple: EffectDrawing = (a) => {
  const s = q(a.e, 10);
  // Flat against the wall it lies on.
  a.ctx.scale(0.3, 1);
  ringPicture(a, 5 + 20 * s, 'rgb(255,215,0)', 3, 1 - s, 'gold', 10);
};

/** Where the web is centred: its owner's drawn position 30 px up, or its anchor while the owner is gone. */
export function threadAuraCentre(a: Pick<EffectArgs, 'e' | 'players'>): [number, number] {
  const id = a.e.ownerId;
  const owner = typeof id === 'string' ? a.players.get(id) : undefined;
  const x = owner ? (finite(owner.currX) ? owner.currX : owner.x) : undefined;
  const y = owner ? (finite(owner.currY) ? owner.currY : owner.y) : undefined;
  if (!finite(x) || !finite(y)) return [0, 0];
  return [x - num(a.e.x, 0), y - 30 - num(a.e.y, 0)];
}

const threadAura: EffectDrawing = (a) => {
  const [cx, cy] = threadAuraCentre(a);
  a.ctx.translate(cx, cy);
  const filled = Math.floor(a.t / 200) % 2 === 0;
  // Six spokes: it looks the same after a sixth of a turn.
  a.cache.drawTurned(a.ctx, `thread_aura|${filled}`, 72, a.t / 1000, 12, (g) => {
    if (filled) {
      g.fillStyle = 'rgba(238,130,238,0.2)';
      g.beginPath();
      g.arc(0, 0, 70, 0, TAU);
      g.fill();
    }
    g.strokeStyle = 'rgba(255,255,255,0.4)';
    g.lineWidth = 1;
    g.beginPath();
    g.arc(0, 0, 70, 0, TAU);
    for (let k = 0; k < 6; k++) {
      g.moveTo(0, 0);
      g.lineTo(70 * Math.cos((k * Math.PI) / 3), 70 * Math.sin((k * Math.PI) / 3));
    }
    g.stroke();
  }, Math.PI / 3);
};

const tombArea: EffectDrawing = (a) => {
  const r = Math.max(1, Math.round(sizeOf(a.e, 100)));
  a.cache.draw(a.ctx, `tomb|${r}`, glowBox(-r, -0.3 * r, r, 0.3 * r), (g) => {
    g.beginPath();
    g.ellipse(0, 0, r, 0.3 * r, 0, 0, TAU);
    g.fillStyle = 'rgba(50,0,0,0.5)';
    g.fill();
    g.strokeStyle = 'red';
    g.lineWidth = 2;
    g.stroke();
  });
};

export const RING_AREA_EFFECTS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  titan_charging_waves: titanWaves,
  zarhul_roar: zarhulRoar,
  prism_wall_ripple: prismRipple,
  thread_aura: threadAura,
  ombrax_tomb_area: tombArea,
});
