// The player record: one per fighter, keyed by record id in `world.players`.
// Every field exists on every record from birth, so no reader meets an unset
// field and no arithmetic on a missing meter yields NaN. Fields the game calls
// "unset" hold the neutral value their readers assume (0, false, null, empty).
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

/** Vitals backed up when charId 24 captures a body. */
export type DuskethRestore = Record<string, unknown> | null;

export interface PlayerRecord {
  // Identity and ownership
  id: string;
  charId: number;
  name: string;
  isBot: boolean;
  /** Never leaves the host: the public view strips it. */
  token: string | null;
  /** Null until the page sends its settings; readers treat null as "no settings". */
  settings: PlayerSettings | null;
  isReadyToPlay: boolean;
  /** Party slot: the owning connection. Null when the record is its own connection. */
  hostSocketId: string | null;
  /** Party slot number; null outside party mode (slot 0 is a real slot). */
  partyIndex: number | null;
  isPartyHuman: boolean;
  oruvanMaxUnlocked: boolean;
  /** Peer-to-peer page core: a dropped guest kept petrified until the world's timer removes it. */
  isDisconnected: boolean;
  // Bot memory; `ai` is made at the bot's first decision, so null means "not yet".
  ai: Record<string, unknown> | null;
  stuckTimer: number;
  lastActionHash: string;
  blockTimer: number;
  forceAction: string | null;
  forceTimer: number;
  focusPlayer: boolean;
  isFrozenCheat: boolean;

  // Motion and input
  x: number;
  y: number;
  vx: number;
  vy: number;
  dir: number;
  grounded: boolean;
  jumpCount: number;
  lastJumpInput: boolean;
  inputs: Inputs;
  inputMem: InputMemory;
  isDashing: boolean;
  dashTimer: number;
  /** +1 or -1 while dashing, 0 before the first dash. */
  dashDir: number;
  dashCooldown: number;
  isBlocking: boolean;
  wasBlocking: boolean;
  /** Only the input handler writes it; 0 (no guard press seen) for bots. */
  blockStart: number;
  blockStartTime: number;

  // Vitals and meters
  hp: number;
  maxHp: number;
  shieldHp: number;
  /** Null until the pick or a respawn sets it; readers then use their own fallback (100, or 180 in one rule). */
  maxShield: number | null;
  korvelLost: boolean;
  vyrn: number;
  lives: number;
  score: number;
  burstCharge: number;
  bbaCharge: number;
  bbaActive: boolean;
  bbaEndTime: number;
  infiniteVyrnUntil: number;

  // Status and timers
  status: number;
  statusUntil: number;
  shockedUntil: number;
  slowedUntil: number;
  confusedUntil: number;
  poisonedUntil: number;
  lastPoisonTick: number;
  drainedUntil: number;
  drainOwnerId: string | null;
  poisonTicksLeft: number;
  poisonNextTick: number;
  poisonDamagePerTick: number;
  castingUntil: number;
  isCasting: boolean;
  castingType: string | null;
  skillsLockedUntil: number;
  burstLockedUntil: number;

  // Combat
  isPunching: boolean;
  cooldowns: Record<string, number>;
  /** charId 5's maximum form: its own list replaces the roster's while present. Null: use the roster. */
  skills: SkillRecord[] | null;
  chargingSkill: SkillRecord | null;
  chargeStart: number;
  channeling: Channeling;
  /** Null while no chain-blade swing of charId 26 runs. */
  drevakAttack: DrevakAttack | null;
  drevakHitUntil: number;
  kyrionLastPunchTime: number;
  clashOpponent: string | null;
  clashMashCount: number;
  puppetMaster: string | null;
  puppetVictim: string | null;
  puppetEndTime: number;
  tryEscapePunch: boolean;
  lastPuppetSound: number;
  lastQuilvenTarget: string | null;
  lastQuilvenTimer: number;
  killTimer: number;
  counterUntil: number;
  counterType: string | null;
  borgrinCounterUntil: number;
  autoGuardUntil: number;
  immortalUsed: boolean;
  godKorvel: boolean;
  godKorvelAwakened: boolean;
  godKorvelPrime: boolean;
  godKorvelAura: boolean;

  // Revive and respawn
  dead: boolean;
  respawnTime: number;
  reviveAttempts: number;
  isReviving: boolean;
  reviveProgress: number;
  reviveTarget: number;
  reviveEndTime: number;
  milagros: number;
  guerraDeathTime: number;

