// The fixed table of the 28 fighters. Pages get it whole in `init` under
// `tavrels`; nothing writes it at run time (charId 5's maximum form carries its
// own list on the player record instead).

import { FIGHTER_COUNT, FIRST_GOD_FIGHTER, NO_FIGHTER, type RosterEntry, type RosterTable, type SkillRecord } from '../../protocol/index';

/**
 * Rows are keyed by fighter id, the same number that indexes CHAR_NAMES and COLORS, so a new
 * fighter needs an entry in those lists as well and a FIGHTER_COUNT that covers it, or getTavrel
 * will not return it. Skill ids are unique only within one fighter: "wall" costs 40 for fighter 0
 * and 50 for fighter 12, so look a skill up through its fighter. The order of `skills` matters
 * too, since rows are picked by position. Leave `maxShield` out to get the cap of 100 from
 * rosterMaxShield.
 */
const TABLE: Record<number, RosterEntry> = {
  0: {
    name: "Ilvar Velkor", hp: 110, spd: 9,
    skills: [
      { id: "wall", name: "Muro P.", cost: 40, cd: 12000, type: "wall" },
      { id: "extinction", name: "Extinción", cost: 60, cd: 8000, type: "aoe_teleport" },
      { id: "revolution", name: "Torm. Fugaz", cost: 100, cd: 20000, type: "multi_shot" },
    ],
  },
  1: {
    name: "Borgrin", hp: 160, spd: 7, maxShield: 150,
    skills: [
      { id: "horn", name: "E. Titánica", cost: 50, cd: 6000, type: "charge" },
      { id: "shove", name: "Contraataque", cost: 30, cd: 12000, type: "counter_borgrin" },
    ],
  },
  2: {
    name: "Teodan Dualith", hp: 120, spd: 9, maxShield: 170,
    skills: [
      { id: "dimension", name: "Vacío Ext.", cost: 50, cd: 15000, type: "trap_teleport" },
      { id: "galaxy", name: "Est. Sideral", cost: 120, cd: 25000, type: "aoe_massive" },
      { id: "tulvane", name: "Morvath Imp.", cost: 100, cd: 18000, type: "dash_stun_dmg" },
    ],
  },
  3: {
    name: "Veskar", hp: 130, spd: 10,
    skills: [
      { id: "lumesk", name: "Ondas Sep.", cost: 40, cd: 8000, type: "shot_whirlwind" },
      { id: "soul_beam", name: "Ondas Ombrax", cost: 30, cd: 5000, type: "shot_teleport_beam" },
      { id: "narvessa_gate", name: "Narvessa", cost: 50, cd: 10000, type: "narvessa_field" },
    ],
  },
  4: {
    name: "Kaelor Rhazun", hp: 115, spd: 14,
    skills: [
      { id: "bolt", name: "Relámpago", cost: 30, cd: 4000, type: "shot_fast" },
      { id: "plasma", name: "Malla V.", cost: 80, cd: 15000, type: "multi_laser" },
    ],
  },
  5: {
    name: "Oruvan Elunne", hp: 105, spd: 8, maxShield: 180,
    skills: [
      { id: "vethra", name: "Vethra", cost: 80, cd: 15000, type: "shield" },
      { id: "retribution", name: "Seis Exilios", cost: 50, cd: 15000, type: "aoe_teleport_dmg" },
      { id: "treasure", name: "Cúpula C.", cost: 150, cd: 40000, type: "aoe_full_lock" },
    ],
  },
  6: {
    name: "Wenlo Balquen", hp: 130, spd: 9, maxShield: 200,
    skills: [
      { id: "quilven", name: "Quilven A.", cost: 40, cd: 7000, type: "shot_up_green" },
      { id: "100quilvens", name: "100 Quil.", cost: 150, cd: 25000, type: "multi_wavy_3" },
      { id: "quilven_flight", name: "Vuelo Q.", cost: 50, cd: 12000, type: "dash_stun_dmg" },
    ],
  },
  7: {
    name: "Tezrin Vesp.", hp: 110, spd: 10,
    skills: [
      { id: "restrict", name: "Restricción", cost: 30, cd: 10000, type: "shot_stun_weak" },
      { id: "needle", name: "Aguja V.", cost: 15, cd: 1500, type: "shot_stack" },
      { id: "quorrith", name: "Quorrith", cost: 100, cd: 12000, type: "shot_kill" },
    ],
  },
  8: {
    name: "Darvel Ark.", hp: 120, spd: 10,
    skills: [
      { id: "atomic", name: "R. Nuclear", cost: 25, cd: 4000, type: "shot_decay" },
      { id: "arrow", name: "Flecha D.", cost: 200, cd: 30000, type: "shot_finisher" },
    ],
  },
  9: {
    name: "Quenzo Torn.", hp: 125, spd: 10,
    skills: [
      { id: "sethmire", name: "Sethmire", cost: 35, cd: 4000, type: "shot_blade" },
      { id: "rebound_rock", name: "Roca R.", cost: 50, cd: 15000, type: "counter_stone" },
    ],
  },
  10: {
    name: "Eskarn Und.", hp: 115, spd: 9,
    skills: [
      { id: "coffin", name: "Cripta G.", cost: 50, cd: 15000, type: "trap_freeze" },
      { id: "aurora", name: "Ejecución", cost: 60, cd: 20000, type: "aurora_fixed" },
      { id: "diamond_e", name: "E. Brillante", cost: 60, cd: 7000, type: "glitter_frost_eskarn" },
    ],
  },
  11: {
    name: "Senavie Ner.", hp: 110, spd: 9,
    skills: [
      { id: "torpor_bloom", name: "R. Letárgica", cost: 30, cd: 8000, type: "shot_slow" },
      { id: "voracious", name: "R. Voraz", cost: 40, cd: 8000, type: "multi_shot_black" },
      { id: "vampiric", name: "R. Vampírica", cost: 80, cd: 25000, type: "shot_homing_dot" },
    ],
  },
  12: {
    name: "Ulrane Velkor", hp: 130, spd: 8, maxShield: 120,
    skills: [
      { id: "wall", name: "Muro P.", cost: 50, cd: 10000, type: "wall" },
      { id: "extinction", name: "Extinción", cost: 60, cd: 8000, type: "aoe_teleport" },
      { id: "revolution", name: "Torm. Fugaz", cost: 100, cd: 22000, type: "multi_shot" },
    ],
  },
  13: {
    name: "Velmir Quil.M.", hp: 120, spd: 9, maxShield: 150,
    skills: [
      { id: "triangle", name: "P. Errante", cost: 50, cd: 15000, type: "wander_prism" },
      { id: "galaxy_v", name: "Est. Sideral", cost: 120, cd: 25000, type: "aoe_massive" },
      { id: "tulvane_v", name: "Morvath Imp.", cost: 100, cd: 18000, type: "dash_stun_dmg" },
    ],
  },
  14: {
    name: "Gorvath Z.", hp: 150, spd: 6, maxShield: 150,
    skills: [
      { id: "caution", name: "Gran A.", cost: 100, cd: 15000, type: "dire_augury" },
      { id: "zarhul_flight", name: "Vuelo Z.", cost: 120, cd: 8000, type: "zarhul_charge" },
    ],
  },
  15: {
    name: "Ezquar H.", hp: 150, spd: 6, maxShield: 150,
    skills: [
      { id: "marionette", name: "Marioneta E.", cost: 100, cd: 25000, type: "ethereal_puppetry" },
      { id: "invisible_thread", name: "Hilos Inv.", cost: 40, cd: 15000, type: "counter_stance" },
    ],
  },
  16: {
    name: "Aubren O.", hp: 115, spd: 10,
    skills: [
      { id: "nocturne", name: "Sonata N.", cost: 35, cd: 5000, type: "thrennel_nocturne" },
      { id: "serenade", name: "Canción P.", cost: 50, cd: 12000, type: "paralyzing_song" },
      { id: "fine", name: "Acorde F.", cost: 80, cd: 18000, type: "thrennel_fine" },
    ],
  },
  17: {
    name: "Dorune Skyrrel", hp: 100, spd: 8,
    skills: [
      { id: "meteor", name: "Meteoro S.", cost: 40, cd: 6000, type: "skyrrel_meteor" },
      { id: "comet", name: "Cometa S.", cost: 60, cd: 10000, type: "skyrrel_comet" },
      { id: "burn", name: "Arde Vyrn", cost: 80, cd: 15000, type: "heal_25" },
    ],
  },
  18: {
    name: "Tobrin Quilven", hp: 105, spd: 8, maxShield: 120,
    skills: [
      { id: "rising_quilven", name: "Q. Naciente", cost: 35, cd: 6000, type: "shot_up_green" },
      { id: "100_quilvens_t", name: "100 Quil.", cost: 180, cd: 27000, type: "multi_wavy_3" },
      { id: "sethmire_t", name: "Sethmire", cost: 30, cd: 5000, type: "shot_blade" },
      { id: "last_quilven", name: "Último Q.", cost: 200, cd: 60000, type: "last_quilven_suicide" },
    ],
  },
  19: {
    name: "Nevrin", hp: 105, spd: 8,
    skills: [
      { id: "diamond", name: "E. Brillante", cost: 40, cd: 7000, type: "glitter_frost" },
      { id: "thunder", name: "T. Polar", cost: 60, cd: 12000, type: "polar_thunder" },
      { id: "execution_n", name: "Juicio B.", cost: 80, cd: 20000, type: "aurora_nevrin" },
    ],
  },
  20: {
    name: "Rhoan", hp: 110, spd: 9,
    skills: [
      { id: "cindrel_wing", name: "Ave Cindrel", cost: 45, cd: 7000, type: "cindrel_shot" },
      { id: "cindrel_illusion", name: "P. Quimera", cost: 60, cd: 15000, type: "dash_stun_dmg" },
      { id: "immortal", name: "Inmortal", cost: 0, cd: 999999, type: "passive_revive" },
    ],
  },
  21: {
    name: "Vorthas", hp: 200, spd: 7, maxShield: 200,
    skills: [
      { id: "providence", name: "S. Sombría", cost: 200, cd: 40000, type: "channel_providence" },
      { id: "dimension_ctrl", name: "C. Dimensional", cost: 100, cd: 30000, type: "flight_mode" },
      { id: "soul_manip", name: "Man. Almas", cost: 100, cd: 20000, type: "global_dot_dark" },
      { id: "passive_reg", name: "Regeneración Divina", cost: 0, cd: 0, type: "passive" },
    ],
  },
  22: {
    name: "Somrael", hp: 200, spd: 7, maxShield: 200,
    skills: [
      { id: "drowsiness", name: "L. Perpetuo", cost: 150, cd: 35000, type: "channel_drowsiness" },
      { id: "dream_world", name: "M. Sueños", cost: 80, cd: 25000, type: "dream_mode" },
      { id: "sleep_manip", name: "Man. Sueño", cost: 100, cd: 30000, type: "global_sleep" },
      { id: "passive_reg", name: "Regeneración Divina", cost: 0, cd: 0, type: "passive" },
    ],
  },
  23: {
    name: "Thalvor", hp: 220, spd: 8, maxShield: 220,
    skills: [
      { id: "trident_laser", name: "Tridente", cost: 70, cd: 7000, type: "thalvor_laser" },
      { id: "bubbles", name: "Olas Trampa", cost: 50, cd: 10000, type: "bubble_trap" },
      { id: "hurricane", name: "Huracán", cost: 80, cd: 15000, type: "triple_tornado" },
      { id: "water_shield", name: "Emperador Thalvor", cost: 200, cd: 50000, type: "thalvor_shield" },
    ],
  },
  24: {
    name: "Ombrax", hp: 250, spd: 9, maxShield: 250,
    skills: [
      { id: "tomb", name: "Tumba", cost: 40, cd: 7000, type: "life_steal_area" },
      { id: "underworld", name: "Inframundo", cost: 200, cd: 15000, type: "damage_conversion_buff" },
      { id: "dusketh", name: "Alma Ombrax", cost: 200, cd: 30000, type: "dusketh_dash" },
    ],
  },
  25: {
    name: "Kyrion", hp: 300, spd: 10, maxShield: 300,
    skills: [
      { id: "lightning_bolt", name: "Rayo", cost: 90, cd: 4000, type: "kyrion_bolt" },
      { id: "titan_rage", name: "Ira Titanes", cost: 120, cd: 20000, type: "charge_explosion" },
      { id: "divine_punish", name: "Castigo D.", cost: 200, cd: 40000, type: "channel_punishment" },
      { id: "divine_phase", name: "Fase Divina", cost: 200, cd: 35000, type: "divine_phase" },
    ],
  },
  26: {
    name: "Drevak", hp: 180, spd: 8, maxShield: 180,
    skills: [
      { id: "farneth_bow", name: "Arco Farneth", cost: 90, cd: 500, type: "shot_fire_arrow" },
      { id: "tolvekan_gauntrel", name: "Gauntrel T.", cost: 200, cd: 25000, type: "buff_gauntrel" },
      { id: "pelorra_head", name: "C. Pelorra", cost: 80, cd: 15000, type: "beam_petrify" },
      { id: "kelsoth_head", name: "C. Kelsoth", cost: 150, cd: 20000, type: "flash_blind" },
    ],
  },
  27: {
    name: "Dorune A. Celestial", hp: 200, spd: 10, maxShield: 200,
    skills: [
      { id: "meteor", name: "Meteoro S.", cost: 40, cd: 6000, type: "skyrrel_meteor" },
      { id: "comet", name: "Cometa S.", cost: 60, cd: 10000, type: "skyrrel_comet" },
      { id: "burn", name: "Arde Vyrn", cost: 80, cd: 15000, type: "heal_25" },
    ],
  },
};

