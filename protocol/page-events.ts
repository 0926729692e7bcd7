// The page events, one row each: its shape check, from which the payload type
// a page sends derives, and how often a page may send it. The host checks a
// payload before any handler of its event runs; what does not fit is dropped. Objects keep only the fields
// listed here (valibot's object drops every other key, `__proto__` included),
// numbers must be finite, texts and lists are bounded.

import * as v from 'valibot';
import { FIGHTER_COUNT, LAST_FIGHTER } from './fighters';
import { ACTION_RATE, GREETING_RATE, INPUT_RATE, PARTY_INPUT_RATE, SHARED_RATE, type Rate } from './rates';
import { DIFFICULTIES, ZOOMS } from './settings';

/** Record ids are connection ids (20 characters), party and bot ids a little longer. */
const MAX_ID = 64;
/** The page's identity token is about 30 characters. */
const MAX_TOKEN = 64;

const finite = v.pipe(v.number(), v.finite());
const int = (min: number, max: number) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
const nonEmptyText = (max: number) => v.pipe(v.string(), v.minLength(1), v.maxLength(max));

/**
 * Events that carry nothing the host reads: pages send them bare. Any small
 * payload passes and is ignored; a big list or text is dropped like any misfit.
 */
const ignored = v.union([
  v.undefined(),
  v.null(),
  v.boolean(),
  v.number(),
  v.pipe(v.string(), v.maxLength(64)),
  v.pipe(v.array(v.unknown()), v.maxLength(16)),
  v.pipe(v.record(v.string(), v.unknown()), v.maxEntries(16)),
]);

const fighterId = int(0, LAST_FIGHTER);
const slotIndex = int(0, 7);
const skillIndex = int(0, 15);
const recordId = nonEmptyText(MAX_ID);
const difficulty = v.picklist(DIFFICULTIES);
const zoom = v.picklist(ZOOMS);

/** A vote: the option as a number or its text; stored as a number. */
const voteOf = (options: readonly [number, ...number[]]) =>
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(/^\d$/), v.transform((s) => Number(s)))]),
    v.picklist(options),
  );

/** Nothing, {}, a number, or {slotIndex}: the own record unless a slot is named. */
const slotOrOwn = v.union([
  v.undefined(),
  v.null(),
  finite,
  v.object({ slotIndex: v.optional(slotIndex) }),
]);

const held = v.optional(v.boolean(), false);

const inputs = v.object({
  left: held,
  right: held,
  up: held,
  defense: held,
  punch: v.optional(v.boolean()),
});

const partyInputs = v.object({
  left: held,
  right: held,
  up: held,
  defense: held,
  punch: held,
});

/** A whole number a page keeps for us; missing or broken fields take the default. */
const intOr = (fallback: number) => v.fallback(v.pipe(v.number(), v.integer(), v.minValue(-1e15), v.maxValue(1e15)), fallback);

const meter = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(1e7));
const count = int(0, 1e7);

const partySlot = v.object({
  type: v.picklist(['none', 'human', 'cpu']),
  input: v.optional(v.nullable(v.union([text(MAX_ID), int(0, 64)]))),
  active: v.optional(v.boolean(), false),
});

/** One page event: the shape its payload must have, and how often a page may send it. */
interface PageEventRow {
  readonly rate: Rate | typeof SHARED_RATE;
  readonly schema: v.GenericSchema;
}

