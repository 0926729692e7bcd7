// The background catalogue: single images and animation frame lists by
// background number, requested once at page start. Phones get every fourth
// frame of the three long animations.

import type { MakeImage, SpriteImage } from './sprites';
import type { BackgroundCatalogue } from './types';

const PHONE_WORDS = /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini/i;

export function isPhoneClient(userAgent: string, maxTouchPoints: number): boolean {
  return PHONE_WORDS.test(userAgent) || maxTouchPoints > 0;
}

export function buildBackgroundCatalogue(makeImage: MakeImage, step: 1 | 4): BackgroundCatalogue {
  const cat: BackgroundCatalogue = new Map();
  cat.set(3, makeImage('sprites/background3.webp'));
  cat.set(6, makeImage('sprites/background_z.webp'));
  cat.set('narvessa', makeImage('sprites/narvessa.webp'));
  const one: SpriteImage[] = [];
  const two: SpriteImage[] = [];
  for (let i = 1; i <= 8; i++) {
    one.push(makeImage(`sprites/bg_1s${i}.webp`));
    two.push(makeImage(`sprites/bg_2s${i}.webp`));
  }
  cat.set(1, one);
  cat.set(2, two);
  for (const [key, stem] of [[4, 'background_p'], [5, 'background_h'], [7, 'background_drevak']] as const) {
    const frames: SpriteImage[] = [];
    for (let i = 1; i <= 32; i += step) frames.push(makeImage(`sprites/${stem}${i}.webp`));
    cat.set(key, frames);
  }
  return cat;
}
