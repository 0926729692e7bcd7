// The single images and background frame lists made once at start-up (the
// page's picture store decides when each is asked for). Nothing waits for
// them here: a picture not ready, or missing, is simply not drawn, and the
// renderer draws its own fallback.

import { isPhoneClass } from './tables';

/** `deferred`: the element names its file but asks for nothing until the environment's `startImage`. */
export type ImageFactory = (src: string, opts?: { deferred?: boolean }) => HTMLImageElement;

export interface FirstImages {
  armorBoxImg: HTMLImageElement;
  armorPartImg: HTMLImageElement;
  imgBladeTether: HTMLImageElement;
  imgDrevakOneBlade: HTMLImageElement;
}

export interface ProjectileImages {
  teodanSkillImg1: HTMLImageElement;
  teodanSkillImg2: HTMLImageElement;
  quilvenSkillImg: HTMLImageElement;
  arrowSkillImg: HTMLImageElement;
  quenzoSkillImg: HTMLImageElement;
}

/** Background key (1 to 7, or "narvessa") to one image or a list of frames. */
export type BgImages = Map<number | string, HTMLImageElement | HTMLImageElement[]>;

/** The first four images (the renderer registers the one-blade image as a pose when it loads). */
export function createFirstImages(make: ImageFactory): FirstImages {
  const armorBoxImg = make('sprites/armor_box.webp');
  const armorPartImg = make('sprites/armor_part.webp');
  const imgBladeTether = make('sprites/blade_tether.webp');
  const imgDrevakOneBlade = make('sprites/drevak_one_blade_punch.webp');
  return { armorBoxImg, armorPartImg, imgBladeTether, imgDrevakOneBlade };
}

export function createProjectileImages(make: ImageFactory): ProjectileImages {
  return {
    teodanSkillImg1: make('sprites/skill_2_0.webp'),
    teodanSkillImg2: make('sprites/skill_2_1.webp'),
    quilvenSkillImg: make('sprites/skill_6_quilven.webp'),
    arrowSkillImg: make('sprites/skill_8_1.webp'),
    quenzoSkillImg: make('sprites/skill_9_0.webp'),
  };
}

/** Frame numbers 1, 1+s, 1+2s, ... up to 32. */
export function frameNumbers(step: number): number[] {
  const out: number[] = [];
  for (let i = 1; i <= 32; i += step) out.push(i);
  return out;
}

/** The background frame step: every fourth frame on a phone-class device or where the page asks for fewer, every frame otherwise. */
export function backgroundStep(fewerFrames: boolean, userAgent: string, maxTouchPoints: number): 1 | 4 {
  return fewerFrames || isPhoneClass(userAgent, maxTouchPoints) ? 4 : 1;
}

/**
 * The background catalogue, in request order: the single images of keys 3, 6
 * and "narvessa", the eight frames of keys 1 and 2 interleaved, then the frame
 * lists of keys 4, 5 and 7 with step `step` (1 on desktop-class devices, 4 on
 * phone-class ones and wherever the page asks for fewer).
 */
export function createBgImages(make: ImageFactory, step: 1 | 4): BgImages {
  const bg: BgImages = new Map();
  bg.set(3, make('sprites/background3.webp'));
  bg.set(6, make('sprites/background_z.webp'));
  bg.set('narvessa', make('sprites/narvessa.webp'));
  const one: HTMLImageElement[] = [];
  const two: HTMLImageElement[] = [];
  for (let i = 1; i <= 8; i++) {
    one.push(make(`sprites/bg_1s${i}.webp`));
    two.push(make(`sprites/bg_2s${i}.webp`));
  }
  bg.set(1, one);
  bg.set(2, two);
  const frames = frameNumbers(step);
  bg.set(4, frames.map((i) => make(`sprites/background_p${i}.webp`)));
  bg.set(5, frames.map((i) => make(`sprites/background_h${i}.webp`)));
  bg.set(7, frames.map((i) => make(`sprites/background_drevak${i}.webp`)));
  return bg;
}
