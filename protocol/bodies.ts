// The hit bodies and the mode records as they travel: every field goes out
// in the snapshots (`update`, `init`) or in their own events (`pillarUpdate`,
// `armorUpdate`); an optional field that is absent reads as false, none or empty.

/**
 * Every projectile type the game creates. The type is the record's tag: it
 * selects the row of the kinds table (projectile-kinds.ts) and the drawing.
 */
export const PROJECTILE_TYPES = [
  'titan_ram', 'star', 'galaxy', 'quilven_wavy', 'dark_orb', 'blue_orb', 'shadow_spirit', 'rose_w_dot',
  'comet_blue', 'soul_wave', 'parvane_counter', 'aurora_beam_obj', 'sethmire', 'quilven_cylinder', 'dimension',
  'death_beam', 'atomic_decay', 'laser_shock', 'plasma_laser', 'rings', 'needle', 'quorrith', 'arrow_gold',
  'ice_shard', 'rose_r', 'rose_b', 'caution_wave', 'thread', 'thrennel_shock', 'dirge_note', 'meteor_blue', 'bolt',
  'cindrel_fire', 'narvessa_fog', 'bubble_prison', 'hurricane_proj', 'farneth_arrow',
] as const;

export type ProjectileType = (typeof PROJECTILE_TYPES)[number];

/**
 * A moving hit body. Plain data only: it travels whole in every snapshot, so
 * it holds ids (never records), numbers, flags and id-keyed stamps. A field
 * that is absent reads as false, none or empty.
 */
export interface Projectile {
  id: number;
  type: ProjectileType;
  /** Record id of the caster; its own projectiles never hit it. */
  owner: string;
  /** Centre of the box. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  dmg: number;
  /** Ticks left. */
  life: number;
  /** Record ids a piercing projectile has hit. */
  hits: string[];
  pierce?: boolean;
  homingTarget?: string | null;
  hitValue: number | string;
  /** "atomic_decay": record id to the time of its last hit there. */
  decayData?: Record<string, number>;
  /** "dimension": record id to the time of its last hit there. */
  hitCooldowns?: Record<string, number>;
  ignoreWall?: boolean;
  /** Beam carriers and columns: life at creation. */
  maxLife?: number;
  /** Beam carriers: -1 or 1. */
  dir?: number;
  /** Beam carriers: freeze length in ms (2000 when absent). */
  freezeTime?: number;
  /** The blade and the counter shot: damage at creation, the floor of their clash wear. */
  originalDmg?: number;
  /** Moves and runs out, never meets fighters, walls or the pillar (still clashes). */
  visualOnly?: boolean;
  /** Visual lasers: drawing angle. */
  angle?: number;
  /** Steered shots: fixed at their first step; a sky-falling "galaxy" steers in x only. */
  isBBA?: boolean;
  /** Steered shots: vertical speed before the wave. */
  baseVy?: number;
}

/** Prism wall: stops walking fighters (by the caster's fighter) and other owners' projectiles. */
export interface WallTrap {
  type: 'wall';
  /** Top-left corner of the box. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Ticks left; projectiles it stops wear it down. */
  life: number;
  owner: string;
  /** The caster's fighter id, which decides who may walk through. */
  charId: number;
}

/** Upright triangle in its box: damages and teleports the first fighter whose feet enter it. */
export interface TriangleTrap {
  type: 'triangle';
  x: number;
  y: number;
  w: number;
  h: number;
  life: number;
  owner: string;
  dmg: number;
}

/** Box that freezes the first fighter touching it. */
export interface CoffinTrap {
  type: 'coffin';
  x: number;
  y: number;
  w: number;
  h: number;
  life: number;
  owner: string;
}

/** A standing hit body, tagged by `type`; plain data, sent whole in every snapshot. */
export type Trap = WallTrap | TriangleTrap | CoffinTrap;
export type TrapType = Trap['type'];

export interface Obstacle {
  type: 'wall' | 'plat';
  x: number;
  y: number;
  w: number;
  h: number;
  /** Only the runner's barrier carries it: it never scrolls. */
  static?: true;
}

export interface PillarData {
  active: boolean;
  ownerId: string | null;
  x: number;
  y: number;
  w: number;
  h: number;
  hp: number;
  maxHp: number;
  endTime: number;
  msgUntil: number;
  nextSpawnTime: number;
  lastAttackerId: string | null;
}

export interface ArmorGameData {
  active: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  holderId: string | null;
  holdTimer: number;
  nextSpawnTime: number;
  /** Record id to pieces; sent whole in `armorUpdate`. */
  parts: Record<string, number>;
  gameTime: number;
  w: number;
  h: number;
}
