// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { initPadSpeakers, isPadSpeakerLabel, playLoop, stopAll, stopLoop, testPadSpeakers } from './pad-speakers';

let h: Harness;
let outputs: { kind: string; deviceId: string; label: string }[];

beforeEach(() => {
  h = createHarness();
  h.client.sounds.set('revive', Object.assign(document.createElement('audio'), { src: 'sounds/revive.mp3' }));
  outputs = [];
  // The arrow function reads `outputs` when it is called, so a test can assign its own device list
  // after this hook and before the search. `configurable` is what allows the property to be
  // deleted and defined again for the next test.
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: { enumerateDevices: () => Promise.resolve(outputs), addEventListener: () => {} },
  });
  // Spying on the prototype also catches audio elements that the module creates for itself.
  vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes spies only; a property set with defineProperty has to be removed by
  // hand.
  delete (window.navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('pad speakers', () => {
  it.each([
    ['Altavoz (Wireless Controller)', true],
    ['DualSense Wireless Controller', true],
    ['Speakers (2- USB Audio Device 054c)', true],
    ['Speakers (Realtek High Definition Audio)', false],
    ['Speakers (USB Audio)', true],
    ['HDMI (LG TV)', false],
    ['', false],
  ])('"%s" is a pad speaker: %s', (label, yes) => {
    expect(isPadSpeakerLabel(label)).toBe(yes);
  });

  it('a search keeps the pad outputs in order; pad 0 plays on the first, pad 1 without one plays on the page', async () => {
    // Only the last entry survives the search: the first has a pad's label but the id "default",
    // the second is an input, and the third is labelled as a television.
    outputs = [
      { kind: 'audiooutput', deviceId: 'default', label: 'Wireless Controller' },
      { kind: 'audioinput', deviceId: 'mic', label: 'Wireless Controller mic' },
      { kind: 'audiooutput', deviceId: 'tv', label: 'HDMI TV' },
      { kind: 'audiooutput', deviceId: 'pad-a', label: 'Wireless Controller' },
    ];
    await initPadSpeakers(h.client);
    expect(h.logs).toContain('🎮 Total Bocinas para Mandos: 1');
    // Pads are counted from 0 in calls and from 1 in messages, so pad 1 is reported as "Gamepad
    // 2".
    expect(playLoop(h.client, 1, 'revive')).toBe(false);
    expect(h.logs).toContain('⚠️ El Gamepad 2 no tiene bocina detectada en Windows.');
    const sinks: string[] = [];
    vi.spyOn(window.HTMLMediaElement.prototype, 'setSinkId').mockImplementation((id: string) => {
      sinks.push(id);
      return Promise.resolve();
    });
    expect(playLoop(h.client, 0, 'revive')).toBe(true);
    // Repeating the call while the loop is held still answers true but routes nothing again:
    // `sinks` ends with a single entry.
    expect(playLoop(h.client, 0, 'revive')).toBe(true);
    await Promise.resolve();
    expect(sinks).toEqual(['pad-a']);
    // With a loop already held on pad 0, even an unknown sound key gets true; after `stopAll` the
    // same call gets false.
    expect(playLoop(h.client, 0, 'nothing-here')).toBe(true);
    stopAll(h.client);
    expect(playLoop(h.client, 0, 'nothing-here')).toBe(false);
  });

  it('a stop before the pad\'s output answers leaves the loop silent', async () => {
    outputs = [{ kind: 'audiooutput', deviceId: 'pad-a', label: 'Wireless Controller' }];
    await initPadSpeakers(h.client);
    // `answer` receives the promise's resolver, so the test decides when the output replies, here
    // only after the stop.
    let answer: () => void = () => {};
    vi.spyOn(window.HTMLMediaElement.prototype, 'setSinkId').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const play = vi.mocked(window.HTMLMediaElement.prototype.play);
    play.mockClear();
    playLoop(h.client, 0, 'revive');
    stopLoop(h.client, 0);
    answer();
    // A zero timeout fires after the pending promise callbacks, so a late `play` would have
    // happened by now. Without this wait the check below could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(play).not.toHaveBeenCalled();
  });

  it('without device listing: a warning and no pad speakers', async () => {
    delete (window.navigator as { mediaDevices?: unknown }).mediaDevices;
    await initPadSpeakers(h.client);
    expect(h.logs).toContain('❌ Tu navegador no permite salida de audio múltiple.');
    expect(playLoop(h.client, 0, 'revive')).toBe(false);
  });
});

describe('the pad-speaker test key', () => {
  const pad = { kind: 'audiooutput', deviceId: 'pad-a', label: 'Wireless Controller' };
  // Columns: case name, device list, how the output answers, the notice's second part, and whether
  // `play` is reached. A null answer leaves `setSinkId` unpatched, as that row lists no output to
  // route to.
  it.each<[string, typeof outputs, ((id: string) => Promise<void>) | null, string, boolean]>([
    ['no pad speaker', [], null, 'No se detectaron bocinas de mando en Windows.', false],
    ['a pad speaker that takes the sound', [pad], () => Promise.resolve(), 'Sonando en Mando 1...', true],
    ['a pad speaker that refuses it', [pad], () => Promise.reject(new Error('NotAllowed')), 'Error test Mando 1: NotAllowed', false],
  ])('%s', async (_what, list, sink, box, plays) => {
    outputs = list;
    h.client.sounds.set('burst_ready', Object.assign(document.createElement('audio'), { src: 'sounds/burst_ready.mp3' }));
    if (sink) vi.spyOn(window.HTMLMediaElement.prototype, 'setSinkId').mockImplementation(sink);
    const boxes: string[] = [];
    const original = window.alert;
    window.alert = (t?: unknown) => void boxes.push(String(t));
    const play = vi.mocked(window.HTMLMediaElement.prototype.play);
    play.mockClear();
    // Bound by hand so that the notice has an element to appear in, the same one read back below.
    h.client.el.gameMsg = h.el('game-message');
    await testPadSpeakers(h.client);
    expect(h.logs).toContain('TEST DE AUDIO DE MANDOS...');
    // Said in a notice that lets the page run on, never in a message box.
    const notice = h.el('game-message');
    // `textContent` joins the heading and the message with nothing between them, hence the two run
    // together in the expected string.
    expect([notice.style.display, notice.textContent, boxes]).toEqual(['block', `TEST DE AUDIO DE MANDOS${box}`, []]);
    window.alert = original;
    // A refused output must stop the test before `play`, so the sound does not come out elsewhere.
    expect(play.mock.calls.length > 0).toBe(plays);
  });
});
