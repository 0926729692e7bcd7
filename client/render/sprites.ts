// The sprite catalogue: one image per fighter pose, under a sprite key (a
// fighter stem, maybe with a form suffix) and a pose name, plus the three
// item images under flat keys. The page's picture store decides when each is
// asked for; readers treat an image that has not loaded (or failed) as absent
// and draw their fallback.

export interface SpriteImage {
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  src: string;
  onload?: ((this: unknown, ev: unknown) => unknown) | null;
}

export type SpriteSet = Map<string, SpriteImage>;

/** Sprite key → pose → image for fighters; item key → image for the three items. */
export type SpriteCatalogue = Map<string, SpriteSet | SpriteImage>;

export const POSES = ['portrait', 'idle', 'run1', 'run2', 'jump', 'block', 'punch', 'hit', 'dead', 'special'] as const;

const GOD_STEMS = ['dorune_god', 'tobrin_god', 'nevrin_god', 'rhoan_god'];
const NOKORVEL_STEMS = ['dorune_nokorvel', 'tobrin_nokorvel', 'nevrin_nokorvel', 'rhoan_nokorvel'];
const DREVAK_WEAPON_STEMS = ['drevak_blades', 'drevak_gauntrel'];

export function createSpriteCatalogue(): SpriteCatalogue {
  return new Map();
}

function setOf(cat: SpriteCatalogue, key: string): SpriteSet | null {
  const e = cat.get(key);
  return e instanceof Map ? e : null;
}

export function itemOf(cat: SpriteCatalogue, key: string): SpriteImage | null {
  const e = cat.get(key);
  return e && !(e instanceof Map) ? e : null;
}

/** Usable: finished loading with a real height (a failed request has height 0). */
export function isUsable(img: SpriteImage | null | undefined): img is SpriteImage {
  return !!img && img.complete && img.naturalHeight !== 0;
}

export function spriteOf(cat: SpriteCatalogue, key: string, pose: string): SpriteImage | null {
  return setOf(cat, key)?.get(pose) ?? null;
}

/** Every pose picture a fighter of this stem may show: its own set, its armour forms and its weapon modes. */
export function picturesOfStem(cat: SpriteCatalogue, stem: string): SpriteImage[] {
  const out: SpriteImage[] = [];
  for (const [key, entry] of cat) {
    if (entry instanceof Map && (key === stem || key.startsWith(stem + '_'))) out.push(...entry.values());
  }
  return out;
}

export function spritePath(key: string, pose: string): string {
  return `sprites/${key}_${pose}.webp`;
}

export type MakeImage = (src: string) => SpriteImage;

function loadSet(cat: SpriteCatalogue, key: string, makeImage: MakeImage): void {
  const set = new Map<string, SpriteImage>();
  for (const pose of POSES) set.set(pose, makeImage(spritePath(key, pose)));
  cat.set(key, set);
}

/**
 * Registers the one-blade pose image made at start-up: once it has loaded the
 * two-pose set exists and shows it under "punch" and "idle".
 */
export function registerOneBladeImage(cat: SpriteCatalogue, img: SpriteImage): void {
  const place = () => {
    let set = setOf(cat, 'drevak_one_blade_punch');
    if (!set) {
      set = new Map();
      cat.set('drevak_one_blade_punch', set);
    }
    set.set('punch', img);
    set.set('idle', img);
  };
  if (img.complete && img.naturalHeight !== 0) place();
  else img.onload = place;
}

