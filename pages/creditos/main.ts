// Entry script of the credits page.
import { applyPictures } from '../common/pictures';
import { startCredits } from './credits';

/**
 * One script serves both variants of the page: the class on the body picks the phone form, and a
 * body without it gets the desktop one.
 */
const mode = document.body.classList.contains('credits-mobile') ? 'mobile' : 'desktop';
startCredits({
  doc: document,
  win: window,
  storage: window.localStorage,
  makeAudio: (src) => new Audio(src),
  go: (url) => window.location.assign(url),
  log: console,
}, mode);
applyPictures(document, (src) => {
  const img = new Image();
  img.src = src;
  return img;
});
