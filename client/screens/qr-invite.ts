// The invitations of the host machine's game page, as QR codes: the large
// one (main menu) carries the address at which other devices of the local
// network open the game, the small one (party set-up) the phone-pad page's.
// Each opening draws a fresh code from the address of that moment.

import { byId, type Client, type ViewModule } from '../core/index';

export interface QrCode {
  text: string;
  width: number;
  height: number;
  colorDark: string;
  colorLight: string;
  correctLevel: 'L' | 'M' | 'Q' | 'H';
}

/** Draws a code into its holder (now, or by the promise it returns). */
export type QrDrawer = (holder: HTMLElement, code: QrCode) => void | Promise<void>;

/** The invitation: large, and readable even when a fifth of it is lost. */
export const INVITE_CODE = { width: 200, height: 200, colorDark: '#000000', colorLight: '#ffffff', correctLevel: 'H' } as const;
/** The phone pad's code on the party set-up screen. */
export const PAD_CODE = { width: 100, height: 100, colorDark: '#000000', colorLight: '#ffffff', correctLevel: 'M' } as const;
export const PAD_PATH = '/controller';

/**
 * The qrcode package's canvas output. The package comes with the first code
 * drawn, not with the page: the canvas stands at its size at once and the
 * code fills it when the package is there.
 */
export const canvasQr: QrDrawer = (holder, code) => {
  const canvas = holder.ownerDocument.createElement('canvas');
  canvas.width = code.width;
  canvas.height = code.width;
  holder.appendChild(canvas);
  canvas.style.width = `${code.width}px`;
  canvas.style.height = `${code.height}px`;
  return import('qrcode').then((m) => {
    // The package is CommonJS: bundled, its functions come under `default`.
    const { toCanvas } = (m as unknown as { default?: typeof m }).default ?? m;
    toCanvas(canvas, code.text, {
      errorCorrectionLevel: code.correctLevel,
      width: code.width,
      color: { dark: code.colorDark, light: code.colorLight },
    }, (err) => {
      if (err) throw err;
    });
  });
};

/** The address the codes carry: the host's base address (set by the role message), or this page's origin while there is none. */
export function invitationAddress(c: Client): string {
  return c.pageWide.gameServerUrl || c.serverAddress || c.env.window.location.origin;
}

function errorLine(c: Client, text: string): HTMLElement {
  const line = c.env.document.createElement('div');
  line.className = 'qr-error';
  line.style.color = 'red';
  line.textContent = text;
  return line;
}

function draw(c: Client, drawer: QrDrawer | null, holder: HTMLElement, code: QrCode, missing: string): void {
  holder.replaceChildren();
  if (!drawer) {
    holder.appendChild(errorLine(c, missing));
    return;
  }
  const failed = (e: unknown): void => {
    holder.replaceChildren(errorLine(c, missing));
    c.env.log.error('Error dibujando el QR:', e);
  };
  try {
    drawer(holder, code)?.catch(failed);
  } catch (e) {
    failed(e);
  }
}

export interface QrInvite {
  openQRModal(c: Client): void;
  closeQRModal(c: Client): void;
  showPartyQR(c: Client): void;
  hidePartyQR(c: Client): void;
}

/** The four operations over a drawing component (null: the page has none). */
export function createQrInvite(drawer: QrDrawer | null): QrInvite {
  return {
    openQRModal(c) {
      const url = invitationAddress(c);
      const overlay = byId(c, 'qr-overlay');
      const holder = byId(c, 'qrcode-container');
      if (!overlay || !holder) {
        c.env.log.error('Faltan los contenedores HTML para el QR gigante.');
        return;
      }
      draw(c, drawer, holder, { ...INVITE_CODE, text: url }, 'Error: no se encontró el archivo de dibujo QR (qrcode).');
      const line = byId(c, 'qr-ip-text');
      if (line) line.textContent = url;
      overlay.style.display = 'flex';
    },
    closeQRModal(c) {
      const overlay = byId(c, 'qr-overlay');
      if (overlay) overlay.style.display = 'none';
    },
    showPartyQR(c) {
      const url = invitationAddress(c);
      const box = byId(c, 'party-qr-box');
      const holder = byId(c, 'party-qrcode');
      if (!box || !holder) return;
      box.style.display = 'block';
      draw(c, drawer, holder, { ...PAD_CODE, text: url + PAD_PATH }, 'QR no disponible');
    },
    hidePartyQR(c) {
      const box = byId(c, 'party-qr-box');
      if (box) box.style.display = 'none';
    },
  };
}

/** The module over a drawing component: the page's own, or a test's. */
export function qrInviteModuleWith(drawer: QrDrawer | null): ViewModule {
  const qr = createQrInvite(drawer);
  return {
    name: 'qrInvite',
    actions: {
      openQRModal: qr.openQRModal,
      closeQRModal: qr.closeQRModal,
      showPartyQR: qr.showPartyQR,
      hidePartyQR: qr.hidePartyQR,
    },
  };
}

const pageQr = createQrInvite(canvasQr);
/** For the party set-up, which shows the pad's code while it is open. */
export const { showPartyQR, hidePartyQR } = pageQr;

export const qrInviteModule: ViewModule = qrInviteModuleWith(canvasQr);
