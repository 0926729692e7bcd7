// Small page helpers. Text from the host or other pages only ever goes in as
// text (textContent), and colours only once they parse as colours.

import type { Client } from './state';

export function byId(client: Client, id: string): HTMLElement | null {
  return client.env.document.getElementById(id);
}

export function show(el: HTMLElement | null | undefined, display: 'block' | 'flex' = 'block'): void {
  if (el) el.style.display = display;
}

export function hide(el: HTMLElement | null | undefined): void {
  if (el) el.style.display = 'none';
}

export function showId(client: Client, id: string, display: 'block' | 'flex' = 'block'): void {
  show(byId(client, id), display);
}

export function hideId(client: Client, id: string): void {
  hide(byId(client, id));
}

export function isShown(el: HTMLElement | null | undefined, display?: string): boolean {
  if (!el) return false;
  const d = el.style.display;
  return display ? d === display : d !== '' && d !== 'none';
}

export function setText(el: HTMLElement | null | undefined, text: unknown): void {
  if (el) el.textContent = String(text);
}

export function setTextId(client: Client, id: string, text: unknown): void {
  setText(byId(client, id), text);
}

/** Marks the page while a match's end shows: the page's styles take the fight's controls away with the fight. */
export function markFightOver(client: Client, over: boolean): void {
  client.env.document.body?.classList.toggle('fight-over', over);
}

/** Inputs that take no typed text: a key pressed on them is the page's. */
const KEYLESS_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether a key event's target is a field the player types into (a key there is text, not a command). */
export function isTextField(target: EventTarget | null | undefined): boolean {
  const el = target as { tagName?: unknown; type?: unknown; isContentEditable?: unknown } | null | undefined;
  if (!el || typeof el.tagName !== 'string') return false;
  if (el.isContentEditable === true) return true;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && !KEYLESS_INPUTS.has(String(el.type ?? 'text').toLowerCase());
}

const NAMED_SAFE = /^[a-z]{3,20}$/i;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^(?:rgb|rgba|hsl|hsla)\(\s*[-\d.%\s,/]+\)$/i;

/**
 * The colour if it parses as a CSS colour, else null. A value shaped like a
 * colour is then confirmed by the page's own parser, so nothing but a colour
 * reaches a style.
 */
export function parseColour(client: Client, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (v.length === 0 || v.length > 64) return null;
  if (!HEX.test(v) && !FUNC.test(v) && !NAMED_SAFE.test(v)) return null;
  const probe = client.env.document.createElement('span').style;
  probe.color = '';
  probe.color = v;
  return probe.color !== '' ? v : null;
}
