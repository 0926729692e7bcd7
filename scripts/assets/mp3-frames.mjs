// Walks the MPEG audio frames of an MP3 file: enough to tell that a file is a
// playable stream and how long it lasts.
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Frames of a layer III stream: count, sample rate and duration in seconds; null when it is not one. */
export function readMp3Frames(buf) {
  let i = 0;
  if (buf.length > 10 && buf.toString('latin1', 0, 3) === 'ID3') {
    i = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let frames = 0;
  let sampleRate = 0;
  let samples = 0;
  while (i + 4 <= buf.length) {
    if (buf[i] !== 0xff || (buf[i + 1] & 0xe0) !== 0xe0) return frames > 0 && i >= buf.length - 128 ? result() : null;
    const version = (buf[i + 1] >> 3) & 3;
    const layer = (buf[i + 1] >> 1) & 3;
    const bIdx = buf[i + 2] >> 4;
    const rIdx = (buf[i + 2] >> 2) & 3;
    const pad = (buf[i + 2] >> 1) & 1;
    if (layer !== 1 || version === 1 || bIdx === 0 || bIdx === 15 || rIdx === 3) return null;
    const kbps = BITRATES[version === 3 ? 1 : 2][bIdx];
    const rate = RATES[version][rIdx];
    const perFrame = version === 3 ? 1152 : 576;
    const size = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + pad;
    sampleRate = rate;
    samples += perFrame;
    frames++;
    i += size;
  }
  return frames > 0 ? result() : null;
  function result() {
    return { frames, sampleRate, seconds: samples / sampleRate };
  }
}