/**
 * Freezes a value and everything reachable from it, children before parents. Object.freeze alone
 * is shallow: it would fix the set of rows but leave a skill's `cost` writable. The walk works in
 * place and makes no copy, so TABLE itself ends up frozen. Nothing records which objects were
 * visited, so the value must not contain a cycle, or the recursion would not end; plain nested
 * literals like the ones here meet that.
 */
function deepFreeze<T>(value: T): T {
  // The truthiness test is there for null, whose typeof is also 'object' and on which
  // Object.values would throw. Strings, numbers and undefined fall through and end the recursion.
  if (value && typeof value === 'object') {
    // Object.values lists an array's elements as well as an object's fields, so one loop serves
    // both. For row 0 the walk goes from the entry to its `skills` array, on to the "wall" record,
    // and stops at that record's strings and numbers.
    for (const v of Object.values(value)) deepFreeze(v);
    // Runs once the loop has dealt with the children. For an array this also blocks push and
    // splice, so a skill list can be neither extended nor reordered in place.
    Object.freeze(value);
  }
  // Hands back the same reference, which lets a declaration be wrapped in the call, as TAVRELS and
  // MAX_FORM_SKILLS are.
  return value;
}

/**
 * Frozen once, when the module loads, and shared by every importer. Module code is strict, so a
 * write to it throws a TypeError instead of being ignored. Code that needs a varied row has to
 * build new objects down to the level it changes: spreading an entry copies the outer fields but
 * still shares the frozen `skills` array. Indexing with an unknown id gives undefined at run time,
 * which getTavrel states in its return type.
 */
