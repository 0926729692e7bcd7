// What the shell puts into every document of its window before the page's
// own scripts run: the message channel `window.tavrelShell` ({ send, on }),
// as the page's environment looks for it. `send` goes out through a binding
// of the browser driver; the shell delivers its own messages by calling a
// hidden function of the bridge. Written as plain text: it runs in the page,
// not here.

/** The binding the page calls to reach the shell. */
export const SEND_BINDING = '__tavrelShellSend';
/** The page function the shell calls to deliver a message. */
export const DELIVER_FUNCTION = '__tavrelShellDeliver';

export const PAGE_BRIDGE_SCRIPT = `(() => {
  if (window.top !== window || window.tavrelShell) return;
  const listeners = new Map();
  const hidden = (value) => ({ value, enumerable: false, configurable: false, writable: false });
  const shell = Object.freeze({
    send(name) {
      const binding = window[${JSON.stringify(SEND_BINDING)}];
      if (typeof binding === 'function') Promise.resolve(binding(String(name))).catch(() => {});
    },
    on(name, listener) {
      if (typeof listener !== 'function') return;
      const key = String(name);
      if (!listeners.has(key)) listeners.set(key, []);
      listeners.get(key).push(listener);
    },
  });
  Object.defineProperty(window, 'tavrelShell', hidden(shell));
  Object.defineProperty(window, ${JSON.stringify(DELIVER_FUNCTION)}, hidden((name, payload) => {
    for (const listener of listeners.get(name) || []) {
      try { listener(payload); } catch (err) { console.error(err); }
    }
  }));
  // The window offers no spell checking; the attribute is inherited by every field.
  const noSpelling = () => { if (document.documentElement) document.documentElement.spellcheck = false; };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', noSpelling, { once: true });
  else noSpelling();
})();`;

/** The page expression that delivers one message from the shell. */
export function deliveryExpression(name: string, payload: unknown): string {
  return `window.${DELIVER_FUNCTION}?.(${JSON.stringify(name)}, ${JSON.stringify(payload ?? null)})`;
}
