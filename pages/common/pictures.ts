// Pictures of a page's image elements (`data-img`). An element shows its text
// fallback until its picture has loaded; a missing picture leaves the text, so
// a menu entry stays readable and usable and a demo keeps its drawn stand-in.

export function applyPictures(doc: Document, makeImage: (src: string) => HTMLImageElement): void {
  for (const el of doc.querySelectorAll<HTMLElement>('[data-img]')) {
    const src = el.getAttribute('data-img');
    if (!src) continue;
    const img = makeImage(src);
    img.addEventListener('load', () => {
      el.style.backgroundImage = `url("${encodeURI(src)}")`;
      el.classList.add('pictured');
    }, { once: true });
  }
}
