// A sideways scroller that shows where more of it lies: the classes
// `more-left` and `more-right` follow its scroll position, and the page's
// style sheet fades the edge that has more behind it. A column cut by the
// edge alone does not tell a newcomer that the grid scrolls.

/** Sets the two classes from where the scroller stands now. */
export function markScrollEdges(el: HTMLElement): void {
  const rest = el.scrollWidth - el.clientWidth - el.scrollLeft;
  el.classList.toggle('more-left', el.scrollLeft > 1);
  el.classList.toggle('more-right', rest > 1);
}

/** Keeps the classes up to date as the scroller scrolls or changes size. */
export function watchScrollEdges(el: HTMLElement): void {
  el.addEventListener('scroll', () => markScrollEdges(el), { passive: true });
  const Observer = el.ownerDocument.defaultView?.ResizeObserver;
  // Shown from hidden, or a new window size: the room it has changed.
  if (typeof Observer === 'function') new Observer(() => markScrollEdges(el)).observe(el);
}