  // Mode counters
  armorParts: number;
  pillarsLeft: number;
  pillarsDestroyed: number;
  arcadePillarsDestroyed: number;

  // Per-character power state
  needleHits: number;
  quorrithUnlocked: boolean;
  quorrithActiveUntil: number;
  vethraUntil: number;
  sarvekActive: boolean;
  sarvekEndTime: number;
  ulthActive: boolean;
  ulthEndTime: number;
  isMaxOruvan: boolean;
  extensionVyrn: number;
  bbaExtended: boolean;
  bbaExtendedMsg: boolean;
  quenzoCutActive: boolean;
  ulraneBbaTicks: number;
  lastBbaTick: number;
  zarhulActive: boolean;
  zarhulArmor: boolean;
  zarhulDir: number;
  zarhulEndTime: number;
  zarhulHits: string[];
  cindrelHitCount: number;
  thalvorShieldUntil: number;
  postBbaShieldUntil: number;
  floodEffectTimer: number;
  floodMsgSent: boolean;
  ombraxSoulArmor: boolean;
  underworldBuff: boolean;
  underworldEndTime: number;
  duskethActive: boolean;
  duskethEndTime: number;
  duskethVictim: string | null;
  duskethRestore: DuskethRestore;
  duskethFlightTime: number;
  duskethDrainTime: number;
  lastDuskethTick: number;
  isHidden: boolean;
  ombraxAuraUntil: number;
  kyrionDivinePhase: number | false;
  kyrionDivinePhaseEnd: number;
  kyrionHealEnd: number;
  kyrionHealPerMs: number;
  kyrionLastHealTick: number;
  titanChargeActive: boolean;
  titanExplosionTime: number;
  titanAccumulatedDmg: number;
  punishmentActive: boolean;
  punishmentBreakDmg: number;
  punishmentEndTime: number;
  /** Null while no punishment channel has stored the shield cap. */
  punishmentMaxShield: number | null;
  kyrionPostBbaUntil: number;
  drevakMode: number;
  gauntrelEndTime: number;
  parvaneActive: boolean;
  parvaneEndTime: number;
  lastBbaShot: number;
  tulvaneActive: boolean;
  tulvaneEndTime: number;
  tulvaneHits: string[];
  soulManipulatingUntil: number;
  lastDrainTick: number;
  lastPlasmaHit: number;
  orvaActive: boolean;
  orvaEndTime: number;
  orvaOriginalHp: number;
  orvaPendingDamage: number;
  orvaPendingHeal: number;
}

/** The record as pages may see it: everything but the identity token. */
export type PublicPlayerRecord = Omit<PlayerRecord, 'token'>;

export function emptyInputs(): Inputs {
  return { left: false, right: false, up: false, defense: false };
}

