// Placeholder sounds, one recipe per family so that each family is told apart
// by ear: hits are noise bursts with a thump, blocks metallic pings, skills
// pitch sweeps, voices formant-filtered cries, jingles short arpeggios and music
// a few bars of bass, arpeggio and drums that loop without a seam. Every key
// seeds its own variation, so no two keys sound the same.
import { hashText, seeded } from './util.mjs';

export const SAMPLE_RATE = 22050;
const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;

/**
 * Frequency in Hz of a MIDI note: 69 gives 440, and 12 more doubles it to 880.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

/**
 * Smoothing factor for the one-pole filter y += a * (x - y), with the cutoff in Hz. A higher
 * cutoff gives a factor nearer 1 and less smoothing: 500 Hz gives about 0.13, 3500 Hz about 0.63.
 */
function lowpassCoef(fc) {
  return 1 - Math.exp((-TAU * fc) / SR);
}

/** A resonant band-pass filter (constant peak gain). */
function bandpass(fc, q) {
  const w = (TAU * fc) / SR;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  // The last two inputs and outputs live in the closure, so each filter serves one signal; sharing
  // it would mix their histories.
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  return (x) => {
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    return y;
  };
}

/**
 * Phase counts cycles, not radians, and only its fraction matters: 2.25 reads as 0.25, which is
 * -0.5 for a saw and 0 for a triangle.
 */
function wave(kind, phase) {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case 'saw': return 2 * p - 1;
    case 'square': return p < 0.5 ? 1 : -1;
    case 'tri': return 1 - 4 * Math.abs(p - 0.5);
    default: return Math.sin(TAU * p);
  }
}

/**
 * Scales the buffer in place so that its loudest sample reaches the peak; a silent buffer is left
 * as it is, which avoids dividing by zero.
 */
function normalise(buf, peak = 0.85) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / max;
  return buf;
}

/** Short fades at both ends so that no sound starts or stops with a click. */
function fadeEdges(buf, ms = 4) {
  // Capped at half the buffer so that the two ramps never overlap; 4 ms is 88 samples.
  const n = Math.min(buf.length >> 1, Math.round((SR * ms) / 1000));
  for (let i = 0; i < n; i++) {
    buf[i] *= i / n;
    buf[buf.length - 1 - i] *= i / n;
  }
  return buf;
}

/**
 * Adds low-passed noise to a sine whose pitch drops quickly. The key sets length, brightness and
 * decay, and keys without a case of their own take 0.24 s and random values.
 */
function hit(key, rnd) {
  const long = { vyrn_impact: 0.45, broke_shield: 0.5, broke_pillar: 0.85 }[key] ?? 0.24;
  const n = Math.round(SR * long);
  const out = new Float32Array(n);
  const fc = key === 'broke_pillar' ? 500 : 1500 + rnd() * 2500;
  const a = lowpassCoef(fc);
  const tauN = key === 'broke_pillar' ? 0.3 : key === 'hit' ? 0.04 + rnd() * 0.02 : 0.09;
  const f0 = key === 'vyrn_impact' ? 90 : 150 + rnd() * 40;
  let y = 0;
  let ph = 0;
  // Noise has a generator of its own, so the number of samples drawn does not shift the choices
  // made with rnd.
  const noise = seeded(`${key}-noise`);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    y += a * (noise() * 2 - 1 - y);
    // The thump falls from f0 + 40 Hz towards 40 Hz: vyrn_impact starts at 130 Hz. Phase is summed
    // sample by sample because the frequency keeps changing.
    const f = f0 * Math.exp(-t / 0.06) + 40;
    ph += f / SR;
    out[i] = y * Math.exp(-t / tauN) + 0.35 * Math.sin(TAU * ph) * Math.exp(-t / 0.06);
  }
  if (key === 'broke_shield') {
    // Shards: bright clicks scattered over the tail.
    const r = seeded('shards');
    for (let k = 0; k < 24; k++) {
      // Each shard starts between 0.02 and 0.42 s and lasts up to 30 ms, inside the 0.5 s buffer.
      const at = Math.floor((0.02 + r() * 0.4) * SR);
      const f = 2500 + r() * 3000;
      for (let i = 0; i < SR * 0.03 && at + i < n; i++) out[at + i] += 0.35 * Math.sin((TAU * f * i) / SR) * Math.exp(-i / (SR * 0.006));
    }
  }
  return fadeEdges(normalise(out));
}

