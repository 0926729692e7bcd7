// The game page's markup as built: every fixed id once, the menu in its order,
// and the stacking levels of the style sheet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtPage } from '../../scripts/page-includes.mjs';

/**
 * Both inputs are read once as plain text, and the tests search them with string lookups and
 * regular expressions, so no DOM is built and no page script runs. The id and level tables drive
 * loops, while the order and icon tests cut their own pieces out of the HTML. Since the matching
 * is textual, quoting, spacing and indentation in the page and the style sheet are part of what
 * has to hold.
 */
const html = builtPage('game/game.html');
const css = readFileSync(join(process.cwd(), 'pages/game/game.css'), 'utf8');

const IDS = [
  'login-overlay', 'server-pass', 'login-error', 'sudden-death-timer', 'sd-time-val', 'start-screen', 'loading-screen',
  'loading-bar', 'loading-text', 'main-menu', 'btn-arcade', 'btn-guerra', 'btn-continuar-guerra', 'txt-continuar-dias',
  'btn-gallery', 'btn-invite-qr', 'btn-admin', 'admin-overlay', 'admin-player-list', 'update-overlay', 'update-step-1',
  'update-version-txt', 'btn-start-download', 'update-step-2', 'update-step-3', 'btn-install-update', 'selvara-oracle',
  'selvara-text', 'party-setup-screen', 'party-qr-box', 'party-qrcode', 'party-slots-container', 'lobby', 'lobby-status',
  'char-list', 'lobby-preview-name', 'lobby-radar-chart', 'lobby-mini-canvas', 'lobby-preview-skills', 'btn-lock-char',
  'vote-screen', 'vote-timer', 'maps-container', 'vote-count-1', 'vote-count-2', 'vote-count-3', 'vote-status',
  'modes-container', 'mode-btn-0', 'mode-btn-1', 'mode-btn-2', 'mode-count-0', 'mode-count-1', 'mode-count-2',
  'char-info-panel', 'char-info-img', 'char-info-name', 'char-stats', 'char-skills-list', 'vote-party-container',
  'revive-ui', 'revive-fill', 'revive-timer', 'revive-touch-area', 'arcade-hud', 'arcade-stage-text', 'arcade-vs-text',
  'gameCanvas', 'crt-filter', 'game-message', 'game-ui', 'hud-top', 'hud-lives', 'bba-container', 'bba-bar-fill',
  'btn-bba', 'vyrn-hud', 'vyrn-bar-fill', 'skills-container', 'party-hud-container', 'mobile-controls', 'btn-left',
  'btn-right', 'btn-jump', 'btn-punch', 'btn-block', 'btn-burst', 'ping-indicator', 'settings-overlay', 'diff-buttons',
  'btn-crt-off', 'btn-crt-on', 'controls-config-overlay', 'ctrl-opacity', 'ctrl-size-mov', 'ctrl-size-act',
  'ctrl-size-skills', 'ctrl-size-bba', 'ctrl-skills-dir', 'host-admin-panel', 'host-player-list', 'qr-overlay',
  'qrcode-container', 'qr-ip-text',
];

/**
 * Levels are looked up only in the style sheet, so an entry such as pause-overlay needs no
 * counterpart in IDS. Several panels share 99999, and the table sets no order between equals.
 */
const LEVELS: [string, number][] = [
  ['qr-overlay', 100000], ['admin-overlay', 99999], ['update-overlay', 99999], ['host-admin-panel', 99999],
  ['controls-config-overlay', 40000], ['settings-overlay', 30000], ['pause-overlay', 20000], ['login-overlay', 9999],
  ['vote-screen', 1000], ['ping-indicator', 1000], ['party-hud-container', 500], ['start-screen', 300],
  ['loading-screen', 250], ['revive-ui', 200], ['mobile-controls', 100], ['party-setup-screen', 70], ['main-menu', 50],
  ['game-message', 30], ['lobby', 20], ['arcade-hud', 20], ['sudden-death-timer', 20], ['game-ui', 10], ['crt-filter', 5],
];

