// Small checks the overlays share. Records come from the wire: any field may
// be missing or not a number, and a NaN that reaches a transform or a
// gradient either blanks the frame or throws. Every overlay asks these first
// and skips what does not fit, so one bad record costs only its own marks.

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An end time still ahead of `now` (absent or past: not in force). */
export const future = (t: unknown, now: number): boolean => finite(t) && t > now;

/** The record's snapshot feet, or null when either coordinate is unusable. */
export function feetOf(p: { x?: unknown; y?: unknown }): { x: number; y: number } | null {
  return finite(p.x) && finite(p.y) ? { x: p.x, y: p.y } : null;
}

/** The drawn feet (eased), falling back to the snapshot feet; null when neither is usable. */
export function drawnFeetOf(p: { x?: unknown; y?: unknown; currX?: unknown; currY?: unknown }): { x: number; y: number } | null {
  if (finite(p.currX) && finite(p.currY)) return { x: p.currX, y: p.currY };
  return feetOf(p);
}

/** Blinking pair: the first value while ⌊now / ms⌋ is even. */
export const everyOther = <T>(now: number, ms: number, a: T, b: T): T => (Math.floor(now / ms) % 2 === 0 ? a : b);

/** Blinking pair with a period: the first value during the first half of each period. */
export const halfPeriod = <T>(now: number, period: number, a: T, b: T): T => (now % period < period / 2 ? a : b);
