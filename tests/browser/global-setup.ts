// The browser project's global set-up: the pages are built once, before any
// file runs, and the files started afterwards skip their own build.

import { ensurePages } from './test-host';

export default async function setup(): Promise<void> {
  await ensurePages();
}
