// @vitest-environment happy-dom
// The invitation codes on the real game page markup: which address they
// carry, what the drawing component is asked for, the overlay and the pad
// box, and the page without a drawing component or without its holders.
import { describe, expect, it } from 'vitest';
import { create } from 'qrcode';
import { createHarness } from '../../tests/client/test-harness';
import { startClient } from '../core/index';
import { canvasQr, invitationAddress, qrInviteModuleWith, type QrCode, type QrDrawer } from './qr-invite';

function page() {
  const drawn: QrCode[] = [];
  // Stands in for the real drawing component and keeps two records: `drawn` holds what was asked
  // for, and the marked canvas shows in the document which code the holder contains now. It
  // returns nothing, so `draw` has no promise to watch.
  const recording: QrDrawer = (holder, code) => {
    drawn.push(code);
    const mark = document.createElement('canvas');
    mark.setAttribute('data-text', code.text);
    holder.appendChild(mark);
  };
  const h = createHarness({ modules: [qrInviteModuleWith(recording)] });
  startClient(h.client);
  const c = h.client;
  const act = (name: string) => c.actions.get(name)!();
  return { h, c, drawn, act };
}

const ORIGIN = window.location.origin;

describe('the address of the codes', () => {
  it('is the host\'s base address, else the page\'s own origin', () => {
    const { c } = page();
    // The steps climb the order of preference. With neither address set the origin is used, then
    // `serverAddress` replaces it, and `gameServerUrl` wins although `serverAddress` is still set.
    expect(invitationAddress(c)).toBe(ORIGIN);
    c.serverAddress = 'http://10.0.0.7:3000';
    expect(invitationAddress(c)).toBe('http://10.0.0.7:3000');
    c.pageWide.gameServerUrl = 'http://192.168.1.20:3000';
    expect(invitationAddress(c)).toBe('http://192.168.1.20:3000');
  });
});

