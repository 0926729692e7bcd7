/*
 * Checks the placeholder generator from names to files to sound. The catalogue is built once at
 * load, and every block reads that one list. The middle block generates a small selection into a
 * temporary folder before its tests run; those tests decode the files, then alter and regenerate
 * some of them, so their order counts. The last block needs no files: it synthesises samples
 * straight from the catalogue entries and measures length, spectrum and likeness.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, FAMILIES, POSES, rosterSkillSlots, soundEntries, type SoundEntry } from './catalogue.mjs';
import { CHAR_NAMES, COLORS, TAVRELS } from './content.mjs';
import { POSE_SIZE } from './draw-fighter.mjs';
import { readMp3Frames } from './mp3-frames.mjs';
import { generate, REPO_ROOT } from './run.mjs';
import { MANIFEST, readManifest, sha1 } from './store.mjs';
import { SAMPLE_RATE, synthesize } from './synth.mjs';

const catalogue = buildCatalogue();
const files = new Set(catalogue.map((e) => e.file));
/**
 * The type predicate narrows the entries, so that the tests below can read `key` and `family` with
 * their types.
 */
const sounds = catalogue.filter((e): e is SoundEntry => e.kind === 'sound');

describe('catalogue', () => {
  it('names every pose of every fighter set, and the extra sprites', () => {
    const stems = [
      ...CHAR_NAMES,
      'tobrin_god', 'nevrin_god', 'rhoan_god',
      'dorune_nokorvel', 'tobrin_nokorvel', 'nevrin_nokorvel', 'rhoan_nokorvel',
      'drevak_blades', 'drevak_gauntrel',
    ];
    // Collects the absent names and compares them with an empty list, so a failure prints which
    // files are missing and not just a count.
    const missing = stems.flatMap((s) => POSES.map((p) => `sprites/${s}_${p}.webp`)).filter((f) => !files.has(f));
    const extras = [
      'drevak_pelorra', 'drevak_kelsoth', 'drevak_blades_pelorra', 'drevak_blades_kelsoth', 'drevak_gauntrel_pelorra',
      'drevak_gauntrel_kelsoth', 'drevak_one_blade_punch', 'elunne_max_portrait', 'blade_tether', 'selvara', 'thalvor',
      'idrelle', 'armor_box', 'armor_part', 'death_zone', 'skill_2_0', 'skill_2_1', 'skill_6_quilven', 'skill_8_1',
      'skill_9_0', 'background_map', 'narvessa', 'batalla_btn', 'arcade_btn', 'online_btn', '1000_btn', 'tutorial_btn',
      'config_btn', 'fiesta_btn', 'galeria_btn',
    ].map((n) => `sprites/${n}.webp`);
    missing.push(...extras.filter((f) => !files.has(f)));
    missing.push(...['portada', 'portada_online', 'background_full', 'credits', 'icon', 'icon-192', 'icon-512'].map((n) => `${n}.webp`).filter((f) => !files.has(f)));
    expect(missing).toEqual([]);
  });

  it.each([
    ['bg_1s', 8, 1],
    ['bg_2s', 8, 1],
    ['background_p', 32, 1],
    ['background_h', 32, 1],
    ['background_drevak', 32, 1],
  ])('has every frame of %s (%i frames) and loops them', (prefix, n) => {
    // The pattern wants at least one digit after the prefix, so the still picture
    // `background_p.webp` is not taken for a frame. The comparison also fixes the order: frame 1
    // first, frame n last.
    const frames = catalogue.filter((e) => e.kind === 'background' && new RegExp(`^sprites/${prefix}\\d+\\.webp$`).test(e.file));
    expect(frames.map((e) => e.file)).toEqual(Array.from({ length: n }, (_, i) => `sprites/${prefix}${i + 1}.webp`));
    expect(frames.every((e) => e.frames === n)).toBe(true);
  });

  it('names every sound key of the page table by its file', () => {
    // These are file names, not sound keys: `count3` is stored as `3` and `fight` as `ya`.
    const need = ['bgm', '3', '2', '1', 'ya', 'god_korvel_ost', 'skill_25_3a', 'hit', 'block', 'lobby', 'win', 'revive', 'bgm_drevak_alt', 'skill_18_3a'];
    // Six names per fighter, 168 for 28 fighters. The fixed key lists of the catalogue add 59,
    // which makes 227; `skill_5_3` and `skill_18_3` come up in both and are kept once, hence the
    // 225 below. A new key or a fighter with a fifth skill changes that number.
    for (let c = 0; c < 28; c++) need.push(`bba_${c}`, `dead_${c}`, ...[0, 1, 2, 3].map((s) => `skill_${c}_${s}`));
    expect(need.map((k) => `sounds/${k}.mp3`).filter((f) => !files.has(f))).toEqual([]);
    // 225 keys, two of which share a file, and the start screen's own loop.
    expect(sounds).toHaveLength(225);
    // Comparing sets works both ways: a family without any sound fails, and so does a sound of an
    // unlisted family.
    expect(new Set(sounds.map((s) => s.family))).toEqual(new Set(FAMILIES));
  });

  it('gives a fighter with more skills in the roster a sound per skill', () => {
    // Fighter 3 gets six skills, fighter 4 an empty list, and the others have no entry at all; the
    // last two cases must both fall back to four slots.
    const six = { skills: Array.from({ length: 6 }, (_, i) => ({ id: `s${i}` })) };
    const slots = rosterSkillSlots({ 3: six, 4: { skills: [] } });
    expect(slots).toHaveLength(CHAR_NAMES.length);
    expect(slots[3]).toBe(6);
    expect(slots.filter((_, c) => c !== 3).every((n) => n === 4)).toBe(true);
    // Slots count from 0, so the sixth skill is `skill_3_5`.
    expect(buildCatalogue({ roster: { 3: six } }).some((e) => e.file === 'sounds/skill_3_5.mp3')).toBe(true);
    // The game's roster: never fewer than the four slots of the page table.
    expect(rosterSkillSlots()).toEqual(CHAR_NAMES.map((_, c) => Math.max(4, TAVRELS[c]!.skills.length)));
  });

  // The pages' own tables and loader list: when they exist, every name they use must be generated.
  const tables = join(REPO_ROOT, 'client/core/tables.ts');
  const loader = join(REPO_ROOT, 'client/core/loader.ts');
  // The condition is read while tests are collected, and both modules are imported inside the
  // test, so a checkout without these files skips it and does not fail on the import.
  it.skipIf(!existsSync(tables) || !existsSync(loader))('agrees with the client tables and covers its entry loader list', async () => {
    const t = await import(pathToFileURL(tables).href);
    expect([...t.CHAR_NAMES]).toEqual(CHAR_NAMES);
    expect([...t.COLORS]).toEqual(COLORS);
    const l = await import(pathToFileURL(loader).href);
    const srcs: string[] = l.getAssetList().map((a: { src: string }) => a.src);
    expect(srcs.filter((s) => !files.has(s))).toEqual([]);
  });
});

