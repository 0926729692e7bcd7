// Work that needs the page's whole markup: at once when it is parsed, else at
// DOMContentLoaded (the page's script runs from the end of its body, while
// the document still reads "loading").

import type { Client } from './state';

export function whenMarkupReady(c: Client, run: () => void): void {
  const doc = c.env.document;
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
