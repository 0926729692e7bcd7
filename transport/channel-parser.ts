// The network channel's packet parser, on both ends (host, pages, pad, tests).
// socket.io's own encoding sends an event that carries bytes as two messages:
// a text header with a placeholder, then the bytes. An event whose one
// argument is bytes (a snapshot) goes here as one binary message instead: the
// event name, then the bytes. Every other packet keeps the library's encoding
// exactly, both ways, so the library's own binary form (a header, then its
// attachments) is still read.

import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';
import { ByteReader, ByteWriter } from './wire-bytes';

type Bytes = ArrayBuffer | ArrayBufferView;

function isBytes(x: unknown): x is Bytes {
  return x instanceof ArrayBuffer || ArrayBuffer.isView(x);
}

function viewOf(b: Bytes): Uint8Array {
  return b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
}

/** An event of the main namespace, without an acknowledgement, whose one argument is bytes. */
function isLoneBytesEvent(p: Packet): p is Packet & { data: [string, Bytes] } {
  return (
    p.type === PacketType.EVENT && p.nsp === '/' && p.id == null && Array.isArray(p.data) &&
    p.data.length === 2 && typeof p.data[0] === 'string' && isBytes(p.data[1])
  );
}

export class ChannelEncoder extends Encoder {
  override encode(packet: Packet): unknown[] {
    if (!isLoneBytesEvent(packet)) return super.encode(packet);
    const [name, payload] = packet.data;
    const bytes = viewOf(payload);
    const w = new ByteWriter(bytes.byteLength + name.length + 8);
    w.text(name);
    w.raw(bytes);
    return [w.bytes()];
  }
}

export class ChannelDecoder extends Decoder {
  /** Attachments the library's decoder still waits for after a binary header of its own form. */
  private attachmentsDue = 0;

  override add(data: unknown): void {
    if (typeof data === 'string') {
      super.add(data);
      // Taken: a binary header of the library's own form names how many attachments follow it.
      const header = /^[56](\d+)-/.exec(data);
      if (header) this.attachmentsDue = Number(header[1]);
      return;
    }
    if (this.attachmentsDue > 0) {
      this.attachmentsDue--;
      super.add(data);
      return;
    }
    if (!isBytes(data)) throw new Error('mensaje binario de tipo desconocido');
    // A malformed message throws; the library then closes that one connection.
    const r = new ByteReader(viewOf(data));
    const name = r.text();
    // The bytes in the form the library gives an attachment: an ArrayBuffer in a page, a Buffer on Node.
    const payload =
      data instanceof ArrayBuffer ? data.slice(r.pos)
      : data instanceof Uint8Array ? data.subarray(r.pos)
      : viewOf(data).subarray(r.pos);
    const packet: Packet = { type: PacketType.EVENT, nsp: '/', data: [name, payload] };
    if (!ChannelDecoder.isPayloadValid(packet.type, packet.data)) throw new Error('evento binario no válido');
    this.emitReserved('decoded', packet);
  }

  override destroy(): void {
    super.destroy();
    this.attachmentsDue = 0;
  }
}

/** What both ends hand socket.io as their `parser` option. */
export const channelParser = { Encoder: ChannelEncoder, Decoder: ChannelDecoder };
