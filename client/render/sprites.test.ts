/*
 * Checks how the sprite catalogue is filled and how later loads change it, without touching the
 * network. A fake image factory records each requested image, and a test calls `fire()` on one to
 * play the moment its file arrives. Lookups are then compared by `src` or by identity, before and
 * after that moment.
 */
import { describe, expect, it } from 'vitest';
import { createSpriteCatalogue, itemOf, loadSprites, registerOneBladeImage, spriteOf, type SpriteImage } from './sprites';
import { CHAR_NAMES } from '../../simulation/content/index';

function fakeImages() {
  const made: (SpriteImage & { fire(): void })[] = [];
  const make = (src: string) => {
    const im = {
      src, complete: false, naturalWidth: 0, naturalHeight: 0, onload: null as null | (() => void),
      fire() {
        // The size and `complete` are set before the hook runs, as a handler may read them.
        Object.assign(im, { complete: true, naturalWidth: 50, naturalHeight: 100 });
        im.onload?.();
      },
    };
    made.push(im as never);
    return im as unknown as SpriteImage;
  };
  return { made, make };
}

describe('sprite catalogue', () => {
  it('requests 380 pose images and 10 single images, all at once', () => {
    const { made, make } = fakeImages();
    const cat = createSpriteCatalogue();
    loadSprites(cat, CHAR_NAMES, make);
    // 28 + 4 + 4 + 2 sets of 10 poses make 380; three casting poses, three items, the one-blade
    // image and three blade poses add 10.
    expect(made.length).toBe(390);
    expect(spriteOf(cat, 'velkor', 'idle')!.src).toBe('sprites/velkor_idle.webp');
    expect(spriteOf(cat, 'dorune_nokorvel', 'run2')!.src).toBe('sprites/dorune_nokorvel_run2.webp');
    expect(itemOf(cat, 'vasija')!.src).toBe('sprites/thalvor.webp');
    // The set's own `special` was requested too, but the shared casting picture then overwrote its
    // entry.
    expect(spriteOf(cat, 'drevak_gauntrel', 'special')!.src).toBe('sprites/drevak_special.webp');
  });

  it('shows the shared casting pose of the blade set until its own file has loaded', () => {
    const { made, make } = fakeImages();
    const cat = createSpriteCatalogue();
    loadSprites(cat, CHAR_NAMES, make);
    expect(spriteOf(cat, 'drevak_blades', 'special')!.src).toBe('sprites/drevak_special.webp');
    // The pose loop requested that file too; the later request carries the hook.
    made.filter((m) => m.src === 'sprites/drevak_blades_special.webp').forEach((m) => m.fire());
    expect(spriteOf(cat, 'drevak_blades', 'special')!.src).toBe('sprites/drevak_blades_special.webp');
    // Each pose is swapped by its own hook, so firing `special` leaves `kelsoth` shared.
    expect(spriteOf(cat, 'drevak_blades', 'kelsoth')!.src).toBe('sprites/drevak_kelsoth.webp');
  });

  it('registers the start-up one-blade image under punch and idle once it loads', () => {
    const { make } = fakeImages();
    // The catalogue starts empty because `loadSprites` would put this set in at once.
    const cat = createSpriteCatalogue();
    const startUp = make('sprites/drevak_one_blade_punch.webp') as SpriteImage & { fire(): void };
    registerOneBladeImage(cat, startUp);
    expect(cat.has('drevak_one_blade_punch')).toBe(false);
    startUp.fire();
    expect(spriteOf(cat, 'drevak_one_blade_punch', 'punch')).toBe(startUp);
    expect(spriteOf(cat, 'drevak_one_blade_punch', 'idle')).toBe(startUp);
    expect(spriteOf(cat, 'drevak_one_blade_punch', 'hit')).toBeNull();
  });
});
