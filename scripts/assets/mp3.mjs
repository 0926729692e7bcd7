// MP3 encoding of mono samples with lamejs, and a reader of MP3 frame headers
// (used to check what was written without a decoder).
import { Mp3Encoder } from '@breezystack/lamejs';

/** Encodes mono samples in -1..1 as an MP3 file. */
export function encodeMp3(samples, sampleRate, kbps = 48) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(Buffer.from(out));
  }
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}
