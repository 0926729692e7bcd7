// The texts of a skill card: damage, cooldown, cost and description. Only the
// cooldown and the cost come from the skill record; damage and description
// come from an ordered rule table keyed on the skill's id and type (the first
// row that matches wins, and the order matters: a freezing trap is both a
// "trap_freeze" and a "freeze" type, and gets the trap's row). A skill with a
// requirement opens its description with the requirement's words from the
// skill catalogue.

import { requirementOf } from '../../simulation/content/index';
import { FIRST_GOD_FIGHTER } from '../../protocol/index';

/**
 * The fields are unknown because a record is taken as it comes. getSkillDetails narrows the ones
 * it reads, so a value of the wrong type counts as missing instead of throwing.
 */
export interface SkillLike {
  id?: unknown;
  name?: unknown;
  cost?: unknown;
  cd?: unknown;
  type?: unknown;
}

export interface CardTexts {
  dmg: string;
  cd: string;
  /**
   * A number comes from the skill record; a string comes from a rule or the ultimate card and
   * brings its own wording.
   */
  cost: number | string;
  desc: string;
}

/**
 * getSkillDetails tests for this type before it looks at any rule, and buildSkillsList puts it in
 * the record it makes up for the last card, so both have to use the same constant.
 */
export const ULTIMATE_TYPE = 'bba_ultimate';

const DEFAULT_DMG = 'Vario';
const DEFAULT_DESC = 'Técnica ofensiva especial.';

interface Rule {
  /**
   * Both arguments arrive narrowed to strings, empty when missing, so a row may call includes on
   * them without a check.
   */
  when(id: string, type: string): boolean;
  dmg: string;
  desc: string | ((charId: number) => string);
  /**
   * Takes the place of the record's cost; a row without it leaves that cost alone.
   */
  cost?: string;
}

const idIs = (want: string) => (id: string) => id === want;
const typeIs = (want: string) => (_id: string, type: string) => type === want;

/**
 * The search stops at the first hit, so a narrow row has to stand above any broader one that also
 * matches. The type "multi_shot" contains "shot" and would read "Alta" if the last row came before
 * its own. The freeze is shallow: it fixes the list, not the fields of the rows.
 */
export const SKILL_RULES: readonly Rule[] = Object.freeze([
  { when: idIs('arrow'), dmg: 'Letal', desc: 'Dispara la flecha de la diosa. Atraviesa todo y mata instantáneamente.' },
  { when: idIs('quorrith'), dmg: '90', desc: 'Ejecuta el golpe final letal.' },
  { when: idIs('last_quilven'), dmg: '99999', desc: 'Te elevas al espacio. El enemigo muere y tú te sacrificas.' },
  {
    when: (id, type) => id === 'burn' || type === 'heal_25',
    dmg: '+25% HP',
    // A function because the seconds depend on the fighter: 27 gets 7, the others get 5.
    desc: (charId) => `Cura vida y otorga AUTO JUST GUARD (refleja ataques frontales) por ${charId === 27 ? 7 : 5} segs.`,
  },
  {
    when: (id, type) => id === 'rebound_rock' || type === 'counter_stone',
    dmg: '50 + 20%', desc: 'Contraataque por 3s. Si te golpean, esquivas y devuelves daño masivo.',
  },
  {
    // buildSkillsList skips only the exact type "passive", so a "passive_revive" skill does get a
    // card, with "Pasiva" where the number would stand.
    when: (id, type) => id === 'immortal' || type === 'passive_revive',
    dmg: '+35% HP', cost: 'Pasiva', desc: 'Si mueres, revives automáticamente con una explosión de fuego. 1 uso por vida.',
  },
  { when: idIs('pelorra_head'), dmg: '20 + Stun', desc: 'Rayo petrificante. Transforma a los enemigos en piedra, paralizándolos.' },
  { when: idIs('kelsoth_head'), dmg: '10 + Cegar', desc: 'Destello masivo que aturde a cualquier enemigo mirando en tu dirección.' },
  { when: idIs('tolvekan_gauntrel'), dmg: 'Buff x2', desc: 'Equipa los Gauntrel. Duplica daño y empuje físico, pero bloquea magias.' },
  { when: idIs('atomic'), dmg: '20 (Múltiple)', desc: 'Torrente de golpes invisibles a la velocidad de la luz.' },
  { when: typeIs('aurora_fixed'), dmg: 'Alta', desc: 'Te inmovilizas para disparar un rayo continuo que congela y daña.' },
  { when: typeIs('trap_freeze'), dmg: '0 + Congelar', desc: 'Cripta gélida en el campo. Si el rival lo toca, quedará congelado.' },
  {
    // The two ids land here even when their type says nothing of freezing. A type holding both
    // "freeze" and "beam" stops here too and doesn't reach the beam row.
    when: (id, type) => type.includes('freeze') || id === 'diamond' || id === 'thunder',
    dmg: 'Leve + Frío', desc: 'Ráfaga gélida que causa daño y congela temporalmente los controles del rival.',
  },
  { when: typeIs('ethereal_puppetry'), dmg: 'DoT (Área)', desc: 'Hilos invisibles. Inmoviliza al rival y lo daña a distancia.' },
  { when: typeIs('wander_prism'), dmg: '30', desc: 'Trampa masiva. Envuelve al rival, lo daña y lo teletransporta al azar.' },
  { when: typeIs('narvessa_field'), dmg: 'Robo 10/s', desc: 'Nube de gas. Si el rival entra, su vida es drenada hacia ti.' },
  { when: typeIs('shield'), dmg: '0', desc: 'Barrera esférica que te vuelve invulnerable temporalmente.' },
  { when: (_id, type) => type.includes('dash'), dmg: 'Media', desc: 'Embistes a alta velocidad para aturdir y causar daño físico.' },
  { when: (id) => id.includes('sethmire'), dmg: '30 (Perfora)', desc: 'Tajo afilado que atraviesa trampas y muros directo al enemigo.' },
  { when: typeIs('multi_shot'), dmg: '3 x Hit', desc: 'Lluvia masiva de pequeños proyectiles teledirigidos o frontales.' },
  { when: typeIs('aoe_massive'), dmg: '40', desc: 'Explosión masiva de vyrn que abarca un área inmensa.' },
  {
    // The broadest match on projectiles, kept last so that it takes only the types no row above
    // has claimed.
    when: (_id, type) => type.includes('shot') || type.includes('beam'),
    dmg: 'Alta', desc: 'Potente rayo o proyectil de energía a larga distancia.',
  },
]);

