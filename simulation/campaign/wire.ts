// Campaign events whose names or payloads the typed event table does not
// carry yet: the save record (`arcadeSaveData`), the return to the main menu
// (`forceMainMenu`) and the arcade stage's `mapConfig`, which names a
// background and music but no `visualBg`. They go out through this one door
// so that the day the table lists them, only this file changes.

import type { World } from '../core/index';

interface LooseTarget {
  emit(name: string, payload?: unknown): void;
}

type LooseName = 'arcadeSaveData' | 'forceMainMenu' | 'mapConfig';

export function emitAllLoose(world: World, name: LooseName, payload?: unknown): void {
  (world.io as unknown as LooseTarget).emit(name, payload);
}

export function emitToLoose(world: World, id: string, name: LooseName, payload?: unknown): void {
  (world.io.to(id) as unknown as LooseTarget).emit(name, payload);
}
