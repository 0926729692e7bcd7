// Front door of the renderer.
export { createRenderer, predictIllusion, type Renderer, type PassRow } from './frame';
export { cameraTarget, framingCamera, followCamera, smoothCamera, mapSize, zoomRow, type CameraFrame, type CameraMemory } from './camera';
export { drawScene, draw3DBlock, drawAbyssGas, drawDeathZones, chooseBackground, MISSING_BACKGROUND_FILL } from './scene';
export { drawFighters, easeDrawnPosition, bodyLayout } from './fighters';
export { choosePose, spriteKeyFor, bodyFilter, bodyGlow, inHitFlash } from './pose';
export {
  createSpriteCatalogue, loadSprites, registerOneBladeImage, spriteOf, isUsable, picturesOfStem, SPRITE_CORRECTIONS, POSES,
  type SpriteCatalogue, type SpriteImage, type MakeImage,
} from './sprites';
export { DEFAULT_TABLES, stemOf, colorOf, heightOf } from './fighter-tables';
export { drawVisualEffects, drawKillFeed, drawOwnCombo } from './feedback-passes';
export { FIGHTER_OVERLAYS, type FighterOverlays } from './fighter-overlays';
export { SHARED_PAINTERS, createSharedPainters, type SharedPainters } from './shared-painters';
export type { RenderState, RendererDeps, SkillImages, MirrorPlayer, BackgroundCatalogue, FighterTables, FrameHooks, EffectEntry, MapBlock } from './types';
export { spritesModule, offlineSpritesModule, frameModule, renderStateOf } from './modules';
export { GAME_LOOK, OFFLINE_LOOK, type PageLook } from './page-look';
