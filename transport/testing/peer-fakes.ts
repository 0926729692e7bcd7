// A broker and data connections in memory, for tests of the peer-to-peer
// bridge: peers get ids when the broker "opens" them, a connection is a pair
// of ends that open together a moment later, and every message is delivered
// a moment after it is sent, as text, like the real channel copies it.

import type { Clock } from '../../simulation/ports';
import type { DataLink, PeerEndpoint } from '../peer-bridge';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (arg?: any) => void;

class Emitter {
  private listeners = new Map<string, Listener[]>();
  on(event: string, cb: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(cb);
    this.listeners.set(event, list);
  }
  emit(event: string, arg?: unknown): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) cb(arg);
  }
}

export class FakeLink extends Emitter implements DataLink {
  open = false;
  closed = false;
  other: FakeLink | null = null;
  /** Every text this end sent. */
  readonly sent: string[] = [];
  constructor(private clock: Clock, readonly serialization = 'raw') {
    super();
  }
  override on(event: string, cb: Listener): void {
    super.on(event, cb);
  }
  send(text: string): void {
    if (!this.open) return;
    this.sent.push(text);
    const other = this.other;
    this.clock.setTimeout(() => {
      if (other && other.open) other.emit('data', text);
    }, 1);
  }
  /** Delivers a message to this end as if the other end had sent it. */
  receive(raw: unknown): void {
    this.emit('data', raw);
  }
  close(): void {
    for (const end of [this, this.other]) {
      if (!end || end.closed) continue;
      end.closed = true;
      end.open = false;
      end.emit('close');
    }
  }
}

export class FakePeer extends Emitter implements PeerEndpoint {
  id: string | null = null;
  destroyed = false;
  constructor(private net: FakeNetwork) {
    super();
  }
  override on(event: string, cb: Listener): void {
    super.on(event, cb);
  }
  connect(id: string): FakeLink {
    return this.net.link(this, id);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeNetwork {
  private peers = new Map<string, FakePeer>();
  private count = 0;
  /** Every peer made, in order. */
  readonly made: FakePeer[] = [];
  /** Every connection made: the connecting peer and its end. */
  readonly links: { from: FakePeer; mine: FakeLink }[] = [];
  constructor(readonly clock: Clock) {}

  /** A peer factory; the broker assigns the id 10 ms later. */
  factory = (): FakePeer => {
    const peer = new FakePeer(this);
    this.made.push(peer);
    this.count += 1;
    const id = 'CODE' + this.count;
    this.clock.setTimeout(() => {
      peer.id = id;
      this.peers.set(id, peer);
      peer.emit('open', id);
    }, 10);
    return peer;
  };

  /** A connection from `from` to the peer `id`; the ends open 20 ms later. */
  link(from: FakePeer, id: string, serialization = 'raw'): FakeLink {
    const mine = new FakeLink(this.clock, serialization);
    this.links.push({ from, mine });
    const target = this.peers.get(id);
    if (!target || target.destroyed) {
      this.clock.setTimeout(() => from.emit('error', { type: 'peer-unavailable' }), 5);
      return mine;
    }
    const theirs = new FakeLink(this.clock, serialization);
    mine.other = theirs;
    theirs.other = mine;
    target.emit('connection', theirs);
    this.clock.setTimeout(() => {
      for (const end of [theirs, mine]) {
        end.open = true;
        end.emit('open');
      }
    }, 20);
    return mine;
  }
}
