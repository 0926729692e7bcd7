// The snapshot stream over a channel that copies payloads (the network
// channel now, the peer-to-peer bridge later). The sending side encodes each
// snapshot once for every connection at the same base and gives each
// connection either that delta or a keyframe: a connection that has just
// come, asked for one, missed a snapshot, or reached the fixed interval gets
// the keyframe. The receiving side decodes before any handler runs; on a gap
// or a broken message it asks for a keyframe and drops deltas until one comes,
// so a page never shows a world the host did not build.

import {
  KIND_KEYFRAME, KIND_LONE_KEYFRAME, MAX_DICTIONARY, SnapshotDecoder, SnapshotEncoder, SnapshotGapError, type JsonObject,
} from './snapshot-codec';

/** The channel's own messages; the core never sees them. */
export const SNAPSHOT_MESSAGE = 'snap';
export const KEYFRAME_REQUEST = 'snapKey';

/** Every connection gets a keyframe this often (in snapshots: ten seconds at 30 a second). */
export const KEYFRAME_EVERY = 300;

/** Where one connection stands in the stream. */
export interface StreamCursor {
  /** The sequence number of the last snapshot it was sent; -1 for none. */
  seq: number;
  /** The dictionary generation that snapshot belonged to. */
  generation: number;
  wantsKeyframe: boolean;
}

export function newCursor(): StreamCursor {
  return { seq: -1, generation: -1, wantsKeyframe: true };
}

export class SnapshotFeed {
  private readonly encoder = new SnapshotEncoder();
  private delta: Uint8Array | null = null;
  private key: Uint8Array | null = null;
  private generation = 0;
  private periodic = false;

  constructor(private readonly keyframeEvery = KEYFRAME_EVERY) {}

  get seq(): number {
    return this.encoder.seq;
  }

  /** A new snapshot: encoded once, as a delta from the previous one. */
  push(snapshot: object): void {
    if (this.encoder.dictionarySize > MAX_DICTIONARY) {
      // Ids of long-gone connections fill the dictionary: start a fresh one; everyone gets a keyframe.
      this.encoder.reset();
      this.generation++;
    }
    this.delta = this.encoder.delta(snapshot);
    this.key = null;
    this.periodic = this.encoder.seq % this.keyframeEvery === 0;
  }

  /** The keyframe of the latest snapshot, encoded at most once per snapshot. */
  keyframe(): Uint8Array {
    this.key ??= this.encoder.keyframe();
    return this.key;
  }

  /** What this connection needs for the latest snapshot, or null when it has it. Moves the cursor. */
  take(c: StreamCursor): Uint8Array | null {
    if (this.delta === null || (c.seq === this.encoder.seq && c.generation === this.generation && !c.wantsKeyframe)) return null;
    const follows = c.seq === this.encoder.seq - 1 && c.generation === this.generation;
    const bytes = follows && !c.wantsKeyframe && !this.periodic ? this.delta : this.keyframe();
    c.seq = this.encoder.seq;
    c.generation = this.generation;
    c.wantsKeyframe = false;
    return bytes;
  }

  /** Bytes of the latest delta (for the benchmark). */
  get lastDelta(): Uint8Array | null {
    return this.delta;
  }
}

/** A snapshot for one connection only, outside the shared stream; that connection gets a keyframe next. */
export function loneKeyframe(snapshot: object): Uint8Array {
  const e = new SnapshotEncoder();
  e.delta(snapshot);
  return e.keyframe(KIND_LONE_KEYFRAME);
}

/** Dropped deltas between two keyframe requests (about a second at 30 a second). */
const ASK_AGAIN_AFTER = 30;

export class SnapshotReceiver {
  private readonly decoder = new SnapshotDecoder();
  private dropped = 0;
  /** Messages dropped since the stream began (gaps and broken ones). */
  droppedTotal = 0;

  constructor(private readonly requestKeyframe: () => void) {}

  /** A new connection: whatever came before no longer applies. */
  reset(): void {
    this.decoder.invalidate();
    this.dropped = 0;
  }

  /** The whole snapshot to hand the page's handlers, or null when this message is dropped. */
  receive(payload: unknown): JsonObject | null {
    const bytes = asBytes(payload);
    try {
      if (!bytes) throw new SnapshotGapError('mensaje sin bytes');
      const m = this.decoder.apply(bytes);
      if (m.kind === KIND_KEYFRAME || m.kind === KIND_LONE_KEYFRAME) this.dropped = 0;
      return this.decoder.snapshot();
    } catch (err) {
      if (!(err instanceof SnapshotGapError)) this.decoder.invalidate();
      this.droppedTotal++;
      // Ask at the first drop, then again only if the keyframe is slow to come.
      if (this.dropped++ % ASK_AGAIN_AFTER === 0) this.requestKeyframe();
      return null;
    }
  }
}

/** The binary payload as bytes, whatever form the channel delivered it in. */
function asBytes(p: unknown): Uint8Array | null {
  if (p instanceof Uint8Array) return p;
  if (p instanceof ArrayBuffer) return new Uint8Array(p);
  if (ArrayBuffer.isView(p)) return new Uint8Array(p.buffer, p.byteOffset, p.byteLength);
  return null;
}
