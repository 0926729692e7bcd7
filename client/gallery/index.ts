// Front door of the gallery and skill demo.
export { galleryModule, galleryStatsOf, drawRadarChart, startLobbyMiniSpriteLoop } from './not-built';
