// The retro screen filter: a layer over the arena (drawn by panels.css) that
// the settings switch on and off. The choice is the page's own, kept in page
// storage and applied again as soon as the markup is ready.

import { byId, readStored, whenMarkupReady, writeStored, type Client, type ViewModule } from '../core/index';

export const CRT_KEY = 'useCRT';

export function setCRT(c: Client, on: boolean): void {
  const filter = byId(c, 'crt-filter');
  if (filter) filter.style.display = on ? 'block' : 'none';
  const off = byId(c, 'btn-crt-off');
  const onBtn = byId(c, 'btn-crt-on');
  if (off && onBtn) {
    onBtn.classList.toggle('active', on);
    off.classList.toggle('active', !on);
  }
  writeStored(c, CRT_KEY, on ? 'true' : 'false');
}

/** Only the exact text "true" counts as on; anything else is stored back as off. */
function applyStoredFilter(c: Client): void {
  setCRT(c, readStored(c, CRT_KEY) === 'true');
}

export const screenFilterModule: ViewModule = {
  name: 'screenFilter',
  startup: [{ phase: 'started', mount: (c) => whenMarkupReady(c, () => applyStoredFilter(c)) }],
  actions: { setCRT: (c, on) => setCRT(c, on === true) },
};
