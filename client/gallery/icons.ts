// The small pictures of the gallery's badges and buttons (a gem for the cost,
// a stopwatch for the cooldown, crossed swords for the damage, a warning
// sign, a left arrow), drawn as shapes: a pictograph character shows as an
// empty box on a device whose fonts lack it.

const SVG = 'http://www.w3.org/2000/svg';

export type IconName = 'gem' | 'clock' | 'swords' | 'warning' | 'back';

type Part = [tag: string, attrs: Record<string, string>];

const PARTS: Readonly<Record<IconName, readonly Part[]>> = {
  gem: [
    ['path', { d: 'M4 9 L8 4 H16 L20 9 L12 21 Z', fill: 'currentColor', opacity: '0.85' }],
    ['path', { d: 'M4 9 H20 M8 4 L10 9 L12 21 L14 9 L16 4', fill: 'none', stroke: '#000', 'stroke-opacity': '0.45', 'stroke-width': '1.2' }],
  ],
  clock: [
    ['circle', { cx: '12', cy: '13.5', r: '7.5', fill: 'none', stroke: 'currentColor', 'stroke-width': '2.2' }],
    ['path', { d: 'M12 13.5 V9.5 M12 13.5 L15 15.5 M10 3 H14 M12 3 V6', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' }],
  ],
  swords: [
    ['path', { d: 'M4 4 L17 17 M20 4 L7 17', fill: 'none', stroke: 'currentColor', 'stroke-width': '2.4', 'stroke-linecap': 'round' }],
    ['path', { d: 'M14 20 L20 14 M4 14 L10 20', fill: 'none', stroke: 'currentColor', 'stroke-width': '2.4', 'stroke-linecap': 'round' }],
  ],
  warning: [
    ['path', { d: 'M12 3 L22 20 H2 Z', fill: 'currentColor' }],
    ['path', { d: 'M12 9 V14 M12 16.5 V17', fill: 'none', stroke: '#000', 'stroke-width': '2.2', 'stroke-linecap': 'round' }],
  ],
  back: [
    ['path', { d: 'M20 12 H6 M11 6 L5 12 L11 18', fill: 'none', stroke: 'currentColor', 'stroke-width': '2.6', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
  ],
};

/** The icon as an inline picture in the text's colour, sized to the text. */
export function icon(doc: Document, name: IconName): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', `gal-icon gal-icon-${name}`);
  for (const [tag, attrs] of PARTS[name]) {
    const el = doc.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    svg.append(el);
  }
  return svg;
}

/** An element holding the icon followed by a text. */
export function withIcon<T extends HTMLElement>(el: T, name: IconName, text: string): T {
  el.replaceChildren(icon(el.ownerDocument, name), el.ownerDocument.createTextNode(text));
  return el;
}
