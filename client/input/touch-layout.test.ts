// @vitest-environment happy-dom
// The touch-layout editor on the real game page markup: opening shows the
// control layer over the menu, dragging places a control by the pointer,
// sizes and opacity apply at once, "Guardar" stores the layout record and
// puts the page back, "Restablecer" deletes it, and the stored layout is
// applied at start. (happy-dom lays nothing out: every box starts at 0, 0,
// so a drag places a control at the pointer's travel.)
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { startClient, type ViewModule } from '../core/index';
import { controlOpacity, isEditingControls, touchLayoutModule } from './touch-layout';
import { controlScale, layoutRecord, parseLayout, placedEdge } from './touch-layout-record';

/**
 * Builds a page with the editor module, optionally seeds a stored layout, starts the client and
 * returns helpers for driving it. The order matters: selects and storage must be ready before
 * startClient, because the stored layout is applied at start.
 */
function page(stored?: unknown) {
  const refreshes: boolean[] = [];
  // Stands in for the ultimate meter: it notes whether the editor was open when it ran.
  const meter: ViewModule = { name: 'ultimateMeter', onSnapshot: (c) => void refreshes.push(isEditingControls(c)) };
  const h = createHarness({ modules: [touchLayoutModule, meter] });
  // happy-dom picks the wrong option of a parsed select with a preselected one: set them as a browser parses them.
  for (const sel of document.querySelectorAll('select')) {
    // Falls back to the first option when none carries the selected attribute, which is what a
    // browser shows for a single-choice select.
    const pre = [...sel.options].find((o) => o.hasAttribute('selected'));
    sel.value = (pre ?? sel.options[0]!).value;
  }
  // A string is stored as it stands, so a case can supply broken JSON; other values are
  // serialised, and undefined leaves the storage without a record.
  if (stored !== undefined) h.storage.setItem('customControls', typeof stored === 'string' ? stored : JSON.stringify(stored));
  startClient(h.client);
  const c = h.client;
  // An action that no module registered makes this call throw, so a missing registration fails the
  // case at once.
  const act = (name: string) => c.actions.get(name)!();
  const el = (id: string) => h.el(id);
  // Setting value from script fires no change event, so one is dispatched by hand to reach the
  // editor's listeners.
  const select = (id: string, value: string) => {
    const s = el(id) as HTMLSelectElement;
    s.value = value;
    s.dispatchEvent(new window.Event('change', { bubbles: true }));
  };
  const mouse = (target: EventTarget, type: string, x: number, y: number) =>
    target.dispatchEvent(new window.MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  // A plain event with a touches list defined on it stands for a touch event. Leaving out the
  // coordinates gives an empty list, as when the last finger has lifted.
  const touch = (target: EventTarget, type: string, x?: number, y?: number) => {
    const e = new window.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] });
    target.dispatchEvent(e);
    return e;
  };
  // Null means that no record is stored, which keeps a deleted layout distinct from one that holds
  // only defaults.
  const stored_ = () => {
    const raw = h.storage.getItem('customControls');
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  };
  // Reads the separate CSS scale property, not transform; an empty text means that no inline scale
  // is set.
  const scale = (id: string) => el(id).style.getPropertyValue('scale');
  return { h, c, act, el, select, mouse, touch, stored: stored_, scale, refreshes };
}

/**
 * Written out here instead of taken from DEFAULT_CHOICES, so a changed default there makes the
 * reset case fail. The key order also matters, as the round-trip case compares it.
 */
const DEFAULTS = { opacity: '1', movScale: '1', actScale: '1', skillsScale: '1', bbaScale: '1', skillsDir: 'row' };

