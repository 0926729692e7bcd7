/*
 * Draws whole frames into a recording 2D context and reads the overlays back from the recorded
 * calls. Most cases pass a few state fields to `frame`, which draws one frame at a fixed clock.
 * They then pick the overlay out of everything else in that frame by its colour, radius or text.
 * Recorded arguments are local to the transform in force, so `onCanvas` turns them into canvas
 * pixels where the place matters. Marker placing is also tested as plain functions, and the
 * portrait case builds its own renderer because it needs a filled sprite catalogue.
 */
import { describe, expect, it } from 'vitest';
import { arcsOnCanvas, drawFrame, onCanvas, texts } from '../../tests/client/draw-frame';
import { fighter, makeRenderState } from '../../tests/client/render-state';
import type { RecordingContext } from '../../tests/client/recording-context';
import { clearOfControls, markerPlace } from './screen-overlays';
import { createRecordingContext } from '../../tests/client/recording-context';
import { CHAR_NAMES } from '../../simulation/content/index';
import { createRenderer } from './frame';
import { DEFAULT_TABLES } from './fighter-tables';
import { createSpriteCatalogue, loadSprites, type SpriteImage } from './sprites';
import type { MirrorPlayer, RenderState } from './types';

/**
 * The clock stands still here, so expiries and ages are written as offsets from it, and the
 * expected bounces can be worked out from the same number, such as Math.sin(NOW / 200) * 8.
 */
const NOW = 50_000;
/**
 * Sets the plain and the `curr` position to the same point, so the expected place is the same
 * whichever pair a pass reads.
 */
const at = (x: number, y: number) => ({ x, y, currX: x, currY: y });
/**
 * The open record lets a case set keys that RenderState does not declare.
 */
type Over = Partial<RenderState> & Record<string, unknown>;

/**
 * The frame has already been drawn once when this returns, so counts taken from `rec` are those of
 * a single frame.
 */
function frame(over: Over, opts: { now?: number; random?: () => number } = {}) {
  const f = drawFrame(over, { now: opts.now ?? NOW, random: opts.random });
  f.draw();
  return f;
}
/**
 * The arguments of fillRect calls in exactly this colour string, in call order. They are not put
 * through the transform, so they compare with world units inside the world block and with canvas
 * pixels outside it.
 */
const fills = (rec: RecordingContext, colour: string) => rec.find('fillRect').filter((c) => c.fillStyle === colour).map((c) => c.args);