/** One row per page event. */
const PAGE_EVENTS = {
  initPVPMode: { rate: SHARED_RATE, schema: ignored },
  lockChar: { rate: SHARED_RATE, schema: v.object({ charId: fighterId }) },
  checkServerSave: { rate: SHARED_RATE, schema: ignored },
  resetServer: { rate: SHARED_RATE, schema: ignored },
  requestDash: { rate: ACTION_RATE, schema: v.object({ dir: v.picklist([-1, 1]) }) },
  togglePause: { rate: SHARED_RATE, schema: ignored },
  updatePlayerSettings: {
    rate: GREETING_RATE,
    schema: v.object({
      difficulty: v.optional(difficulty),
      zoom: v.optional(zoom),
      tavrel_difficulty: v.optional(difficulty),
      diff: v.optional(difficulty),
    }),
  },
  quitArcade: { rate: SHARED_RATE, schema: ignored },
  arcadeContinueGameOver: { rate: SHARED_RATE, schema: ignored },
  unlockOruvanMax: { rate: SHARED_RATE, schema: v.boolean() },
  forceGodKorvel: { rate: SHARED_RATE, schema: ignored },
  requestAdminData: { rate: SHARED_RATE, schema: ignored },
  kickPlayer: { rate: SHARED_RATE, schema: recordId },
  enterBattle: { rate: SHARED_RATE, schema: ignored },
  initPartyMode: { rate: SHARED_RATE, schema: v.pipe(v.array(partySlot), v.maxLength(8)) },
  partyInput: { rate: PARTY_INPUT_RATE, schema: v.object({ slotIndex: int(1, 7), inputs: partyInputs }) },
  partySelectChar: { rate: SHARED_RATE, schema: v.object({ slotIndex, charId: fighterId }) },
  partyDisconnect: { rate: SHARED_RATE, schema: slotIndex },
  selectChar: { rate: SHARED_RATE, schema: fighterId },
  arcadeCheat: { rate: SHARED_RATE, schema: int(0, 1000) },
  initArcadeMode: { rate: SHARED_RATE, schema: ignored },
  initGuerraMode: { rate: SHARED_RATE, schema: ignored },
  // A saved run: missing counters take their defaults (a cycle of 0 continues as 1).
  continueGuerraMode: {
    rate: SHARED_RATE,
    schema: v.object({
      charId: fighterId,
      botsEliminated: v.optional(count),
      cycle: v.optional(int(0, 1e6)),
      botsSinceLastGod: v.optional(count, 0),
      botsSinceLastBg: v.optional(count, 0),
      bgIndex: v.optional(count, 0),
      normalBotsAvailable: v.optional(v.pipe(v.array(fighterId), v.maxLength(FIGHTER_COUNT))),
      godBotsAvailable: v.optional(v.pipe(v.array(fighterId), v.maxLength(FIGHTER_COUNT))),
      hp: v.optional(meter),
      lives: v.optional(int(0, 99)),
      vyrn: v.optional(meter),
      bbaCharge: v.optional(meter),
      burstCharge: v.optional(meter),
      milagros: v.optional(count),
      reviveAttempts: v.optional(count),
    }),
  },
  // A save record: missing fields fall back to stage 0 and 5 lives (the campaign refuses a stage past its path).
  continueArcadeMode: {
    rate: SHARED_RATE,
    schema: v.object({
      stage: v.optional(int(0, 1000)),
      lives: v.optional(int(0, 99)),
      revives: v.optional(count, 0),
      charId: fighterId,
      bbaCharge: v.optional(meter, 0),
      score: v.optional(meter, 0),
    }),
  },
  arcadeContinue: { rate: SHARED_RATE, schema: ignored },
  useBBA: { rate: ACTION_RATE, schema: slotOrOwn },
  playerHello: {
    rate: GREETING_RATE,
    schema: v.object({
      token: nonEmptyText(MAX_TOKEN),
      gameId: intOr(0),
      lives: intOr(5),
      charId: intOr(-1),
      reviveAttempts: intOr(0),
    }),
  },
  voteMap: { rate: SHARED_RATE, schema: voteOf([1, 2, 3]) },
  voteMode: { rate: SHARED_RATE, schema: voteOf([0, 1, 2]) },
  p2p_guest_disconnected: { rate: SHARED_RATE, schema: recordId },
  p2p_guest_reconnected: { rate: SHARED_RATE, schema: v.union([v.undefined(), v.null(), v.literal(''), recordId]) },
  joinRemote: { rate: SHARED_RATE, schema: ignored },
  // A pad sends the standard gamepad's indices: 0 to 16.
  remoteInput: { rate: INPUT_RATE, schema: v.object({ btn: int(0, 16), pressed: v.boolean() }) },
  playRemoteSound: {
    rate: SHARED_RATE,
    schema: v.object({
      targetId: v.optional(recordId),
      sound: v.optional(text(32)),
      action: v.optional(v.picklist(['play', 'stop'])),
    }),
  },
  input: { rate: INPUT_RATE, schema: inputs },
  punch: { rate: ACTION_RATE, schema: ignored },
  useSkill: {
    rate: ACTION_RATE,
    schema: v.union([skillIndex, v.object({ slotIndex: v.optional(slotIndex), param: v.optional(skillIndex) })]),
  },
  releaseSkill: {
    rate: ACTION_RATE,
    schema: v.union([
      v.undefined(),
      v.null(),
      finite,
      v.object({ slotIndex: v.optional(slotIndex), param: v.optional(skillIndex) }),
    ]),
  },
  reviveAction: { rate: ACTION_RATE, schema: slotOrOwn },
  useBurst: { rate: ACTION_RATE, schema: slotOrOwn },
  forceDisconnect: { rate: SHARED_RATE, schema: ignored },
  gamePing: { rate: GREETING_RATE, schema: ignored },
} as const satisfies Readonly<Record<string, PageEventRow>>;

type PageEventRows = typeof PAGE_EVENTS;

/** The shape checks by name; the channel's own `disconnect` passes one too (its reason carries nothing we read). */
export const PAGE_EVENT_SCHEMAS = Object.freeze({
  ...(Object.fromEntries(Object.entries(PAGE_EVENTS).map(([name, row]) => [name, row.schema])) as {
    [K in keyof PageEventRows]: PageEventRows[K]['schema'];
  }),
  disconnect: ignored,
});

export type PageEventSchemas = typeof PAGE_EVENT_SCHEMAS;
/** Every name the host checks: the page events and the channel's own `disconnect`. */
export type CheckedEventName = keyof PageEventSchemas;
/** A payload as the host's handlers read it, once it has passed its check. */
export type CheckedPayload<K extends CheckedEventName> = v.InferOutput<PageEventSchemas[K]>;

/** Page-to-host payloads as a page may send them (the check's input side). */
export type PageToCoreEvents = {
  [K in Exclude<CheckedEventName, 'disconnect'>]: v.InferInput<PageEventSchemas[K]>;
};

export type PageEventName = keyof PageToCoreEvents;

/** The page events with a bucket of their own; every other one shares the channel's bucket, as its row chose. */
export const PAGE_EVENT_RATES: Readonly<Partial<Record<PageEventName, Rate>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(PAGE_EVENTS as Readonly<Record<string, PageEventRow>>)
      .flatMap(([name, row]) => (row.rate === SHARED_RATE ? [] : [[name, row.rate] as const])),
  ),
);

export function isCheckedEventName(name: string): name is CheckedEventName {
  return Object.prototype.hasOwnProperty.call(PAGE_EVENT_SCHEMAS, name);
}

/** The payload as its handlers may read it, or `undefined` with ok false when it does not fit. */
export function checkPayload<K extends CheckedEventName>(
  name: K,
  payload: unknown,
): { ok: true; value: CheckedPayload<K> } | { ok: false } {
  const r = v.safeParse(PAGE_EVENT_SCHEMAS[name], payload);
  return r.success ? { ok: true, value: r.output as CheckedPayload<K> } : { ok: false };
}
