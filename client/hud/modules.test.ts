/*
 * Runs the lobby grid and keyboard modules together on one client, with a small happy-dom page, a
 * virtual clock and a socket that only records what is sent. The modules' mount steps attach them
 * to the page, after which key presses and clicks travel through the client's state and come out
 * as recorded messages. A second case needs no mounting and checks that the renderer's state is a
 * live view of the client, for reading and for writing.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { announce, createClient, type Client, type ClientEnv, type ViewModule } from '../core/index';
import { createVirtualClock } from '../../simulation/testing/index';
import { lobbyGridModule } from '../screens/lobby';
import { keyboardModule } from '../input/keys';
import { renderStateOf } from '../render/index';

/** The modules' start-up work, phase by phase as the start-up would run it. */
function mount(client: Client, modules: readonly ViewModule[]): void {
  // Modules run in list order and their steps in the order given. A step without a mount function
  // is passed over, and a module without start-up work adds nothing.
  for (const m of modules) for (const step of m.startup ?? []) if ('mount' in step) step.mount(client);
}

function pageClient() {
  const win = new Window();
  const doc = win.document as unknown as Document;
  // The arena is in front (keys act only there); the grid's elements sit behind it.
  doc.body.innerHTML = '<div id="game-ui" style="display: block;"></div><div id="lobby-status"></div><div id="char-list"></div>' +
    '<div id="lobby-preview-skills"></div><button id="btn-lock-char">ELEGIR TAVREL</button>';
  const sent: [string, unknown][] = [];
  const env = { window: win, document: doc, clock: createVirtualClock(), log: console } as unknown as ClientEnv;
  const client = createClient({ env, modules: [lobbyGridModule, keyboardModule] });
  // Outgoing messages are kept as name and payload pairs in order. Listeners are dropped, so no
  // server answer ever reaches the client here.
  client.socket = { id: 's', connected: true, on() {}, emit: (n: string, p?: unknown) => void sent.push([n, p]) } as never;
  return { win, doc, client, sent };
}

describe('the HUD and renderer modules on the client state', () => {
  it('keys drive the client inputs and the host events; the lock button locks the preview', () => {
    const { win, doc, client, sent } = pageClient();
    client.myId = 'me';
    client.players.set('me', { id: 'me', status: 0, lives: 3 } as never);
    client.hasInteracted = true;
    mount(client, client.modules);
    win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(client.inputs.right).toBe(true);
    // One press sends one message, and it carries the whole set of held inputs, not just the key
    // that changed.
    expect(sent).toEqual([['input', { left: false, right: true, up: false, defense: false }]]);

    announce(client, 'rosterArrived', { roster: new Map([[3, { name: 'Veskar', hp: 100, spd: 9, skills: [] }]]) });
    // The page's markup has no button for fighter 3, so the grid must have built it before the
    // click. Advancing the virtual clock lets timed work run without real waiting.
    (client.env.clock as ReturnType<typeof createVirtualClock>).advance(2000);
    (doc.getElementById('char-btn-3') as HTMLElement).click();
    (doc.getElementById('btn-lock-char') as HTMLElement).click();
    // Only the last message is compared, because the key press has already put an input message in
    // the list.
    expect(sent.at(-1)).toEqual(['selectChar', 3]);
    expect(client.myCharId).toBe(3);
  });

  it('the renderer reads page-wide flags and writes the smoothed camera back', () => {
    const { client } = pageClient();
    // Taken before the flags are set, so the values read below prove that the state follows the
    // client and is not a snapshot of it.
    const state = renderStateOf(client);
    client.pageWide.isServerHost = true;
    client.pageWide.isGuerraRun = true;
    expect([state.isServerHost, state.isGuerraRun, state.gameSettings.zoom]).toEqual([true, true, 'NORMAL']);
    state.smoothCamX = 42;
    expect(client.smoothCamX).toBe(42);
    // Identity, not equality: both sides must share one inputs object, or a key press would not
    // show in the renderer.
    expect(state.inputs).toBe(client.inputs);
  });
});
