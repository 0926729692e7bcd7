// What the core announces to the layers above: things that happened in its
// pipelines, each with the facts a listener needs. The campaigns listen and
// keep their own state; the core does not know who listens. An announcement
// is made at the very point of the pipeline where it happens and its
// listeners run there and then, so what they do comes exactly where it
// always came in the tick. Listeners are handed in when the world is made
// (`createCore`); tests hand in their own the same way.

import type { World } from './world';
import type { PlayerRecord } from './player';

export interface Announcements {
  /** A defeat under a run's lives took one (the victim's count is already lowered), before the killer's credit. */
  lifeLost: { readonly victim: PlayerRecord };
  /** A run's opponent (the record `CPU_ID`) fell: the verdict is the run's, the damage call ends here. */
  opponentDefeated: { readonly victim: PlayerRecord };
  /** A human under a run's lives is out for good: no revive race for it, or the race lost. */
  playerOut: { readonly player: PlayerRecord; readonly cause: 'noRevive' | 'raceLost' };
  /** A revive race was won: the fighter is back whole with its new lives, one revive more, not yet invulnerable. */
  revived: { readonly record: PlayerRecord };
  /** The holder earned an armour piece on an objective stage (its count already raised). */
  pieceWon: { readonly holder: PlayerRecord };
  /** A fighter holds all five armour pieces on an objective stage; the tick ends after the listeners. */
  objectiveMet: { readonly by: PlayerRecord };
  /** A pillar fell on an objective stage and its round is over; `by` is the breaker, while its record is there. */
  pillarBroken: { readonly by: PlayerRecord | undefined };
  /** The full lobby reset ended the match's and the lobby's timers, before the records go back to the lobby. */
  lobbyReset: Readonly<Record<string, never>>;
}

export type AnnouncementName = keyof Announcements;
export type Listener<K extends AnnouncementName> = (world: World, facts: Announcements[K]) => void;
/** One layer's listeners, at most one per announcement. */
export type ListenerTable = { readonly [K in AnnouncementName]?: Listener<K> };
/** Every listener of the world, per announcement, in the order the layers were handed in. */
export type WorldListeners = { readonly [K in AnnouncementName]: readonly Listener<K>[] };

export const ANNOUNCEMENT_NAMES: readonly AnnouncementName[] = Object.freeze([
  'lifeLost', 'opponentDefeated', 'playerOut', 'revived', 'pieceWon', 'objectiveMet', 'pillarBroken', 'lobbyReset',
]);

/** The facts of an announcement that carries none. */
export const NO_FACTS: Readonly<Record<string, never>> = Object.freeze({});

export function collectListeners(tables: readonly ListenerTable[] = []): WorldListeners {
  const out = {} as Record<AnnouncementName, Listener<never>[]>;
  for (const name of ANNOUNCEMENT_NAMES) {
    out[name] = [];
    for (const t of tables) {
      const l = t[name];
      if (l) out[name].push(l as Listener<never>);
    }
  }
  return out as unknown as WorldListeners;
}

/** Tells every listener of `name`, in order, now. */
export function announce<K extends AnnouncementName>(world: World, name: K, facts: Announcements[K]): void {
  for (const l of world.listeners[name]) l(world, facts);
}