export const TAVRELS: RosterTable = deepFreeze(TABLE);

/** The roster entry of a fighter id, or undefined for -1 and any other number. */
export function getTavrel(charId: unknown): RosterEntry | undefined {
  // The typeof test comes first because it narrows `unknown` to a number for the comparisons after
  // it. It also turns away '3', which would otherwise find row 3, since object keys are strings.
  // Number.isInteger drops NaN, the infinities and fractions such as 1.5. The range is half open:
  // 0 is accepted, FIGHTER_COUNT itself is not.
  if (typeof charId !== 'number' || !Number.isInteger(charId) || charId < 0 || charId >= FIGHTER_COUNT) return undefined;
  // Returns the shared frozen row, not a copy, so two lookups of one id give the identical object
  // and callers may compare or keep it but cannot adjust it.
  return TAVRELS[charId];
}

/** The guard-shield cap of a fighter: the roster's value, else 100. */
export function rosterMaxShield(charId: number): number {
  // Two different gaps end in the same 100: the `?.` covers an id without a row, the `??` a row
  // without `maxShield`. So -1 gives 100, fighter 0 gives 100 and fighter 1 gives its own 150. The
  // result therefore cannot tell a caller whether the fighter exists; use getTavrel for that. With
  // `??` instead of `||`, a cap of 0 written in the table would stand rather than turn into 100.
  return getTavrel(charId)?.maxShield ?? 100;
}

