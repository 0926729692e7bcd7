// Turns one catalogue entry into the bytes of its file.
import { paintPose, paintPortrait, POSE_SIZE, PORTRAIT_SIZE } from './draw-fighter.mjs';
import { paintScene, sceneSize } from './draw-scenes.mjs';
import { paintItem, paintMenu, paintPage, MENU_SIZE } from './draw-pictures.mjs';

/** Pixel size of a picture entry. */
export function pictureSize(entry) {
  switch (entry.kind) {
    case 'pose': return entry.pose === 'portrait' ? PORTRAIT_SIZE : POSE_SIZE;
    case 'background': return sceneSize(entry.scene);
    case 'menu': return MENU_SIZE;
    default: return { w: entry.w, h: entry.h };
  }
}

/** Renders a picture entry to webp: lossless for sprites and labels, lossy for scenes. */
export async function renderPicture(entry, canvasLib) {
  const { w, h } = pictureSize(entry);
  const canvas = canvasLib.createCanvas(w, h);
  const g = canvas.getContext('2d');
  switch (entry.kind) {
    case 'pose':
      if (entry.pose === 'portrait') paintPortrait(g, entry);
      else paintPose(g, entry);
      break;
    case 'background':
      paintScene(g, entry.scene, w, h, entry.frames > 1 ? entry.frame / entry.frames : 0);
      break;
    case 'menu':
      paintMenu(g, entry);
      break;
    case 'page':
      paintPage(g, entry);
      break;
    default:
      paintItem(g, entry);
  }
  const lossy = entry.kind === 'background' || (entry.kind === 'page' && entry.scene !== 'icon');
  return Buffer.from(await canvas.encode('webp', lossy ? 80 : 100));
}

/** Renders a sound entry to mp3. */
export async function renderSound(entry) {
  const [{ synthesize, SAMPLE_RATE }, { encodeMp3 }] = await Promise.all([import('./synth.mjs'), import('./mp3.mjs')]);
  return encodeMp3(synthesize(entry), SAMPLE_RATE, 48);
}
