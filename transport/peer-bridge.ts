// The peer-to-peer channel: every page runs its own core and serves its own
// client the way the in-page channel does; one page hosts and takes up to
// three guest pages over data connections, whose peer ids come from the
// broker on our host. A guest's client talks to the host's core; the host's
// core answers it over its data connection, and the guest page translates the
// ids so that it sees its own fighter as `host_player`.
//
// Guests are other people's pages: from them the bridge takes only envelopes
// that decode and fit, at a bounded rate, never a control message that only
// the host page's own bridge may raise, and hands the core only names it
// registered on that guest's connection. A guest's events always arrive on
// its own connection, whose id the host chose, so a guest cannot speak for
// the host or for another guest.
//
// Snapshots go to guests as the socket channel sends them: one delta stream
// encoded once for every guest, a keyframe for a guest that has just come or
// asked for one, so a phone on a home connection gets a sliver of the whole
// world 30 times a second. The hosting page's own client keeps the live object.

import { systemClock, type Clock } from '../simulation/ports';
import { NO_FIGHTER, type CoreConnection, type CoreIo, type CoreTarget, type PageSocket } from '../protocol/index';
import {
  CONTROL, HOST_PLAYER, UNASSIGNED_GUEST, GUEST_ID, bytesToText, decodeEnvelope, encodeEnvelope, guestView, textToBytes,
  translateIds, translateSnapshot,
} from './peer-envelope';
import {
  KEYFRAME_REQUEST, SNAPSHOT_MESSAGE, SnapshotFeed, SnapshotReceiver, loneKeyframe, newCursor, type StreamCursor,
} from './snapshot-stream';

export const MAX_GUESTS = 3;
/** The largest message a guest may send (its largest legal event is far smaller). */
export const MAX_GUEST_MESSAGE_CHARS = 32 * 1024;
/** The largest message the host may send (a full snapshot of a busy match fits many times over). */
export const MAX_HOST_MESSAGE_CHARS = 4 * 1024 * 1024;
/** A guest's events per second, and the burst it may save up; the rest are dropped. */
export const GUEST_RATE = { perSecond: 90, burst: 180 };
/** Two lobby requests of one guest closer than this: the second is dropped (each one may reset the lobby). */
const LOBBY_REQUEST_GAP_MS = 500;

/** Names a guest may never send: the bridge raises them itself, on the host page's own connection. */
const NOT_FROM_GUESTS: ReadonlySet<string> = new Set([
  'p2p_guest_disconnected', 'p2p_guest_reconnected', 'initPVPMode', 'connection', 'connect', 'disconnect',
  SNAPSHOT_MESSAGE, KEYFRAME_REQUEST, CONTROL.ROOM_FULL, CONTROL.ASSIGN_ID, CONTROL.FORCE_LOBBY_JOIN,
]);

/** One data connection, as the bridge uses it (the peer library's connection fits). */
export interface DataLink {
  readonly open: boolean;
  /** How the remote side encodes its messages; our pages always send plain text ("raw"). */
  readonly serialization?: string;
  send(text: string): void;
  close(): void;
  on(event: 'open' | 'close', cb: () => void): void;
  on(event: 'data', cb: (data: unknown) => void): void;
  on(event: 'error', cb: (err: unknown) => void): void;
}

/** The page's one peer on the broker. */
export interface PeerEndpoint {
  on(event: 'open', cb: (id: string) => void): void;
  on(event: 'connection', cb: (link: DataLink) => void): void;
  on(event: 'error', cb: (err: unknown) => void): void;
  connect(id: string): DataLink;
  destroy(): void;
}

/** What the bridge shows and asks of its page (the page's controls). */
export interface BridgeScreens {
  /** The code display: "Generando..." while the broker assigns the id, then the id (`known`). */
  showCode(text: string, known: boolean): void;
  /** The hosting page has this many guests now. */
  guestsChanged(count: number): void;
  closeMenu(): void;
  /** The guest's connection to the host has opened. */
  joined(): void;
  joinCode(): string;
  setJoinCode(text: string): void;
  alert(text: string): void;
  reload(): void;
  /** The page's own fighter id, -1 without one. */
  ownCharId(): number;
  startVersusMode(): void;
  /** Runs before each client listener, with the event it is about to receive. */
  beforeListener(name: string, payload: unknown): void;
  /** A snapshot from the host while its first-snapshot step is pending; true once the step has run. */
  firstSnapshot(snapshot: unknown): boolean;
}

