// The link to the host as a coloured dot, and the news of the main menu.
//
// Once a second the page sends a probe and times the host's answer; the dot
// takes the rank colour of that time. At most one probe is out at a time, and
// one that gets no answer is given up after a few seconds, as is any probe
// out when the link drops or comes back, so a lost answer never stops the
// probing for good. The news check asks the configured news address once per
// page load, with a time limit; with no address configured (the default) it
// asks nothing.

import { byId } from './dom';
import { moduleState, type HostHandler, type ViewModule } from './modules';
import type { Client } from './state';
import type { TimerId } from '../../simulation/index';
import { STATE_NAME_LOBBY, STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING } from '../../protocol/index';

export const PING_EVERY_MS = 1000;
/** A probe with no answer after this long is given up and the next one leaves. */
export const PROBE_GIVE_UP_MS = 3000;
export const NEWS_TIME_LIMIT_MS = 5000;
/** The reading while there is no link. */
export const NO_LINK = 9999;

export interface PingLook {
  cls: 'ping-gold' | 'ping-silver' | 'ping-bronze' | 'ping-soldier' | 'ping-dead';
  title: string;
}

const LOOKS = ['ping-gold', 'ping-silver', 'ping-bronze', 'ping-soldier', 'ping-dead'] as const;

/** The rank colour of a reply time, compared strictly: under 80 gold, 150 silver, 300 bronze, the link soldier. */
export function pingLook(ms: number): PingLook {
  const shown = Math.round(ms);
  if (ms < 80) return { cls: 'ping-gold', title: `Ping: ${shown}ms (Dorado)` };
  if (ms < 150) return { cls: 'ping-silver', title: `Ping: ${shown}ms (Plata)` };
  if (ms < 300) return { cls: 'ping-bronze', title: `Ping: ${shown}ms (Bronce)` };
  if (ms < NO_LINK) return { cls: 'ping-soldier', title: `Ping: ${shown}ms (Soldado)` };
  return { cls: 'ping-dead', title: 'Desconectado' };
}

/** Screens where the dot would cover the game: it only flashes there while a probe is out. */
const HIDDEN_IN = new Set([STATE_NAME_LOBBY, STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING]);

interface PingState {
  icon: HTMLElement | null;
  /** When the outstanding probe left; 0 when none is out. */
  lastPingTime: number;
  wasConnected: boolean;
  loop: TimerId | null;
}

const pingOf = moduleState((): PingState => ({ icon: null, lastPingTime: 0, wasConnected: false, loop: null }));

function hideDot(el: HTMLElement): void {
  el.style.display = 'none';
}

export function updatePingColor(client: Client, ms: number): void {
  const el = pingOf(client).icon;
  if (!el) return;
  if (HIDDEN_IN.has(client.currentGameState) || client.isPartyMode) {
    hideDot(el);
    return;
  }
  const look = pingLook(ms);
  el.classList.remove(...LOOKS);
  el.classList.add(look.cls);
  el.title = look.title;
}

function probeStep(client: Client): void {
  const st = pingOf(client);
  const socket = client.socket;
  const connected = !!socket?.connected;
  const el = st.icon;
  // A probe out when the link changed belongs to the old link.
  if (connected !== st.wasConnected) st.lastPingTime = 0;
  st.wasConnected = connected;
  if (client.isPartyMode || !connected) {
    if (el) hideDot(el);
    if (client.isPartyMode) return;
  }
  if (!connected) {
    updatePingColor(client, NO_LINK);
    return;
  }
  if (el) el.style.display = 'flex';
  const now = client.env.clock.now();
  if (st.lastPingTime !== 0 && now - st.lastPingTime >= PROBE_GIVE_UP_MS) st.lastPingTime = 0;
  if (st.lastPingTime === 0) {
    st.lastPingTime = now;
    socket!.emit('gamePing');
  }
}

function startPingLoop(client: Client): void {
  const st = pingOf(client);
  st.icon = byId(client, 'ping-indicator');
  st.wasConnected = !!client.socket?.connected;
  st.loop = client.env.clock.setInterval(() => probeStep(client), PING_EVERY_MS);
}

const onGamePong: HostHandler<'gamePong'> = (client) => {
  const st = pingOf(client);
  if (st.lastPingTime === 0) return;
  const latency = client.env.clock.now() - st.lastPingTime;
  st.lastPingTime = 0;
  updatePingColor(client, latency);
};

function onDisconnected(client: Client): void {
  pingOf(client).lastPingTime = 0;
  updatePingColor(client, NO_LINK);
}

// ── News ──

/**
 * The news endpoint is the deployment's setting, in the page's
 * `<meta name="tavrel-news-endpoint">`; empty or absent means none.
 */
export function newsUrl(client: Client, now: number): string | null {
  const meta = client.env.document.querySelector<HTMLMetaElement>('meta[name="tavrel-news-endpoint"]');
  const base = meta?.content.trim() ?? '';
  if (base === '') return null;
  try {
    const url = new URL('version.json', base.endsWith('/') ? base : base + '/');
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.searchParams.set('t', String(now));
    return url.toString();
  } catch {
    return null;
  }
}

export async function checkServerNews(client: Client): Promise<void> {
  const { clock, log, window } = client.env;
  const url = newsUrl(client, clock.now());
  if (url === null) return;
  const Abort = (window as Window & { AbortController?: typeof AbortController }).AbortController;
  const abort = Abort ? new Abort() : null;
  const limit = clock.setTimeout(() => abort?.abort(), NEWS_TIME_LIMIT_MS);
  try {
    const res = await client.env.fetch(url, abort ? { signal: abort.signal } : undefined);
    if (!res.ok) throw new Error('Error leyendo noticias');
    const doc: unknown = await res.json();
    if (!doc || typeof doc !== 'object') return;
    const { show_message: shown, message } = doc as { show_message?: unknown; message?: unknown };
    if (shown !== true || typeof message !== 'string' || message === '') return;
    const panel = byId(client, 'selvara-oracle');
    const line = byId(client, 'selvara-text');
    if (!panel || !line) return;
    line.textContent = message;
    panel.style.display = 'block';
  } catch (e) {
    log.log('Sin conexión al oráculo:', e);
  } finally {
    clock.clearTimeout(limit);
  }
}

export const pingModule: ViewModule = {
  name: 'ping',
  startup: [
    { phase: 'afterEntry', only: 'desktop', mount: startPingLoop },
    { phase: 'afterEntry', only: 'desktop', on: 'gamePong', run: onGamePong },
    {
      // The news check runs 1500 ms after the window has loaded.
      phase: 'afterSecondRejoin',
      mount: (c) => c.env.window.addEventListener('load', () => c.env.clock.setTimeout(() => void checkServerNews(c), 1500), { once: true }),
    },
  ],
  moments: { disconnected: onDisconnected },
};
