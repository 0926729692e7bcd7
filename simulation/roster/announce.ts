// Feedback the powers send to every page: effects, named sounds and messages.
// Fire-and-forget; a page ignores a key it does not know.

import type { World } from '../core/index';

export function effect(world: World, payload: { type: string; [k: string]: unknown }): void {
  world.io.emit('effect', payload);
}

/** A named sound (`{ type: 'custom', name }`). */
export function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

export function message(world: World, text: string): void {
  world.io.emit('serverMessage', text);
}
