// The button-mash duel of status 13, drawn in the fighter frame instead of
// the body: a pulsing golden sphere and, outside party mode and the
// single-player runs, the press counters. For the own fighter the touch pad
// shows only the punch button while the duel lasts; in every other frame in
// which the own fighter is drawn (and is not working a puppet, whose buttons
// the frame's own step keeps) the other buttons come back.

import { everyOther, finite } from './guards';
import { roundBox } from './soft-glow';
import type { PageElements } from './overlay-kit';
import type { TextLook } from './stamps';
import type { FighterDraw, FighterRecord } from './fighter-draw';
import { ST_PUPPET_MASTER, ST_CLASH } from '../../protocol/index';

const DUEL_HIDDEN = ['btn-left', 'btn-right', 'btn-jump', 'btn-block', 'btn-burst'] as const;
/** The sphere's pulse is painted in this many steps. */
const PULSE_STEPS = 8;

function setVisibility(elements: PageElements, id: string, value: 'hidden' | 'visible'): void {
  const el = elements.getElementById(id);
  if (el && el.style.visibility !== value) el.style.visibility = value;
}

/** The touch controls, when the page has them and shows them. */
function shownControls(f: FighterDraw): PageElements | null {
  const elements = f.kit.elements;
  const pad = elements?.getElementById('mobile-controls');
  return elements && pad && pad.style.display !== 'none' ? elements : null;
}

function sphere(f: FighterDraw): void {
  const pulse = Math.abs(Math.sin(f.now / 50));
  const step = Math.round(pulse * PULSE_STEPS);
  const q = step / PULSE_STEPS;
  const r = 60 + 10 * q;
  const blur = 30 + 20 * q;
  f.kit.stamps.draw(f.ctx, `duel|${step}`, 0, -40, roundBox(r, blur, 1.5), (g) => {
    const grad = g.createRadialGradient(0, 0, r / 2, 0, 0, r);
    grad.addColorStop(0, 'rgba(255, 255, 255, 1)');
    grad.addColorStop(0.4, 'rgba(255, 215, 0, 0.8)');
    grad.addColorStop(1, 'rgba(255, 140, 0, 0)');
    g.shadowColor = '#FFD700';
    g.shadowBlur = blur;
    g.fillStyle = grad;
    g.beginPath();
    g.arc(0, 0, r, 0, Math.PI * 2);
    g.fill();
  });
}

function counters(f: FighterDraw, p: FighterRecord, own: boolean): void {
  const { ctx, kit, now } = f;
  const count = finite(p.clashMashCount) ? p.clashMashCount : 0;
  const base = { font: 'bold 24px Arial', align: 'center' as const, shadowColor: 'gold', shadowBlur: 4 };
  if (p.dir === -1) {
    ctx.save();
    ctx.scale(-1, 1);
  }
  if (own) {
    kit.stamps.text(ctx, { ...base, text: `TÚ: ${count}`, fill: '#00FF00', stroke: 'black', lineWidth: 3 }, 0, -110);
    const press: TextLook = { ...base, font: 'bold 18px Arial', text: '¡PRESIONA!', fill: everyOther(now, 100, 'red', 'yellow') };
    kit.stamps.text(ctx, press, 0, 20);
  } else {
    kit.stamps.text(ctx, { ...base, text: `RIVAL: ${count}`, fill: '#FF4500', stroke: 'black', lineWidth: 3 }, 0, -110);
  }
  if (p.dir === -1) ctx.restore();
}

export function clashDuel(f: FighterDraw, p: FighterRecord): boolean {
  const own = f.myId !== null && p.id === f.myId;
  const controls = own ? shownControls(f) : null;
  if (p.status !== ST_CLASH) {
    if (controls && p.status !== ST_PUPPET_MASTER) for (const id of DUEL_HIDDEN) setVisibility(controls, id, 'visible');
    return false;
  }
  if (controls) {
    for (const id of DUEL_HIDDEN) setVisibility(controls, id, 'hidden');
    setVisibility(controls, 'btn-punch', 'visible');
  }
  sphere(f);
  if (!f.state.isPartyMode && !f.state.isArcadeRun) counters(f, p, own);
  return true;
}
