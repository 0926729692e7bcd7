// The player record: one per fighter, keyed by record id in `world.players`.
// Every field exists on every record from birth, so no reader meets an unset
// field and no arithmetic on a missing meter yields NaN. A field with no value
// yet holds the neutral value its readers assume (0, false, null, empty).
// The few fields whose absence a rule tests hold null and say so below.
//
// The record is one flat object, in the wire's shape (protocol/). The core
// declares the fields its own steps read and those several fighters share; a
// field that only one fighter's rules use is declared, with its default, by
// that fighter's module (roster/fighters/), and the factory
// (record-factory.ts) composes the two.

import { ST_NORMAL, NO_FIGHTER, type Inputs, type PublicPlayerRecord } from '../../protocol/index';

export function emptyInputs(): Inputs {
  return { left: false, right: false, up: false, defense: false };
}

/**
 * The core's fields of the record with their defaults, in wire order; the
 * compiler ties them to the wire's shape, and the fighters' modules declare
 * the rest (`FighterFields`).
 */
function coreFields(id: string) {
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
    /** A fighter's own list (a maximum form's) replaces the roster's while present. Null: use the roster. */
    skills: null,
    chargingSkill: null,
    chargeStart: 0,
    channeling: { active: false },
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
    godKorvelPrime: false,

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
    ulthActive: false,
    isMaxOruvan: false,
    lastBbaTick: 0,
    zarhulActive: false,
    zarhulArmor: false,
    zarhulDir: 0,
    zarhulEndTime: 0,
    zarhulHits: [],
    cindrelHitCount: 0,
    ombraxSoulArmor: false,
    underworldBuff: false,
    underworldEndTime: 0,
    duskethActive: false,
    duskethVictim: null,
    duskethFlightTime: 0,
    duskethDrainTime: 0,
    lastDuskethTick: 0,
    kyrionDivinePhase: false,
    titanChargeActive: false,
    titanAccumulatedDmg: 0,
    punishmentActive: false,
    punishmentBreakDmg: 0,
    /** Null while no punishment channel has stored the shield cap. */
    punishmentMaxShield: null,
    kyrionPostBbaUntil: 0,
    parvaneActive: false,
    parvaneEndTime: 0,
    tulvaneActive: false,
    tulvaneEndTime: 0,
    tulvaneHits: [],
    lastDrainTick: 0,
    orvaActive: false,
    orvaEndTime: 0,
    orvaOriginalHp: 0,
    orvaPendingDamage: 0,
    orvaPendingHeal: 0,
  } satisfies Partial<PlayerRecord>;
}

/** The names of the core's fields. */
export type CoreFieldName = keyof ReturnType<typeof coreFields>;

/** The fields the fighters' modules declare: every field of the wire's record that the core does not. */
export type FighterFields = Omit<PlayerRecord, CoreFieldName>;

/** A record with the core's fields fresh and the fighters' as given. */
export function composeRecord(id: string, fighterFields: FighterFields): PlayerRecord {
  return { ...coreFields(id), ...fighterFields };
}

/** The host's record: the public fields and the identity token. */
export interface PlayerRecord extends PublicPlayerRecord {
  /** The page's identity token; never leaves the host. */
  token: string | null;
}

