// @vitest-environment happy-dom
// The endless-war page, as built, is the game page's markup with its own
// adjustments: the same fixed ids but the QR and host panels, a cover of its
// own, its own script and style, a main menu hidden whatever the client sets,
// and every control of it served by the page's module list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtPage } from '../../scripts/page-includes.mjs';
import { createHarness } from '../../tests/client/test-harness';
import { startClient } from '../../client/core/index';
import { WAR_PAGE_MODULES } from './modules';
import { GAME_MODULES } from '../game/modules';

const read = (p: string) => readFileSync(join(process.cwd(), p), 'utf8');
const war = builtPage('guerra_offline/guerra_offline.html');
const game = builtPage('game/game.html');
const ids = (html: string) => [...html.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!);

describe('endless-war page markup', () => {
  it('has every id of the game page once, except the QR and host panels', () => {
    expect(ids(war)).toEqual(ids(game).filter((id) => !/qr|host/.test(id)));
  });

  it('covers its start screen with its own picture, binds no tap code and loads only its own bundle', () => {
    expect(war).toContain('data-img="background_full.webp"');
    expect(war).not.toContain('portada.webp');
    expect(war).not.toContain('registerCheatInput');
    expect([...war.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual(['js/guerra_offline.js']);
    expect(war).toContain('href="css/guerra_offline.css"');
  });

  it('keeps its main menu hidden at top priority', () => {
    expect(read('pages/guerra_offline/guerra_offline.css')).toMatch(/#main-menu\s*\{\s*display:\s*none\s*!important;\s*\}/);
  });

  it('gives every control an action, with the game page\'s modules but the shell\'s update dialogue', () => {
    expect(WAR_PAGE_MODULES.map((m) => m.name)).toEqual(GAME_MODULES.map((m) => m.name).filter((n) => n !== 'updateDialog'));
    const h = createHarness({ modules: WAR_PAGE_MODULES });
    document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(war)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
    startClient(h.client);
    const named = new Set([...war.matchAll(/data-(?:action|change)="([^"]+)"/g)].map((m) => m[1]!));
    expect([...named].filter((n) => !h.client.actions.has(n))).toEqual([]);
  });
});
