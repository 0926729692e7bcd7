// The player record: one per fighter, keyed by record id in `world.players`.
// Every field exists on every record from birth, so no reader meets an unset
// field and no arithmetic on a missing meter yields NaN. A field with no value
// yet holds the neutral value its readers assume (0, false, null, empty).
// The few fields whose absence a rule tests hold null and say so below.

import { CPU_ID } from './constants';
import type { SkillRecord } from '../content/index';

export interface Inputs {
  left: boolean;
  right: boolean;
  up: boolean;
  defense: boolean;
  /** Only party input and the vote end carry these two. */
  down?: boolean;
  punch?: boolean;
}

export interface InputMemory {
  left: boolean;
  right: boolean;
  lastTime: number;
  lastDir: number;
}

export interface Channeling {
  active: boolean;
  skillId?: string | null;
  startTime?: number;
  released?: boolean;
  /** The two five-second channels carry these. */
  duration?: number;
  type?: string | null;
}

export interface PlayerSettings {
  difficulty?: string;
  /** The page's zoom name. */
  zoom?: 'CERCANO' | 'NORMAL' | 'LEJANO';
}

export interface DrevakAttack {
  maxReach: number;
  currentReach: number;
}

/** The computer opponent's brain level. */
export type BotLevel = 'EASY' | 'NORMAL' | 'HARD' | 'GOD';

/** The combat states a bot moves between. */
export type BotState =
  | 'NEUTRAL' | 'CHARGE' | 'ANTI_SPAM' | 'FLEE_AND_HEAL' | 'DEFEND' | 'FLEE' | 'RETRIEVE' | 'APPROACH'
  | 'ATTACK_MELEE' | 'ATTACK_RANGED' | 'BAIT' | 'FLANKING' | 'ATTACK_PILLAR' | 'DEFEND_PILLAR' | 'GUARD_PILLAR';

/**
 * What a bot remembers between decisions. Made whole at its first decision
 * (the level depends on its first target) and kept for the record's life.
 */
export interface BotMemory {
  state: BotState;
  /** Decisions the state still runs; a new one is chosen at 0. */
  timer: number;
  difficulty: BotLevel;
  /** Chance, 0 to 1, of shooting when a ranged attack is possible. */
  aggression: number;
  /** Chance per decision of a punch during a clash. */
  mashRate: number;
  /** Consecutive decisions the target has been attacking. */
  reactionClock: number;
  /** Starts in a row of the same kind of attack by the target. */
  spamCounter: number;
  lastMoveType: '' | 'skill' | 'punch';
  lastMoveTime: number;
  wasDoingSomething: boolean;
  justGuardTimer: number;
  /** Ultimate request; the driver clears it whenever it sees it. */
  wantsBBA: boolean;
  /** Side of the target it flanks from. */
  flankDir: -1 | 1;
  /** When the current height difference was first seen; null while level with the destination. */
  platformStuckTimer: number | null;
  airDir: -1 | 0 | 1;
  dropDir: -1 | 0 | 1;
  lockedDropDir: -1 | 1 | null;
  windupPhase: 0 | 1;
  /** Rounded x at the end of the previous decision; null before the first. */
  lastX: number | null;
  stuckFrames: number;
  /** Where a jump along the map's route should come down (outside the campaign arena); null when none. */
  landing: { lo: number; hi: number } | null;
}

/** Vitals backed up when charId 24 captures a body. */
export type DuskethRestore = Record<string, unknown> | null;

export function emptyInputs(): Inputs {
  return { left: false, right: false, up: false, defense: false };
}

/** Names the declared type of a default whose literal alone would type it too narrowly (null, [], {}). */
const field = <T>(value: T): T => value;

/**
 * Every field of the record with its default, in wire order: the one place a
 * field is declared. The record type, the factory and the public view all
 * derive from it.
 */