describe('opening the editor', () => {
  it('shows the control layer above the shade with placeholders and shields, the HUD bars hidden', () => {
    const p = page();
    p.el('settings-overlay').style.display = 'flex';
    p.act('openControlsConfig');
    expect(isEditingControls(p.c)).toBe(true);
    expect([p.el('settings-overlay').style.display, p.el('controls-config-overlay').style.display]).toEqual(['none', 'block']);
    expect([p.el('game-ui').style.display, p.el('game-ui').style.zIndex]).toEqual(['block', '40005']);
    expect([p.el('mobile-controls').style.display, p.el('mobile-controls').style.zIndex]).toEqual(['block', '40005']);
    expect(['hud-top', 'bba-container', 'vyrn-hud'].map((id) => p.el(id).style.display)).toEqual(['none', 'none', 'none']);
    const bba = p.el('btn-bba');
    expect([bba.style.display, bba.style.opacity, bba.style.animation]).toEqual(['flex', '1', 'none']);
    expect(p.el('bba-drag-shield').parentElement).toBe(bba);
    const bar = p.el('skills-container');
    expect([...bar.querySelectorAll('.dummy-skill')].map((b) => b.textContent)).toEqual(['S1', 'S2', 'S3', 'S4']);
    expect(p.el('skills-drag-shield').parentElement).toBe(bar);
    expect(bar.style.pointerEvents).toBe('auto');
    // The sizes apply at opening: the skill bar at its base share.
    expect([p.scale('btn-left'), p.scale('skills-container')]).toEqual(['1', '0.6']);
  });

  it('puts a stored layout\'s choices into the selects, but not its opacity into the controls', () => {
    const p = page({ opacity: '0.25', actScale: '1.20', skillsDir: 'column' });
    // The start has already applied the stored opacity. Clearing it here lets the last assertion
    // tell whether opening the editor writes it again.
    p.el('mobile-controls').style.opacity = '';
    p.act('openControlsConfig');
    expect((p.el('ctrl-opacity') as HTMLSelectElement).value).toBe('0.25');
    // The stored 1.20 reads back as 1.2 because controlScale turns the choice into a number before
    // it becomes a style.
    expect([p.scale('btn-jump'), p.el('skills-container').style.flexDirection]).toEqual(['1.2', 'column']);
    expect(p.el('mobile-controls').style.opacity).toBe('');
  });
});

describe('dragging', () => {
  it('moves a control with the mouse by the pointer\'s travel, pinned to the window', () => {
    const p = page();
    p.act('openControlsConfig');
    const jump = p.el('btn-jump');
    p.mouse(jump, 'mousedown', 300, 700);
    // Move and release are dispatched on the document, not the button, so the drag must be
    // followed there; a real pointer can leave the button while dragging. The travel is 250 - 300
    // = -50 and 520 - 700 = -180.
    p.mouse(document, 'mousemove', 250, 520);
    p.mouse(document, 'mouseup', 250, 520);
    // Bottom and right must become auto, otherwise the page's own offsets could still act together
    // with the new left and top and stretch the control.
    expect([jump.style.position, jump.style.left, jump.style.top, jump.style.bottom, jump.style.right]).toEqual(['fixed', '-50px', '-180px', 'auto', 'auto']);
    // Released: further moves leave it.
    p.mouse(document, 'mousemove', 10, 10);
    expect(jump.style.left).toBe('-50px');
  });

  it('a touch on the skill bar\'s shield drags the whole bar, and saving stores one position for it', () => {
    const p = page();
    p.act('openControlsConfig');
    const shield = p.el('skills-drag-shield');
    const start = p.touch(shield, 'touchstart', 100, 600);
    expect(start.defaultPrevented).toBe(true);
    p.touch(shield, 'touchmove', 160, 500);
    p.touch(shield, 'touchend');
    p.act('saveAndCloseControls');
    // The travel is 160 - 100 = 60 and 500 - 600 = -100. The position is stored under the bar's id
    // although the touch hit the shield, and negative edges are kept.
    expect(p.stored()).toEqual({ ...DEFAULTS, 'skills-container': { x: 60, y: -100 } });
  });

  it('does nothing once the editor is closed', () => {
    const p = page();
    p.act('openControlsConfig');
    p.act('saveAndCloseControls');
    const left = p.el('btn-left');
    const e = p.touch(left, 'touchstart', 10, 10);
    p.touch(left, 'touchmove', 90, 90);
    expect([left.style.left, left.style.position]).toEqual(['', '']);
    // With the editor closed the touch keeps its default action, so the drag handling must let it
    // pass untouched.
    expect(e.defaultPrevented).toBe(false);
  });
});

describe('sizes, direction and opacity', () => {
  it.each([
    ['ctrl-size-skills', '1.20', ['skills-container'], '0.72'],
    ['ctrl-size-skills', '0.75', ['skills-container'], '0.45'],
    ['ctrl-size-mov', '1.10', ['btn-left', 'btn-right'], '1.1'],
    ['ctrl-size-act', '0.85', ['btn-jump', 'btn-punch', 'btn-block', 'btn-burst'], '0.85'],
    ['ctrl-size-bba', '1.15', ['btn-bba'], '1.15'],
  ])('%s at %s scales %o by %s, each replacing the earlier scale', (id, value, targets, want) => {
    const p = page();
    p.act('openControlsConfig');
    // A first choice leaves a scale behind, 0.80 × 0.6 = 0.48 on the skill bar. The second must be
    // worked out from its own value alone: 1.20 × 0.6 = 0.72, not a multiple of 0.48.
    p.select(id, '0.80');
    p.select(id, value);
    expect(targets.map(p.scale)).toEqual(targets.map(() => want));
  });

  it('the direction lays the skill bar out in a column and back in a row', () => {
    const p = page();
    p.act('openControlsConfig');
    p.select('ctrl-skills-dir', 'column');
    expect(p.el('skills-container').style.flexDirection).toBe('column');
    p.select('ctrl-skills-dir', 'row');
    expect(p.el('skills-container').style.flexDirection).toBe('row');
  });

  it('"50% Transparente" fades the pad and the skill bar at once, and the meter refresh gets the base opacity', () => {
    const p = page();
    p.act('openControlsConfig');
    p.select('ctrl-opacity', '0.5');
    // The styles hold texts while controlOpacity returns a number, hence the mixed expectation.
    expect([p.el('mobile-controls').style.opacity, p.el('skills-container').style.opacity, controlOpacity(p.c)]).toEqual(['0.5', '0.5', 0.5]);
    p.act('saveAndCloseControls');
    // Once while editing (idle there), once after the save (the button gets it then).
    expect(p.refreshes).toEqual([true, false]);
  });
});