/** Fills the catalogue once; returns at once, every image loads in the background. */
export function loadSprites(cat: SpriteCatalogue, stems: readonly string[], makeImage: MakeImage): void {
  for (const stem of stems) loadSet(cat, stem, makeImage);
  for (const stem of GOD_STEMS) loadSet(cat, stem, makeImage);
  for (const stem of NOKORVEL_STEMS) loadSet(cat, stem, makeImage);
  for (const stem of DREVAK_WEAPON_STEMS) loadSet(cat, stem, makeImage);

  const casting = {
    pelorra: makeImage(spritePath('drevak', 'pelorra')),
    kelsoth: makeImage(spritePath('drevak', 'kelsoth')),
    special: makeImage(spritePath('drevak', 'special')),
  };

  cat.set('selvara', makeImage('sprites/selvara.webp'));
  cat.set('idrelle', makeImage('sprites/idrelle.webp'));
  cat.set('vasija', makeImage('sprites/thalvor.webp'));

  const oneBlade = makeImage('sprites/drevak_one_blade_punch.webp');
  cat.set('drevak_one_blade_punch', new Map([['punch', oneBlade], ['idle', oneBlade]]));

  for (const key of ['drevak', 'drevak_blades', 'drevak_gauntrel']) {
    const set = setOf(cat, key);
    if (!set) continue;
    for (const pose of ['pelorra', 'kelsoth', 'special'] as const) set.set(pose, casting[pose]);
  }
  // The weapon-mode-1 casting poses replace the shared ones when they arrive;
  // a failed file keeps the shared picture.
  const blades = setOf(cat, 'drevak_blades');
  if (blades) {
    for (const pose of ['pelorra', 'kelsoth', 'special'] as const) {
      const own = makeImage(spritePath('drevak_blades', pose));
      own.onload = () => blades.set(pose, own);
    }
  }
}

export interface Correction {
  hScale?: number;
  yOff?: number;
}

const GOD_BODY = ['god_idle', 'god_run1', 'god_run2', 'god_block', 'god_punch', 'god_hit'];

function entries(keys: readonly string[], hScale: number): Record<string, Correction> {
  return Object.fromEntries(keys.map((k) => [k, { hScale, yOff: 0 }]));
}

/** Height scale and vertical offset by charId and pose (with the armour prefixes). */
export const SPRITE_CORRECTIONS: ReadonlyMap<number, Readonly<Record<string, Correction>>> = new Map<number, Record<string, Correction>>([
  [8, { jump: { hScale: 1.2, yOff: 0 }, block: { hScale: 0.9, yOff: 0 } }],
  [17, { ...entries(GOD_BODY, 1.28), god_jump: { hScale: 1.66, yOff: 0 }, god_special: { hScale: 1.0, yOff: 0 } }],
  [18, { special: { hScale: 1.2, yOff: 0 }, ...entries(GOD_BODY, 1.28), god_jump: { hScale: 1.5, yOff: 0 }, god_special: { hScale: 1.4, yOff: 0 } }],
  [19, { ...entries(GOD_BODY, 1.28), god_jump: { hScale: 1.5, yOff: 0 }, god_special: { hScale: 1.4, yOff: 0 } }],
  [20, { ...entries(GOD_BODY, 1.28), god_jump: { hScale: 1.5, yOff: 0 }, god_special: { hScale: 1.4, yOff: 0 } }],
  [21, { jump: { hScale: 1.2, yOff: 0 } }],
  [23, { ...entries(['punch', 'run1', 'run2', 'hit'], 0.85), special: { hScale: 1.2, yOff: 0 } }],
  [24, { jump: { hScale: 1.1, yOff: 0 } }],
  [25, { special: { hScale: 1.2, yOff: 0 } }],
  [27, { jump: { hScale: 1.3, yOff: 0 }, special: { hScale: 1.2, yOff: 0 } }],
]);

export type CorrectionTable = ReadonlyMap<number, Readonly<Record<string, Correction>>>;

/** The offline page's table: the awakened armour of charId 17 casts taller. */
export const OFFLINE_SPRITE_CORRECTIONS: CorrectionTable = new Map([
  ...SPRITE_CORRECTIONS,
  [17, { ...SPRITE_CORRECTIONS.get(17)!, god_special: { hScale: 1.54, yOff: 0 } }],
]);

export function correctionOf(charId: number, key: string, table: CorrectionTable = SPRITE_CORRECTIONS): Correction | null {
  const byPose = table.get(charId);
  return byPose && Object.prototype.hasOwnProperty.call(byPose, key) ? byPose[key]! : null;
}
