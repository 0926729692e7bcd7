// The offline page's skill-bar builder: one numbered button per skill that is
// not passive, driven by touch. A touch on a button sends `useSkill` with the
// skill's place in the kit (unless the fighter is under the illusion) and its
// end sends `releaseSkill`; the simulation refuses what the fighter cannot
// pay. The bar's refresh is the game page's (skill-bar.ts), which keeps these
// buttons as long as their number matches the kit and paints them with the
// offline page's looks (skill-rules.ts).

import { ST_ILLUSION, type SkillRecord } from '../../protocol/index';
import type { Client, MirrorRecord } from '../core/index';
import { hudIcon } from './hud-icons';
import { PAD_HINTS } from './skill-rules';
import { toggleTouchControls } from './touch-controls';

/** The builder names the first four pad buttons only; later skills get an empty hint. */
const BUILDER_HINTS = PAD_HINTS.slice(0, 4);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function own(c: Client): MirrorRecord | undefined {
  return c.myId !== null ? c.players.get(c.myId) : undefined;
}

function hint(doc: Document, index: number): HTMLElement {
  const el = doc.createElement('span');
  el.className = 'gp-hint';
  el.style.display = 'none';
  const text = BUILDER_HINTS[index] ?? '';
  el.dataset.hint = text;
  el.textContent = `(${text})`;
  return el;
}

function button(c: Client, skill: SkillRecord, index: number): HTMLElement {
  const doc = c.env.document;
  const btn = doc.createElement('div');
  btn.id = `skill-btn-${skill.id}`;
  btn.className = 'skill-btn ready';
  btn.setAttribute('role', 'button');
  btn.dataset.skillIndex = String(index);
  const name = typeof skill.name === 'string' ? skill.name : '';
  btn.setAttribute('aria-label', name);
  const key = doc.createElement('span');
  key.className = 'skill-key';
  key.textContent = String(index + 1);
  const content = doc.createElement('div');
  content.className = 'skill-content';
  const text = doc.createElement('span');
  text.className = 'skill-name-text';
  text.textContent = name;
  content.append(text, hint(doc, index));
  const cost = doc.createElement('span');
  cost.className = 'skill-cost';
  cost.append(hudIcon(doc, 'flame', 11, '#ff7a1a', 'vyrn'));
  const amount = doc.createElement('span');
  amount.className = 'skill-cost-value';
  amount.textContent = finite(skill.cost) ? String(skill.cost) : '';
  cost.append(amount);
  const sweep = doc.createElement('div');
  sweep.id = `cd-ov-${skill.id}`;
  sweep.className = 'skill-overlay';
  sweep.style.height = '0%';
  btn.append(key, content, cost, sweep);
  btn.addEventListener('touchstart', (e) => {
    if (e.cancelable) e.preventDefault();
    if (own(c)?.status === ST_ILLUSION) return;
    c.socket?.emit('useSkill', index);
  }, { passive: false });
  btn.addEventListener('touchend', (e) => {
    if (e.cancelable) e.preventDefault();
    c.socket?.emit('releaseSkill', index);
  }, { passive: false });
  return btn;
}

/** The bar from a skill list; a connected pad puts the page in pad mode (touch pad hidden, hints shown). */
export function initSkillsOffline(c: Client, skills: readonly SkillRecord[]): void {
  const box = c.el.skillsCont ?? c.env.document.getElementById('skills-container');
  if (!box) return;
  box.replaceChildren();
  skills.forEach((skill, index) => {
    if (!skill || typeof skill !== 'object' || skill.type === 'passive') return;
    box.append(button(c, skill, index));
  });
  if (c.gamepadIndex !== null) toggleTouchControls(c.env.document, false);
}
