// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../tests/client/test-harness';
import { LAYOUT_KEY, PAD_BUTTONS, startPad, type Pad } from './pad';

const html = readFileSync(join(process.cwd(), 'pages/controller/controller.html'), 'utf8');
const body = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

interface Rig {
  pad: Pad;
  sent: { name: string; payload: unknown }[];
  vibrations: (number | number[])[];
  storage: MemoryStorage;
  answers: boolean[];
  reloads: number;
  alerts: string[];
  socket: { connected: boolean; deliver(name: string, payload?: unknown): void };
}

/**
 * The markup is put back before startPad runs, because the pad looks up its elements and binds
 * their listeners once, during that call. Handing in an earlier rig's storage plays a page reload:
 * fresh elements, but the layout saved before.
 */
function rig(storage = new MemoryStorage()): Rig {
  document.body.innerHTML = body;
  const listeners = new Map<string, ((p?: unknown) => void)[]>();
  // Begun without pad and socket, hence the cast: the callbacks given to startPad write into this
  // object, so it has to exist before the pad does.
  const r = {
    sent: [] as Rig['sent'],
    vibrations: [] as Rig['vibrations'],
    storage,
    answers: [] as boolean[],
    reloads: 0,
    alerts: [] as string[],
  } as Rig;
  const socket = {
    connected: false,
    on(name: string, l: (p?: unknown) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), l]);
    },
    emit(name: string, payload?: unknown) {
      r.sent.push({ name, payload });
    },
    // Listeners run synchronously, so a test can check their effect on the very next line. A name
    // nobody listens to does nothing.
    deliver(name: string, payload?: unknown) {
      for (const l of listeners.get(name) ?? []) l(payload);
    },
  };
  r.socket = socket;
  r.pad = startPad({
    document,
    storage,
    socket,
    vibrate: (p) => r.vibrations.push(p),
    // Queued answers are used up in order; with none left the question counts as refused.
    confirm: () => r.answers.shift() ?? false,
    alert: (m) => r.alerts.push(m),
    reload: () => r.reloads++,
  });
  return r;
}

/**
 * The flag and the event are both needed: sending a button reads `connected`, while joining the
 * host hangs on the `connect` event.
 */
function connect(r: Rig): void {
  r.socket.connected = true;
  r.socket.deliver('connect');
}

function touch(id: string, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', x = 0, y = 0): void {
  const el = document.getElementById(id)!;
  const e = new window.Event(type, { bubbles: true, cancelable: true }) as unknown as TouchEvent;
  // A plain Event has no `touches`, so the list is defined by hand. It is empty on an end or a
  // cancel, as when the only finger has left the screen.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e as unknown as Event);
}

/**
 * Leaves out joinRemote, which lands in the same list on every connection.
 */
const inputs = (r: Rig) => r.sent.filter((s) => s.name === 'remoteInput').map((s) => s.payload);

let r: Rig;
beforeEach(() => {
  r = rig();
});