/** Fighters 21 and above: larger ultimate meter, fewer lives. */
export function isGodFighter(charId: number): boolean {
  // A plain threshold with no upper bound and no roster lookup: 20 gives false, 21 and 27 give
  // true, and so would a number past the last fighter. Both -1 and NaN give false, so a record
  // that has picked nobody counts as an ordinary fighter here. The group is wider than the 21 to
  // 26 that keep full strength as arcade computer attackers, because it includes 27.
  return charId >= FIRST_GOD_FIGHTER;
}

/** Whether a record's `charId` holds a fighter (-1 is a record that has picked none). */
export function holdsFighter(charId: number): boolean {
  // Compares with the one marker value and nothing else, so any other number counts as a fighter,
  // even one the roster has no row for. It suits a record whose `charId` is already known to be
  // either the marker or a valid id; for a number from elsewhere, getTavrel's undefined is the
  // stricter answer. Fighter 0 is a real fighter, which is why a truthiness test on `charId`
  // cannot take the place of this comparison.
  return charId !== NO_FIGHTER;
}

/** Fighter 5's maximum form, in slot order: the roster's three with a cheaper barrier and a shorter dome, and three of its own. */
export const MAX_FORM_SKILLS: readonly Readonly<SkillRecord>[] = deepFreeze([
  { id: 'vethra', name: 'Vethra', cost: 50, cd: 5000, type: 'shield' },
  { id: 'retribution', name: 'Seis Exilios', cost: 50, cd: 15000, type: 'aoe_teleport_dmg' },
  { id: 'treasure', name: 'Cúpula C.', cost: 150, cd: 20000, type: 'aoe_full_lock' },
  { id: 'vashkaru', name: 'Leg.Umbría', cost: 120, cd: 15000, type: 'spawn_spirits' },
  { id: 'sarvek_molundo', name: 'Halo Som.', cost: 100, cd: 18000, type: 'subduing_halo' },
  { id: 'ulth', name: 'Mantra Ulth', cost: 0, cd: 25000, type: 'meditation_ulth' },
]);
