// The skill cards of the details view: one per skill of the fighter's roster
// list (passives have none, though they keep their place in the count), then
// the ultimate's card. Rebuilt from scratch at every opening; a click hands
// the skill to the demo. Every text goes in as text; the badges' gem,
// stopwatch and swords and the warning sign are drawn icons.

import { withIcon, type IconName } from './icons';
import { getSkillDetails, splitRequirement, ULTIMATE_TYPE, type CardTexts, type SkillLike } from './skill-texts';

export const SKILLS_CONTAINER_ID = 'gal-skills-container';

/** The skill's place in the roster list, or "BBA" for the ultimate card. */
export type SkillIndex = number | 'BBA';
export type PlaySkill = (charId: number, skillIdx: SkillIndex, skill: SkillLike) => void;

function badge(doc: Document, cls: string, kind: IconName, text: string): HTMLElement {
  const b = doc.createElement('span');
  b.className = `gal-badge ${cls}`;
  return withIcon(b, kind, text);
}

function card(doc: Document, title: string, texts: CardTexts, ultimate: boolean, warning: string | null, shown: string): HTMLElement {
  const item = doc.createElement('div');
  item.className = ultimate ? 'skill-item skill-item-bba' : 'skill-item';
  const head = doc.createElement('div');
  head.className = 'skill-head';
  const name = doc.createElement('span');
  name.className = 'skill-name';
  name.textContent = title;
  const badges = doc.createElement('span');
  badges.className = 'skill-badges';
  badges.append(
    badge(doc, 'gal-badge-cost', 'gem', String(texts.cost)),
    badge(doc, 'gal-badge-cd', 'clock', ultimate ? '1 USO' : texts.cd),
    badge(doc, 'gal-badge-dmg', 'swords', texts.dmg),
  );
  head.append(name, badges);
  const desc = doc.createElement('div');
  desc.className = 'skill-desc';
  desc.textContent = shown;
  item.append(head, desc);
  if (warning !== null) {
    const warn = doc.createElement('div');
    warn.className = 'skill-req';
    item.append(withIcon(warn, 'warning', warning));
  }
  return item;
}

export function buildSkillsList(doc: Document, charId: number, charInfo: { skills?: readonly SkillLike[] } | undefined, play: PlaySkill): void {
  const box = doc.getElementById(SKILLS_CONTAINER_ID);
  if (!box) return;
  box.replaceChildren();
  const skills = Array.isArray(charInfo?.skills) ? charInfo!.skills : [];
  skills.forEach((skill, i) => {
    if (!skill || skill.type === 'passive') return;
    const texts = getSkillDetails(skill, charId);
    const { warning, shown } = splitRequirement(texts.desc);
    const title = typeof skill.name === 'string' ? skill.name.toUpperCase() : '';
    const el = card(doc, title, texts, false, warning, shown);
    el.addEventListener('click', () => play(charId, i, skill));
    box.append(el);
  });
  // The ultimate's pseudo record: a client-only type the host knows nothing of.
  const texts = getSkillDetails({ id: 'bba', type: ULTIMATE_TYPE }, charId);
  const el = card(doc, 'BIG BANG ATTACK', texts, true, null, texts.desc);
  el.addEventListener('click', () => play(charId, 'BBA', { type: ULTIMATE_TYPE }));
  box.append(el);
}
