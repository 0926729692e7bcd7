// Host-to-page events of the administration that the wire's event table does
// not list yet (the kick's and the resets' orders to the pages, and the admin
// list). They are typed here, in one place, and sent through `sendAdmin`; once
// the table lists them, the sends use the plain `emit`.

import type { CoreTarget } from '../../transport/events';

/** One row of the admin list: a record with its fighter and its address. */
export interface AdminEntry {
  id: string;
  isBot: boolean;
  isHost: boolean;
  hasChar: boolean;
  charName: string;
  ip: string;
}

export interface AdminEvents {
  adminDataResponse: AdminEntry[];
  forceMainMenu: undefined;
  serverForceReset: undefined;
}

export function sendAdmin<K extends keyof AdminEvents>(target: CoreTarget, name: K, payload: AdminEvents[K]): void {
  (target as unknown as { emit(name: string, payload: unknown): void }).emit(name, payload);
}
