// The intro: plays the intro video and goes on to the game page when it ends
// or cannot play. The source is set on the video element itself, so a missing
// file raises the element's own error and the page moves on.

export interface IntroDeps {
  doc: Document;
  go(url: string): void;
  log: Pick<Console, 'log'>;
  src: string;
}

export function startIntro({ doc, go, log, src }: IntroDeps): void {
  const video = doc.getElementById('intro-video') as HTMLVideoElement | null;
  const overlay = doc.getElementById('start-overlay');
  if (!video) {
    go('/game');
    return;
  }
  let left = false;
  const leave = (): void => {
    if (left) return;
    left = true;
    go('/game');
  };
  video.addEventListener('ended', leave);
  video.addEventListener('error', () => {
    log.log('Error video');
    leave();
  });
  video.addEventListener('contextmenu', (e) => e.preventDefault());
  const play = (): void => {
    video.style.display = 'block';
    const p = video.play();
    p?.then(() => {
      if (overlay) overlay.style.display = 'none';
    }).catch((e: unknown) => {
      if ((e as { name?: string })?.name === 'NotAllowedError') {
        log.log('Autoplay bloqueado por el navegador. Esperando click.');
      }
    });
  };
  overlay?.addEventListener('click', () => {
    overlay.style.display = 'none';
    video.currentTime = 0;
    video.play()?.catch(() => {});
  });
  video.src = src;
  const onLoad = (): void => play();
  if (doc.readyState === 'complete') onLoad();
  else doc.defaultView?.addEventListener('load', onLoad, { once: true });
}
