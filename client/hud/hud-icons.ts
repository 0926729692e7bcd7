// Small drawn icons of the fight HUD (the flame of a skill's cost, the arrow
// of a pad hint, the heart of a life, the pillar of the pillar rule). They are
// shapes, not characters: a phone's fonts may lack those pictographs.

const SVG = 'http://www.w3.org/2000/svg';

const PATHS = {
  flame: 'M12 2c.6 3.2 4.5 5.2 5.6 9 1.3 4.6-1.7 9-5.6 9s-7-3.2-6.2-7.6c.4-2.2 1.8-3.6 2.6-4.9.4 1.6 1.2 2.6 2.2 3C10 7.4 10.6 4.4 12 2z',
  down: 'M9 3h6v9h4.5L12 21 4.5 12H9z',
  heart: 'M12 21 3.5 12.6C1 10.1 1.2 6.2 4 4.4c2.3-1.5 5.3-.9 8 2 2.7-2.9 5.7-3.5 8-2 2.8 1.8 3 5.7.5 8.2z',
  pillar: 'M3 8 12 3l9 5v1.5H3zM5 11h2.5v8H5zm5.75 0h2.5v8h-2.5zM16.5 11H19v8h-2.5zM3 20h18v1.8H3z',
} as const;

export type HudIcon = keyof typeof PATHS;

/** An icon `size` px square in `color`; `label` is what a screen reader says. */
export function hudIcon(doc: Document, name: HudIcon, size: number, color: string, label?: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('class', `hud-icon hud-icon-${name}`);
  if (label) {
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', label);
  } else {
    svg.setAttribute('aria-hidden', 'true');
  }
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', PATHS[name]);
  path.setAttribute('fill', color);
  svg.append(path);
  return svg;
}
