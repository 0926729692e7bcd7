// The campaigns' page side, under the names the page's module lists use: the
// arcade's screens and controls, and the endless war's screens.

export { arcadeModule, offlineArcadeModule } from './arcade';
export { endlessWarModule, offlineEndlessWarModule, enterGuerraMode } from './endless-war';