/**
 * Adds a struck-metal tone to what the buffer already holds, so calls can be layered.
 */
function ping(out, start, f, gain, decay) {
  // Frequency ratio, loudness and decay scale of each partial. The ratios are not whole numbers,
  // which makes the tone metallic, and the higher partials die sooner.
  const partials = [[1, 1, 1], [2.76, 0.55, 0.55], [5.4, 0.35, 0.32], [8.93, 0.2, 0.2]];
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / SR;
    let v = 0;
    for (const [m, amp, d] of partials) v += amp * Math.sin(TAU * f * m * t) * Math.exp(-t / (decay * d));
    out[i] += gain * v;
  }
}

function block(key, rnd) {
  const n = Math.round(SR * (key === 'perfect_guard' ? 0.65 : 0.42));
  const out = new Float32Array(n);
  const click = seeded(`${key}-click`);
  // A 4 ms noise click, fading linearly, marks the moment of contact.
  for (let i = 0; i < SR * 0.004; i++) out[i] += (click() * 2 - 1) * 0.5 * (1 - i / (SR * 0.004));
  if (key === 'perfect_guard') {
    ping(out, 0, 1500, 1, 0.25);
    // The second, higher ping enters 70 ms after the first and rings over it.
    ping(out, Math.round(SR * 0.07), 2000, 0.9, 0.3);
  } else {
    ping(out, 0, key === 'hitBlock' ? 780 : 1000 + rnd() * 300, 1, 0.2);
  }
  return fadeEdges(normalise(out));
}

/**
 * Glides from f0 to f1 with optional noise, vibrato and tremolo. Keys in the table have fixed
 * settings, others draw theirs from rnd, and "whoosh" takes a separate path of filtered noise
 * without pitch.
 */
