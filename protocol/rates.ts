// How often a page may send an event: a token bucket per connection and
// event, `perSecond` sustained and up to `burst` at once. The host's channel
// drops what goes past it, and closes a connection that keeps going past.

export interface Rate {
  perSecond: number;
  burst: number;
}

/** Held buttons: a pad page sends them every frame, up to 144 a second. */
export const INPUT_RATE: Rate = Object.freeze({ perSecond: 150, burst: 300 });
/** One per party slot and frame: up to seven slots. */
export const PARTY_INPUT_RATE: Rate = Object.freeze({ perSecond: 7 * 75, burst: 7 * 150 });
/** Presses in a fight: punches, skills, dashes, ultimates, bursts, revive taps. */
export const ACTION_RATE: Rate = Object.freeze({ perSecond: 30, burst: 60 });
/** Greetings, pings and settings. */
export const GREETING_RATE: Rate = Object.freeze({ perSecond: 3, burst: 6 });

/** An event without a bucket of its own: it shares the channel's one bucket for all such events. */
export const SHARED_RATE = 'shared';