/** The ultimate card's damage and description by fighter; others get the generic pair. */
const ULTIMATES: ReadonlyMap<number, readonly [string, string]> = new Map([
  [16, ['30 (Alma)', 'Duerme a todos los rivales por 5s, los ralentiza y les aplica daño imbloqueable.']],
  [17, ['Buff x2', 'Multiplica x2 tu daño y duplica la velocidad de recarga de todas tus habilidades.']],
  [21, ['250 (Letal)', 'Aniquilación. Cada medio segundo emite un pulso que causa 250 de daño imbloqueable a todos.']],
  [22, ['100/seg', 'Sueño Eterno. Duerme a los rivales y drena brutalmente su salud. Letal en instantes.']],
  [23, ['15/0.5s', 'El Gran Diluvio. Drena 15 HP cada medio segundo a todos los enemigos vivos.']],
  [24, ['Robo 99%', 'Eclipse Sombrío. Eres invisible e invulnerable por 5s. Robas vida masivamente para curarte.']],
  [25, ['80 x Rayo', 'Ira del Zenthar. Durante 6s caen rayos mortales sobre cada enemigo.']],
  [26, ['Daño x3', 'Furia Kaldoriana. Equipas Espadas Encadenadas por 15s. Triplica tu daño y alcance cuerpo a cuerpo.']],
  [27, ['Masivo', 'Dispara automáticamente una ráfaga incesante de cometas perforantes sin gastar vyrn.']],
]);
const GENERIC_ULTIMATE: readonly [string, string] = ['Masivo', 'Desata todo tu vyrn volviéndote invulnerable y activando tu efecto definitivo.'];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN and the infinities count as missing, so they can't end up printed on a card.
 */
const number = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Seconds in the shortest decimal form: 12000 → "12s", 1500 → "1.5s", 0 or missing → "0s". */
export function cooldownText(cd: unknown): string {
  // Zero and undefined are both falsy and share the "0s" branch.
  const ms = number(cd);
  return ms ? `${ms / 1000}s` : '0s';
}

export function getSkillDetails(skill: SkillLike, charId: number): CardTexts {
  const id = text(skill.id);
  const type = text(skill.type);
  // A full set of texts from the start, so a skill that no rule matches still gets a usable card,
  // with a cost of 0 if the record has none.
  const out: CardTexts = { dmg: DEFAULT_DMG, cd: cooldownText(skill.cd), cost: number(skill.cost) ?? 0, desc: DEFAULT_DESC };
  // Returns early, so neither the rules nor the requirement lookup touch the ultimate. The spread
  // carries over the cooldown text, though the ultimate's card prints "1 USO" in its place.
  if (type === ULTIMATE_TYPE) {
    const [dmg, desc] = ULTIMATES.get(charId) ?? GENERIC_ULTIMATE;
    // The bound is inclusive: the fighter with exactly this id already pays the higher cost.
    return { ...out, cost: charId >= FIRST_GOD_FIGHTER ? '7000 (BBA)' : '3000 (BBA)', dmg, desc };
  }
  const rule = SKILL_RULES.find((r) => r.when(id, type));
  if (rule) {
    out.dmg = rule.dmg;
    out.desc = typeof rule.desc === 'function' ? rule.desc(charId) : rule.desc;
    if (rule.cost !== undefined) out.cost = rule.cost;
  }
  // Looked up by type alone, so a skill whose row was found by its id can still carry a
  // requirement.
  const warning = requirementOf(type)?.cardText;
  // The full stop added here is where splitRequirement cuts the text again. A requirement with a
  // full stop of its own would be cut there instead, leaving its tail in the description.
  if (warning !== undefined) out.desc = `${warning}. ${out.desc}`;
  return out;
}

/** A description that starts with a requirement: the part before its first full stop, and the rest. */
export function splitRequirement(desc: string): { warning: string | null; shown: string } {
  // The marker word is matched in capitals and anywhere in the text, so a rule's own description
  // must not contain it, or its first sentence would turn into a warning.
  if (!desc.includes('REQUIERE')) return { warning: null, shown: desc };
  const stop = desc.indexOf('.');
  // Without a full stop the whole text is the warning and the description stays empty.
  if (stop < 0) return { warning: desc, shown: '' };
  // "REQUIERE X. Golpe." gives the warning "REQUIERE X" and the description "Golpe.": the stop
  // itself is dropped, and trim removes the space after it.
  return { warning: desc.slice(0, stop), shown: desc.slice(stop + 1).trim() };
}
