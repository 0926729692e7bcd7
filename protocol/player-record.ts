// A player record as pages receive it, in `update`, `init` and
// `forceRejoinGame`: every field of the host's record but the identity token.
// The host's factory gives every field its default and is tied to this shape
// by the compiler, so a field added on one side only does not compile.

import type { BotMemory } from './bot-memory';
import type { SkillRecord } from './roster';
import type { PlayerSettings } from './settings';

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

export interface DrevakAttack {
  maxReach: number;
  currentReach: number;
}

/** Vitals backed up when charId 24 captures a body. */
export type DuskethRestore = Record<string, unknown> | null;

/** The public fields of a player record. */
export interface PublicPlayerRecord {
  // Identity and ownership
  id: string;
  charId: number;
  name: string;
  isBot: boolean;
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
  ai: BotMemory | null;
  stuckTimer: number;
  lastActionHash: string;
  blockTimer: number;
  /** The held buttons of a forced action of the bot driver; null for none. */
  forceAction: Inputs | null;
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
