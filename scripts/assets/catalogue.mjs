// Every file name the pages request, with what kind of placeholder goes there.
// Paths are relative to the app folder that the host serves (`app/`).
import { CHAR_NAMES, TAVRELS } from './content.mjs';

export const POSES = ['portrait', 'idle', 'run1', 'run2', 'jump', 'block', 'punch', 'hit', 'dead', 'special'];

/** Sets whose pictures differ from their fighter's plain set. */
const GOD_STEMS = [['dorune_god', 27], ['tobrin_god', 18], ['nevrin_god', 19], ['rhoan_god', 20]];
const NOKORVEL_STEMS = [['dorune_nokorvel', 17], ['tobrin_nokorvel', 18], ['nevrin_nokorvel', 19], ['rhoan_nokorvel', 20]];
const DREVAK = 26;

export const FAMILIES = ['hit', 'block', 'skill', 'music', 'jingle', 'voice'];

const MUSIC_KEYS = [
  'bgm_1', 'bgm_2', 'bgm_3', 'bgm_bronze', 'bgm_gold', 'bgm_judges', 'bgm_twins', 'bgm_thalvor', 'bgm_ombrax',
  'bgm_kyrion', 'bgm_drevak', 'bgm_credits', 'bgm_credits2',
  'bgm_1a', 'bgm_2a', 'bgm_3a', 'bgm_gold_alt', 'bgm_judges_alt', 'bgm_twins_alt', 'bgm_drevak_alt',
  'lobby', 'arcademap', 'god_korvel', 'revive', 'intro',
];
const JINGLE_KEYS = ['resume', 'next', 'lose_arcade', 'win', 'count3', 'count2', 'count1', 'fight', 'burst_ready', 'korvel', 'korvel_get'];
const HIT_KEYS = ['hit', 'broke_shield', 'broke_pillar', 'vyrn_impact'];
const BLOCK_KEYS = ['block', 'hitBlock', 'perfect_guard'];
const SKILL_KEYS = [
  'dash', 'burst_use', 'bba', 'unkorvel', 'health', 'freeze', 'quilven', 'rayo', 'curacion', 'megavyrn',
  'skill_5_3', 'skill_5_4', 'skill_5_5', 'skill_15_0a', 'skill_18_3', 'skill_18_3a',
];

/** Sound keys whose file is not `sounds/<key>.mp3`. `bgm` shares the file of `bgm_1`. */
const SOUND_FILES = {
  bgm_1: 'bgm', count3: '3', count2: '2', count1: '1', fight: 'ya', god_korvel: 'god_korvel_ost', megavyrn: 'skill_25_3a',
};

/**
 * Skill slots per fighter: one sound per skill of the fighter's roster entry,
 * so that a fighter who gains a skill gets its sound. The page's sound table
 * always holds slots 0 to 3.
 */
export function rosterSkillSlots(roster = TAVRELS) {
  return CHAR_NAMES.map((_, charId) => Math.max(4, roster[charId]?.skills.length ?? 0));
}

function soundEntry(key, family, extra = {}) {
  return { file: `sounds/${SOUND_FILES[key] ?? key}.mp3`, kind: 'sound', key, family, ...extra };
}

/** Every sound file, one entry per file. */
export function soundEntries(skillSlots = new Array(CHAR_NAMES.length).fill(4)) {
  const out = [];
  for (const key of MUSIC_KEYS) out.push(soundEntry(key, 'music'));
  for (const key of JINGLE_KEYS) out.push(soundEntry(key, 'jingle'));
  for (const key of HIT_KEYS) out.push(soundEntry(key, 'hit'));
  for (const key of BLOCK_KEYS) out.push(soundEntry(key, 'block'));
  for (const key of SKILL_KEYS) out.push(soundEntry(key, 'skill'));
  for (let c = 0; c < CHAR_NAMES.length; c++) {
    out.push(soundEntry(`bba_${c}`, 'voice', { charId: c, cry: 'ultimate' }));
    for (let s = 0; s < skillSlots[c]; s++) out.push(soundEntry(`skill_${c}_${s}`, 'skill', { charId: c, slot: s }));
    out.push(soundEntry(`dead_${c}`, 'voice', { charId: c, cry: 'death' }));
  }
  return out;
}

function poseSet(stem, charId, variant) {
  return POSES.map((pose) => ({ file: `sprites/${stem}_${pose}.webp`, kind: 'pose', stem, pose, charId, variant }));
}