export interface BridgeOptions {
  createPeer: () => PeerEndpoint;
  clock?: Clock;
  log?: (...args: unknown[]) => void;
  /** The typed code as the broker spells ids (ours are upper case). */
  normaliseCode?: (code: string) => string;
  /** This page's world as an `update` snapshot; sent to every page just before a vote opens. */
  worldSnapshot?: () => unknown;
}

export interface BridgeState {
  readonly isHost: boolean;
  readonly isOnlinePVP: boolean;
  readonly guestIndex: number;
  readonly myActualGuestId: string;
  readonly guestIds: readonly string[];
}

export interface PeerBridge {
  io: CoreIo;
  socket: PageSocket;
  readonly state: BridgeState;
  setScreens(screens: BridgeScreens): void;
  startHost(): void;
  joinGame(): void;
  /** Host: `FORCE_LOBBY_JOIN` to every open guest. */
  forceLobbyJoin(): void;
  /** Guest: `GUEST_REQUEST_LOBBY` to the host, when connected. */
  requestLobby(): void;
  /** The online flag, which the page's battle entry also sets. */
  setOnline(on: boolean): void;
  /** The page is going: every connection closes now, so the other pages hear of it at once. */
  close(): void;
}

type Handler = (payload?: unknown) => void;

const quiet: BridgeScreens = {
  showCode() {}, guestsChanged() {}, closeMenu() {}, joined() {}, joinCode: () => '', setJoinCode() {}, alert() {},
  reload() {}, ownCharId: () => NO_FIGHTER, startVersusMode() {}, beforeListener() {}, firstSnapshot: () => false,
};

