// @vitest-environment happy-dom
// A held picture reads as one still loading until it starts.
import { describe, expect, it } from 'vitest';
import { holdImage, startImage } from './held-image';

describe('a held picture', () => {
  it('names its whole address and reads as loading, without a source, until it starts; then it is a plain image', () => {
    const url = 'http://127.0.0.1:4000/sprites/velkor_idle.webp';
    const img = holdImage(document.createElement('img'), url);
    // img.src answers from the property holdImage put on the element, while getAttribute reads the
    // real attribute: null there proves that nothing has been requested.
    expect([img.src, img.complete, img.getAttribute('src')]).toEqual([url, false, null]);
    startImage(img);
    expect(img.getAttribute('src')).toBe(url);
    // With the own property deleted, src is the browser's accessor again.
    expect(Object.getOwnPropertyNames(img)).not.toContain('src');
    // Starting it again, or an image never held, changes nothing.
    startImage(img);
    const plain = document.createElement('img');
    // This image is in neither map, so there is no address to give it.
    startImage(plain);
    expect([img.getAttribute('src'), plain.getAttribute('src')]).toEqual([url, null]);
  });

  it('a source given by hand starts it with that source', () => {
    const img = holdImage(document.createElement('img'), 'http://127.0.0.1:4000/sprites/a.webp');
    // The setter releases the hold first and then assigns again, this time through the browser's
    // accessor, so the held address is never requested.
    img.src = 'http://127.0.0.1:4000/sprites/b.webp';
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:4000/sprites/b.webp');
  });

  it('starts from another source (a pack\'s bytes) and, asked again, from its own file', () => {
    const url = 'http://127.0.0.1:4000/sprites/a.webp';
    const img = holdImage(document.createElement('img'), url);
    startImage(img, 'blob:http://127.0.0.1:4000/1');
    expect(img.getAttribute('src')).toBe('blob:http://127.0.0.1:4000/1');
    // No longer held, but its file is remembered and differs from the blob address, so it switches
    // back.
    startImage(img);
    expect(img.getAttribute('src')).toBe(url);
    // Once started, an explicit source is ignored; only a call without one can change the picture.
    startImage(img, 'blob:http://127.0.0.1:4000/2');
    expect(img.getAttribute('src')).toBe(url);
  });
});
