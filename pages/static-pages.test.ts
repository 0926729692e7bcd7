// @vitest-environment happy-dom
// The intro, tutorial, credits and secrets pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as codes from '../client/core/tap-codes';
import { MemoryStorage } from '../tests/client/test-harness';
import { startIntro } from './index/intro';
import { setUpTutorial } from './tutorial/tutorial-slides';
import { runsOf, startCredits } from './creditos/credits';

/**
 * Paths start from the working directory, so the tests have to run from the folder that holds
 * `pages`.
 */
const read = (p: string) => readFileSync(join(process.cwd(), 'pages', p), 'utf8');
/**
 * Gives the markup inside the body with its script elements cut out, since the tests start the
 * page code themselves. Text without a body element gives an empty string.
 */
const bodyOf = (html: string) => (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

describe('secrets page', () => {
  it('prints the codes the client reads', () => {
    document.body.innerHTML = bodyOf(read('caja-idrelle/caja-idrelle.html'));
    // The page prints a space after each comma and the constants have none, so the spaces go
    // before comparing.
    const code = (k: string) => document.querySelector(`[data-code="${k}"]`)!.textContent!.replace(/, /g, ',');
    expect(code('gods')).toBe(codes.GODS_SEQUENCE);
    expect(code('dorune')).toBe(codes.DORUNE_SEQUENCE);
    expect(code('gallery')).toBe(codes.GALLERY_SEQUENCE);
    expect(code('oruvan')).toBe(codes.ORUVAN_SEQUENCE);
    // The taps are written as a count inside a sentence, so the number is looked for together with
    // its word.
    expect(code('drevak-long')).toContain(`${codes.DREVAK_LONG_TAPS} veces`);
    expect(code('drevak-quick')).toContain(`${codes.DREVAK_QUICK_TAPS} veces`);
    expect(document.body.textContent).toContain(codes.DREVAK_CODE);
    expect(document.body.textContent).toContain(codes.ORUVAN_CODE);
    expect(document.querySelectorAll('.card')).toHaveLength(6);
  });
});

describe('intro', () => {
  let went: string[];
  let logs: string[];
  beforeEach(() => {
    document.body.innerHTML = bodyOf(read('index/index.html'));
    went = [];
    logs = [];
  });
  // Navigation is only recorded in `went`; the test document stays where it is.
  const start = () => startIntro({ doc: document, go: (u) => went.push(u), log: { log: (m: string) => logs.push(m) }, src: 'intro.mp4' });
  const video = () => document.getElementById('intro-video') as HTMLVideoElement;

  it('a video that reports an error goes straight to the game page', () => {
    start();
    // The source may have been set as an attribute or as a property, so either is accepted.
    expect(video().getAttribute('src') ?? video().src).toContain('intro.mp4');
    video().dispatchEvent(new window.Event('error'));
    expect(logs).toContain('Error video');
    expect(went).toEqual(['/game']);
  });

  it('the end of the video opens the game page once', () => {
    start();
    video().dispatchEvent(new window.Event('ended'));
    // A second closing event after `ended` must not open the page again, so `went` keeps a single
    // entry.
    video().dispatchEvent(new window.Event('error'));
    expect(went).toEqual(['/game']);
  });

  it('a refused autoplay keeps the overlay; a click hides it and plays from the start', async () => {
    // Only the first call is refused, with the error name browsers use for blocked autoplay; later
    // calls succeed, as they do after a click.
    const play = vi.fn().mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' })).mockResolvedValue(undefined);
    Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: play });
    start();
    window.dispatchEvent(new window.Event('load'));
    // The refusal reaches its handler through promise callbacks, so the test gives way twice
    // before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(logs).toContain('Autoplay bloqueado por el navegador. Esperando click.');
    const overlay = document.getElementById('start-overlay')!;
    expect(overlay.style.display).not.toBe('none');
    overlay.click();
    expect(overlay.style.display).toBe('none');
    expect(video().currentTime).toBe(0);
    expect(play).toHaveBeenCalledTimes(2);
  });
});