describe('respawn bubbles (party mode)', () => {
  // `end` is the time the highlight runs out. The map is handed back with the disc so that a case
  // can tell an entry that was merely not drawn from one that was removed.
  function bubble(p: Partial<MirrorPlayer>, end = NOW + 2000, now = NOW) {
    const rec = fighter({ id: 'a', ...at(500, 600), ...p } as MirrorPlayer);
    const marks = new Map([['a', end]]);
    const f = frame({ isPartyMode: true, players: new Map([['a', rec]]), respawnHighlights: marks }, { now });
    // Radius and fill together single out the bubble's disc among the frame's other arcs; it is
    // undefined when no bubble was drawn.
    const disc = f.rec.find('arc').find((c) => c.args[2] === 30 && c.fillStyle === 'rgba(0, 0, 0, 0.9)');
    return { f, marks, disc };
  }

  // Slots count from 0 and labels from 1, so partyIndex 2 reads P3. The second row gives no slot,
  // and the ring then takes the colour of charId 7.
  it.each([
    ['party slot 2', { partyIndex: 2 }, '#00ff00', 'P3'],
    ['no slot: the fighter colour and P1', { charId: 7 }, '#DC143C', 'P1'],
  ] as const)('%s', (_n, p, colour, label) => {
    const { f, disc } = bubble(p);
    const ring = f.rec.find('stroke').find((c) => c.strokeStyle === colour);
    expect(ring).toBeDefined();
    // Without a portrait the label stands in the disc as well as above it.
    expect(texts(f.rec).filter((t) => t === label)).toHaveLength(2);
    // 130 px above the drawn feet, plus the bounce.
    expect(onCanvas(disc!, 0, 0)).toEqual([500, 600 - 130 + Math.sin(NOW / 100) * 8]);
  });

  it('fades over its last half second and is removed once its time has passed', () => {
    // With 250 ms left of the 500 ms fade the alpha is 250 / 500 = 0.5; with 2000 ms left it is
    // held at 1.
    expect(bubble({}, NOW + 250).disc!.globalAlpha).toBeCloseTo(0.5, 6);
    expect(bubble({}, NOW + 2000).disc!.globalAlpha).toBe(1);
    // This highlight ended 1 ms ago. The frame deletes it from the very map it was given, which is
    // why the caller's map is empty afterwards.
    const gone = bubble({}, NOW - 1);
    expect(gone.disc).toBeUndefined();
    expect(gone.marks.size).toBe(0);
  });

  // The highlight still has two seconds to run in these rows. Being undrawable does not use it up,
  // so a fighter who becomes drawable in that time can still show it.
  it.each([
    ['dead and not reviving', { dead: true }, false],
    ['dead, in status 4', { dead: true, status: 4 }, true],
    ['reviving', { dead: true, isReviving: true }, true],
    ['without a fighter', { charId: -1 }, false],
  ] as const)('a fighter %s: drawn %s, and the entry stays', (_n, p, shown) => {
    const { disc, marks } = bubble(p);
    expect(!!disc).toBe(shown);
    expect(marks.size).toBe(1);
  });

  it('draws nothing outside party mode', () => {
    // The highlight is live and its fighter is present, so the missing isPartyMode is what keeps
    // the disc away.
    const f = frame({ players: new Map([['a', fighter({ id: 'a' })]]), respawnHighlights: new Map([['a', NOW + 2000]]) });
    expect(f.rec.find('arc').some((c) => c.args[2] === 30 && c.fillStyle === 'rgba(0, 0, 0, 0.9)')).toBe(false);
  });
});

