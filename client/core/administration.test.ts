// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import {
  administrationModule, battleButtonText, onAdminDataResponse, onAssignRole, onServerForceReset,
  onUpdateHostPlayerList, updateMainMenuPermissions,
} from './administration';
import { STATE_KEY } from './identity';
import { startClient } from './startup';

/**
 * Rebuilt before each test, so roles, stored state and the sent list start afresh; the endless-war
 * test swaps in a second harness of its own.
 */
let h: Harness;
/**
 * Used up from the front: a test that pushes false, true refuses the first question and accepts
 * the second.
 */
let answers: boolean[];

beforeEach(() => {
  h = createHarness({ modules: [administrationModule] });
  startClient(h.client);
  answers = [];
  // The page's yes/no question, answered from the test's list (no answer left: no).
  (window as { confirm?: (q: string) => boolean }).confirm = () => answers.shift() ?? false;
});
// The stub sits on the shared window, so it is taken off after each test. Without a `confirm`
// function the page's own check also counts as a no.
afterEach(() => {
  delete (window as { confirm?: unknown }).confirm;
});

/**
 * Payloads in the order they were emitted. An order sent without a payload still takes a place, so
 * such orders are checked by length.
 */
const sent = (name: string) => h.socket.sent.filter((s) => s.name === name).map((s) => s.payload);
const count = (sel: string) => document.querySelectorAll(sel).length;
const guestSheet = () => document.getElementById('guest-rules');

describe('the host machine\'s role', () => {
  it('a guest role installs the guest sheet; a host role after a reconnection removes it and adds the party and exit entries once', () => {
    onAssignRole(h.client, { isHost: false, serverIp: '192.168.1.10', port: 3000 });
    expect(guestSheet()).not.toBeNull();
    // The panel is hidden with an inline `!important`; reading the priority tells that apart from
    // a plain `display: none`.
    expect(h.el('host-admin-panel').style.getPropertyPriority('display')).toBe('important');
    expect(h.client.pageWide.isServerHost).toBe(false);
    onAssignRole(h.client, { isHost: true, serverIp: '192.168.1.10', port: 3000 });
    expect(guestSheet()).toBeNull();
    // The entries come from a timer 500 ms after the role, so right after the call there are still
    // none.
    expect(count('#btn-party')).toBe(0);
    h.clock.advance(500);
    // A second host role starts a second timer. The add functions look for an existing entry by id
    // first, so the counts below stay at one.
    onAssignRole(h.client, { isHost: true, serverIp: '192.168.1.10', port: 3000 });
    h.clock.advance(500);
    expect([count('#btn-party'), count('#btn-exit-app')]).toEqual([1, 1]);
    const column = document.querySelector('#main-menu .menu-column')!;
    // The party entry goes right after the column's first child and the exit entry is appended at
    // the end, so both places are fixed by the insertion, not by the order of the calls.
    expect(column.children[1]!.id).toBe('btn-party');
    expect(column.lastElementChild!.id).toBe('btn-exit-app');
    expect(h.client.pageWide.gameServerUrl).toBe('http://192.168.1.10:3000');
    // One line for each of the two host roles; the guest role before them logs a different text.
    expect(h.logs.filter((l) => l === 'MODO: HOST (PC)')).toHaveLength(2);
    // A guest role takes them away again.
    onAssignRole(h.client, false);
    // Removal happens within the call, with no timer to wait for.
    expect([count('#btn-party'), count('#btn-exit-app')]).toEqual([0, 0]);
  });

  it.each([
    ['a bare true', true, true],
    ['a bare false', false, false],
    ['a record without an address', { isHost: true }, true],
  ])('%s: the role it says and the page\'s own origin for the invitation', (_l, payload, role) => {
    // A record counts as host only when `isHost` is exactly true. With no `serverIp` the address
    // is an empty string, which fails the pattern, so the invitation falls back to the page's
    // origin.
    onAssignRole(h.client, payload);
    expect(h.client.pageWide.isServerHost).toBe(role);
    expect(h.client.pageWide.gameServerUrl).toBe(window.location.origin);
  });

  it('a host role the page lost within half a second adds no entries', () => {
    onAssignRole(h.client, true);
    onAssignRole(h.client, false);
    // Goes past the 500 ms timer that the first call left running. It reads the flag again when it
    // fires, finds a guest and adds nothing.
    h.clock.advance(600);
    expect(count('#btn-party')).toBe(0);
  });

  it('the guest sheet hides the host-only entries whatever their inline display says', () => {
    onAssignRole(h.client, false);
    // Checks the sheet's text, not the computed layout. The `!important` matters because the
    // permission update writes an inline `display: flex` on some of these same entries.
    const css = guestSheet()!.textContent!;
    for (const sel of ['#btn-admin', '#btn-arcade', '#btn-gallery', '#btn-invite-qr', '[data-action="openTutorial"]']) expect(css).toContain(sel);
    expect(css).toContain('display:none!important');
  });
});