describe('tutorial', () => {
  it('hides "Anterior" on slide 1, reads "ENCENDER VYRN" on slide 7 and leads to the intro', () => {
    document.body.innerHTML = bodyOf(read('tutorial/tutorial.html'));
    const went: string[] = [];
    const t = setUpTutorial(document, (u) => went.push(u));
    const prev = document.getElementById('btn-prev')!;
    const next = document.getElementById('btn-next')!;
    expect(document.querySelectorAll('.tut-dot')).toHaveLength(7);
    expect(prev.style.visibility).toBe('hidden');
    // Six clicks lead from index 0 to index 6, the last of the seven slides.
    for (let i = 0; i < 6; i++) next.click();
    expect(t.current()).toBe(6);
    expect(next.textContent).toBe('ENCENDER VYRN');
    // Two in all: one slide and its dot. A higher count would mean that an earlier slide kept its
    // mark.
    expect(document.querySelectorAll('.slide.active, .tut-dot.active')).toHaveLength(2);
    prev.click();
    expect(next.textContent).toBe('Siguiente');
    // The first click returns to the last slide, and only the second one, made on that slide,
    // leaves for the intro.
    next.click();
    next.click();
    expect(went).toEqual(['/']);
  });
});

describe('credits', () => {
  // Starts the credits with a recorded audio object. With `plays` false every `play` call is
  // refused. The fake clock is set before the start, so that timers made by the page run on it;
  // each test puts the real clock back at its end.
  function setUp(mode: 'desktop' | 'mobile', storage = new MemoryStorage(), plays = true) {
    vi.useFakeTimers();
    // The raw page holds only an include mark where the column belongs, so the column's markup is
    // put in by hand.
    document.body.innerHTML = bodyOf(read('creditos/creditos.html')).replace(
      '<!-- include: credits-column.html -->', read('creditos/credits-column.html'));
    const audio = { volume: 1, loop: false, play: vi.fn(() => (plays ? Promise.resolve() : Promise.reject(new Error('no')))), pause: vi.fn() };
    const went: string[] = [];
    const logs: string[] = [];
    const c = startCredits({
      doc: document, win: window, storage, makeAudio: () => audio as unknown as HTMLAudioElement,
      go: (u) => went.push(u), log: { log: (m: string) => logs.push(m) },
    }, mode);
    return { c, audio, went, logs };
  }

  it('writes the gods code in runs of equal letters', () => {
    // Equal neighbours are joined by a comma and a change of letter by a dot, so the group `T,T`
    // and `V` appears four times.
    expect(runsOf(codes.GODS_SEQUENCE)).toBe('T,T • V • T,T • V • T,T • V • T,T • V');
  });

  it('fades the music in to 0.5, and the exit fades it out in about half a second before leaving', async () => {
    const { audio, went, logs } = setUp('desktop');
    expect(audio.volume).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    // The volume is a fraction reached over time, so it is compared with a small tolerance.
    expect(audio.volume).toBeCloseTo(0.5);
    expect(logs).toContain('Música iniciada con éxito');
    document.getElementById('btn-exit')!.click();
    // After 400 ms the page is still open, and after 600 ms in all it has left, which brackets the
    // half second.
    await vi.advanceTimersByTimeAsync(400);
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(went).toEqual(['/']);
    vi.useRealTimers();
  });

  it('with the music never started the exit leaves after 50 ms; a refused start waits for a gesture', async () => {
    const { went, logs, audio } = setUp('desktop', new MemoryStorage(), false);
    // Advancing by zero moves no time but lets the refused `play` promise reach its handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toContain('Autoplay bloqueado, esperando interacción...');
    document.dispatchEvent(new window.Event('click'));
    // One call at the start and one from the click; the second is refused as well, so the music
    // still has not started at the exit.
    expect(audio.play).toHaveBeenCalledTimes(2);
    document.getElementById('btn-exit')!.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(went).toEqual(['/']);
    vi.useRealTimers();
  });

  it.each([[null, 'none'], ['true', 'block']])('mobile credits with kyrion_defeated %s: secret box %s, key removed on leaving', async (flag, shown) => {
    const storage = new MemoryStorage();
    // The flag has to be stored before the credits start, because the box is checked right after
    // the start.
    if (flag) storage.setItem('kyrion_defeated', flag);
    const { went } = setUp('mobile', storage);
    expect(document.getElementById('secret-mobile')!.style.display).toBe(shown);
    // That is 60,600 ms with no click: the mobile credits leave by themselves within this time.
    await vi.advanceTimersByTimeAsync(60_000 + 50 * 12);
    expect(went).toEqual(['index_offline.html']);
    expect(storage.getItem('kyrion_defeated')).toBeNull();
    vi.useRealTimers();
  });
});
