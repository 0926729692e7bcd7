// The pictures the page entry waits for. Kept apart from the loader so that
// the build can read the same list when it packs these pictures together.

import { CHAR_NAMES } from '../../simulation/content/index';

export interface AssetEntry {
  type: 'img';
  src: string;
}

const POSES = ['portrait', 'idle', 'run1', 'run2', 'jump', 'block', 'punch', 'hit', 'dead', 'special'] as const;

const EXTRA_STEMS = [
  'dorune_god', 'tobrin_god', 'nevrin_god', 'rhoan_god',
  'dorune_nokorvel', 'tobrin_nokorvel', 'nevrin_nokorvel', 'rhoan_nokorvel',
  'drevak_blades', 'drevak_gauntrel',
];

const SINGLE_FILES = [
  'background1', 'background2', 'background3',
  'armor_box', 'armor_part', 'skill_2_0', 'skill_2_1', 'skill_6_quilven', 'skill_8_1', 'skill_9_0',
  'drevak_pelorra', 'drevak_kelsoth', 'drevak_blades_pelorra', 'drevak_blades_kelsoth',
  'drevak_gauntrel_pelorra', 'drevak_gauntrel_kelsoth',
];

/** The pictures the entry waits for, in request order (a new list each call). */
export function getAssetList(): AssetEntry[] {
  const list: AssetEntry[] = [];
  for (const stem of [...CHAR_NAMES, ...EXTRA_STEMS]) {
    for (const pose of POSES) list.push({ type: 'img', src: `sprites/${stem}_${pose}.webp` });
  }
  for (const name of SINGLE_FILES) list.push({ type: 'img', src: `sprites/${name}.webp` });
  return list;
}
