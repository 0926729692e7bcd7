// The meters and status row of the basic battle HUD, each redrawn from the
// own record after every snapshot: the lives row (lives and points, the
// pillars or the armour pieces by match rule), the vyrn tube and the
// ultimate bar with its touch button. They keep nothing of their own but the
// last row drawn, so that an unchanged row is not rebuilt thirty times a second.

import { byId, hide, type Client, type MirrorRecord, type ViewModule } from '../core/index';
import { hudIcon } from './hud-icons';
import { livesRow, ultimateLook, vyrnFill, type LivesRow, type MeterOwner } from './meter-rules';
import { controlOpacity, isEditingControls } from '../input/index';

function own(c: Client): MeterOwner | undefined {
  return (c.myId !== null ? c.players.get(c.myId) : undefined) as (MirrorRecord & MeterOwner) | undefined;
}

function span(doc: Document, text: string, css: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = doc.createElement('span');
  el.textContent = text;
  Object.assign(el.style, css);
  return el;
}

function drawRow(doc: Document, row: Exclude<LivesRow, { kind: 'hidden' }>): Node[] {
  const out: Node[] = [];
  if (row.kind === 'lives') {
    const hearts = doc.createElement('span');
    hearts.className = 'hud-hearts';
    for (let i = 0; i < row.hearts; i++) hearts.append(hudIcon(doc, 'heart', 22, '#ff2d4a', i === 0 ? `${row.hearts} vidas` : undefined));
    out.push(hearts, doc.createTextNode(' '), span(doc, `PTS: ${row.score}`, { color: 'gold', marginLeft: '10px' }));
    return out;
  }
  if (row.kind === 'pillars') {
    const icons = doc.createElement('span');
    icons.className = 'hud-pillars';
    for (let i = 0; i < 3; i++) {
      const lit = i < row.lit;
      const icon = hudIcon(doc, 'pillar', 24, lit ? 'cyan' : 'gray', i === 0 ? `${row.lit} pilares` : undefined);
      icon.style.margin = '0 4px';
      icon.style.opacity = lit ? '1' : '0.2';
      icon.style.filter = `drop-shadow(0 0 4px ${lit ? 'cyan' : 'gray'})`;
      icon.dataset.lit = String(lit);
      icons.append(icon);
    }
    const t = row.tag;
    out.push(icons, doc.createTextNode(' '), span(doc, t.text, { color: t.color, fontSize: t.size, fontWeight: t.bold ? 'bold' : 'normal' }));
    return out;
  }
  const pieces = doc.createElement('span');
  pieces.className = 'hud-armor';
  for (let i = 0; i < 5; i++) {
    const img = doc.createElement('img');
    img.src = 'sprites/armor_part.webp';
    img.alt = '';
    img.width = 25;
    img.height = 25;
    Object.assign(img.style, { border: '1px solid gold', margin: '0 1px', opacity: i < row.lit ? '1' : '0.2', verticalAlign: 'middle' });
    img.dataset.lit = String(i < row.lit);
    pieces.append(img);
  }
  out.push(pieces, doc.createTextNode(' '));
  if (row.hold !== null) out.push(span(doc, row.hold, { color: 'cyan', fontWeight: 'bold' }));
  else if (row.waiting) out.push(span(doc, 'ESPERANDO...', { color: 'gray' }));
  return out;
}

export function updateLivesUI(c: Client): void {
  const p = own(c);
  if (!p) return;
  const el = c.el.hudLives ?? byId(c, 'hud-lives');
  if (!el) return;
  const row = livesRow(p, {
    myId: c.myId, gameMode: c.gameMode, hidden: c.isPartyMode || c.isArcadeRun,
    pillar: c.clientPillar, armor: c.clientArmorData,
  });
  if (row.kind === 'hidden') {
    el.style.display = 'none';
    return;
  }
  el.style.display = 'block';
  const key = JSON.stringify(row);
  if (el.dataset.row === key) return;
  el.dataset.row = key;
  el.dataset.kind = row.kind;
  el.replaceChildren(...drawRow(c.env.document, row));
}

export function updateVyrnUI(c: Client): void {
  const p = own(c);
  const fill = c.el.hudVyrnFill ?? byId(c, 'vyrn-bar-fill');
  if (!p || !fill) return;
  const f = vyrnFill(p);
  if (fill.style.height !== f.height) fill.style.height = f.height;
  if (fill.style.filter !== f.filter) fill.style.filter = f.filter;
}

export function updateBbaUI(c: Client): void {
  // The touch-layout editor has the button while it is open.
  if (isEditingControls(c)) return;
  const p = own(c);
  if (!p) return;
  if (c.isPartyMode || c.isArcadeRun || c.isGuerraRun) hide(byId(c, 'bba-container'));
  const look = ultimateLook(p, controlOpacity(c));
  const fill = byId(c, 'bba-bar-fill');
  if (fill) {
    if (fill.style.width !== look.width) fill.style.width = look.width;
    // The page's own form of a gradient differs from ours: compare with what we wrote.
    if (fill.dataset.fill !== look.fill) {
      fill.dataset.fill = look.fill;
      fill.style.background = look.fill;
    }
  }
  const btn = byId(c, 'btn-bba');
  if (btn) {
    // Written whole every time: the versus card and the layout editor write this button too.
    Object.assign(btn.style, look.button);
    btn.classList.toggle('ready', look.ready);
  }
}

export const livesMeterModule: ViewModule = { name: 'livesMeter', onSnapshot: updateLivesUI };
export const vyrnMeterModule: ViewModule = { name: 'vyrnMeter', onSnapshot: updateVyrnUI };
export const ultimateMeterModule: ViewModule = { name: 'ultimateMeter', onSnapshot: updateBbaUI };