function sweep(key, rnd) {
  const special = {
    dash: { dur: 0.3, kind: 'whoosh' },
    rayo: { dur: 0.5, f0: 2200, f1: 180, wave: 'saw', noise: 0.6, gate: true },
    freeze: { dur: 0.6, f0: 3000, f1: 1800, wave: 'sine', trem: 30 },
    health: { dur: 0.6, f0: 400, f1: 1400, wave: 'tri', trem: 12 },
    curacion: { dur: 0.7, f0: 350, f1: 1300, wave: 'tri', trem: 10 },
    bba: { dur: 0.9, f0: 110, f1: 1300, wave: 'saw', noise: 0.35 },
    megavyrn: { dur: 1.0, f0: 90, f1: 1500, wave: 'saw', noise: 0.4 },
    burst_use: { dur: 0.55, f0: 1600, f1: 110, wave: 'square', noise: 0.4 },
    quilven: { dur: 0.5, f0: 90, f1: 200, wave: 'saw', vib: 0.12 },
    unkorvel: { dur: 0.5, f0: 900, f1: 200, wave: 'square' },
  }[key];
  const up = rnd() < 0.6;
  const p = special ?? {
    dur: 0.35 + rnd() * 0.3,
    // Kept within what small speakers play: rises start low, falls start high.
    f0: up ? 250 + rnd() * 350 : 700 + rnd() * 700,
    wave: ['saw', 'square', 'fm', 'tri'][Math.floor(rnd() * 4)],
    noise: rnd() < 0.4 ? 0.15 + rnd() * 0.2 : 0,
    vib: rnd() < 0.5 ? 0.03 + rnd() * 0.05 : 0,
  };
  // Without a set end, a rise goes to 2.5 to 4 times the start and a fall to 0.3 to 0.45 of it:
  // 300 Hz times 3 ends at 900 Hz.
  if (p.f1 === undefined && p.kind !== 'whoosh') p.f1 = p.f0 * (up ? 2.5 + rnd() * 1.5 : 0.3 + rnd() * 0.15);
  const n = Math.round(SR * p.dur);
  const out = new Float32Array(n);
  const noise = seeded(`${key}-noise`);
  const soft = lowpassCoef(3500);
  let ph = 0;
  let y = 0;
  let hp = 0;
  if (p.kind === 'whoosh') {
    let cur = bandpass(600, 1.5);
    for (let i = 0; i < n; i++) {
      const t = i / n;
      // The band rises and falls with the gust; the filter is renewed every 64 samples.
      if (i % 64 === 0) cur = bandpass(400 + 2600 * Math.sin(Math.PI * t), 1.5);
      out[i] = cur(noise() * 2 - 1) * Math.sin(Math.PI * t);
    }
    return fadeEdges(normalise(out));
  }
  const vibRate = 20 + rnd() * 20;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    // The glide is exponential, so equal times cover equal musical intervals: rayo, from 2200 to
    // 180 Hz, is near 629 Hz halfway, not 1190.
    const f = p.f0 * (p.f1 / p.f0) ** t * (1 + (p.vib ?? 0) * Math.sin((TAU * vibRate * i) / SR));
    ph += f / SR;
    let v = p.wave === 'fm' ? Math.sin(TAU * ph + 1.5 * Math.sin(TAU * ph * 2)) : wave(p.wave, ph) + (p.wave === 'tri' ? 0.4 * wave('tri', 2 * ph) : 0);
    // The filter follows the wave on each sample, but its output is used just for saw and square,
    // whose sharp edges sound harsh.
    y += soft * (v - y);
    v = p.wave === 'saw' || p.wave === 'square' ? y : v;
    if (p.noise) {
      const w = noise() * 2 - 1;
      // hp tracks the slow part of the noise, and subtracting it leaves the hiss. With gate set,
      // about half of the samples are dropped at random, which makes it crackle.
      hp += 0.3 * (w - hp);
      v += p.noise * (w - hp) * (p.gate && noise() < 0.5 ? 0 : 1);
    }
    // Tremolo swings the loudness between 0.2 and 1.
    if (p.trem) v *= 0.6 + 0.4 * Math.sin((TAU * p.trem * i) / SR);
    // Rises in 10 ms, holds until 70% of the length, then falls in a straight line: at t = 0.85 it
    // is 0.5.
    const env = Math.min(1, (i / SR) / 0.01) * (t < 0.7 ? 1 : (1 - t) / 0.3);
    out[i] = v * env;
  }
  return fadeEdges(normalise(out));
}

/**
 * Centre frequencies in Hz of the three formants that make each vowel recognisable.
 */
const VOWELS = { a: [800, 1150, 2900], o: [450, 800, 2830], e: [400, 1700, 2600], u: [330, 700, 2500] };

/**
 * Sends a buzzing saw with some breath through three formant filters. The character sets pitch and
 * first vowel, and the cry sets the contour, length and closing vowel.
 */
function voice(key, rnd, charId, cry) {
  // Spreads characters over 95 to 244 Hz: character 1 gets 132 Hz, and character 5 gets 130
  // because 185 wraps to 35.
  const base = 95 + ((charId * 37) % 150);
  const death = cry === 'death';
  const dur = death ? 0.75 : 0.85;
  const n = Math.round(SR * dur);
  const out = new Float32Array(n);
  const vowel = VOWELS[['a', 'o', 'e', 'u'][charId % 4]];
  const gains = [1, 0.5, 0.25];
  const filters = vowel.map((f) => bandpass(f, 6));
  const later = (death ? VOWELS.o : VOWELS.a).map((f) => bandpass(f, 6));
  const breath = seeded(`${key}-breath`);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    // A death cry falls from 1.3 to 0.55 times the base. Others climb to 1.4 in the first quarter
    // and stay there; both branches meet at 1.4, so the pitch does not jump.
    const contour = death ? 1.3 - 0.75 * t : t < 0.25 ? 1 + 1.6 * t : 1.4;
    const f = base * contour * (1 + 0.02 * Math.sin((TAU * 5.5 * i) / SR));
    ph += f / SR;
    const src = wave('saw', ph) + 0.15 * (breath() * 2 - 1);
    let v = 0;
    // Crossfades from the character's vowel to the closing one. Both filter sets run on each
    // sample, so their histories stay continuous while the weights move.
    for (let k = 0; k < 3; k++) v += gains[k] * ((1 - t) * filters[k](src) + t * later[k](src));
    const env = Math.min(1, (i / SR) / 0.03) * (death ? (1 - t) ** 1.5 : t < 0.75 ? 1 : (1 - t) / 0.25);
    out[i] = v * env;
  }
  if (!death) {
    // A short echo makes the shout feel large.
    const d = Math.round(SR * 0.09);
    // Runs backwards so that out[i - d] is still the dry sample; forwards, the echo would echo
    // itself.
    for (let i = n - 1; i >= d; i--) out[i] += 0.3 * out[i - d];
  }
  void rnd;
  return fadeEdges(normalise(out));
}