describe('the phone pad', () => {
  it('has every button of the table and joins as a pad on every connection', () => {
    for (const id of Object.keys(PAD_BUTTONS)) expect(document.getElementById(id)).not.toBeNull();
    expect(document.getElementById('status')!.textContent).toBe('Buscando Vyrn...');
    connect(r);
    // The second call stands for a reconnection, which has to join again: two joinRemote messages
    // in all.
    connect(r);
    expect(r.sent.filter((s) => s.name === 'joinRemote')).toHaveLength(2);
    expect(document.getElementById('status')!.textContent).toBe('🟢');
  });

  // One case for each entry of the table: btn-left, for example, must send 14 pressed, then 14
  // released, with a single vibration of 15 ms.
  it.each(Object.entries(PAD_BUTTONS))('%s sends index %i on press and release, vibrating on the press', (id, btn) => {
    connect(r);
    touch(id, 'touchstart');
    expect(document.getElementById(id)!.classList.contains('active')).toBe(true);
    touch(id, 'touchend');
    expect(inputs(r)).toEqual([{ btn, pressed: true }, { btn, pressed: false }]);
    expect(r.vibrations).toEqual([15]);
  });

  it('holds two buttons at once, a cancelled touch releases, and nothing is sent or queued while not connected', () => {
    // The press lights the button even without a connection, since the class is set before the
    // connection is looked at; only the message and the vibration are held back.
    touch('btn-jump', 'touchstart');
    expect([inputs(r), r.vibrations]).toEqual([[], []]);
    expect(document.getElementById('btn-jump')!.classList.contains('active')).toBe(true);
    touch('btn-jump', 'touchend');
    connect(r);
    touch('btn-left', 'touchstart');
    touch('btn-punch', 'touchstart');
    touch('btn-punch', 'touchend');
    touch('btn-left', 'touchcancel');
    // Just the four inputs made after connecting. The jump pressed and released earlier would come
    // first here if the pad queued anything.
    expect(inputs(r)).toEqual([
      { btn: 14, pressed: true }, { btn: 2, pressed: true }, { btn: 2, pressed: false }, { btn: 14, pressed: false },
    ]);
  });

  it('in edit mode a touch drags the button and sends nothing; the saved layout comes back after a reload', () => {
    connect(r);
    const toggle = document.getElementById('edit-toggle') as HTMLInputElement;
    toggle.checked = true;
    // Setting `checked` from a script raises no change event, so it is dispatched by hand.
    toggle.dispatchEvent(new window.Event('change'));
    expect(document.getElementById('edit-panel')!.style.display).toBe('block');
    touch('btn-punch', 'touchstart', 100, 100);
    const punch = document.getElementById('btn-punch')!;
    expect(punch.classList.contains('draggable-highlight')).toBe(true);
    touch('btn-punch', 'touchmove', 130, 80);
    touch('btn-punch', 'touchend');
    // The test DOM does no layout, so the button's box measures 0 and the drag starts at left 0,
    // top 0. The finger goes from (100, 100) to (130, 80): 0 + 130 - 100 = 30px and 0 + 80 - 100 =
    // -20px.
    expect([punch.style.position, punch.style.left, punch.style.top]).toEqual(['fixed', '30px', '-20px']);
    const act = document.getElementById('sz-act') as HTMLSelectElement;
    act.value = '1.3';
    act.dispatchEvent(new window.Event('change'));
    // One size choice scales its whole group, the button just dragged included.
    for (const id of ['btn-jump', 'btn-burst', 'btn-punch', 'btn-bba']) expect(document.getElementById(id)!.style.transform).toBe('scale(1.3)');
    (document.getElementById('btn-save-layout') as HTMLElement).click();
    expect(r.pad.editing).toBe(false);
    expect(r.alerts).toEqual(['¡Configuración Guardada Exitosamente!']);
    // The pad was connected throughout, so an empty list shows that touches in edit mode never
    // reach the host.
    expect(inputs(r)).toEqual([]);

    const again = rig(r.storage);
    again.pad.loadLayout();
    const moved = document.getElementById('btn-punch')!;
    expect([moved.style.position, moved.style.left, moved.style.top, moved.style.bottom]).toEqual(['fixed', '30px', '-20px', 'auto']);
    // Never dragged, so it was saved with an empty position and loading leaves it where the
    // stylesheet puts it.
    expect(document.getElementById('btn-jump')!.style.position).toBe('');
    expect(document.getElementById('btn-bba')!.style.transform).toBe('scale(1.3)');
  });

  // The first case fails in the JSON parser. The second parses and holds a usable position, but a
  // record without sizes is dropped whole.
  it.each([
    ['text that is no JSON', '{oops'],
    ['a record without sizes', JSON.stringify({ positions: { 'btn-jump': { position: 'fixed', left: '1px', top: '1px' } } })],
  ])('ignores a stored layout of %s', (_l, stored) => {
    r.storage.setItem(LAYOUT_KEY, stored);
    r.pad.loadLayout();
    expect(document.getElementById('btn-jump')!.style.position).toBe('');
  });

  it('reset asks first; a yes drops the stored layout and reloads', () => {
    r.storage.setItem(LAYOUT_KEY, '{}');
    (document.getElementById('btn-reset-layout') as HTMLElement).click();
    // No answer is queued yet, so the first click is refused and changes nothing.
    expect([r.storage.getItem(LAYOUT_KEY), r.reloads]).toEqual(['{}', 0]);
    r.answers.push(true);
    (document.getElementById('btn-reset-layout') as HTMLElement).click();
    expect([r.storage.getItem(LAYOUT_KEY), r.reloads]).toEqual([null, 1]);
  });
});

describe('the revive sound the host relays', () => {
  it('the first click starts the loop silently; play makes it heard with a vibration, stop pauses it, a later play resumes it', () => {
    // The stubs flip `paused` themselves because the pad reads it to decide whether the loop must
    // be started again; `configurable` lets each stub redefine what the other set.
    const play = vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: false, configurable: true });
      return Promise.resolve();
    });
    vi.spyOn(window.HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true });
    });
    // The pad listens on the document, which this click reaches by bubbling.
    document.body.click();
    const loop = r.pad.reviveLoop!;
    expect([loop.getAttribute('src'), loop.loop, loop.volume, loop.paused]).toEqual(['sounds/revive.mp3', true, 0, false]);
    expect(document.getElementById('status')!.textContent).toBe('Audio Listo');
    r.socket.deliver('remoteSoundControl', { targetId: 'me', sound: 'revive', action: 'play' });
    expect([loop.volume, r.vibrations]).toEqual([1, [[200, 100, 200]]]);
    r.socket.deliver('remoteSoundControl', { targetId: 'me', sound: 'revive', action: 'stop' });
    expect(loop.paused).toBe(true);
    r.socket.deliver('remoteSoundControl', { targetId: 'me', sound: 'revive', action: 'play' });
    expect(loop.paused).toBe(false);
    // A stop for another sound must leave the revive loop running.
    r.socket.deliver('remoteSoundControl', { sound: 'other', action: 'stop' });
    expect(loop.paused).toBe(false);
    r.socket.deliver('sfx_play', 'dead_0');
    expect(r.vibrations.at(-1)).toBe(500);
    // Once for the first click and once for the play after the stop. The play in between found the
    // loop already running and only raised its volume.
    expect(play).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