describe('game page markup', () => {
  it('provides every fixed id exactly once', () => {
    // Splitting on a string found n times gives n + 1 pieces, so a missing id counts 0 and a
    // doubled one 2. The closing quote in the search keeps "lobby" from also counting
    // "lobby-status".
    for (const id of IDS) expect(html.split(`id="${id}"`).length - 1, id).toBe(1);
  });

  it('keeps the screens in page order and the menu entries top to bottom', () => {
    const order = ['login-overlay', 'sudden-death-timer', 'start-screen', 'loading-screen', 'main-menu', 'party-setup-screen',
      'lobby', 'vote-screen', 'revive-ui', 'arcade-hud', 'gameCanvas', 'crt-filter', 'game-message', 'game-ui',
      'party-hud-container', 'mobile-controls', 'ping-indicator', 'settings-overlay', 'controls-config-overlay',
      'host-admin-panel', 'qr-overlay'];
    const at = order.map((id) => html.indexOf(`id="${id}"`));
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The numeric comparator matters too: the default order compares as text and would put
    // 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    const menu = ['MENÚ PRINCIPAL', 'BATALLA', 'MODO ARCADE (1P)', 'GUERRA 1000 DÍAS', 'CONTINUAR GUERRA', 'TUTORIAL',
      'CONFIGURACIÓN', 'GALERÍA', 'INVITAR AMIGOS (QR)', 'ADMINISTRAR SERVIDOR', 'GESTIÓN DEL KARDOVAN', 'VERSIÓN 6.0.2',
      '🔱 MENSAJE DE SELVARA'].map((t) => html.indexOf(t));
    // A caption that is not found gives -1, which would still sort correctly in first place, so
    // absence has to be ruled out before the order is compared.
    expect(menu.every((i) => i > 0)).toBe(true);
    expect([...menu].sort((a, b) => a - b)).toEqual(menu);
  });

  it('stacks the screens at their levels', () => {
    for (const [id, level] of LEVELS) {
      // The rule must hold the z-index and nothing else, spaced exactly like this. The part before
      // the brace may run on through more selectors, so one rule listing several ids can serve
      // each of them.
      const rule = new RegExp(`#${id}[^{]*\\{ z-index: ${level}; \\}`);
      expect(rule.test(css), `${id} at ${level}`).toBe(true);
    }
  });

  it('draws the touch pad and the arena HUD icons as shapes, never as characters a phone may lack', () => {
    // Covers arrows, technical signs, geometric shapes, dingbats and emoji. The u flag is required
    // for the \p class, and without a g flag test() keeps no position between the two calls below.
    const risky = /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF]|\p{Extended_Pictographic}/u;
    // The lazy match stops at the first closing div indented by exactly two spaces, so nested divs
    // must sit deeper. If the block is not found, the empty string makes the icon checks below
    // fail instead of passing unnoticed.
    const pad = /<div id="mobile-controls"[\s\S]*?\n  <\/div>/.exec(html)?.[0] ?? '';
    const hud = /<div id="game-ui"[\s\S]*?\n  <\/div>/.exec(html)?.[0] ?? '';
    for (const id of ['btn-left', 'btn-right', 'btn-jump', 'btn-punch', 'btn-block', 'btn-burst']) {
      const zone = new RegExp(`<div id="${id}"[^>]*>([\\s\\S]*?)</div>`).exec(pad)?.[1] ?? '';
      expect(zone, id).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[\s\S]*<\/svg>$/);
      // With the tags stripped, whatever remains is text the button would draw as characters, so
      // nothing may be left beside the svg.
      expect(zone.replace(/<[^>]*>/g, '').trim(), id).toBe('');
    }
    expect(hud).toContain('<svg class="vyrn-icon"');
    expect(risky.test(pad.replace(/<[^>]*>/g, '')), 'touch pad text').toBe(false);
    expect(risky.test(hud.replace(/<[^>]*>/g, '')), 'arena HUD text').toBe(false);
  });
});