describe('saving', () => {
  it('without touching anything stores the six choices and no position; the page is put back', () => {
    const p = page();
    // These three displays are the opposite of what the editor sets while open, so the checks
    // after saving can tell a real restore from values the editor left behind.
    p.el('game-ui').style.display = 'none';
    p.el('hud-top').style.display = 'block';
    p.el('btn-bba').style.display = 'none';
    p.act('openControlsConfig');
    p.act('saveAndCloseControls');
    // No control was dragged, so no position appears. placedEdge reads only pixel values, and an
    // empty or percentage edge counts as not placed.
    expect(p.stored()).toEqual(DEFAULTS);
    expect(isEditingControls(p.c)).toBe(false);
    expect([p.el('controls-config-overlay').style.display, p.el('settings-overlay').style.display]).toEqual(['none', 'flex']);
    expect([p.el('game-ui').style.display, p.el('game-ui').style.zIndex]).toEqual(['none', '10']);
    // Each bar gets back its own earlier inline value: block for the one set above, an empty text
    // for the two that had none.
    expect(['hud-top', 'bba-container', 'vyrn-hud'].map((id) => p.el(id).style.display)).toEqual(['block', '', '']);
    expect([p.el('mobile-controls').style.display, p.el('mobile-controls').style.zIndex]).toEqual(['none', '']);
    const bba = p.el('btn-bba');
    // The shield is still found by its id after saving; it is hidden rather than removed, unlike
    // the skill bar's placeholders and shield, which leave the bar empty.
    expect([bba.style.display, bba.style.animation, p.el('bba-drag-shield').style.display]).toEqual(['none', '', 'none']);
    expect([p.el('skills-container').children.length, p.el('skills-container').style.pointerEvents]).toEqual([0, '']);
  });

  it('keeps the position of a control placed by an earlier layout, and none for the others', () => {
    // The position is applied as pixel styles at start, so saving has to read the same numbers
    // back although this session never drags the button.
    const p = page({ 'btn-punch': { x: 200, y: 640 } });
    p.act('openControlsConfig');
    p.act('saveAndCloseControls');
    expect(p.stored()).toEqual({ ...DEFAULTS, 'btn-punch': { x: 200, y: 640 } });
  });

  it('refreshes the skill bar when the own record exists, so its real buttons come back', () => {
    const p = page();
    p.act('openControlsConfig');
    p.act('saveAndCloseControls');
    // Without an own record there is nothing to draw skills for, so this first round must not ask
    // for a refresh.
    expect(p.h.calls.some((x) => x.name === 'updateSkillButtons')).toBe(false);
    p.c.myId = 'me';
    p.c.players.set('me', { id: 'me', charId: 3 } as never);
    p.act('openControlsConfig');
    p.act('saveAndCloseControls');
    // The call list covers both rounds, so a single entry means one refresh in the second round,
    // made with the own record as its argument.
    expect(p.h.calls.filter((x) => x.name === 'updateSkillButtons').map((x) => x.args[0])).toEqual([p.c.players.get('me')]);
  });
});

