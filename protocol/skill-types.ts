// Every behaviour a skill record can name. The roster's records carry the
// first list; the maximum form of charId 5 adds three of its own; the tick
// builds release records of the last two when a five-second channel completes.
// The skill registry has one row for each.

export const ROSTER_SKILL_TYPES = [
  'aoe_full_lock', 'aoe_massive', 'aoe_teleport', 'aoe_teleport_dmg', 'aurora_fixed', 'aurora_nevrin',
  'beam_petrify', 'bubble_trap', 'buff_gauntrel', 'channel_drowsiness', 'channel_providence',
  'channel_punishment', 'charge', 'charge_explosion', 'cindrel_shot', 'counter_borgrin', 'counter_stance',
  'counter_stone', 'damage_conversion_buff', 'dash_stun_dmg', 'dire_augury', 'divine_phase', 'dream_mode',
  'dusketh_dash', 'ethereal_puppetry', 'flash_blind', 'flight_mode', 'glitter_frost', 'glitter_frost_eskarn',
  'global_dot_dark', 'global_sleep', 'heal_25', 'kyrion_bolt', 'last_quilven_suicide', 'life_steal_area',
  'multi_laser', 'multi_shot', 'multi_shot_black', 'multi_wavy_3', 'narvessa_field', 'paralyzing_song',
  'passive', 'passive_revive', 'polar_thunder', 'shield', 'shot_blade', 'shot_decay', 'shot_fast',
  'shot_finisher', 'shot_fire_arrow', 'shot_homing_dot', 'shot_kill', 'shot_slow', 'shot_stack',
  'shot_stun_weak', 'shot_teleport_beam', 'shot_up_green', 'shot_whirlwind', 'skyrrel_comet',
  'skyrrel_meteor', 'thalvor_laser', 'thalvor_shield', 'thrennel_fine', 'thrennel_nocturne', 'trap_freeze',
  'trap_teleport', 'triple_tornado', 'wall', 'wander_prism', 'zarhul_charge',
] as const;

/** Carried only by the six-skill list of charId 5's maximum form. */
export const MAX_FORM_SKILL_TYPES = ['spawn_spirits', 'subduing_halo', 'meditation_ulth'] as const;

/** Built by the tick when the channel of charId 21 or 22 completes; they have no id and no cooldown. */
export const RELEASE_TYPES = ['release_providence', 'release_drowsiness'] as const;

export type SkillType = (typeof ROSTER_SKILL_TYPES)[number] | (typeof MAX_FORM_SKILL_TYPES)[number];
export type ReleaseType = (typeof RELEASE_TYPES)[number];
export type DispatchType = SkillType | ReleaseType;

const KNOWN: ReadonlySet<string> = new Set<string>([...ROSTER_SKILL_TYPES, ...MAX_FORM_SKILL_TYPES, ...RELEASE_TYPES]);

export function isDispatchType(type: unknown): type is DispatchType {
  return typeof type === 'string' && KNOWN.has(type);
}