describe('the invitation overlay', () => {
  it('draws the large level-H code of the address, writes the address as text and shows the overlay', () => {
    const p = page();
    p.c.pageWide.gameServerUrl = 'http://192.168.1.20:3000';
    p.act('openQRModal');
    // Comparing the whole list also shows that one opening draws exactly one code.
    expect(p.drawn).toEqual([{ text: 'http://192.168.1.20:3000', width: 200, height: 200, colorDark: '#000000', colorLight: '#ffffff', correctLevel: 'H' }]);
    expect(p.h.el('qr-ip-text').textContent).toBe('http://192.168.1.20:3000');
    expect(p.h.el('qr-overlay').style.display).toBe('flex');
    p.act('closeQRModal');
    expect(p.h.el('qr-overlay').style.display).toBe('none');
  });

  it('opening twice replaces the first code with one drawn from the address of that moment', () => {
    const p = page();
    p.act('openQRModal');
    p.c.pageWide.gameServerUrl = 'http://10.1.1.1:3000';
    p.act('openQRModal');
    const holder = p.h.el('qrcode-container');
    // `draw` empties the holder before it draws. Without that, the first code would still stand
    // beside the second.
    expect([...holder.children].map((x) => x.getAttribute('data-text'))).toEqual(['http://10.1.1.1:3000']);
  });

  it('an address is only ever text on the page', () => {
    const p = page();
    p.c.serverAddress = '<img src=x onerror=alert(1)>';
    p.act('openQRModal');
    // Had the address been parsed as markup, the line would contain an `img` element. No children
    // plus the unchanged text shows that it was written through `textContent`.
    expect(p.h.el('qr-ip-text').children.length).toBe(0);
    expect(p.h.el('qr-ip-text').textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('without a drawing component it opens with a red error line and the address', () => {
    // With `null` as drawer, `draw` puts the error line in the holder and returns normally, so
    // `openQRModal` goes on to write the address and show the overlay.
    const h = createHarness({ modules: [qrInviteModuleWith(null)] });
    startClient(h.client);
    h.client.actions.get('openQRModal')!();
    const holder = h.el('qrcode-container');
    expect([holder.children.length, (holder.firstElementChild as HTMLElement).style.color]).toEqual([1, 'red']);
    expect(holder.textContent).toMatch(/QR/);
    expect([h.el('qr-ip-text').textContent, h.el('qr-overlay').style.display]).toEqual([ORIGIN, 'flex']);
  });

  it('without its holders it is not opened and says so in the console', () => {
    const p = page();
    // Removing one of the two required elements is enough: the check comes before anything is
    // drawn or shown, so the overlay stays hidden.
    p.h.el('qrcode-container').remove();
    p.act('openQRModal');
    expect(p.h.el('qr-overlay').style.display).toBe('none');
    expect(p.h.logs).toContain('Faltan los contenedores HTML para el QR gigante.');
  });
});

describe('the phone pad\'s code', () => {
  it('shows the small level-M code of the invitation\'s text plus "/controller", and hides with the set-up', () => {
    const p = page();
    p.c.pageWide.gameServerUrl = 'http://192.168.1.20:3000';
    p.act('showPartyQR');
    // The path is joined straight onto the address, so an address ending in a slash would give a
    // double slash.
    expect(p.drawn).toEqual([{ text: 'http://192.168.1.20:3000/controller', width: 100, height: 100, colorDark: '#000000', colorLight: '#ffffff', correctLevel: 'M' }]);
    expect(p.h.el('party-qr-box').style.display).toBe('block');
    p.act('hidePartyQR');
    expect(p.h.el('party-qr-box').style.display).toBe('none');
  });
});

describe('the qrcode package\'s canvas output', () => {
  it('draws the modules of the level-H code of the text, 200 px wide with its quiet zone', async () => {
    let image: { data: Uint8ClampedArray; width: number } | null = null;
    const fakeCanvas = {
      width: 0, height: 0, style: {} as Record<string, string>,
      getContext: () => ({
        createImageData: (w: number, hh: number) => ({ data: new Uint8ClampedArray(w * hh * 4), width: w, height: hh }),
        putImageData: (img: { data: Uint8ClampedArray; width: number }) => { image = img; },
        clearRect: () => {},
      }),
    };
    // `canvasQr` takes its canvas from the holder's own document, which is how the fake one gets
    // in.
    const holder = { ownerDocument: { createElement: () => fakeCanvas }, appendChild: () => {} } as unknown as HTMLElement;
    const text = 'http://192.168.1.20:3000';
    // The package is imported on the first drawing, so the pixels exist only once the returned
    // promise has settled.
    await canvasQr(holder, { text, width: 200, height: 200, colorDark: '#000000', colorLight: '#ffffff', correctLevel: 'H' });
    // The assignment happens inside a callback, which TypeScript does not follow: it still takes
    // `image` to be `null` here, hence the cast through `unknown`.
    const img = image as unknown as { data: Uint8ClampedArray; width: number };
    expect([img.width, fakeCanvas.style.width]).toEqual([200, '200px']);
    // Builds the code again from the same text and level, to have the module matrix the picture
    // must show.
    const qr = create(text, { errorCorrectionLevel: 'H' });
    const size = qr.modules.size;
    // The quiet zone is four modules on each side, so the width covers `size + 8` modules. For a
    // code 29 modules wide that is 200 / 37, about 5.41 pixels each.
    const scale = 200 / (size + 8);
    const dark: boolean[] = [];
    for (let r = 0; r < size; r++) {
      for (let col = 0; col < size; col++) {
        // Samples the middle of a module, since the scale is not a whole number and a pixel at the
        // edge could belong to the neighbour. At 5.41 pixels a module, row 0 is read at 4.5 *
        // 5.41, pixel row 24.
        const y = Math.floor((4 + r + 0.5) * scale);
        const x = Math.floor((4 + col + 0.5) * scale);
        // Four bytes make a pixel, and the first is red. In a black and white picture it is 0 or
        // 255, so 128 separates the two.
        dark.push(img.data[(y * img.width + x) * 4]! < 128);
      }
    }
    // The matrix is stored row by row, which is why the loops above run over columns inside rows.
    expect(dark).toEqual([...qr.modules.data].map(Boolean));
  });
});