function recordFields(id: string) {
  return {
    // Identity and ownership
    id,
    charId: -1,
    name: '',
    isBot: false,
    /** Never leaves the host: the public view strips it. */
    token: field<string | null>(null),
    /** Null until the page sends its settings; readers treat null as "no settings". */
    settings: field<PlayerSettings | null>(null),
    isReadyToPlay: false,
    /** Party slot: the owning connection. Null when the record is its own connection. */
    hostSocketId: field<string | null>(null),
    /** Party slot number; null outside party mode (slot 0 is a real slot). */
    partyIndex: field<number | null>(null),
    isPartyHuman: false,
    oruvanMaxUnlocked: false,
    /** Peer-to-peer page core: a dropped guest kept petrified until the world's timer removes it. */
    isDisconnected: false,

    // Bot memory; `ai` is made at the bot's first decision, so null means "not yet".
    ai: field<BotMemory | null>(null),
    stuckTimer: 0,
    lastActionHash: '',
    blockTimer: 0,
    /** The held buttons of a forced action of the bot driver; null for none. */
    forceAction: field<Inputs | null>(null),
    forceTimer: 0,
    focusPlayer: false,
    isFrozenCheat: false,

    // Motion and input
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    dir: 1,
    grounded: false,
    jumpCount: 0,
    lastJumpInput: false,
    inputs: field<Inputs>(emptyInputs()),
    inputMem: field<InputMemory>({ left: false, right: false, lastTime: 0, lastDir: 0 }),
    isDashing: false,
    dashTimer: 0,
    /** +1 or -1 while dashing, 0 before the first dash. */
    dashDir: 0,
    dashCooldown: 0,
    isBlocking: false,
    wasBlocking: false,
    /** Only the input handler writes it; 0 (no guard press seen) for bots. */
    blockStart: 0,
    blockStartTime: 0,

    // Vitals and meters
    hp: 100,
    maxHp: 100,
    shieldHp: 100,
    /** Null until the pick or a respawn sets it; readers then use their own fallback (100, or 180 in one rule). */
    maxShield: field<number | null>(null),
    korvelLost: false,
    vyrn: 100,
    lives: 5,
    score: 0,
    burstCharge: 0,
    bbaCharge: 0,
    bbaActive: false,
    bbaEndTime: 0,
    infiniteVyrnUntil: 0,

    // Status and timers
    status: 0,
    statusUntil: 0,
    shockedUntil: 0,
    slowedUntil: 0,
    confusedUntil: 0,
    poisonedUntil: 0,
    lastPoisonTick: 0,
    drainedUntil: 0,
    drainOwnerId: field<string | null>(null),
    poisonTicksLeft: 0,
    poisonNextTick: 0,
    poisonDamagePerTick: 0,
    castingUntil: 0,
    isCasting: false,
    castingType: field<string | null>(null),
    skillsLockedUntil: 0,
    burstLockedUntil: 0,

    // Combat
    isPunching: false,
    cooldowns: field<Record<string, number>>({}),
    /** charId 5's maximum form: its own list replaces the roster's while present. Null: use the roster. */
    skills: field<SkillRecord[] | null>(null),
    chargingSkill: field<SkillRecord | null>(null),
    chargeStart: 0,
    channeling: field<Channeling>({ active: false }),
    /** Null while no chain-blade swing of charId 26 runs. */
    drevakAttack: field<DrevakAttack | null>(null),
    drevakHitUntil: 0,
    kyrionLastPunchTime: 0,
    clashOpponent: field<string | null>(null),
    clashMashCount: 0,
    puppetMaster: field<string | null>(null),
    puppetVictim: field<string | null>(null),
    puppetEndTime: 0,
    tryEscapePunch: false,
    lastPuppetSound: 0,
    lastQuilvenTarget: field<string | null>(null),
    lastQuilvenTimer: 0,
    killTimer: 0,
    counterUntil: 0,
    counterType: field<string | null>(null),
    borgrinCounterUntil: 0,
    autoGuardUntil: 0,
    immortalUsed: false,
    godKorvel: false,
    godKorvelAwakened: false,
    godKorvelPrime: false,
    godKorvelAura: false,

    // Revive and respawn
    dead: true,
    respawnTime: 0,
    reviveAttempts: 0,
    isReviving: false,
    reviveProgress: 0,
    reviveTarget: 100,
    reviveEndTime: 0,
    milagros: 0,
    guerraDeathTime: 0,

    // Mode counters
    armorParts: 0,
    pillarsLeft: 3,
    pillarsDestroyed: 0,
    arcadePillarsDestroyed: 0,

    // Per-character power state
    needleHits: 0,
    quorrithUnlocked: false,
    quorrithActiveUntil: 0,
    vethraUntil: 0,
    sarvekActive: false,
    sarvekEndTime: 0,
    ulthActive: false,
    ulthEndTime: 0,
    isMaxOruvan: false,
    extensionVyrn: 0,
    bbaExtended: false,
    bbaExtendedMsg: false,
    quenzoCutActive: false,
    ulraneBbaTicks: 0,
    lastBbaTick: 0,
    zarhulActive: false,
    zarhulArmor: false,
    zarhulDir: 0,
    zarhulEndTime: 0,
    zarhulHits: field<string[]>([]),
    cindrelHitCount: 0,
    thalvorShieldUntil: 0,
    postBbaShieldUntil: 0,
    floodEffectTimer: 0,
    floodMsgSent: false,
    ombraxSoulArmor: false,
    underworldBuff: false,
    underworldEndTime: 0,
    duskethActive: false,
    duskethEndTime: 0,
    duskethVictim: field<string | null>(null),
    duskethRestore: field<DuskethRestore>(null),
    duskethFlightTime: 0,
    duskethDrainTime: 0,
    lastDuskethTick: 0,
    isHidden: false,
    ombraxAuraUntil: 0,
    kyrionDivinePhase: field<number | false>(false),
    kyrionDivinePhaseEnd: 0,
    kyrionHealEnd: 0,
    kyrionHealPerMs: 0,
    kyrionLastHealTick: 0,
    titanChargeActive: false,
    titanExplosionTime: 0,
    titanAccumulatedDmg: 0,
    punishmentActive: false,
    punishmentBreakDmg: 0,
    punishmentEndTime: 0,
    /** Null while no punishment channel has stored the shield cap. */
    punishmentMaxShield: field<number | null>(null),
    kyrionPostBbaUntil: 0,
    drevakMode: 0,
    gauntrelEndTime: 0,
    parvaneActive: false,
    parvaneEndTime: 0,
    lastBbaShot: 0,
    tulvaneActive: false,
    tulvaneEndTime: 0,
    tulvaneHits: field<string[]>([]),
    soulManipulatingUntil: 0,
    lastDrainTick: 0,
    lastPlasmaHit: 0,
    orvaActive: false,
    orvaEndTime: 0,
    orvaOriginalHp: 0,
    orvaPendingDamage: 0,
    orvaPendingHeal: 0,
  };
}