describe('armour box, pillar and item', () => {
  it('the armour box stands on its anchor as a gold box while its picture is missing, under rule 1 only', () => {
    const armor = { active: true, x: 700, y: 800, holderId: null, holdTimer: 0 };
    const f = frame({ gameMode: 1, clientArmorData: armor });
    const box = f.rec.find('fillRect').find((c) => c.fillStyle === '#DAA520')!;
    // The anchor is the middle of the bottom edge: for a 50 × 50 box at (700, 800) the left side
    // is 700 - 25 = 675 and the top 800 - 50 = 750.
    expect([onCanvas(box, box.args[0] as number, box.args[1] as number), box.args.slice(2)]).toEqual([[675, 750], [50, 50]]);
    expect(frame({ gameMode: 0, clientArmorData: armor }).rec.find('fillRect').some((c) => c.fillStyle === '#DAA520')).toBe(false);
    expect(frame({ gameMode: 1, clientArmorData: { ...armor, active: false } }).rec.find('fillRect').some((c) => c.fillStyle === '#DAA520')).toBe(false);
    // A coordinate that is not a number leaves the box out altogether.
    expect(frame({ gameMode: 1, clientArmorData: { ...armor, x: NaN } }).rec.find('fillRect').some((c) => c.fillStyle === '#DAA520')).toBe(false);
  });

  // Half health by default, and a `msgUntil` of 0 keeps the banner out of the cases that look at
  // the pillar itself. Overrides come last and win.
  const pillar = (o: Record<string, unknown> = {}) => ({ active: true, x: 900, y: 500, w: 80, h: 200, hp: 250, maxHp: 500, ownerId: 'me', msgUntil: 0, ...o });

  it('the pillar: body, caps and a half-full bar; it shakes only below 100 health', () => {
    // A fixed random makes the shake repeatable: with 0 the body of a shaking pillar lands 2.5 px
    // to the left, at 897.5.
    const steady = frame({ gameMode: 2, clientPillar: pillar(), myId: 'me' }, { random: () => 0 });
    expect(fills(steady.rec, '#708090')).toEqual([[900, 500, 80, 200]]);
    // The caps stick out 10 px on either side, so they start at 890 and are 100 wide. The lower
    // one ends flush with the foot: 500 + 200 - 20 = 680.
    expect(fills(steady.rec, '#1a1a1a')).toEqual([[890, 500, 100, 20], [890, 680, 100, 20]]);
    // The bar sits 30 px above the top, and its green part is 80 × 250 / 500 = 40 wide.
    expect(fills(steady.rec, '#0f0')).toEqual([[900, 470, 40, 10]]);
    const shaking = frame({ gameMode: 2, clientPillar: pillar({ hp: 99 }), myId: 'me' }, { random: () => 0 });
    expect(fills(shaking.rec, '#708090')).toEqual([[897.5, 500, 80, 200]]);
    // The bar does not shake.
    expect(fills(shaking.rec, 'red')).toEqual([[900, 470, 80, 10]]);
  });

  it.each([
    ['own pillar outside party mode', { myId: 'me' }, 'me', 'TU PILAR', 'cyan'],
    ["someone else's outside party mode", { myId: 'me' }, 'rv', null, null],
    ['party mode: the owner slot colour and first name', { isPartyMode: true, myId: 'me' }, 'rv', 'TEZRIN', '#ffff00'],
    ['party mode with the owner gone', { isPartyMode: true, myId: 'me' }, 'gone', '???', '#708090'],
  ] as const)('%s', (_n, state, ownerId, label, colour) => {
    const players = new Map([['rv', fighter({ id: 'rv', charId: 7, partyIndex: 3 })]]);
    const f = frame({ gameMode: 2, clientPillar: pillar({ ownerId }), players, ...state });
    // The labels are found by their baselines, 45 and 40 px above the pillar's top at 500, so a
    // label with unexpected text is still caught.
    const labels = f.rec.find('fillText').filter((c) => c.args[2] === 455 || c.args[2] === 460);
    expect(labels.map((c) => c.args[0])).toEqual(label === null ? [] : [label]);
    // In party mode exactly one rectangle has the expected colour: that of slot 3 for a present
    // owner, or the pillar's usual grey when the owner is not among the players.
    if (colour === '#ffff00' || colour === '#708090') expect(fills(f.rec, colour)).toHaveLength(1);
    if (label === 'TU PILAR') expect(labels[0]!.fillStyle).toBe(colour);
  });

  // An item without a type looks like type 0.
  it.each([
    [0, 'gold', 35, 60],
    [1, '#8A2BE2', 35, 60],
    [2, '#00FFFF', 60, 45],
    [undefined, 'gold', 35, 60],
  ])('item of type %s: a %s stand-in of %i × %i centred 20 px under its point plus the float', (type, colour, w, h) => {
    const f = frame({ clientItem: { x: 400, y: 300, type } });
    const box = f.rec.find('fillRect').find((c) => c.fillStyle === colour)!;
    const [x, y] = onCanvas(box, box.args[0] as number, box.args[1] as number);
    // For type 0 the left side is 400 - 17.5 = 382.5. The float is sin(250) × 8, about -7.76, so
    // the top is near 300 + 20 - 7.76 - 30 = 282.24.
    expect([x, y]).toEqual([400 - w / 2, 300 + 20 + Math.sin(NOW / 200) * 8 - h / 2]);
    expect(box.args.slice(2)).toEqual([w, h]);
  });
});