describe('"Restablecer"', () => {
  it('deletes the stored layout at once, puts back the default placements, and a save then stores the defaults only', () => {
    // Every field differs from its default, so anything the reset leaves untouched shows up in the
    // checks below.
    const p = page({ opacity: '0.25', movScale: '1.20', skillsDir: 'column', 'btn-left': { x: 5, y: 5 }, 'skills-container': { x: 9, y: 9 } });
    p.act('openControlsConfig');
    p.act('resetControls');
    // The record is gone before any save, so leaving the page at this point would still lose the
    // old layout.
    expect(p.stored()).toBe(null);
    expect(isEditingControls(p.c)).toBe(true);
    const left = p.el('btn-left');
    // An ordinary control loses its inline styles altogether, scale included, and falls back to
    // the page's own placement.
    expect([left.style.position, left.style.left, left.style.top, p.scale('btn-left')]).toEqual(['', '', '', '']);
    const bar = p.el('skills-container');
    // The skill bar keeps an inline scale of 0.6 after the reset, since without one it would be
    // drawn at full size. Its default left and bottom are written back, not cleared.
    expect([p.scale('skills-container'), bar.style.left, bar.style.bottom, bar.style.flexDirection]).toEqual(['0.6', '-12%', '75px', '']);
    expect([p.el('btn-bba').style.right, p.el('btn-bba').style.bottom]).toEqual(['44%', '10px']);
    expect([p.el('mobile-controls').style.opacity, controlOpacity(p.c)]).toEqual(['1', 1]);
    expect((p.el('ctrl-size-mov') as HTMLSelectElement).value).toBe('1');
    p.act('saveAndCloseControls');
    expect(p.stored()).toEqual(DEFAULTS);
  });
});

describe('the stored layout at start', () => {
  it('places, sizes and fades the controls it names, and leaves the others at the page\'s own placement', () => {
    // The fractional x shows the rounding: parseLayout truncates 120.9 to 120, so the button lands
    // on a whole pixel.
    const p = page({ opacity: '0.75', actScale: '1.10', 'btn-jump': { x: 120.9, y: 480 } });
    const jump = p.el('btn-jump');
    expect([jump.style.position, jump.style.left, jump.style.top, jump.style.bottom, jump.style.right]).toEqual(['fixed', '120px', '480px', 'auto', 'auto']);
    // The record names only actScale, yet the other controls are scaled too, each from its default
    // choice: 1 for the direction buttons and 1 × 0.6 for the skill bar.
    expect([p.scale('btn-jump'), p.scale('btn-left'), p.scale('skills-container')]).toEqual(['1.1', '1', '0.6']);
    expect([p.el('mobile-controls').style.opacity, controlOpacity(p.c), (p.el('ctrl-opacity') as HTMLSelectElement).value]).toEqual(['0.75', 0.75, '0.75']);
    expect(p.el('btn-left').style.position).toBe('');
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is no JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a bare text', '"row"'],
  ])('%s: the page keeps its own placement', (_n, stored) => {
    const p = page(stored);
    // An empty scale, not 1, shows that no layout was applied. parseLayout returns null for all
    // four inputs: no text, a parse error, an array and a value that is not an object.
    expect(['btn-left', 'skills-container'].map(p.scale)).toEqual(['', '']);
    expect(controlOpacity(p.c)).toBe(1);
  });

  it('a field of the wrong shape, or a choice the select does not offer, counts as absent', () => {
    // The two size choices fail at different points. The number 1.1 is dropped by parseLayout
    // because it is not a text, while the text 9 passes there and is turned down because the
    // select has no such option. The valid btn-right is still applied.
    const p = page({ movScale: '9', actScale: 1.1, 'btn-left': { x: 'a', y: 3 }, 'btn-right': { x: 4, y: 5 } });
    expect([p.scale('btn-left'), p.scale('btn-jump')]).toEqual(['1', '1']);
    expect([p.el('btn-left').style.position, p.el('btn-right').style.left]).toEqual(['', '4px']);
  });
});

describe('the layout record', () => {
  it.each([
    ['12px', 12], ['-7.9px', -7], ['0px', 0], ['-12%', null], ['', null], ['auto', null],
  ])('an inline edge %s is a placement of %s', (style, edge) => {
    // Truncation goes towards zero, so -7.9px gives -7 where rounding down would give -8.
    expect(placedEdge(style)).toBe(edge);
  });

  it('round-trips through storage: choices first, positions by control, unknown ids dropped', () => {
    // The id nope is dropped on writing, because layoutRecord walks EDITABLE_CONTROLS and not the
    // map it is given.
    const rec = layoutRecord({ ...DEFAULTS, opacity: '0.5' }, new Map([['btn-bba', { x: 1, y: 2 }], ['nope', { x: 3, y: 4 }]]));
    expect(Object.keys(rec)).toEqual([...Object.keys(DEFAULTS), 'btn-bba']);
    const back = parseLayout(JSON.stringify(rec))!;
    expect([back.choices.opacity, [...back.positions]]).toEqual(['0.5', [['btn-bba', { x: 1, y: 2 }]]]);
  });

  it('scales the skill bar at its base share, other controls as chosen, and an unreadable choice as 1', () => {
    // The bar gives 1 × 0.6 = 0.6 and the button keeps 0.92. The text x becomes NaN as a number,
    // so 1 is used instead.
    expect([controlScale('skills-container', '1'), controlScale('btn-left', '0.92'), controlScale('btn-left', 'x')]).toEqual([0.6, 0.92, 1]);
  });
});
