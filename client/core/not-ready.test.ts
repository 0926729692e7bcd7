// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { placeholder, type ViewModule } from './modules';
import { actionBuilt, entryLabel } from './not-ready';
import { startClient } from './startup';

/**
 * Both makers offer the same `openGallery`, so in the first two rows of the table below only the
 * module's standing can change the answer, not whether the action exists.
 */
const built = (name: string): ViewModule => ({ name, actions: { openGallery: () => {} } });
const notYet = (name: string): ViewModule => placeholder(name, { actions: { openGallery: () => {}, registerCheatInput: () => {} } });

/**
 * Starts the client with just the modules a case lists, so a feature left out of the list really
 * is absent from `client.modules`.
 */
function started(modules: ViewModule[]) {
  const h = createHarness({ modules });
  startClient(h.client);
  return h;
}

describe('menu entries not built yet', () => {
  it.each([
    ['an action of a placeholder module', [notYet('gallery')], 'openGallery', false],
    ['the same action once its module is built', [built('gallery')], 'openGallery', true],
    ['an action nobody offers', [], 'openSomething', false],
    ['the arcade entry while the page\'s arcade is a placeholder', [notYet('arcade')], 'initArcadeMode', false],
    ['the arcade entry once it is built', [built('arcade')], 'initArcadeMode', true],
    ['the endless war without its module at all', [], 'enterGuerraMode', false],
    ['the battle entry', [], 'startVersusMode', true],
    ['the tutorial', [], 'openTutorial', true],
  ])('%s: built %s', (_l, modules, action, ok) => {
    // `initArcadeMode` and `enterGuerraMode` are decided by the module they need, before the
    // page's actions are looked at: with no modules, `enterGuerraMode` needs `endlessWar`, finds
    // none and gives false. `openSomething` needs no module and fails because no such action is
    // registered.
    expect(actionBuilt(started(modules as ViewModule[]).client, action)).toBe(ok);
  });

  it('a click on such an entry says so above the menu, runs nothing and stays; a hidden code on the title stays silent', () => {
    const h = started([notYet('endlessWar'), notYet('hiddenCodes')]);
    const menu = h.el('main-menu');
    menu.style.display = 'flex';
    h.el('btn-guerra').click();
    const box = h.el('game-message');
    expect(box.style.display).toBe('block');
    // The title and the line are two elements of the notice's panel, and `textContent` joins them
    // without a space.
    expect(box.textContent).toBe('PRÓXIMAMENTEGUERRA 1000 DÍAS: AÚN NO ESTÁ DISPONIBLE');
    expect(Number(box.style.zIndex)).toBeGreaterThan(50);
    expect([h.navigations, menu.style.display, h.socket.sent.length]).toEqual([[], 'flex', 0]);
    // Exactly the time a notice stays up. The box must be gone before the title is clicked, or a
    // notice raised by that click could not be told from this one.
    h.clock.advance(2500);
    expect(box.style.display).toBe('none');
    (menu.querySelector('.menu-title') as HTMLElement).click();
    expect(box.style.display).toBe('none');
  });

  it('an entry reads its own words, without its small second line', () => {
    const h = createHarness();
    // `entryLabel` joins only the text nodes directly under the label, so words inside a child
    // element, such as the small second line, drop out.
    expect(entryLabel(h.el('btn-guerra'))).toBe('GUERRA 1000 DÍAS');
    expect(entryLabel(h.el('btn-admin'))).toBe('ADMINISTRAR SERVIDOR');
  });
});