describe('puppet threads', () => {
  it('join the hand of a master in status 6 to the chest of its puppet, in canvas pixels of the camera target', () => {
    const master = fighter({ id: 'm', status: 6, puppetVictim: 'v', ...at(300, 800) } as MirrorPlayer);
    const victim = fighter({ id: 'v', ...at(600, 800) });
    const f = frame({ players: new Map([['m', master], ['v', victim]]) });
    const thread = (c: { strokeStyle: unknown }) => c.strokeStyle === 'rgba(255, 255, 255, 0.6)';
    // From the master's point at (300, 800) two threads start 15 px to either side and 50 px up,
    // and the third starts in the middle, 40 px up. Later path starts in the same stroke colour
    // are cut off by the slice.
    expect(f.rec.find('moveTo').filter(thread).slice(0, 3).map((c) => c.args)).toEqual([[285, 750], [315, 750], [300, 760]]);
    expect(f.rec.find('lineTo').filter(thread).map((c) => c.args)).toEqual([[600, 740], [600, 740], [600, 770]]);
    const dots = f.rec.find('arc').filter((c) => c.fillStyle === 'white' && thread(c));
    // Radius 3 marks the two hand ends and radius 4 the shared end on the puppet, 60 px above its
    // feet.
    expect(dots.map((c) => c.args.slice(0, 3))).toEqual([[285, 750, 3], [315, 750, 3], [600, 740, 4]]);
    // The identity transform shows that the threads are drawn outside the world block, so the
    // camera's transform is not applied to them a second time.
    expect(dots.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
  });

  it('need the puppet in the mirror', () => {
    const master = fighter({ id: 'm', status: 6, puppetVictim: 'gone' } as unknown as MirrorPlayer);
    const f = frame({ players: new Map([['m', master]]) });
    // The dot of radius 4 belongs to the puppet's end, so its absence stands for the whole set of
    // threads.
    expect(f.rec.find('arc').some((c) => c.args[2] === 4)).toBe(false);
  });
});

describe('pillar banner', () => {
  // With the owner gone, party mode falls back to a general word for the name and to the colour
  // used for someone else's pillar outside party mode.
  it.each([
    ['own pillar', {}, 'me', '¡PROTEGE EL PILAR!', 'Tu vyrn es infinito', '#00BFFF'],
    ["someone else's", {}, 'rv', '¡DESTRUYE EL PILAR!', 'Destrúyelo antes de que acabe el tiempo', '#FF4500'],
    ['party mode', { isPartyMode: true }, 'rv', '¡DESTRUYE EL PILAR: TEZRIN VESP.!', 'Tezrin Vesp. TIENE VYRN INFINITO', '#ffff00'],
    ['party mode, owner gone', { isPartyMode: true }, 'gone', '¡DESTRUYE EL PILAR: JUGADOR!', 'JUGADOR TIENE VYRN INFINITO', '#FF4500'],
  ] as const)('%s', (_n, state, ownerId, main, second, colour) => {
    const players = new Map([['rv', fighter({ id: 'rv', charId: 7, partyIndex: 3 })]]);
    const clientPillar = { active: true, x: 900, y: 500, w: 80, h: 200, hp: 500, maxHp: 500, ownerId, msgUntil: NOW + 1 };
    const f = frame({ gameMode: 2, clientPillar, players, myId: 'me', ...state });
    // Both banner lines are centred on x = 640, the middle of the 1280 px canvas, which tells them
    // from the label over the pillar.
    const lines = f.rec.find('fillText').filter((c) => c.args[1] === 640);
    expect(lines.map((c) => [c.args[0], c.args[2], c.fillStyle])).toEqual([[main, 240, colour], [second, 280, 'white']]);
    expect(lines.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
    // The end time is exclusive: a banner whose `msgUntil` equals the current time is already
    // gone.
    const later = frame({ gameMode: 2, clientPillar: { ...clientPillar, msgUntil: NOW }, players, myId: 'me', ...state });
    expect(texts(later.rec)).not.toContain(main);
  });
});

describe('gold flash', () => {
  it('one full-canvas fill per live flash, at its share of life left', () => {
    // Each life drops by one before the fill: 11 of 20 becomes 10 / 20 = 0.5, 5 of 10 becomes 0.4,
    // and 1 of 10 reaches 0 and gives no fill.
    const visualEffects = [
      { type: 'flash_gold_area', life: 11, maxLife: 20 },
      { type: 'flash_gold_area', life: 5, maxLife: 10 },
      { type: 'flash_gold_area', life: 1, maxLife: 10 },
    ];
    const f = frame({ visualEffects });
    // The effect pass ages every entry first (one is spent), then the flashes fill.
    expect(fills(f.rec, 'rgba(255, 250, 200, 0.5)')).toEqual([[0, 0, 1280, 720]]);
    expect(fills(f.rec, 'rgba(255, 250, 200, 0.4)')).toEqual([[0, 0, 1280, 720]]);
    expect(f.rec.find('fillRect').filter((c) => String(c.fillStyle).startsWith('rgba(255, 250, 200'))).toHaveLength(2);
  });
});

describe('party combo column', () => {
  // `timer` holds the time of the latest hit, so `age` is how many milliseconds ago that was.
  const combo = (count: number, age: number) => ({ count, timer: NOW - age, opacity: 1 });

  it('rows by sorted id, from the second hit, labelled by the row; a sheen over 10 hits only', () => {
    const players = new Map([['zed', fighter({ id: 'zed' })], ['amy', fighter({ id: 'amy' })], ['kim', fighter({ id: 'kim' })]]);
    // Sorted, the ids are amy, kim, zed. Amy's single hit is not drawn but still holds the first
    // row, so kim is P2 at 216 + 50 = 266 and zed is P3 at 316, though zed was put in first.
    const partyCombos = new Map([['zed', combo(11, 100)], ['kim', combo(2, 100)], ['amy', combo(1, 100)]]);
    const f = frame({ isPartyMode: true, players, partyCombos });
    const rows = f.rec.find('fillText').filter((c) => /HITS|^P\d$/.test(String(c.args[0])));
    // Where each line lands on the canvas (a full-opacity row is one picture, painted here live around its anchor).
    expect(rows.map((c) => [c.args[0], ...onCanvas(c, c.args[1] as number, c.args[2] as number), c.fillStyle])).toEqual([
      ['P2', 30, 0.3 * 720 + 50 - 22, 'white'], ['2 HITS', 30, 0.3 * 720 + 50, '#0088ff'],
      ['P3', 30, 0.3 * 720 + 100 - 22, 'white'], ['11 HITS', 30, 0.3 * 720 + 100, '#00ff00'], ['11 HITS', 30, 0.3 * 720 + 100, 'white'],
    ]);
    // The fifth text is the sheen, the same words once more in white at half alpha; exactly 10
    // hits get the text only once.
    expect(rows[4]!.globalAlpha).toBeCloseTo(0.5, 6);
    const ten = frame({ isPartyMode: true, players, partyCombos: new Map([['zed', combo(10, 100)]]) });
    expect(texts(ten.rec).filter((t) => t === '10 HITS')).toHaveLength(1);
  });

  it('fades over the last 200 ms of its second, then resets', () => {
    const players = new Map([['a', fighter({ id: 'a' })]]);
    // At 900 ms there are 100 ms left of the second, and 100 / 200 gives 0.5.
    const fading = frame({ isPartyMode: true, players, partyCombos: new Map([['a', combo(3, 900)]]) });
    expect(fading.rec.find('fillText').find((c) => c.args[0] === '3 HITS')!.globalAlpha).toBeCloseTo(0.5, 6);
    const spent = combo(3, 1001);
    const gone = frame({ isPartyMode: true, players, partyCombos: new Map([['a', spent]]) });
    expect(texts(gone.rec)).not.toContain('3 HITS');
    // The spent entry is set to zero in place rather than taken out of the map, so the object held
    // here shows the change.
    expect([spent.count, spent.opacity]).toEqual([0, 0]);
  });
});

describe('off-screen markers', () => {
  it.each([
    ['on the right edge exactly', 1280, 360, null],
    ['just past it', 1281, 360, { x: 1240, y: 360 }],
    ['beyond the top-left corner', -50, -80, { x: 40, y: 40 }],
    ['below the bottom', 600, 900, { x: 600, y: 680 }],
  ] as const)('a point %s', (_n, sx, sy, want) => {
    // The edge itself still counts as inside and gives null. Past it, each axis is held 40 px
    // within the canvas: x between 40 and 1240, y between 40 and 680.
    expect(markerPlace(sx, sy, 1280, 720)).toEqual(want);
  });

  // A skill bar at the bottom left, an ultimate button at the right, a control along the top.
  const bar = { x: 16, y: 640, w: 200, h: 62 };
  const bba = { x: 1180, y: 600, w: 80, h: 80 };
  const top = { x: 0, y: 0, w: 300, h: 60 };
  // A marker keeps its x and needs 30 px between its centre and a control. The bar's top at 640
  // gives 610, and y = 615 is only 25 away, so it moves too. Above the top control would be -30,
  // off the canvas, so it goes below instead: 60 + 30 = 90.
  it.each([
    ['clear of every control stays', { x: 40, y: 300 }, [bar, bba], { x: 40, y: 300 }],
    ['on the skill bar goes above it', { x: 40, y: 680 }, [bar, bba], { x: 40, y: 610 }],
    ['just touching the bar goes above it too', { x: 40, y: 615 }, [bar], { x: 40, y: 610 }],
    ['on the ultimate button goes above it', { x: 1240, y: 640 }, [bar, bba], { x: 1240, y: 570 }],
    ['on a control with no room above goes below it', { x: 40, y: 40 }, [top], { x: 40, y: 90 }],
  ] as const)('a marker %s', (_n, place, boxes, want) => {
    expect(clearOfControls(place, boxes, 720)).toEqual(want);
  });

  it('marks every other living, shown fighter outside the view, pointing at it', () => {
    const players = new Map<string, MirrorPlayer>([
      ['me', fighter({ id: 'me', ...at(-500, -500) })],
      ['far', fighter({ id: 'far', charId: 7, ...at(1500, 400) })],
      ['near', fighter({ id: 'near', ...at(600, 400) })],
      ['dead', fighter({ id: 'dead', dead: true, ...at(1500, 400) })],
      ['hidden', fighter({ id: 'hidden', isHidden: true, ...at(1500, 400) })],
    ]);
    const f = frame({ players, myId: 'me' });
    const discs = f.rec.find('arc').filter((c) => c.fillStyle === '#222').map((c) => onCanvas(c, c.args[0] as number, c.args[1] as number));
    // One disc is left of five fighters. The own fighter is also out of view and is still not
    // marked. The height is 400 - 40 = 360, while x is held at 1240.
    expect(discs).toEqual([[1240, 360]]);
    expect(f.rec.find('stroke').some((c) => c.strokeStyle === '#DC143C')).toBe(true);
    // The tip points straight right, at the fighter's torso.
    const tip = f.rec.find('moveTo').find((c) => c.fillStyle === '#DC143C')!;
    // The tip stands 25 px out from the disc's centre: 1240 + 25 = 1265.
    expect(tip.args).toEqual([1265, 360]);
    expect(texts(f.rec)).toContain('P');
  });

  // Both armours are awakened. The mobile client looks for the awakened portrait alone: charId 0
  // has none here and gets the letter P, although its ordinary portrait is loaded.
  it.each([
    // client, the portraits shown for [awakened charId 17, awakened charId 0]
    ['desktop', ['dorune', 'velkor']],
    ['mobile', ['dorune_god', 'P']],
  ] as const)('the %s client marks an awakened armour with %j', (variant, want) => {
    const rec = createRecordingContext();
    const sprites = createSpriteCatalogue();
    // The stem goes in as `src`, so a recorded drawImage can be named in the expected list.
    const pic = (stem: string): SpriteImage => ({ complete: true, naturalWidth: 64, naturalHeight: 64, src: stem });
    // Every image starts incomplete and without size, hence unusable. This has to run before the
    // next step, which writes into the per-stem maps it creates.
    loadSprites(sprites, CHAR_NAMES, (src) => ({ complete: false, naturalWidth: 0, naturalHeight: 0, src }));
    for (const stem of ['dorune', 'dorune_god', 'velkor']) (sprites.get(stem) as Map<string, SpriteImage>).set('portrait', pic(stem));
    const state = makeRenderState({
      variant, myId: 'me',
      players: new Map<string, MirrorPlayer>([
        ['me', fighter({ id: 'me', ...at(600, 400) })],
        ['armour', fighter({ id: 'armour', charId: 17, godKorvelAwakened: true, ...at(1500, 400) })],
        ['plain', fighter({ id: 'plain', charId: 0, godKorvelAwakened: true, ...at(600, 1200) })],
      ]),
    });
    const r = createRenderer({
      state, ctx: rec.ctx, canvas: { width: 1280, height: 720 }, sprites, backgrounds: new Map(), tables: DEFAULT_TABLES, now: () => NOW, random: () => 0.5,
    });
    r.drawOnce();
    // All images drawn in the frame are collected, in call order, so the comparison also fails if
    // anything besides the two portraits is drawn as a picture.
    const shown = rec.calls
      .filter((c) => c.op === 'drawImage' || (c.op === 'fillText' && c.args[0] === 'P'))
      .map((c) => (c.op === 'fillText' ? 'P' : (c.args[0] as SpriteImage).src));
    expect(shown).toEqual(want);
  });
});

describe('low-health vignette', () => {
  // Maximum health is 100, so `hp` reads as a percentage, and 30 itself is not low enough. The
  // last two rows have low health but are not arcade runs.
  it.each([
    ['a run, one life, under 30 %', { isArcadeRun: true }, { lives: 1, hp: 29 }, true],
    ['a run, two lives', { isArcadeRun: true }, { lives: 2, hp: 10 }, false],
    ['a run, at 30 %', { isArcadeRun: true }, { lives: 1, hp: 30 }, false],
    ['a versus', {}, { lives: 1, hp: 10 }, false],
    ['party mode', { isPartyMode: true }, { lives: 0, hp: 0 }, false],
  ] as const)('%s: shown %s', (_n, state, own, shown) => {
    const me = fighter({ id: 'me', maxHp: 100, ...own });
    // At this time the pulse is above 0.5, so the warning shows with the red edge.
    const now = 300 * (Math.PI / 2);
    const f = frame({ players: new Map([['me', me]]), myId: 'me', ...state }, { now });
    // An alpha other than 1 tells the red edge from opaque fills that also cover the whole canvas.
    const edge = f.rec.find('fillRect').filter((c) => c.args.join() === '0,0,1280,720' && c.globalAlpha !== 1);
    expect(edge.length).toBe(shown ? 1 : 0);
    expect(texts(f.rec).includes('¡PELIGRO!')).toBe(shown);
    // now / 300 is π / 2, where a sine is at its peak of 1; the edge's alpha there is 0.5.
    if (shown) expect(edge[0]!.globalAlpha).toBeCloseTo(0.5, 6);
  });
});

describe('balance', () => {
  it('every overlay at once leaves no save open and no shadow behind it', () => {
    // The fighters take on several roles at once: a puppet master with low health on a last life,
    // a puppet that also has a bubble, a combo and the pillar, and a confused fighter far out of
    // view.
    const players = new Map<string, MirrorPlayer>([
      ['me', fighter({ id: 'me', ...at(600, 500), maxHp: 100, hp: 10, lives: 1, status: 6, puppetVictim: 'p' } as MirrorPlayer)],
      ['p', fighter({ id: 'p', ...at(800, 500), partyIndex: 1, status: 13 } as MirrorPlayer)],
      ['far', fighter({ id: 'far', ...at(3000, 500), status: 3, confusedUntil: NOW + 1 } as MirrorPlayer)],
    ]);
    const f = frame({
      players, myId: 'me', isPartyMode: true, isArcadeRun: true, gameMode: 2,
      respawnHighlights: new Map([['p', NOW + 100]]), partyCombos: new Map([['p', { count: 5, timer: NOW, opacity: 1 }]]),
      clientPillar: { active: true, x: 900, y: 500, w: 80, h: 200, hp: 50, maxHp: 500, ownerId: 'p', msgUntil: NOW + 1 },
      clientItem: { x: 200, y: 200, type: 2 }, visualEffects: [{ type: 'flash_gold_area', life: 5, maxLife: 10 }],
    });
    // A save without its restore would leave its transform, alpha or clip in force for the next
    // frame on the same context.
    expect(f.rec.depth()).toBe(0);
    const last = f.rec.calls[f.rec.calls.length - 1]!;
    // The state at the last recorded call is what would carry over: no blur, and no camera
    // transform left in place.
    expect([last.shadowBlur, last.transform.join()]).toEqual([0, '1,0,0,1,0,0']);
  });
});