/**
 * Adds one decaying note to the buffer, cut at the buffer's end. It fades to about 8% (e^-2.5)
 * over its length.
 */
function tone(out, start, len, f, gain, kind = 'mix') {
  const end = Math.min(out.length, start + len);
  for (let i = start; i < end; i++) {
    const t = (i - start) / SR;
    const p = f * t;
    const v = kind === 'mix' ? 0.7 * wave('tri', p) + 0.3 * wave('square', p) : wave(kind, p);
    const env = Math.min(1, t / 0.005) * Math.exp(-t / (len / SR / 2.5));
    out[i] += gain * v * env;
  }
}

/**
 * root is a MIDI note, notes and chord are semitones above or below it, and step and hold are
 * seconds. An empty notes list plays the chord at once.
 */
const JINGLES = {
  win: { root: 60, notes: [0, 4, 7, 12], step: 0.11, chord: [0, 4, 7, 12], hold: 0.7 },
  lose_arcade: { root: 57, notes: [7, 3, 0, -5], step: 0.22, chord: [-12, -9, -5], hold: 0.7 },
  next: { root: 62, notes: [0, 7, 12], step: 0.1, chord: [4, 7, 12], hold: 0.5 },
  resume: { root: 60, notes: [0, 5, 9, 12], step: 0.08, chord: [0, 5, 9], hold: 0.4 },
  count3: { root: 72, notes: [], step: 0, chord: [0], hold: 0.28 },
  count2: { root: 74, notes: [], step: 0, chord: [0], hold: 0.28 },
  count1: { root: 76, notes: [], step: 0, chord: [0], hold: 0.28 },
  fight: { root: 76, notes: [], step: 0, chord: [0, 4, 7, 12], hold: 0.55, stab: true },
  burst_ready: { root: 72, notes: [0, 4, 7, 12], step: 0.05, chord: [16], hold: 0.25 },
  korvel: { root: 67, notes: [0], step: 0.09, chord: [7, 12], hold: 0.3 },
  korvel_get: { root: 76, notes: [0, 4, 7], step: 0.045, chord: [12], hold: 0.3 },
};

/**
 * Plays the notes in turn, then the chord: win takes 4 x 0.11 + 0.7 = 1.14 s. Unknown keys use the
 * "next" jingle.
 */
function jingle(key) {
  const j = JINGLES[key] ?? JINGLES.next;
  const stepN = Math.round(SR * j.step);
  const holdN = Math.round(SR * j.hold);
  const n = j.notes.length * stepN + holdN;
  const out = new Float32Array(n);
  // Each note lasts two steps, so it overlaps the next one, and the last rings into the chord.
  j.notes.forEach((k, i) => tone(out, i * stepN, stepN * 2, midi(j.root + k), 0.8));
  for (const k of j.chord) tone(out, j.notes.length * stepN, holdN, midi(j.root + k), 0.6);
  if (j.stab) {
    const r = seeded('stab');
    for (let i = 0; i < SR * 0.08; i++) out[i] += (r() * 2 - 1) * 0.6 * (1 - i / (SR * 0.08));
  }
  return fadeEdges(normalise(out));
}