/** Every fighter picture: the ten poses of each set, casting poses and the one-blade pose. */
export function fighterEntries() {
  const out = [];
  CHAR_NAMES.forEach((stem, charId) => out.push(...poseSet(stem, charId, charId === 27 ? 'god' : 'base')));
  for (const [stem, charId] of GOD_STEMS) if (stem !== 'dorune_god') out.push(...poseSet(stem, charId, 'god'));
  for (const [stem, charId] of NOKORVEL_STEMS) out.push(...poseSet(stem, charId, 'nokorvel'));
  out.push(...poseSet('drevak_blades', DREVAK, 'blades'));
  out.push(...poseSet('drevak_gauntrel', DREVAK, 'gauntrel'));
  for (const [stem, variant] of [['drevak', 'base'], ['drevak_blades', 'blades'], ['drevak_gauntrel', 'gauntrel']]) {
    for (const pose of ['pelorra', 'kelsoth']) out.push({ file: `sprites/${stem}_${pose}.webp`, kind: 'pose', stem, pose, charId: DREVAK, variant });
  }
  out.push({ file: 'sprites/drevak_one_blade_punch.webp', kind: 'pose', stem: 'drevak_one_blade', pose: 'punch', charId: DREVAK, variant: 'one_blade' });
  out.push({ file: 'sprites/elunne_max_portrait.webp', kind: 'pose', stem: 'elunne_max', pose: 'portrait', charId: 5, variant: 'max' });
  return out;
}

/** Background scenes: frame lists of the arena catalogue and the single pictures of votes, gallery and cache. */
export function backgroundEntries() {
  const out = [];
  const frames = (prefix, scene, n, step = 1) => {
    for (let i = 1; i <= n; i += step) out.push({ file: `sprites/${prefix}${i}.webp`, kind: 'background', scene, frame: i - 1, frames: n });
  };
  frames('bg_1s', 'kardovan', 8);
  frames('bg_2s', 'inframundo', 8);
  frames('background_p', 'thalvor', 32);
  frames('background_h', 'ombrax', 32);
  frames('background_drevak', 'drevak', 32);
  const single = (name, scene) => out.push({ file: `sprites/${name}.webp`, kind: 'background', scene, frame: 0, frames: 1 });
  single('background1', 'kardovan');
  single('background2', 'inframundo');
  single('background3', 'solvanne');
  single('background_p', 'thalvor');
  single('background_h', 'ombrax');
  single('background_z', 'kyrion');
  single('background_drevak', 'drevak');
  single('narvessa', 'narvessa');
  single('background_map', 'map');
  return out;
}

/** Items, armour, skill pictures and other single sprites, with their pixel sizes. */
export function itemEntries() {
  const item = (name, w, h) => ({ file: `sprites/${name}.webp`, kind: 'item', name, w, h });
  return [
    item('selvara', 70, 120),
    item('thalvor', 70, 120),
    item('idrelle', 120, 90),
    item('armor_box', 120, 120),
    item('armor_part', 50, 50),
    item('death_zone', 256, 256),
    item('blade_tether', 120, 60),
    item('skill_2_0', 128, 128),
    item('skill_2_1', 128, 128),
    item('skill_6_quilven', 240, 100),
    item('skill_8_1', 240, 66),
    item('skill_9_0', 280, 95),
  ];
}

/** Main-menu pictures and their labels (the entry's own text is invisible over them). */
export const MENU_BUTTONS = [
  { name: 'batalla_btn', label: 'BATALLA', icon: 'swords' },
  { name: 'arcade_btn', label: 'MODO ARCADE (1P)', icon: 'joystick' },
  { name: 'online_btn', label: 'ONLINE', icon: 'globe' },
  { name: '1000_btn', label: 'GUERRA 1000 DÍAS', sub: 'Supervivencia Infinita', icon: 'skull' },
  { name: 'tutorial_btn', label: 'TUTORIAL', icon: 'book' },
  { name: 'config_btn', label: 'CONFIGURACIÓN', icon: 'gear' },
  { name: 'fiesta_btn', label: 'MODO FIESTA (LOCAL)', icon: 'people' },
  { name: 'galeria_btn', label: 'GALERÍA', icon: 'frame' },
];

export function menuEntries() {
  return MENU_BUTTONS.map((b) => ({ file: `sprites/${b.name}.webp`, kind: 'menu', ...b }));
}

/** Pictures that pages name at the app folder's top: covers, menu and credits backdrops, icons. */
export function pageEntries() {
  const page = (name, scene, w, h, extra = {}) => ({ file: `${name}.webp`, kind: 'page', scene, w, h, ...extra });
  return [
    page('portada', 'cover', 1280, 720),
    page('portada_online', 'cover', 1280, 720, { tag: 'ONLINE' }),
    page('background_full', 'menu', 1280, 720),
    page('credits', 'stars', 1280, 720),
    page('icon', 'icon', 256, 256),
    page('icon-192', 'icon', 192, 192),
    page('icon-512', 'icon', 512, 512),
  ];
}

/** The whole catalogue, one entry per file, in a stable order. */
export function buildCatalogue({ roster = TAVRELS } = {}) {
  const all = [
    ...fighterEntries(),
    ...itemEntries(),
    ...menuEntries(),
    ...backgroundEntries(),
    ...pageEntries(),
    ...soundEntries(rosterSkillSlots(roster)),
  ];
  const seen = new Set();
  return all.filter((e) => (seen.has(e.file) ? false : (seen.add(e.file), true)));
}
