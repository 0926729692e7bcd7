// @vitest-environment happy-dom
import { builtPage } from '../../scripts/page-includes.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import type { PeerBridge } from '../../transport/peer-bridge';
import { beforeListener, copyPeerId, firstSnapshotStep, hookControls, peerKeyDown, type PeerPage } from './controls';

/**
 * The peer page's screen steps, control hooks and host key run here against the built page's own
 * body, with a recording harness around the client and a small object standing for the peer
 * bridge. Scripts are stripped from the body, so nothing starts by itself and a test calls just
 * the step it wants; a page without a body tag would give an empty string. Harness, body and
 * bridge are renewed before each test. Outcomes are read from element styles and texts, the
 * harness's recorded calls and the messages sent on the socket.
 */
function pageBody(): string {
  const html = builtPage('index_multiplayer/index_multiplayer.html');
  return (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');
}

let h: Harness;
let online: boolean;
let page: PeerPage;

beforeEach(() => {
  // This socket id is the page's own key in the players of a snapshot, which is how its own
  // fighter is told from those of the others.
  h = createHarness({ variant: 'mobile', socketId: 'host_player' });
  document.body.innerHTML = pageBody();
  bindHandles(h);
  online = true;
  // The getter reads the variable at each access, so a test can set online to false after the
  // bridge exists and the steps see it.
  const bridge = { state: { get isOnlinePVP() { return online; }, isHost: true } } as unknown as PeerBridge;
  page = { client: h.client, bridge };
  // The roster knows a single fighter, number 4, with one skill; tests that pick 4 expect exactly
  // that skill back.
  h.client.globalTavrelsData = new Map([[4, { name: 'Cuatro', skills: [{ name: 'S', type: 'dash' }] } as never]]);
});

const sent = () => h.socket.sent.map((e) => [e.name, e.payload]);

describe('peer page screen steps', () => {
  it('puts an online page back in a fresh lobby on "LOBBY", whatever it had locked', () => {
    // Everything the lobby step should reset is first set to a leftover of the last match, so the
    // checks below cannot pass on the page's initial state.
    const lock = h.el('btn-lock-char') as HTMLButtonElement;
    lock.textContent = 'ESPERANDO RIVAL...';
    lock.disabled = true;
    h.client.myCharId = 4;
    h.client.previewCharId = 4;
    h.el('game-ui').style.display = 'block';
    h.el('lobby-preview-skills').replaceChildren(Object.assign(document.createElement('div'), { textContent: 'L1: S' }));
    beforeListener(page, 'gameState', { state: 'LOBBY' });
    // -1 stands for no fighter, both for the locked choice and for the previewed one.
    expect([h.client.myCharId, h.client.previewCharId]).toEqual([-1, -1]);
    expect([lock.textContent, lock.disabled]).toEqual(['ELEGIR TAVREL', false]);
    expect(h.el('lobby').style.display).toBe('flex');
    expect(h.el('game-ui').style.display).toBe('none');
    expect(h.el('lobby-status').textContent).toBe('MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA');
    expect(h.el('lobby-preview-name').textContent).toBe('???');
    // The last match's fighter no longer stands in the preview.
    expect(h.el('lobby-preview-skills').textContent).toBe('Toca un tavrel para ver sus técnicas...');
  });

  it.each([
    ['VOTE', { 'vote-screen': 'flex', lobby: 'none' }],
    ['WAITING', { 'vote-screen': 'none', lobby: 'none' }],
    ['PLAYING', { 'vote-screen': 'none', lobby: 'none', 'game-ui': 'block', 'mobile-controls': 'block' }],
  ])('shows the screens of "%s"', (state, shown) => {
    // The lobby is opened first so that its "none" in each row must come from the step itself.
    h.el('lobby').style.display = 'flex';
    beforeListener(page, 'gameState', { state });
    for (const [id, display] of Object.entries(shown)) expect([id, h.el(id).style.display]).toEqual([id, display]);
  });

  it('leaves an offline page\'s lobby alone on "LOBBY", and writes the vote timer', () => {
    // Offline, the "LOBBY" message must not clear the choice: fighter 4 stays, where the online
    // case above falls back to -1. The timer is written either way.
    online = false;
    h.client.myCharId = 4;
    beforeListener(page, 'gameState', { state: 'LOBBY' });
    beforeListener(page, 'voteTimerTick', 7);
    expect(h.client.myCharId).toBe(4);
    expect(h.el('vote-timer').textContent).toBe('7');
  });

  it('marks what the others hold once, from the snapshot that answers a guest joining after the host confirmed', () => {
    // Of the four players, host_player is this page, guest_2 has chosen nothing, and the other two
    // hold 2 and 9, so the expected marks are [2, 9].
    const snap = { players: { host_player: { charId: 4 }, remote_host: { charId: 2 }, guest_2: { charId: -1 }, guest_3: { charId: 9 } } };
    const marks = () => h.calls.filter((c) => c.name === 'charsTaken').map((c) => c.args[0]);
    beforeListener(page, 'update', snap);
    // A snapshot on its own marks nothing; the reconnect message has to come first.
    expect(marks()).toEqual([]);
    h.el('lobby').style.display = 'flex';
    h.el('mobile-controls').style.display = 'block';
    beforeListener(page, 'force_reconnect_state', { charId: -1 });
    beforeListener(page, 'update', snap);
    // The second identical snapshot checks that the marking is used up by the first one after the
    // reconnect, since the list of marks must still hold a single entry.
    beforeListener(page, 'update', snap);
    expect(marks()).toEqual([{ taken: [2, 9] }]);
    // Its lobby as the room's lobby step leaves one: the grid rebuilt, the touch pad away.
    expect(h.calls.some((c) => c.name === 'rosterArrived')).toBe(true);
    expect(h.el('mobile-controls').style.display).toBe('none');
    expect(h.el('lobby-status').textContent).toBe('MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA');
  });

  it('takes a guest to the arena only on a snapshot of a running match that holds its fighter', () => {
    const snap = (charId: number) => ({ players: { host_player: { id: 'host_player', charId } } });
    h.el('lobby').style.display = 'flex';
    h.client.currentGameState = 'PLAYING';
    // Each refusal lacks one of the two conditions: here the match runs but the fighter is -1,
    // next the fighter is 4 but the state is still the lobby. Only both together give true and
    // switch the screens.
    expect(firstSnapshotStep(page, snap(-1))).toBe(false);
    h.client.currentGameState = 'LOBBY';
    expect(firstSnapshotStep(page, snap(4))).toBe(false);
    expect(h.el('lobby').style.display).toBe('flex');
    h.client.currentGameState = 'PLAYING';
    expect(firstSnapshotStep(page, snap(4))).toBe(true);
    expect(h.client.myCharId).toBe(4);
    expect(h.el('lobby').style.display).toBe('none');
    expect(h.el('game-ui').style.display).toBe('block');
    // The snapshot carries just the number 4; the skills passed on are those of that entry in the
    // roster set up above.
    expect(h.calls.find((c) => c.name === 'ownSkillsKnown')?.args).toEqual([{ skills: [{ name: 'S', type: 'dash' }] }]);
  });
});

describe('peer page control hooks', () => {
  it('locks the previewed fighter in the room, refuses without one, and binds a rebuilt lock button again', () => {
    hookControls(page);
    // A disabled button ignores click(), so it is enabled by hand to reach the handler while no
    // fighter is previewed. The refusal is a sound and no message.
    (h.el('btn-lock-char') as HTMLButtonElement).disabled = false;
    h.el('btn-lock-char').click();
    expect(h.calls.filter((c) => c.name === 'playSfx').map((c) => c.args[0])).toEqual(['dead_0']);
    expect(sent()).toEqual([]);

    h.client.previewCharId = 4;
    h.el('btn-lock-char').click();
    expect(sent()).toEqual([['lockChar', { charId: 4 }]]);
    // The choice is kept and the button disabled at once, without waiting for an answer from the
    // room.
    expect(h.client.myCharId).toBe(4);
    const lock = h.el('btn-lock-char') as HTMLButtonElement;
    expect([lock.textContent, lock.disabled]).toEqual(['ESPERANDO RIVAL...', true]);

    // The client rebuilds the button: the next round of hooks binds the new one.
    const fresh = document.createElement('button');
    fresh.id = 'btn-lock-char';
    lock.replaceWith(fresh);
    hookControls(page);
    h.el('btn-lock-char').click();
    expect(sent().at(-1)).toEqual(['lockChar', { charId: 4 }]);
  });

  // These are the texts the field can show without holding a code, the empty one included.
  it.each(['---', 'Generando...', ''])('copies nothing while the code reads "%s"', async (text) => {
    const written: string[] = [];
    // The property is defined rather than assigned because the navigator's clipboard has no setter
    // in browsers, and configurable lets a later test define it again.
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText: async (t: string) => void written.push(t) }, configurable: true });
    h.el('my-peer-id').textContent = text;
    await copyPeerId(h.client);
    expect(written).toEqual([]);
  });

  it('copies the code and says so for two seconds', async () => {
    const written: string[] = [];
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText: async (t: string) => void written.push(t) }, configurable: true });
    h.el('my-peer-id').textContent = 'ABCD2345';
    await copyPeerId(h.client);
    expect(written).toEqual(['ABCD2345']);
    expect(h.el('btn-copy-id').textContent).toBe('¡Copiado!');
    // The label returns on the harness clock, so the two seconds pass without real waiting.
    h.clock.advance(2000);
    expect(h.el('btn-copy-id').textContent).toBe('Copiar');
  });
});