/** One guest's allowance of events: `burst` at most, refilled at `perSecond`. */
function allowance(now: () => number) {
  let tokens = GUEST_RATE.burst;
  let at = now();
  let lastLobbyRequest = -Infinity;
  return {
    take(): boolean {
      const t = now();
      tokens = Math.min(GUEST_RATE.burst, tokens + ((t - at) / 1000) * GUEST_RATE.perSecond);
      at = t;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
    lobbyRequest(): boolean {
      const t = now();
      if (t - lastLobbyRequest < LOBBY_REQUEST_GAP_MS) return false;
      lastLobbyRequest = t;
      return true;
    },
  };
}

export function createPeerBridge(opts: BridgeOptions): PeerBridge {
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? ((...args: unknown[]) => console.log(...args));
  const normalise = opts.normaliseCode ?? ((s: string) => s);
  let screens: BridgeScreens = quiet;

  let isHost = true;
  let isOnlinePVP = false;
  let guestIndex = 1;
  let myActualGuestId = UNASSIGNED_GUEST;
  const guestConnections = new Map<string, DataLink>();
  const allowances = new Map<string, ReturnType<typeof allowance>>();
  const serverEventRegistry = new Map<string, Handler>();
  const clientEventRegistry = new Map<string, Handler>();
  const guestEventRegistry = new Map<string, Map<string, Handler>>();
  // Host: the snapshot stream and where each guest stands in it.
  const feed = new SnapshotFeed();
  const cursors = new Map<string, StreamCursor>();
  // Guest: the stream from the host, decoded before the client sees a snapshot.
  const receiver = new SnapshotReceiver(() => {
    if (peerConnection) send(peerConnection, KEYFRAME_REQUEST);
  });
  let peer: PeerEndpoint | null = null;
  let peerConnection: DataLink | null = null;
  let connectionCallback: ((c: CoreConnection) => void) | null = null;
  let firstSnapshotDone = false;
  // Once a guest page has joined, its own core no longer reaches its client:
  // the host's world is the one shown.
  let ownCoreMuted = false;
  // The page is on its way out (room full, host gone): one notice is enough.
  let leaving = false;

  function guarded(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log('⚠️ Error en ' + what + ':', err);
    }
  }

  function toClient(name: string, payload: unknown): void {
    const listener = clientEventRegistry.get(name);
    if (listener) listener(payload);
  }

  function fromOwnCore(name: string, payload: unknown): void {
    if (!ownCoreMuted) toClient(name, payload);
  }

  function send(link: DataLink, event: string, data?: unknown): void {
    if (!link.open) return;
    guarded('el envío de "' + event + '"', () => link.send(encodeEnvelope(event, data)));
  }

  const blockedBroadcast = (name: string): boolean =>
    isOnlinePVP && (name.includes('cpu') || name.includes('Arcade') || name.includes('bot'));

  // ── Core side ──

  const pageConnection: CoreConnection = {
    id: HOST_PLAYER,
    on(name, handler) {
      serverEventRegistry.set(name, handler as Handler);
    },
    emit: (name, payload) => fromOwnCore(name, payload),
    handshake: { address: '127.0.0.1' },
  };

  function guestConnection(id: string, link: DataLink, handlers: Map<string, Handler>): CoreConnection {
    return {
      id,
      on(name, handler) {
        handlers.set(name, handler as Handler);
      },
      emit: (name, payload) => send(link, name, payload),
      handshake: { address: 'remote_p2p_' + id },
    };
  }

  function sendTo(id: string, name: string, payload: unknown): void {
    if (!isHost || id === HOST_PLAYER) {
      fromOwnCore(name, payload);
      return;
    }
    const link = guestConnections.get(id);
    if (!link) return;
    if (name !== 'update') {
      send(link, name, payload);
      return;
    }
    // A snapshot for this guest alone, outside the stream; the stream goes on with a keyframe.
    guarded('la instantánea para ' + id, () => send(link, SNAPSHOT_MESSAGE, bytesToText(loneKeyframe(payload as object))));
    const cursor = cursors.get(id);
    if (cursor) cursor.wantsKeyframe = true;
  }

  function streamSnapshot(snapshot: unknown): void {
    try {
      feed.push(snapshot as object);
    } catch (err) {
      log('⚠️ Instantánea sin codificar:', err);
      return;
    }
    for (const [id, link] of guestConnections) {
      const cursor = cursors.get(id);
      if (!link.open || !cursor) continue;
      const bytes = feed.take(cursor);
      if (bytes) send(link, SNAPSHOT_MESSAGE, bytesToText(bytes));
    }
  }

  const io: CoreIo = {
    on(name, cb) {
      if (name !== 'connection') return;
      connectionCallback = cb;
      clock.setTimeout(() => guarded('la conexión de la página', () => cb(pageConnection)), 100);
    },
    emit(name, payload) {
      if (blockedBroadcast(name)) return;
      // The online vote opens on the last confirmation, between two ticks, and
      // no snapshot follows while it runs: without this one every page would
      // show the vote's cards without the fighter confirmed last.
      if (name === 'startVotingPhase' && opts.worldSnapshot) io.emit('update', opts.worldSnapshot() as never);
      fromOwnCore(name, payload);
      if (!isHost || guestConnections.size === 0) return;
      if (name === 'update') {
        streamSnapshot(payload);
        return;
      }
      // Encoded once for every guest: the text is the copy each one receives.
      let text: string;
      try {
        text = encodeEnvelope(name, payload);
      } catch (err) {
        log('⚠️ Evento sin codificar "' + name + '":', err);
        return;
      }
      for (const link of guestConnections.values()) {
        if (link.open) guarded('el envío de "' + name + '"', () => link.send(text));
      }
    },
    to: (id): CoreTarget => ({ emit: (name, payload) => sendTo(id, name, payload) }),
  };

  // ── Page side ──

  const socket = {
    id: HOST_PLAYER,
    connected: true,
    on(name: string, listener: Handler) {
      clientEventRegistry.set(name, (payload?: unknown) => {
        screens.beforeListener(name, payload);
        listener(payload);
      });
    },
    emit(name: string, payload?: unknown) {
      if (isOnlinePVP && name.includes('cpu')) return;
      if (!isHost && peerConnection?.open) {
        send(peerConnection, name, payload);
        return;
      }
      clock.setTimeout(() => {
        const handler = serverEventRegistry.get(name);
        if (handler) guarded('el núcleo ("' + name + '")', () => handler(payload));
      }, 5);
    },
  } as PageSocket;

  // ── Hosting ──

  function refuse(link: DataLink): void {
    // The notice goes once the connection can carry it, and the connection
    // closes a moment later, so the refused page reads it first.
    let done = false;
    const notify = () => {
      if (done) return;
      done = true;
      send(link, CONTROL.ROOM_FULL);
      clock.setTimeout(() => link.close(), 500);
    };
    if (link.open) notify();
    else link.on('open', notify);
    // A connection that never opens is not kept waiting.
    clock.setTimeout(() => {
      if (!done) link.close();
    }, 10_000);
  }

  function fromGuest(id: string, raw: unknown): void {
    const env = decodeEnvelope(raw, MAX_GUEST_MESSAGE_CHARS);
    const budget = allowances.get(id);
    if (!env || !budget || !budget.take()) return;
    const { event, data } = env;
    if (event === KEYFRAME_REQUEST) {
      const cursor = cursors.get(id);
      if (cursor && data === undefined) cursor.wantsKeyframe = true;
      return;
    }
    if (event === CONTROL.GUEST_REQUEST_LOBBY) {
      if (!budget.lobbyRequest()) return;
      const own = screens.ownCharId();
      if (typeof own === 'number' && own !== -1) {
        log(id + ' reconectado a media pelea. Ignorando initPVPMode.');
        socket.emit('p2p_guest_reconnected' as never, id as never);
      } else {
        socket.emit('initPVPMode' as never);
      }
      return;
    }
    if (event.includes('cpu') || NOT_FROM_GUESTS.has(event)) return;
    const handler = guestEventRegistry.get(id)?.get(event);
    if (handler) guarded('el núcleo ("' + event + '" de ' + id + ')', () => handler(data));
  }

  function acceptGuest(link: DataLink): void {
    // Our pages speak plain text; any other encoding is not one of them.
    if (link.serialization !== undefined && link.serialization !== 'raw') {
      link.close();
      return;
    }
    if (guestConnections.size >= MAX_GUESTS) {
      refuse(link);
      return;
    }
    const id = 'guest_' + guestIndex;
    guestIndex += 1;
    log(id + ' conectado!');
    guestConnections.set(id, link);
    allowances.set(id, allowance(clock.now));
    cursors.set(id, newCursor());
    isHost = true;
    isOnlinePVP = true;
    screens.closeMenu();
    screens.guestsChanged(guestConnections.size);

    link.on('open', () => send(link, CONTROL.ASSIGN_ID, id));
    link.on('close', () => {
      if (guestConnections.get(id) !== link) return;
      log(id + ' desconectado.');
      guestConnections.delete(id);
      allowances.delete(id);
      cursors.delete(id);
      if (isOnlinePVP) socket.emit('p2p_guest_disconnected' as never, id as never);
      screens.guestsChanged(guestConnections.size);
    });
    link.on('error', (err) => log('⚠️ Conexión de ' + id + ':', err));
    link.on('data', (raw) => fromGuest(id, raw));

    if (connectionCallback) {
      const handlers = new Map<string, Handler>();
      guestEventRegistry.set(id, handlers);
      const cb = connectionCallback;
      guarded('la conexión de ' + id, () => cb(guestConnection(id, link, handlers)));
    }
  }

  function startHost(): void {
    if (peer) return;
    screens.showCode('Generando...', false);
    const p = opts.createPeer();
    peer = p;
    p.on('open', (id) => {
      screens.showCode(id, true);
      log('Esperando retadores. ID: ' + id);
    });
    p.on('connection', (link) => acceptGuest(link));
    p.on('error', (err) => log('⚠️ Error del par:', err));
  }

  // ── Joining ──

  function leave(text: string): void {
    if (leaving) return;
    leaving = true;
    screens.alert(text);
    screens.reload();
  }

  function fromHost(raw: unknown): void {
    const env = decodeEnvelope(raw, MAX_HOST_MESSAGE_CHARS);
    if (!env) return;
    const { event, data } = env;
    switch (event) {
      case CONTROL.ROOM_FULL:
        leave('La sala está llena (Máximo 4 jugadores).');
        return;
      case CONTROL.ASSIGN_ID:
        if (typeof data === 'string' && GUEST_ID.test(data)) myActualGuestId = data;
        return;
      case CONTROL.FORCE_LOBBY_JOIN:
        screens.startVersusMode();
        return;
      case CONTROL.GUEST_REQUEST_LOBBY:
        return;
    }
    let name = event;
    let payload = data;
    if (event === SNAPSHOT_MESSAGE) {
      const snapshot = receiver.receive(textToBytes(data));
      if (snapshot === null) return;
      name = 'update';
      payload = snapshot;
    }
    if (payload && typeof payload === 'object') {
      const view = guestView(myActualGuestId);
      payload = name === 'update' ? translateSnapshot(payload, view) : translateIds(payload, view);
    }
    if (name === 'update' && !firstSnapshotDone) firstSnapshotDone = screens.firstSnapshot(payload) === true;
    toClient(name, payload);
  }

  function connectionError(): void {
    screens.alert('Error de conexión. Verifica el código.');
    screens.setJoinCode('');
  }

  function guestOpened(link: DataLink): void {
    if (peerConnection !== link) return;
    log('¡Conectado al Host exitosamente!');
    receiver.reset();
    isOnlinePVP = true;
    isHost = false;
    ownCoreMuted = true;
    link.on('close', () => leave('El Host ha cerrado la sala o se ha desconectado. Fin de la partida.'));
    screens.joined();
    clock.setTimeout(() => {
      if (link.open) send(link, CONTROL.GUEST_REQUEST_LOBBY, null);
    }, 1000);
  }

  function joinGame(): void {
    const code = normalise(screens.joinCode().trim());
    if (!code) {
      screens.alert('Ingresa el código primero.');
      return;
    }
    screens.setJoinCode('Conectando...');
    if (peer) {
      try {
        peer.destroy();
      } catch {
        // a peer that cannot be destroyed is simply forgotten
      }
      peer = null;
    }
    const p = opts.createPeer();
    peer = p;
    p.on('open', () => {
      if (peer !== p) return;
      const link = p.connect(code);
      peerConnection = link;
      link.on('open', () => guestOpened(link));
      link.on('data', (raw) => {
        if (peerConnection === link) fromHost(raw);
      });
      link.on('error', () => {
        if (peerConnection === link) connectionError();
      });
    });
    // The broker reports a code that names nobody on the peer, not on the connection.
    p.on('error', (err) => {
      log('⚠️ Error del par:', err);
      if (peer === p && !ownCoreMuted) connectionError();
    });
  }

  return {
    io,
    socket,
    state: {
      get isHost() { return isHost; },
      get isOnlinePVP() { return isOnlinePVP; },
      get guestIndex() { return guestIndex; },
      get myActualGuestId() { return myActualGuestId; },
      get guestIds() { return [...guestConnections.keys()]; },
    },
    setScreens(s) {
      screens = s;
    },
    startHost,
    joinGame,
    forceLobbyJoin() {
      if (!isHost) return;
      for (const link of guestConnections.values()) send(link, CONTROL.FORCE_LOBBY_JOIN);
    },
    requestLobby() {
      if (!isHost && peerConnection) send(peerConnection, CONTROL.GUEST_REQUEST_LOBBY, null);
    },
    setOnline(on) {
      isOnlinePVP = on;
    },
    close() {
      leaving = true;
      for (const link of [...guestConnections.values(), ...(peerConnection ? [peerConnection] : [])]) {
        guarded('el cierre de una conexión', () => link.close());
      }
      if (peer) guarded('el cierre del par', () => peer!.destroy());
    },
  };
}
