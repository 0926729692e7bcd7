// Entry script of the tutorial page.
import { applyPictures } from '../common/pictures';
import { animateRun, setUpTutorial } from './tutorial-slides';

const makeImage = (src: string): HTMLImageElement => {
  const img = new Image();
  img.src = src;
  return img;
};
setUpTutorial(document, (url) => window.location.assign(url));
applyPictures(document, makeImage);
// This may start at once: its ticks change nothing until the figure carries the class `pictured`.
animateRun(document, window);
