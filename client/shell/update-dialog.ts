// The update dialogue of the game page: a small panel that follows the desktop
// shell's updater (a new version, downloading, downloaded) and offers its two
// buttons. Set up once, when the page's content has loaded, and only inside
// the shell on a page that holds the panel; a page whose client starts later
// (the endless-war page) and pages in an ordinary browser show none.

import { byId, hide, isShown, setText, show, type Client, type ShellChannel, type ViewModule } from '../core/index';

/** What the shell's channel offers beyond sending: hearing the shell's messages. */
export interface ShellListening extends ShellChannel {
  on(name: string, listener: (payload: unknown) => void): void;
}

function listening(shell: ShellChannel | null): ShellListening | null {
  return shell && typeof (shell as Partial<ShellListening>).on === 'function' ? (shell as ShellListening) : null;
}

/** The longest version text shown. */
const MAX_VERSION = 32;

function steps(client: Client) {
  return [1, 2, 3].map((n) => byId(client, `update-step-${n}`));
}

function showStep(client: Client, n: 1 | 2 | 3): void {
  steps(client).forEach((el, i) => (i + 1 === n ? show(el) : hide(el)));
}

function onUpdaterMessage(client: Client, message: unknown): void {
  client.env.log.log('Estado Update:', message);
  if (!message || typeof message !== 'object') return;
  const { type, version } = message as { type?: unknown; version?: unknown };
  if (type === 'available') {
    show(byId(client, 'update-overlay'));
    showStep(client, 1);
    if (typeof version === 'string' && version !== '') setText(byId(client, 'update-version-txt'), `Versión: ${version.slice(0, MAX_VERSION)}`);
    client.services.sound.playSfx(client, 'korvel');
  } else if (type === 'ready') {
    // The panel itself is left as it is: a page that never showed it stays quiet.
    showStep(client, 3);
    client.services.sound.playSfx(client, 'burst_ready');
  }
}

function onProgress(client: Client): void {
  // The percentage is shown nowhere; the first report only moves the panel on to its downloading step.
  const [, two, three] = steps(client);
  if (!isShown(two) && !isShown(three)) showStep(client, 2);
}

/** Hooks the panel to the shell's channel; does nothing outside the shell, without the panel, or a second time. */
export function setUpUpdateDialog(client: Client): void {
  const shell = listening(client.env.shell);
  const panel = byId(client, 'update-overlay');
  // The mark sits on the panel itself, so a second set-up of the same page never doubles the buttons.
  if (!shell || !panel || panel.dataset.shellDialog === 'on') return;
  panel.dataset.shellDialog = 'on';
  shell.on('updater-message', (message) => onUpdaterMessage(client, message));
  shell.on('updater-progress', () => onProgress(client));
  byId(client, 'btn-start-download')?.addEventListener('click', () => {
    client.env.log.log('Usuario aceptó descarga.');
    showStep(client, 2);
    shell.send('start-download-now');
  });
  byId(client, 'btn-install-update')?.addEventListener('click', () => shell.send('install-update-now'));
}

const dialogModule: ViewModule = {
  name: 'updateDialog',
  startup: [
    {
      phase: 'afterSecondRejoin',
      only: 'desktop',
      mount: (client: Client) => {
        const doc = client.env.document;
        if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => setUpUpdateDialog(client), { once: true });
      },
    },
  ],
};

export const updateDialogModule: ViewModule = Object.freeze(dialogModule);