describe('the endless-war page', () => {
  const at = (url: string) => (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
  // The window outlives a test. Left on the war page's address, later tests would get the host
  // role from any payload, even false.
  afterEach(() => at('http://localhost:3000/'));

  it('takes the host machine\'s role a second after start when it heard none, whatever a role says', () => {
    at('http://localhost:3000/guerra_offline.html');
    h = createHarness({ modules: [administrationModule] });
    startClient(h.client);
    // The fallback timer runs at 1000 ms, so 999 must still show the default and one more
    // millisecond the host role.
    h.clock.advance(999);
    expect(h.client.pageWide.isServerHost).toBe(false);
    h.clock.advance(1);
    expect([h.client.pageWide.isServerHost, h.client.pageWide.gameServerUrl]).toEqual([true, 'http://localhost:3000']);
    // On this page the address outweighs the payload, so a guest role leaves the flag true.
    onAssignRole(h.client, false);
    expect(h.client.pageWide.isServerHost).toBe(true);
  });
});

describe('the record-id host', () => {
  it.each([
    ['the page holds the role', 'flex', 'me'],
    ['another page holds it', 'none', 'other'],
    ['nobody holds it', 'none', null],
  ])('%s: admin, party and arcade entries display %s', (_l, display, hostId) => {
    h.client.myId = 'me';
    onAssignRole(h.client, true);
    // The party entry exists only once the 500 ms timer has run, and the loop below needs it on
    // the page.
    h.clock.advance(500);
    updateMainMenuPermissions(h.client, hostId);
    for (const id of ['btn-admin', 'btn-party', 'btn-arcade']) expect(h.el(id).style.display).toBe(display);
  });

  it.each([
    [true, 2, '🔥 COMENZAR BATALLA (3P)'],
    [true, 0, '🔥 COMENZAR BATALLA (HOST)'],
    [false, 0, '🔥 ENTRAR A BATALLA (GUEST)'],
  ])('peer-to-peer host %s with %i guests: "%s"', (host, guests, label) => {
    expect(battleButtonText(host, guests)).toBe(label);
  });
});

describe('the guest list', () => {
  it('on the host machine lists the guests as text with a kick each; an empty list says so', () => {
    onAssignRole(h.client, true);
    // The second entry has no address and an empty name, which is drawn as "Jugador"; its
    // two-letter id is shorter than the five characters a tag shows and appears whole.
    onUpdateHostPlayerList(h.client, [{ id: 'abcdefgh', ip: '192.168.1.50', name: '<img src=x onerror=alert(1)>' }, { id: 'xy', name: '' } as never]);
    const rows = [...h.el('host-player-list').children] as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual([
      '<img src=x onerror=alert(1)> [ID: ABCDE] EXPULSAR',
      'Jugador [ID: XY] EXPULSAR',
    ]);
    // The name must stay text: had it been parsed as markup, an image element would stand here.
    expect(h.el('host-player-list').querySelector('img')).toBeNull();
    answers.push(true);
    rows[0]!.querySelector('button')!.click();
    // The tag shows a shortened, upper-case id, but the order carries the full one.
    expect(sent('kickPlayer')).toEqual(['abcdefgh']);
    onUpdateHostPlayerList(h.client, []);
    expect(h.el('host-player-list').textContent).toBe('No hay Guests conectados en LAN.');
  });

  it('on a guest machine\'s page changes nothing', () => {
    onAssignRole(h.client, false);
    // The list is compared with its own earlier text, since the handler returns before clearing
    // anything on a guest's page.
    const before = h.el('host-player-list').textContent;
    onUpdateHostPlayerList(h.client, [{ id: 'a', name: 'B' } as never]);
    expect(h.el('host-player-list').textContent).toBe(before);
  });
});

describe('the admin panel', () => {
  it('opens from the menu entry and asks the host for the list once', () => {
    h.el('main-menu').style.display = 'flex';
    h.el('btn-admin').click();
    expect(h.el('admin-overlay').style.display).toBe('flex');
    expect(sent('requestAdminData')).toHaveLength(1);
    (document.querySelector('[data-action="closeAdminPanel"]') as HTMLElement).click();
    expect(h.el('admin-overlay').style.display).toBe('none');
  });

  it('shows one row per record: the own row "(TÚ)" without a button, a bot "[BOT]" with one, names as text', () => {
    // The first id is the harness socket's own, which is what marks that row as "(TÚ)". Ids are
    // cut to five characters, so `sock-1` reads `sock-...`.
    onAdminDataResponse(h.client, [
      { id: 'sock-1', isBot: false, isHost: true, hasChar: true, charName: 'Tavrel', ip: '127.0.0.1' },
      { id: 'cpu_player', isBot: true, isHost: false, hasChar: false, charName: '???', ip: 'Bot/Local' },
      { id: 'guest-123', isBot: false, isHost: false, hasChar: true, charName: '<i>x</i>', ip: '192.168.1.50' },
    ]);
    const rows = [...document.querySelectorAll('#admin-player-list .admin-row')];
    expect(rows.map((r) => r.textContent)).toEqual([
      '[HOST] sock-...LISTO (Tavrel)IP: 127.0.0.1(TÚ)',
      '[BOT] cpu_p...SELECCIONANDO...IP: Bot/LocalEXPULSAR',
      '[JUGADOR] guest...LISTO (<i>x</i>)IP: 192.168.1.50EXPULSAR',
    ]);
    expect(rows[0]!.querySelector('button')).toBeNull();
    expect(h.el('admin-player-list').querySelector('i')).toBeNull();
    // The first click is refused and must send nothing; the second, on the same button, goes
    // through.
    answers.push(false, true);
    rows[1]!.querySelector('button')!.click();
    expect(sent('kickPlayer')).toEqual([]);
    rows[1]!.querySelector('button')!.click();
    expect(sent('kickPlayer')).toEqual(['cpu_player']);
    onAdminDataResponse(h.client, []);
    expect(h.el('admin-player-list').textContent).toBe('No hay jugadores conectados.');
  });

  it('the restart asks first and then orders the reset', () => {
    answers.push(false, true);
    // Called through the action table, as a menu entry would; the order goes out only on the
    // `desktop` variant and after a yes.
    h.client.actions.get('requestServerRestart')!();
    expect(sent('resetServer')).toHaveLength(0);
    h.client.actions.get('requestServerRestart')!();
    expect(sent('resetServer')).toHaveLength(1);
  });
});

describe('the host\'s orders', () => {
  it('a full reset sends the host machine\'s page to the intro, and shows a guest the notice and reloads it', () => {
    onAssignRole(h.client, true);
    onServerForceReset(h.client);
    // The host's branch navigates and returns, so it neither draws the notice nor starts the
    // reload timer.
    expect(h.navigations).toEqual(['/']);
    onAssignRole(h.client, false);
    onServerForceReset(h.client);
    // The notice replaces the whole body, hence the exact match; title and sentence run together
    // because `textContent` puts nothing between elements.
    expect(document.body.textContent).toBe('KARDOVAN PURIFICADOEl Host ha reiniciado el servidor. Desconectando...');
    h.clock.advance(1999);
    expect(h.reloads).toBe(0);
    h.clock.advance(1);
    expect(h.reloads).toBe(1);
  });

  it('back to the main menu: the match screens go, the menu comes, nothing stored asks for the fighter back', () => {
    h.client.hasInteracted = true;
    // A saved fighter that a later greeting could ask for again; the order must drop it along with
    // `myCharId`.
    h.storage.setItem(STATE_KEY, JSON.stringify({ gameId: 1, charId: 3, lives: 4 }));
    for (const id of ['game-ui', 'lobby', 'vote-screen']) h.el(id).style.display = 'flex';
    h.client.myCharId = 3;
    h.socket.deliver('forceMainMenu');
    expect(['game-ui', 'lobby', 'vote-screen'].map((id) => h.el(id).style.display)).toEqual(['none', 'none', 'none']);
    expect(h.el('main-menu').style.display).toBe('flex');
    expect([h.client.myCharId, h.storage.getItem(STATE_KEY)]).toEqual([-1, null]);
  });

  it('a kick: the host\'s words that came with the order stand in the banner when the host closes the page', () => {
    // An older line in the feed. The menu order remembers the last line at that moment, so only a
    // line that came after it can become the banner.
    h.socket.deliver('serverMessage', 'Nevrin eliminó a Tavrel');
    h.socket.deliver('forceMainMenu');
    h.socket.deliver('serverMessage', 'HAS SIDO EXPULSADO POR EL HOST');
    h.socket.deliver('disconnect');
    expect(h.el('game-message').textContent).toBe('HAS SIDO EXPULSADO POR EL HOST');
    expect(h.client.killFeed.at(-1)!.text).toBe('HAS SIDO EXPULSADO POR EL HOST');
  });

  it('a plain loss of the link, or an order without words, keeps the usual banner', () => {
    h.socket.deliver('serverMessage', 'Nevrin eliminó a Tavrel');
    h.socket.deliver('disconnect');
    expect(h.el('game-message').textContent).toBe('⚠️ SERVIDOR DESCONECTADO ⚠️');
    // Here the order does come, but no words follow it: the feed's last line is still the
    // remembered one, so the usual banner stays.
    h.socket.deliver('forceMainMenu');
    h.socket.deliver('disconnect');
    expect(h.el('game-message').textContent).toBe('⚠️ SERVIDOR DESCONECTADO ⚠️');
  });
});