/**
 * Draws the picture on a canvas to get raw pixels: four bytes each, red, green, blue, alpha, row
 * by row from the top.
 */
async function decode(path: string) {
  const img = await loadImage(readFileSync(path));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, data: g.getImageData(0, 0, img.width, img.height).data };
}

/**
 * Counts the opaque pixels by colour, packed into one number: 255, 140, 0 becomes 0xFF8C00 and
 * comes back as #FF8C00. Padding keeps the leading zeros of colours with little red. A picture
 * without opaque pixels has no best entry and throws.
 */
function dominantColour(data: Uint8ClampedArray): string {
  const hist = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    // Leaves out the background and the soft edge pixels, whose blended colours would blur the
    // count.
    if (data[i + 3]! < 250) continue;
    const k = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    hist.set(k, (hist.get(k) ?? 0) + 1);
  }
  const [best] = [...hist].sort((a, b) => b[1] - a[1])[0]!;
  return `#${best.toString(16).padStart(6, '0').toUpperCase()}`;
}

describe('generated files', () => {
  let dir = '';
  // Keeps the run short: three pose sets, one background frame, one menu button and four sounds. A
  // test that reads another file from the folder must add it here.
  const only = /^(sprites\/(rhazun|velmir|dorune_god)_[a-z0-9]+|sprites\/bg_1s1|sprites\/batalla_btn|sounds\/(hit|bgm|skill_4_0|dead_4))\.(webp|mp3)$/;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'assets-'));
    const summary = await generate({ appDir: dir, only, log: () => {} });
    // `generate` reports failures in its summary, so they are checked here, before the tests meet
    // a missing file.
    expect(summary.errors).toEqual([]);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['rhazun', 4],
    ['velmir', 13],
    ['dorune_god', 27],
  ])('draws %s in its fighter colour, facing right, a different outline per pose', async (stem, charId) => {
    // Holds a hash of each file, so two poses drawn alike collapse into one and the size check at
    // the end falls short. The portrait is left out because it has another size and composition.
    const seen = new Set<string>();
    for (const pose of POSES.filter((p) => p !== 'portrait')) {
      const path = join(dir, `sprites/${stem}_${pose}.webp`);
      const img = await decode(path);
      expect([img.w, img.h]).toEqual([POSE_SIZE.w, POSE_SIZE.h]);
      expect(dominantColour(img.data)).toBe(COLORS[charId]);
      seen.add(sha1(readFileSync(path)));
      if (pose === 'idle') {
        // The eye's white sits on the facing side of the head.
        let sum = 0;
        let n = 0;
        // Only the top third is scanned, where the head is. The near-white pixels found there are
        // averaged by column, and a mean right of the middle means the figure faces right.
        for (let y = 0; y < img.h / 3; y++) {
          for (let x = 0; x < img.w; x++) {
            const i = (y * img.w + x) * 4;
            if (img.data[i]! > 245 && img.data[i + 1]! > 245 && img.data[i + 2]! > 245 && img.data[i + 3]! > 250) (sum += x), n++;
          }
        }
        expect(n).toBeGreaterThan(3);
        expect(sum / n).toBeGreaterThan(img.w / 2);
      }
    }
    expect(seen.size).toBe(POSES.length - 1);
  });

  it('writes mp3 streams of the synthesised length', () => {
    for (const key of ['hit', 'bgm', 'skill_4_0', 'dead_4']) {
      const info = readMp3Frames(readFileSync(join(dir, `sounds/${key}.mp3`)));
      // The same entry is synthesised again to get the expected length. An mp3 consists of whole
      // frames, so the stream may run a little past the samples but never stop before them; 0.2 s
      // is the allowance.
      const entry = sounds.find((s) => s.file === `sounds/${key}.mp3`)!;
      const seconds = synthesize(entry).length / SAMPLE_RATE;
      expect(info?.sampleRate).toBe(SAMPLE_RATE);
      expect(info!.seconds).toBeGreaterThanOrEqual(seconds);
      expect(info!.seconds).toBeLessThan(seconds + 0.2);
    }
  });

  // Sets up three files: one with foreign bytes the manifest does not know, one untouched
  // placeholder, and one whose old bytes match the manifest. It overwrites pictures in the shared
  // folder, so it has to come after the drawing test that decodes them.
  it('leaves real art alone, and replaces only its own placeholders', async () => {
    const art = Buffer.from('real art');
    const real = join(dir, 'sprites/rhazun_idle.webp');
    const ours = join(dir, 'sprites/rhazun_run1.webp');
    const older = join(dir, 'sprites/rhazun_run2.webp');
    // Read before the file is overwritten, to prove later that regeneration restores the same
    // bytes.
    const fresh = readFileSync(older);
    writeFileSync(real, art);
    // A placeholder from an earlier version of the generator: its hash is in the manifest.
    const manifest = readManifest(dir);
    writeFileSync(older, Buffer.from('old placeholder'));
    manifest['sprites/rhazun_run2.webp'] = sha1(Buffer.from('old placeholder'));
    writeFileSync(join(dir, MANIFEST), JSON.stringify({ files: manifest }));

    const onlyRhazun = /^sprites\/rhazun_(idle|run1|run2)\.webp$/;
    // With `ifMissing` a file that exists is not even a candidate, whatever it contains; all three
    // exist, so the total is 0.
    const missing = await generate({ appDir: dir, only: onlyRhazun, ifMissing: true, log: () => {} });
    expect(missing.total).toBe(0);
    expect(readFileSync(real)).toEqual(art);

    // A full run sorts the three: foreign bytes are kept, matching output is the same, and an
    // outdated placeholder is written anew.
    const again = await generate({ appDir: dir, only: onlyRhazun, log: () => {} });
    expect(again.kept).toEqual(['sprites/rhazun_idle.webp']);
    expect(again.same).toEqual(['sprites/rhazun_run1.webp']);
    expect(again.written).toEqual(['sprites/rhazun_run2.webp']);
    expect(readFileSync(real)).toEqual(art);
    expect(readFileSync(older)).toEqual(fresh);
    // Real art must not enter the manifest, or a later run would take it for a placeholder and
    // replace it.
    expect(readManifest(dir)['sprites/rhazun_idle.webp']).toBeUndefined();
    expect(readManifest(dir)['sprites/rhazun_run1.webp']).toBe(sha1(readFileSync(ours)));

    rmSync(ours);
    const refill = await generate({ appDir: dir, only: onlyRhazun, ifMissing: true, log: () => {} });
    expect(refill.written).toEqual(['sprites/rhazun_run1.webp']);
  }, 30_000);

  // `npm install` runs the generator with --if-missing: a library that cannot load costs its half of the files, never the install.
  it.each([
    {
      blocked: '@napi-rs/canvas',
      line: /^assets: pictures skipped, the canvas library could not be loaded/m,
      written: ['sounds/hit.mp3'],
      lines: 2,
    },
    {
      // Without tsx plain Node cannot read the TypeScript content tables, so nothing can be named.
      blocked: 'tsx/esm/api',
      line: /^assets: placeholders not generated \(the fighter tables in simulation\/content could not be loaded: .*\)$/m,
      written: [],
      lines: 1,
    },
  ])('exits cleanly with one line when $blocked cannot load', ({ blocked, line, written, lines }) => {
    // The library is blocked in a child process through a module hook that throws when its name is
    // resolved; this leaves the test process and its loaded modules alone.
    const tmp = mkdtempSync(join(tmpdir(), 'noload-'));
    writeFileSync(join(tmp, 'hooks.mjs'), `export async function resolve(s, c, next) { if (s === ${JSON.stringify(blocked)}) throw new Error('not installed'); return next(s, c); }\n`);
    // `--import` runs this file before the generator starts, so the hook is in place for its first
    // import.
    writeFileSync(join(tmp, 'register.mjs'), `import { register } from 'node:module'; register(${JSON.stringify(pathToFileURL(join(tmp, 'hooks.mjs')).href)});\n`);
    const out = join(tmp, 'app');
    // One picture and one sound are requested, so the files that appear show which half survived.
    const r = spawnSync(process.execPath, ['--import', pathToFileURL(join(tmp, 'register.mjs')).href, join(REPO_ROOT, 'scripts/assets/generate.mjs'), '--if-missing', '--out', out, '--only', '^(sprites/velkor_idle|sounds/hit)\\.'], { encoding: 'utf8' });
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(line);
    expect(`${r.stdout}${r.stderr}`.trim().split('\n')).toHaveLength(lines);
    expect(['sounds/hit.mp3', 'sprites/velkor_idle.webp'].filter((f) => existsSync(join(out, f)))).toEqual(written);
    rmSync(tmp, { recursive: true, force: true });
  }, 30_000);
});

