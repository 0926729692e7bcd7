// The touch buttons the own fighter's status takes away, written by the
// frame's own-UI step: a puppet master's fighter stands still, so walking and
// guarding go. In the button-mash duel the fighter pass owns the pad (only
// punching counts there), so this step leaves it alone: two rules writing the
// same buttons every frame would make them flicker.

import { ST_PUPPET_MASTER, ST_CLASH } from '../../protocol/index';
const TAKEN_BY_PUPPETS = ['btn-left', 'btn-right', 'btn-block'] as const;

interface Page {
  getElementById(id: string): { style: { display: string; visibility: string } } | null;
}

export function applyOwnTouchButtons(page: Page, own: { status?: number }): void {
  const pad = page.getElementById('mobile-controls');
  if (!pad || pad.style.display === 'none' || own.status === ST_CLASH) return;
  const visibility = own.status === ST_PUPPET_MASTER ? 'hidden' : 'visible';
  for (const id of TAKEN_BY_PUPPETS) {
    const btn = page.getElementById(id);
    if (btn && btn.style.visibility !== visibility) btn.style.visibility = visibility;
  }
}
