// Entry script of the intro page.
import { startIntro } from './intro';

startIntro({ doc: document, go: (url) => window.location.assign(url), log: console, src: 'intro.mp4' });
