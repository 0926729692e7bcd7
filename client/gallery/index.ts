// Front door of the gallery and skill demo.
export { galleryModule } from './module';
export { GALLERY_DATA, STAT_LABELS, STAT_COLORS, galleryStatsOf, galleryDescOf } from './gallery-data';
export { drawRadarChart } from './radar';
export { buildStatBars } from './stat-bars';
export { getSkillDetails } from './skill-texts';
export { startLobbyMiniSpriteLoop } from './lobby-sprite';
