// The credits: the column rolls up for 60 s (CSS), the credits music fades in
// (or waits for the first gesture when autoplay is refused) and the exit
// button fades it out before leaving. The phone variant leaves by itself
// after 60 s and shows the gods' riddle after a won campaign.

import { GODS_SEQUENCE } from '../../client/core/tap-codes';

export interface CreditsDeps {
  doc: Document;
  win: Pick<Window, 'setInterval' | 'clearInterval' | 'setTimeout'>;
  storage: Storage;
  makeAudio(src: string): HTMLAudioElement;
  go(url: string): void;
  log: Pick<Console, 'log'>;
}

const MAX_VOLUME = 0.5;

/** "T,T,V,..." written in runs of equal letters: "T,T • V • ...". */
export function runsOf(code: string): string {
  const runs: string[][] = [];
  for (const t of code.split(',')) {
    const last = runs[runs.length - 1];
    if (last && last[0] === t) last.push(t);
    else runs.push([t]);
  }
  return runs.map((r) => r.join(',')).join(' • ');
}

export function startCredits(deps: CreditsDeps, mode: 'desktop' | 'mobile'): { goHome(): void; music: HTMLAudioElement } {
  const { doc, win, storage, log } = deps;
  const mobile = mode === 'mobile';
  const music = deps.makeAudio('sounds/bgm_credits.mp3');
  music.loop = true;
  music.volume = 0;
  let fade: number | null = null;

  const fadeIn = (): void => {
    if (fade !== null) win.clearInterval(fade);
    fade = win.setInterval(() => {
      const v = Math.min(MAX_VOLUME, music.volume + 0.01);
      music.volume = v;
      if (v >= MAX_VOLUME && fade !== null) {
        win.clearInterval(fade);
        fade = null;
      }
    }, 50);
  };
  const start = (): Promise<void> => Promise.resolve(music.play()).then(fadeIn);

  start()
    .then(() => {
      if (!mobile) log.log('Música iniciada con éxito');
    })
    .catch(() => {
      if (!mobile) log.log('Autoplay bloqueado, esperando interacción...');
      const retry = (): void => void start().catch(() => {});
      doc.addEventListener('click', retry, { once: true });
      doc.addEventListener(mobile ? 'touchstart' : 'keydown', retry, { once: true });
    });

  if (mobile) {
    let defeated = false;
    try {
      defeated = storage.getItem('kyrion_defeated') === 'true';
    } catch {
      defeated = false;
    }
    const box = doc.getElementById('secret-mobile');
    const code = doc.getElementById('secret-mobile-code');
    if (defeated && box) {
      if (code) code.textContent = runsOf(GODS_SEQUENCE);
      box.style.display = 'block';
    }
  }

  let leaving = false;
  const goHome = (): void => {
    if (leaving) return;
    leaving = true;
    if (mobile) {
      try {
        storage.removeItem('kyrion_defeated');
      } catch {
        // nothing stored to remove
      }
    }
    if (fade !== null) win.clearInterval(fade);
    fade = win.setInterval(() => {
      if (music.volume > 0.05) {
        music.volume = Math.max(0, music.volume - 0.05);
        return;
      }
      if (fade !== null) win.clearInterval(fade);
      music.pause();
      deps.go(mobile ? 'index_offline.html' : '/');
    }, 50);
  };
  doc.getElementById('btn-exit')?.addEventListener('click', goHome);
  if (mobile) win.setTimeout(goHome, 60000);
  return { goHome, music };
}