describe('the host key for the vote screen', () => {
  // A row names only what differs from the case that works: a hosting, online page in the lobby
  // state with the lobby on screen. Apart from the fight, which changes both state and screen,
  // each refused row breaks a single condition, so it shows that this condition alone is enough to
  // block the key.
  it.each([
    ['in the room\'s lobby', {}, 'S', true],
    ['in the room\'s lobby, lower case', {}, 's', true],
    ['another key', {}, 'd', false],
    ['on a page that never hosted', { isOnlinePVP: false }, 's', false],
    ['on a guest page', { isHost: false }, 's', false],
    ['typed into the code field', { field: true }, 's', false],
    ['on the main menu', { front: 'main-menu' }, 's', false],
    ['in a fight, where "s" is the down key', { state: 'PLAYING', front: 'game-ui' }, 's', false],
    ['on the countdown', { state: 'COUNTDOWN' }, 's', false],
  ] as const)('%s', (_what, room: { isHost?: boolean; isOnlinePVP?: boolean; state?: string; front?: string; field?: boolean }, key, shows) => {
    const emitted: unknown[] = [];
    // The ?? operator falls back only when a row leaves the value out, so an explicit false
    // survives.
    const state = { isHost: room.isHost ?? true, isOnlinePVP: room.isOnlinePVP ?? true };
    page.bridge = { state, io: { emit: (n: string, d: unknown) => emitted.push([n, d]) } } as unknown as PeerBridge;
    h.client.hasInteracted = true;
    h.client.currentGameState = room.state ?? 'LOBBY';
    h.el(room.front ?? 'lobby').style.display = 'flex';
    peerKeyDown(page, { key, target: room.field ? h.el('join-id') : document.body });
    // An accepted key sends one state change through the bridge's io, not the client's socket; a
    // refused key sends nothing there.
    expect(emitted).toEqual(shows ? [['gameState', { state: 'VOTE' }]] : []);
  });
});