/** A fresh record with every default; not inserted anywhere. */
export function createNewPlayer(id: string): PlayerRecord {
  return {
    id,
    charId: -1,
    name: '',
    isBot: false,
    token: null,
    settings: null,
    isReadyToPlay: false,
    hostSocketId: null,
    partyIndex: null,
    isPartyHuman: false,
    oruvanMaxUnlocked: false,
    isDisconnected: false,
    ai: null,
    stuckTimer: 0,
    lastActionHash: '',
    blockTimer: 0,
    forceAction: null,
    forceTimer: 0,
    focusPlayer: false,
    isFrozenCheat: false,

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
    dashDir: 0,
    dashCooldown: 0,
    isBlocking: false,
    wasBlocking: false,
    blockStart: 0,
    blockStartTime: 0,

    hp: 100,
    maxHp: 100,
    shieldHp: 100,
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

    status: 0,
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

    isPunching: false,
    cooldowns: {},
    skills: null,
    chargingSkill: null,
    chargeStart: 0,
    channeling: { active: false },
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

    dead: true,
    respawnTime: 0,
    reviveAttempts: 0,
    isReviving: false,
    reviveProgress: 0,
    reviveTarget: 100,
    reviveEndTime: 0,
    milagros: 0,
    guerraDeathTime: 0,

    armorParts: 0,
    pillarsLeft: 3,
    pillarsDestroyed: 0,
    arcadePillarsDestroyed: 0,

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

// The constructor variants. Each differs from the factory only where the game
// says so; the fields a variant "leaves unset" read as 0 or false, which for
// `pillarsLeft` differs from the factory's 3 until a match start or lobby reset.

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
 * The public view of a record: the same fields in the same order, without the
 * identity token. Written out field by field because it runs for every record
 * 30 times a second (several times faster than a rest copy, and quicker to
 * serialize); the type makes a field added to the record and forgotten here a
 * compile error.
 */
export function publicRecord(p: PlayerRecord): PublicPlayerRecord {
  return {
    id: p.id, charId: p.charId, name: p.name, isBot: p.isBot, settings: p.settings,
    isReadyToPlay: p.isReadyToPlay, hostSocketId: p.hostSocketId, partyIndex: p.partyIndex,
    isPartyHuman: p.isPartyHuman, oruvanMaxUnlocked: p.oruvanMaxUnlocked, isDisconnected: p.isDisconnected,
    ai: p.ai, stuckTimer: p.stuckTimer, lastActionHash: p.lastActionHash, blockTimer: p.blockTimer,
    forceAction: p.forceAction, forceTimer: p.forceTimer, focusPlayer: p.focusPlayer,
    isFrozenCheat: p.isFrozenCheat, x: p.x, y: p.y, vx: p.vx, vy: p.vy, dir: p.dir, grounded: p.grounded,
    jumpCount: p.jumpCount, lastJumpInput: p.lastJumpInput, inputs: p.inputs, inputMem: p.inputMem,
    isDashing: p.isDashing, dashTimer: p.dashTimer, dashDir: p.dashDir, dashCooldown: p.dashCooldown,
    isBlocking: p.isBlocking, wasBlocking: p.wasBlocking, blockStart: p.blockStart,
    blockStartTime: p.blockStartTime, hp: p.hp, maxHp: p.maxHp, shieldHp: p.shieldHp, maxShield: p.maxShield,
    korvelLost: p.korvelLost, vyrn: p.vyrn, lives: p.lives, score: p.score, burstCharge: p.burstCharge,
    bbaCharge: p.bbaCharge, bbaActive: p.bbaActive, bbaEndTime: p.bbaEndTime,
    infiniteVyrnUntil: p.infiniteVyrnUntil, status: p.status, statusUntil: p.statusUntil,
    shockedUntil: p.shockedUntil, slowedUntil: p.slowedUntil, confusedUntil: p.confusedUntil,
    poisonedUntil: p.poisonedUntil, lastPoisonTick: p.lastPoisonTick, drainedUntil: p.drainedUntil,
    drainOwnerId: p.drainOwnerId, poisonTicksLeft: p.poisonTicksLeft, poisonNextTick: p.poisonNextTick,
    poisonDamagePerTick: p.poisonDamagePerTick, castingUntil: p.castingUntil, isCasting: p.isCasting,
    castingType: p.castingType, skillsLockedUntil: p.skillsLockedUntil, burstLockedUntil: p.burstLockedUntil,
    isPunching: p.isPunching, cooldowns: p.cooldowns, skills: p.skills, chargingSkill: p.chargingSkill,
    chargeStart: p.chargeStart, channeling: p.channeling, drevakAttack: p.drevakAttack,
    drevakHitUntil: p.drevakHitUntil, kyrionLastPunchTime: p.kyrionLastPunchTime,
    clashOpponent: p.clashOpponent, clashMashCount: p.clashMashCount, puppetMaster: p.puppetMaster,
    puppetVictim: p.puppetVictim, puppetEndTime: p.puppetEndTime, tryEscapePunch: p.tryEscapePunch,
    lastPuppetSound: p.lastPuppetSound, lastQuilvenTarget: p.lastQuilvenTarget,
    lastQuilvenTimer: p.lastQuilvenTimer, killTimer: p.killTimer, counterUntil: p.counterUntil,
    counterType: p.counterType, borgrinCounterUntil: p.borgrinCounterUntil, autoGuardUntil: p.autoGuardUntil,
    immortalUsed: p.immortalUsed, godKorvel: p.godKorvel, godKorvelAwakened: p.godKorvelAwakened,
    godKorvelPrime: p.godKorvelPrime, godKorvelAura: p.godKorvelAura, dead: p.dead,
    respawnTime: p.respawnTime, reviveAttempts: p.reviveAttempts, isReviving: p.isReviving,
    reviveProgress: p.reviveProgress, reviveTarget: p.reviveTarget, reviveEndTime: p.reviveEndTime,
    milagros: p.milagros, guerraDeathTime: p.guerraDeathTime, armorParts: p.armorParts,
    pillarsLeft: p.pillarsLeft, pillarsDestroyed: p.pillarsDestroyed,
    arcadePillarsDestroyed: p.arcadePillarsDestroyed, needleHits: p.needleHits,
    quorrithUnlocked: p.quorrithUnlocked, quorrithActiveUntil: p.quorrithActiveUntil,
    vethraUntil: p.vethraUntil, sarvekActive: p.sarvekActive, sarvekEndTime: p.sarvekEndTime,
    ulthActive: p.ulthActive, ulthEndTime: p.ulthEndTime, isMaxOruvan: p.isMaxOruvan,
    extensionVyrn: p.extensionVyrn, bbaExtended: p.bbaExtended, bbaExtendedMsg: p.bbaExtendedMsg,
    quenzoCutActive: p.quenzoCutActive, ulraneBbaTicks: p.ulraneBbaTicks, lastBbaTick: p.lastBbaTick,
    zarhulActive: p.zarhulActive, zarhulArmor: p.zarhulArmor, zarhulDir: p.zarhulDir,
    zarhulEndTime: p.zarhulEndTime, zarhulHits: p.zarhulHits, cindrelHitCount: p.cindrelHitCount,
    thalvorShieldUntil: p.thalvorShieldUntil, postBbaShieldUntil: p.postBbaShieldUntil,
    floodEffectTimer: p.floodEffectTimer, floodMsgSent: p.floodMsgSent, ombraxSoulArmor: p.ombraxSoulArmor,
    underworldBuff: p.underworldBuff, underworldEndTime: p.underworldEndTime, duskethActive: p.duskethActive,
    duskethEndTime: p.duskethEndTime, duskethVictim: p.duskethVictim, duskethRestore: p.duskethRestore,
    duskethFlightTime: p.duskethFlightTime, duskethDrainTime: p.duskethDrainTime,
    lastDuskethTick: p.lastDuskethTick, isHidden: p.isHidden, ombraxAuraUntil: p.ombraxAuraUntil,
    kyrionDivinePhase: p.kyrionDivinePhase, kyrionDivinePhaseEnd: p.kyrionDivinePhaseEnd,
    kyrionHealEnd: p.kyrionHealEnd, kyrionHealPerMs: p.kyrionHealPerMs,
    kyrionLastHealTick: p.kyrionLastHealTick, titanChargeActive: p.titanChargeActive,
    titanExplosionTime: p.titanExplosionTime, titanAccumulatedDmg: p.titanAccumulatedDmg,
    punishmentActive: p.punishmentActive, punishmentBreakDmg: p.punishmentBreakDmg,
    punishmentEndTime: p.punishmentEndTime, punishmentMaxShield: p.punishmentMaxShield,
    kyrionPostBbaUntil: p.kyrionPostBbaUntil, drevakMode: p.drevakMode, gauntrelEndTime: p.gauntrelEndTime,
    parvaneActive: p.parvaneActive, parvaneEndTime: p.parvaneEndTime, lastBbaShot: p.lastBbaShot,
    tulvaneActive: p.tulvaneActive, tulvaneEndTime: p.tulvaneEndTime, tulvaneHits: p.tulvaneHits,
    soulManipulatingUntil: p.soulManipulatingUntil, lastDrainTick: p.lastDrainTick,
    lastPlasmaHit: p.lastPlasmaHit, orvaActive: p.orvaActive, orvaEndTime: p.orvaEndTime,
    orvaOriginalHp: p.orvaOriginalHp, orvaPendingDamage: p.orvaPendingDamage,
    orvaPendingHeal: p.orvaPendingHeal,
  };
}

/** Record id to public record, in insertion order. */
export function publicPlayers(players: Map<string, PlayerRecord>): Record<string, PublicPlayerRecord> {
  const out: Record<string, PublicPlayerRecord> = {};
  for (const [id, p] of players) {
    // defineProperty keeps an id such as "__proto__" an ordinary key.
    Object.defineProperty(out, id, { value: publicRecord(p), enumerable: true, writable: true, configurable: true });
  }
  return out;
}
