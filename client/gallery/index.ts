// Front door of the gallery and skill demo (its screens come in a chunk of their own).
export { loadGalleryScreens, type GalleryScreens } from './screens-chunk';
export { GALLERY_DATA, STAT_LABELS, STAT_COLORS, galleryStatsOf, galleryDescOf } from './gallery-data';
export { drawRadarChart } from './radar';
export { buildStatBars } from './stat-bars';
export { getSkillDetails } from './skill-texts';
export { registerPageClient, startLobbyMiniSpriteLoop } from './lobby-sprite';