/** Magnitude spectrum of a 2048-sample window (radix-2 FFT, Hann window). */
function spectrum(x: Float32Array, start: number): Float64Array {
  // The window length must be a power of two for the passes below. Samples past the end of a short
  // sound count as zero.
  const n = 2048;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < n; i++) re[i] = (x[start + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
  // Puts the samples in bit-reversed order, which the in-place passes need: index 1 trades places
  // with 1024, and 2 with 512. The `i < j` test swaps each pair once, not back again.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  // Combines transforms of half the length into longer ones, doubling from 2 to 2048 in eleven
  // passes.
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
  // Real input gives a mirrored spectrum, so half is enough. Bin 0 stays 0, which keeps a constant
  // offset out of the peak and the mean.
  const mag = new Float64Array(n / 2);
  for (let i = 1; i < n / 2; i++) mag[i] = Math.hypot(re[i]!, im[i]!);
  return mag;
}

/** How much the strongest partial stands out (tones high, noise low). */
function peakiness(mag: Float64Array): number {
  // Peak over mean: a flat spectrum gives about 1, and all energy in one of the 1024 bins would
  // give 1024.
  let max = 0;
  let sum = 0;
  for (const m of mag) (max = Math.max(max, m)), (sum += m);
  return max / (sum / mag.length);
}

/**
 * Starts at bin 1, so the result is at least 1 and can be used as a divisor.
 */
function peakBin(mag: Float64Array): number {
  let best = 1;
  for (let i = 1; i < mag.length; i++) if (mag[i]! > mag[best]!) best = i;
  return best;
}

const byKey = (key: string) => sounds.find((s) => s.key === key)!;

describe('sound families', () => {
  it.each([
    ['hit', 0.1, 0.9],
    ['block', 0.2, 0.7],
    ['skill', 0.25, 1.1],
    ['voice', 0.5, 1],
    ['jingle', 0.25, 2],
    ['music', 3, 12],
  ])('%s sounds last between %f and %f s', (family, lo, hi) => {
    // A few sounds stand for each family, three for music and up to eight for the others.
    const keys = sounds.filter((s) => s.family === family).slice(0, family === 'music' ? 3 : 8);
    for (const s of keys) {
      const seconds = synthesize(s).length / SAMPLE_RATE;
      expect(seconds, s.key).toBeGreaterThanOrEqual(lo);
      expect(seconds, s.key).toBeLessThanOrEqual(hi);
    }
  });

  it('hits are noise bursts and blocks are clear pings', () => {
    for (const key of ['hit', 'vyrn_impact', 'broke_shield']) expect(peakiness(spectrum(synthesize(byKey(key)), 0)), key).toBeLessThan(30);
    for (const key of ['block', 'hitBlock', 'perfect_guard']) expect(peakiness(spectrum(synthesize(byKey(key)), 0)), key).toBeGreaterThan(80);
  });

  it('skill sounds sweep in pitch', () => {
    // Takes every seventh numbered skill sound and compares its first and last window. The larger
    // bin is divided by the smaller, so rising and falling sweeps both count: bins 20 and 30 give
    // 1.5 and pass.
    for (const s of sounds.filter((e) => /^skill_\d+_\d$/.test(e.key)).filter((_, i) => i % 7 === 0)) {
      const x = synthesize(s);
      const first = peakBin(spectrum(x, 0));
      const last = peakBin(spectrum(x, x.length - 2048));
      expect(Math.max(first, last) / Math.min(first, last), s.key).toBeGreaterThan(1.4);
    }
  });

  it('each music key has its own loop', () => {
    const loops = ['bgm_1', 'bgm_2', 'bgm_1a', 'lobby'].map((k) => synthesize(byKey(k)));
    for (let a = 0; a < loops.length; a++) {
      for (let b = a + 1; b < loops.length; b++) {
        // Normalised correlation over the shorter length: 1 for the same loop at any volume, near
        // 0 for unrelated ones. The absolute value catches an inverted copy too.
        const n = Math.min(loops[a]!.length, loops[b]!.length);
        let dot = 0, ea = 0, eb = 0;
        for (let i = 0; i < n; i++) (dot += loops[a]![i]! * loops[b]![i]!), (ea += loops[a]![i]! ** 2), (eb += loops[b]![i]! ** 2);
        expect(Math.abs(dot) / Math.sqrt(ea * eb)).toBeLessThan(0.5);
      }
    }
  });
});