/**
 * Scales are semitones within an octave, progressions hold scale degrees counted from 0, and
 * arpeggios hold positions in a four-note chord.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const PROGRESSIONS = [[0, 5, 3, 4], [0, 3, 4, 4], [0, 6, 5, 4], [0, 4, 5, 3], [0, 2, 3, 4]];
const ARPS = [[0, 1, 2, 1], [0, 2, 1, 2], [2, 1, 0, 1], [0, 1, 2, 3], [0, 2, 3, 1]];

/**
 * Picks tempo, scale, drums and patterns for a track: fixed for the named keys, otherwise drawn
 * from rnd. Root, progression, arpeggio and lead are drawn for all keys.
 */
function musicStyle(key, rnd) {
  const sudden = /^bgm_\d+a$/.test(key) || key.endsWith('_alt');
  const fixed = {
    lobby: { bpm: 96, scale: MAJOR, drums: 'soft', bars: 4 },
    arcademap: { bpm: 112, scale: MAJOR, drums: 'soft', bars: 4 },
    god_korvel: { bpm: 84, scale: MAJOR, drums: 'none', bars: 4, pad: true },
    revive: { bpm: 150, scale: MINOR, drums: 'heart', bars: 2 },
    intro: { bpm: 90, scale: MINOR, drums: 'none', bars: 4, pad: true },
    bgm_credits: { bpm: 100, scale: MAJOR, drums: 'soft', bars: 4 },
    bgm_credits2: { bpm: 108, scale: MAJOR, drums: 'soft', bars: 4 },
  }[key];
  const base = fixed ?? { bpm: 120 + Math.floor(rnd() * 20), scale: rnd() < 0.35 ? MAJOR : MINOR, drums: 'full', bars: 4 };
  if (sudden) {
    // Changing base in place is harmless, since the object was built during this call.
    base.bpm += 26;
    base.scale = MINOR;
    base.drums = 'hard';
  }
  return {
    ...base,
    root: 45 + Math.floor(rnd() * 8),
    prog: PROGRESSIONS[Math.floor(rnd() * PROGRESSIONS.length)],
    arp: ARPS[Math.floor(rnd() * ARPS.length)],
    lead: ['tri', 'square', 'saw'][Math.floor(rnd() * 3)],
  };
}

/**
 * Mixes bass, optional pad, lead and drums bar by bar into one loop of exact length: four bars at
 * 120 bpm last 8 s, or 176400 samples.
 */
