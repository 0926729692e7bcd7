// The "INSTALAR APP" entry: hidden until the browser offers to install the
// app; a press hides it and shows the browser's own prompt, once per offer.
// The browser's own install banner never shows.

import type { PageLog } from './register';

/** The browser's install offer, as far as we use it. */
export interface InstallOffer extends Event {
  prompt(): Promise<void> | void;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' | string }>;
}

export const INSTALL_BUTTON = 'btn-install-pwa';

export function installButton(win: Window, doc: Document, log: PageLog = console): void {
  let offer: InstallOffer | null = null;
  const button = () => doc.getElementById(INSTALL_BUTTON);
  const setShown = (on: boolean) => {
    const b = button();
    if (b) b.style.display = on ? 'block' : 'none';
  };
  win.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    offer = e as InstallOffer;
    setShown(true);
  });
  const wire = () => {
    button()?.addEventListener('click', () => {
      const held = offer;
      if (!held) return;
      setShown(false);
      void held.prompt();
      held.userChoice.then((choice) => {
        log.log(choice.outcome === 'accepted' ? 'Usuario aceptó instalar' : 'Usuario rechazó instalar');
      }, () => {});
      offer = null;
    });
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', wire, { once: true });
  else wire();
  win.addEventListener('appinstalled', () => {
    log.log('PWA Instalada');
    setShown(false);
  });
}
