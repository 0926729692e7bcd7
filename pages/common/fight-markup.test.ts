// The fight's shared markup, as each page that plays a fight is built with it.
import { describe, expect, it } from 'vitest';
import { builtPage } from '../../scripts/page-includes.mjs';

const FIGHT_PAGES = ['game/game.html', 'guerra_offline/guerra_offline.html', 'index_offline/index_offline.html', 'index_multiplayer/index_multiplayer.html'];

describe('the revive panel on every page that fights', () => {
  // Up to 1024 px wide only the keyboard's line is hidden: a phone must still be told what to do.
  it.each(FIGHT_PAGES)('%s tells a touch screen to tap', (page) => {
    const panel = /<div id="revive-ui"[\s\S]*?<div id="revive-touch-area">/.exec(builtPage(page))?.[0] ?? '';
    expect(panel).toContain('<div class="revive-btn-touch">(Móvil: Toca la pantalla)</div>');
    expect(panel).not.toMatch(/class="revive-btn-pc">\(Móvil/);
  });
});
