// The roster's shape: pages get the whole table in `init` (under `tavrels`)
// and in `force_reconnect_state`; skill records also travel on a player
// record (`skills`, `chargingSkill`) and in `updateSkills`.

import type { SkillType } from './skill-types';

export interface SkillRecord {
  id: string;
  name: string;
  cost: number;
  cd: number;
  type: SkillType;
}

export interface RosterEntry {
  name: string;
  hp: number;
  spd: number;
  /** Absent on twelve entries; readers then use 100. */
  maxShield?: number;
  skills: SkillRecord[];
}

/** Fighter id to its entry. */
export type RosterTable = Readonly<Record<number, RosterEntry>>;