function music(key, rnd) {
  const st = musicStyle(key, rnd);
  const beat = 60 / st.bpm;
  const n = Math.round(SR * beat * 4 * st.bars);
  const out = new Float32Array(n);
  // Length of an eighth note in samples, kept fractional; each start is rounded separately, so
  // rounding errors do not build up.
  const eighth = (beat / 2) * SR;
  // Notes that ring past the end wrap to the start, so the loop has no seam.
  const add = (at, v) => {
    out[((at % n) + n) % n] += v;
  };
  // A larger decay dies away sooner: 2 leaves about 14% of the level at the note's end, 4 about
  // 2%.
  const note = (start, seconds, f, gain, kind, decay = 3) => {
    const len = Math.round(seconds * SR);
    const soft = lowpassCoef(2200);
    let y = 0;
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      let v = wave(kind, f * t);
      // Stores the smoothed value both as the filter's state and as the sample; triangles pass
      // unfiltered.
      if (kind === 'square' || kind === 'saw') v = y += soft * (v - y);
      const env = Math.min(1, t / 0.006) * Math.exp(-t / (seconds / decay));
      add(start + i, gain * v * env);
    }
  };
  const noise = seeded(`${key}-drums`);
  const drum = (start, kind) => {
    if (kind === 'kick') {
      let ph = 0;
      for (let i = 0; i < SR * 0.18; i++) {
        const t = i / SR;
        // The kick's pitch drops from 135 Hz towards 45 Hz within a few hundredths of a second.
        ph += (45 + 90 * Math.exp(-t / 0.03)) / SR;
        add(start + i, 0.9 * Math.sin(TAU * ph) * Math.exp(-t / 0.07));
      }
    } else {
      const len = kind === 'snare' ? 0.14 : 0.035;
      let prev = 0;
      for (let i = 0; i < SR * len; i++) {
        const w = noise() * 2 - 1;
        // The difference between neighbouring samples removes the low end, leaving a thin hat; the
        // snare keeps the full noise and lasts four times as long.
        const v = kind === 'hat' ? w - prev : w;
        prev = w;
        add(start + i, (kind === 'snare' ? 0.45 : 0.18) * v * Math.exp(-i / (SR * len * 0.35)));
      }
    }
  };
  // Stacks every other scale step into a four-note chord, adding an octave past the seventh:
  // degree 5 in major gives 9, 12, 16, 19.
  const chordOf = (degree) => [0, 2, 4, 6].map((k) => {
    const idx = degree + k;
    return st.scale[idx % 7] + 12 * Math.floor(idx / 7);
  });
  for (let bar = 0; bar < st.bars; bar++) {
    // A two-bar track plays just the first two chords of its progression.
    const chord = chordOf(st.prog[bar % st.prog.length]);
    const barStart = Math.round(bar * 8 * eighth);
    // Bass: root on every beat (eighths when the music is urgent).
    const bassStep = st.drums === 'hard' ? 1 : 2;
    for (let e = 0; e < 8; e += bassStep) {
      // Urgent music jumps the bass up an octave on the off-beat eighths.
      const octave = st.drums === 'hard' && e % 2 ? 12 : 0;
      note(barStart + Math.round(e * eighth), eighth * bassStep * 0.9 / SR, midi(st.root + chord[0] + octave), 0.5, 'square', 2);
    }
    if (st.pad) for (const k of chord.slice(0, 3)) note(barStart, (8 * eighth) / SR, midi(st.root + 12 + k), 0.18, 'tri', 1.2);
    // Arpeggio lead on eighths, the last one of each bar a passing scale tone.
    for (let e = 0; e < 8; e++) {
      const tones = st.arp.map((i) => chord[i]);
      let k = tones[e % tones.length] + 24;
      // This draw continues the stream that chose the style, so an extra draw in musicStyle would
      // change the melody too.
      if (e === 7) k = st.scale[Math.floor(rnd() * 7)] + 24;
      note(barStart + Math.round(e * eighth), (eighth * 0.95) / SR, midi(st.root + k), st.pad ? 0.14 : 0.22, st.lead, 4);
    }
    // Skips just the drums, so this must stay after the bass, pad and lead.
    if (st.drums === 'none') continue;
    for (let e = 0; e < 8; e++) {
      const at = barStart + Math.round(e * eighth);
      if (st.drums === 'heart') {
        // A heartbeat: two close kicks on beats one and three, 0.09 s apart at 150 bpm.
        if (e === 0 || e === 4) {
          drum(at, 'kick');
          drum(at + Math.round(eighth * 0.45), 'kick');
        }
        continue;
      }
      // Kicks fall on beats one and three, or on all four when hard; snares on two and four unless
      // soft. Hats mark each eighth, and hard music adds one halfway between.
      if (e % 4 === 0 || (st.drums === 'hard' && e % 2 === 0)) drum(at, 'kick');
      if (st.drums !== 'soft' && e % 4 === 2) drum(at, 'snare');
      drum(at, 'hat');
      if (st.drums === 'hard') drum(at + Math.round(eighth / 2), 'hat');
    }
  }
  // No edge fades here: they would leave a dip where the loop joins.
  return normalise(out, 0.8);
}

/** The samples (mono, SAMPLE_RATE, -1..1) of a sound entry of the catalogue. */
export function synthesize(entry) {
  // The key alone sets the seed, and the recipes draw from rnd in order, so adding or moving a
  // draw alters the sounds that depend on later ones.
  const rnd = seeded(hashText(entry.key));
  switch (entry.family) {
    case 'hit': return hit(entry.key, rnd);
    case 'block': return block(entry.key, rnd);
    case 'voice': return voice(entry.key, rnd, entry.charId ?? 0, entry.cry);
    case 'jingle': return jingle(entry.key);
    case 'music': return music(entry.key, rnd);
    // Any other family falls back to a sweep.
    default: return sweep(entry.key, rnd);
  }
}
