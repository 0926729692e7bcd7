/**
 * What a per-fighter block may ask of the tick: nothing (go on with this
 * fighter), `'next'` (end this fighter's step, go on with the next fighter) or
 * `'endTick'` (end the whole tick with no snapshot).
 */
export type StepResult = void | 'next' | 'endTick';