export type PlayerRecord = ReturnType<typeof recordFields>;

/** The record as pages may see it: everything but the identity token. */
export type PublicPlayerRecord = Omit<PlayerRecord, 'token'>;

/** The fields that travel to pages, in record order. */
export const PUBLIC_RECORD_KEYS: readonly (keyof PublicPlayerRecord)[] = Object.freeze(
  (Object.keys(recordFields('')) as (keyof PlayerRecord)[]).filter((k): k is keyof PublicPlayerRecord => k !== 'token'),
);

/** A fresh record with every default; not inserted anywhere. */
export function createNewPlayer(id: string): PlayerRecord {
  return recordFields(id);
}

// The constructor variants. Each differs from the factory only in the fields
// it sets; a page's record and the computer opponent start with no pillars
// (`pillarsLeft` 0, the factory's is 3) until a match start or lobby reset.

/** A page's record, made by the connection handler. */
export function createConnectionPlayer(id: string): PlayerRecord {
  const p = createNewPlayer(id);
  p.name = 'JUGADOR';
  p.isReadyToPlay = false;
  p.channeling = { active: false, skillId: null, startTime: 0, released: false };
  p.pillarsLeft = 0;
  return p;
}

/** The lone player's computer opponent. */
export function createCpuOpponent(): PlayerRecord {
  const p = createNewPlayer(CPU_ID);
  p.vyrn = 200;
  p.isBot = true;
  p.name = 'CPU [IA]';
  p.stuckTimer = 0;
  p.lastActionHash = '';
  p.blockTimer = 0;
  p.forceAction = null;
  p.forceTimer = 0;
  p.pillarsLeft = 0;
  return p;
}

/**
 * A party slot record. Slot 0 is the owner's own record (under its connection id,
 * named "P1"); other slots are `party_p<slot+1>_<owner id>`.
 */
export function createPartySlotPlayer(id: string, slot: number, ownerId: string, human: boolean): PlayerRecord {
  const p = createNewPlayer(id);
  p.partyIndex = slot;
  p.hostSocketId = ownerId;
  if (human) {
    p.name = 'P' + (slot + 1);
    p.isPartyHuman = true;
  } else {
    p.name = 'CPU ' + (slot + 1);
    p.isBot = true;
  }
  return p;
}

/** An arcade or endless-war opponent; the caller inserts it and picks its name. */
export function createArcadeBotPlayer(
  id: string,
  charId: number,
  health: number,
  name: string,
  random: () => number,
): PlayerRecord {
  const p = createNewPlayer(id);
  p.charId = charId;
  p.name = name;
  p.isBot = true;
  p.lives = 1;
  p.hp = health;
  p.maxHp = health;
  p.dead = false;
  p.status = 0;
  p.vyrn = 200;
  p.x = 1200 + random() * 600;
  p.y = 500;
  p.pillarsLeft = 99;
  return p;
}

/**
 * The copier behind the public view. It runs for every record 30 times a
 * second, so it is one object literal over the key list, compiled once (a
 * loop of assignments builds a slow dictionary object, several times slower
 * to make and to serialize). Where a page forbids compiling code, the loop
 * stands in.
 */
function compileCopier(keys: readonly string[]): (p: PlayerRecord) => PublicPlayerRecord {
  const loop = (p: PlayerRecord): PublicPlayerRecord => {
    const out: Record<string, unknown> = {};
    const src = p as unknown as Record<string, unknown>;
    for (const k of keys) out[k] = src[k];
    return out as PublicPlayerRecord;
  };
  // Only plain identifiers from our own declaration reach the compiled text.
  if (!keys.every((k) => /^[A-Za-z_$][\w$]*$/.test(k))) return loop;
  try {
    const body = 'return {' + keys.map((k) => `${k}: p.${k}`).join(', ') + '};';
    return new Function('p', body) as (p: PlayerRecord) => PublicPlayerRecord;
  } catch {
    return loop;
  }
}

/** The public view of a record: the same fields in the same order, without the identity token. */
export const publicRecord: (p: PlayerRecord) => PublicPlayerRecord = compileCopier(PUBLIC_RECORD_KEYS);

/** Record id to public record, in insertion order. */
export function publicPlayers(players: Map<string, PlayerRecord>): Record<string, PublicPlayerRecord> {
  const out: Record<string, PublicPlayerRecord> = {};
  for (const [id, p] of players) {
    // defineProperty keeps an id such as "__proto__" an ordinary key.
    Object.defineProperty(out, id, { value: publicRecord(p), enumerable: true, writable: true, configurable: true });
  }
  return out;
}
