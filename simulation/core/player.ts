// The player record: one per fighter, keyed by record id in `world.players`.
// Every field exists on every record from birth, so no reader meets an unset
// field and no arithmetic on a missing meter yields NaN. A field with no value
// yet holds the neutral value its readers assume (0, false, null, empty).
// The few fields whose absence a rule tests hold null and say so below.

import { ST_NORMAL, NO_FIGHTER, type Inputs, type PublicPlayerRecord } from '../../protocol/index';
import { CPU_ID } from './constants';

export function emptyInputs(): Inputs {
  return { left: false, right: false, up: false, defense: false };
}

/**
 * Every field of the record with its default, in wire order: the public view
 * and its key list derive from it, and its type ties it to the wire's shape.
 */
function recordFields(id: string): PlayerRecord {
  return {
    // Identity and ownership
    id,
    charId: NO_FIGHTER,
    name: '',
    isBot: false,
    /** Never leaves the host: the public view strips it. */
    token: null,
    /** Null until the page sends its settings; readers treat null as "no settings". */
    settings: null,
    isReadyToPlay: false,
    /** Party slot: the owning connection. Null when the record is its own connection. */
    hostSocketId: null,
    /** Party slot number; null outside party mode (slot 0 is a real slot). */
    partyIndex: null,
    isPartyHuman: false,
    oruvanMaxUnlocked: false,
    /** Peer-to-peer page core: a dropped guest kept petrified until the world's timer removes it. */
    isDisconnected: false,

    // Bot memory; `ai` is made at the bot's first decision, so null means "not yet".
    ai: null,
    stuckTimer: 0,
    lastActionHash: '',
    blockTimer: 0,
    /** The held buttons of a forced action of the bot driver; null for none. */
    forceAction: null,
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
    inputs: emptyInputs(),
    inputMem: { left: false, right: false, lastTime: 0, lastDir: 0 },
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
    maxShield: null,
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
    status: ST_NORMAL,
    statusUntil: 0,
    shockedUntil: 0,
    slowedUntil: 0,
    confusedUntil: 0,
    poisonedUntil: 0,
    lastPoisonTick: 0,
    drainedUntil: 0,
    drainOwnerId: null,
    poisonTicksLeft: 0,
    poisonNextTick: 0,
    poisonDamagePerTick: 0,
    castingUntil: 0,
    isCasting: false,
    castingType: null,
    skillsLockedUntil: 0,
    burstLockedUntil: 0,

    // Combat
    isPunching: false,
    cooldowns: {},
    /** charId 5's maximum form: its own list replaces the roster's while present. Null: use the roster. */
    skills: null,
    chargingSkill: null,
    chargeStart: 0,
    channeling: { active: false },
    /** Null while no chain-blade swing of charId 26 runs. */
    drevakAttack: null,
    drevakHitUntil: 0,
    kyrionLastPunchTime: 0,
    clashOpponent: null,
    clashMashCount: 0,
    puppetMaster: null,
    puppetVictim: null,
    puppetEndTime: 0,
    tryEscapePunch: false,
    lastPuppetSound: 0,
    lastQuilvenTarget: null,
    lastQuilvenTimer: 0,
    killTimer: 0,
    counterUntil: 0,
    counterType: null,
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
    zarhulHits: [],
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
    duskethVictim: null,
    duskethRestore: null,
    duskethFlightTime: 0,
    duskethDrainTime: 0,
    lastDuskethTick: 0,
    isHidden: false,
    ombraxAuraUntil: 0,
    kyrionDivinePhase: false,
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
    punishmentMaxShield: null,
    kyrionPostBbaUntil: 0,
    drevakMode: 0,
    gauntrelEndTime: 0,
    parvaneActive: false,
    parvaneEndTime: 0,
    lastBbaShot: 0,
    tulvaneActive: false,
    tulvaneEndTime: 0,
    tulvaneHits: [],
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

/** The host's record: the public fields and the identity token. */
export interface PlayerRecord extends PublicPlayerRecord {
  /** The page's identity token; never leaves the host. */
  token: string | null;
}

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
  p.status = ST_NORMAL;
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
    return out as unknown as PublicPlayerRecord;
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
