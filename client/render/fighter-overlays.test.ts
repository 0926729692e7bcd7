/*
 * Draws whole frames on a recording context and checks which looks appear around a fighter, where
 * and in which colours. Most cases build one record, draw a single frame and search the recorded
 * calls, either by their local arguments or by the place they reach on the canvas once the
 * transform is applied. The duel cases draw several frames while changing the same record, because
 * the touch buttons depend on what came before. The bar cases compare the own fighter with a rival
 * under different mode flags. The last cases feed broken positions and check that they do not
 * spread into the camera or the transforms.
 */
import { describe, expect, it } from 'vitest';
import { arcsOnCanvas, drawFrame, onCanvas, texts } from '../../tests/client/draw-frame';
import { fighter } from '../../tests/client/render-state';
import type { RecordingContext } from '../../tests/client/recording-context';
import type { MirrorPlayer } from './types';
import { OFFLINE_LOOK } from './page-look';

/**
 * The timed cases rest on this value: 50000 is 200 ms into a 600 ms cycle and falls on an even 100
 * ms step (500). Another number would change the expected radii and blink phases.
 */
const NOW = 50_000;
/**
 * Snapshot and drawn position are equal here, so easing moves nothing and the expected coordinates
 * are exact.
 */
const at = (x: number, y: number) => ({ x, y, currX: x, currY: y });
/** The fallback body box of a fighter standing at (600, 500). */
const bodyBox = (rec: RecordingContext) =>
  rec.find('fillRect').some((c) => c.args.join() === '-20,-60,40,60' && onCanvas(c, 0, 0).join() === [600, 500].join());

/**
 * Fields in over win over the defaults, including the position. State goes to the frame beside the
 * one-fighter map.
 */
function one(over: Partial<MirrorPlayer> & Record<string, unknown>, state: Record<string, unknown> = {}, now = NOW) {
  const p = fighter({ id: 'a', ...at(600, 500), ...over } as MirrorPlayer);
  const f = drawFrame({ players: new Map([['a', p]]), ...state }, { now });
  f.draw();
  return { ...f, p };
}

/**
 * Canvas positions come out of transforms and fractions, so they are compared with a small
 * tolerance instead of exactly.
 */
const has = (list: [number, number, number][], want: [number, number, number]) =>
  list.some((a) => Math.abs(a[0] - want[0]) < 1e-6 && Math.abs(a[1] - want[1]) < 1e-6 && Math.abs(a[2] - want[2]) < 1e-6);

describe('fighter looks by status and field', () => {
  // The timed looks use NOW + 1 as their end, and the slow bar is also tried at NOW itself, where
  // it must already be gone. The ring case leaves out ellipses of radius 15, 20 and 25; the rings
  // at this time measure about 117, 232 and 348, so the three it counts are theirs.
  it.each([
    ['ice block under status 3', { status: 3 }, (r: RecordingContext) => r.find('fillRect').some((c) => c.fillStyle === 'rgba(0, 255, 255, 0.6)' && c.args.join() === '-30,-85,60,90')],
    ['guard circle under status 4', { status: 4 }, (r: RecordingContext) => has(arcsOnCanvas(r), [600, 460, 55])],
    ['no guard circle under status 4 with the god-armour aura', { status: 4, godKorvelAura: true }, (r: RecordingContext) => !has(arcsOnCanvas(r), [600, 460, 55])],
    ['shock bolts while shocked', { shockedUntil: NOW + 1 }, (r: RecordingContext) => r.find('stroke').some((c) => c.strokeStyle === '#FFFFE0')],
    ['slow bar while slowed', { slowedUntil: NOW + 1 }, (r: RecordingContext) => r.find('fillRect').some((c) => c.fillStyle === 'purple' && c.args.join() === '-20,-30,40,5')],
    ['no slow bar once its time is past', { slowedUntil: NOW }, (r: RecordingContext) => !r.find('fillRect').some((c) => c.fillStyle === 'purple')],
    ['poison dot while poisoned', { poisonedUntil: NOW + 1 }, (r: RecordingContext) => has(arcsOnCanvas(r), [600, 470, 5])],
    ['confusion marks while confused', { confusedUntil: NOW + 1 }, (r: RecordingContext) => texts(r).includes('???')],
    ['no confusion marks on a dead fighter', { confusedUntil: NOW + 1, dead: true }, (r: RecordingContext) => !texts(r).includes('???')],
    ['shield sphere 30 px above the drawn feet', { vethraUntil: NOW + 1 }, (r: RecordingContext) => has(arcsOnCanvas(r), [600, 470, 70])],
    ['ring waves of the ring skill', { sarvekActive: true }, (r: RecordingContext) => r.find('ellipse').filter((c) => c.args[2] !== 20 && c.args[2] !== 25 && c.args[2] !== 15).length === 3],
  ] as const)('%s', (_n, over, drawn) => {
    const { rec } = one(over);
    expect(drawn(rec)).toBe(true);
    // A depth of 0 means that each save was matched by a restore, so the look leaks no state into
    // later drawing.
    expect(rec.depth()).toBe(0);
  });

  // The expected centres follow from the feet each sphere uses. Status 8 takes the snapshot, 600 -
  // 40 = 560; statuses 15 and 16 take the drawn feet, 530 - 40 = 490 and 530 - 30 = 500.
  it.each([
    // status, where the look's disc is centred, its radius (the drawn feet have eased to (630, 530))
    [8, [700, 560], 45],
    [15, [630, 490], 50],
    [16, [630, 500], 20],
  ] as const)('status %i replaces the body (and its bars) with its own sphere', (status, [x, y], r) => {
    // Snapshot feet at (700, 600), drawn feet at (600, 500): status 8 sits on the snapshot.
    const { rec } = one({ status, x: 700, y: 600, currX: 600, currY: 500, hp: 50, maxHp: 100 }, { myId: 'me' });
    expect(has(arcsOnCanvas(rec), [x, y, r])).toBe(true);
    expect(rec.find('fillRect').some((c) => c.args.join() === '-20,-60,40,60')).toBe(false);
    // The record has half its health and is not the own fighter, so a bar could be expected; its
    // dark background must be missing.
    expect(rec.find('fillRect').some((c) => c.fillStyle === '#333')).toBe(false);
  });

  it('status 8 trails only while rising', () => {
    const rising = one({ status: 8, vy: -5 });
    const falling = one({ status: 8, vy: 3 });
    // This point is the right end of the trail's upper edge: 20 px beside the feet at 600 and 40
    // px above them at 500.
    const trail = (r: RecordingContext) => r.find('lineTo').some((c) => c.args[0] === 620 && c.args[1] === 460);
    expect([trail(rising.rec), trail(falling.rec)]).toEqual([true, false]);
  });

  it('charId 1 charging: six charge lines, and after 5 s the white silhouette on even 100-ms steps', () => {
    const square = (r: RecordingContext) => r.find('fillRect').some((c) => c.fillStyle === 'white' && c.args.join() === '-40,-80,80,80');
    // d = 70 − 70 × (50000 mod 600) / 600 = 46.67 > 10: six lines.
    const short = one({ charId: 1, chargingSkill: { id: 'horn' }, chargeStart: NOW - 1000 });
    // Other drawing in the frame may also use moveTo, so six is a lower bound.
    expect(short.rec.find('moveTo').length).toBeGreaterThanOrEqual(6);
    expect(square(short.rec)).toBe(false);
    expect(square(one({ charId: 1, chargingSkill: { id: 'horn' }, chargeStart: NOW - 5000 }).rec)).toBe(true);
    // The charge is now 5100 ms old, long enough, but step 501 is odd and the silhouette is in its
    // dark phase.
    expect(square(one({ charId: 1, chargingSkill: { id: 'horn' }, chargeStart: NOW - 5000 }, {}, NOW + 100).rec)).toBe(false);
  });

  it('the chained blade reaches forward from 20 px to 20 + its reach, with the dark-red stand-in blade at its tip', () => {
    const { rec } = one({ charId: 26, isPunching: true, drevakAttack: { currentReach: 150 }, dir: -1 });
    // Arguments are recorded before the transform, so the chain still ends at 20 + 150 = 170; the
    // facing shows only in the negative x scale.
    expect(rec.find('lineTo').some((c) => c.args.join() === '170,-65' && c.transform[0] === -1)).toBe(true);
    const blade = rec.find('fillRect').find((c) => c.fillStyle === '#8B0000')!;
    expect(blade.args).toEqual([170, -70, 30, 10]);
    // Mirrored about the feet at 600, the tip lands at 600 - 170 = 430, and 65 px up from 500
    // gives 435.
    expect(onCanvas(blade, 170, -65)).toEqual([430, 435]);
  });

  // The radii are 10 at the start, 10 + 90 × 0.5 = 55 halfway, and 10 + 80 = 90 for a channel that
  // has run past 5 s and is clamped.
  it.each([
    [21, 'providence', 0, 10],
    [21, 'providence', 2500, 55],
    [22, 'drowsiness', 6000, 90],
  ] as const)('charId %i channelling %s for %i ms: a sphere of radius %i, 60 px over the snapshot feet', (charId, type, ms, R) => {
    const { rec } = one({ charId, channeling: { active: true, type, startTime: NOW - ms }, x: 700, y: 600, currX: 600, currY: 500 });
    expect(has(arcsOnCanvas(rec), [700, 540, R])).toBe(true);
  });
});

describe('the armour holder', () => {
  // 29 and 239 are the last ticks before the label changes, and 210 is the first tick of the last
  // second.
  it.each([[0, '8s'], [29, '8s'], [210, '1s'], [239, '1s']])('held %i ticks shows %s above the head, readable facing left', (holdTimer, label) => {
    const { rec } = one({ dir: -1 }, { gameMode: 1, clientArmorData: { active: false, holderId: 'a', holdTimer } });
    const text = rec.find('fillText').find((c) => c.args[0] === label)!;
    expect(text).toBeDefined();
    // The frame is mirrored, so an x scale of 1 proves that the text was flipped back.
    expect(text.transform[0]).toBe(1);
    expect(onCanvas(text, text.args[1] as number, text.args[2] as number)).toEqual([600, 380]);
  });

  it('shows no countdown outside the armour hunt or on anyone else', () => {
    // The first case has the right holder in the wrong mode, the second the right mode with
    // another holder; each alone must be enough to hide the countdown.
    expect(texts(one({}, { gameMode: 0, clientArmorData: { holderId: 'a', holdTimer: 0 } }).rec)).not.toContain('8s');
    expect(texts(one({}, { gameMode: 1, clientArmorData: { holderId: 'b', holdTimer: 0 } }).rec)).not.toContain('8s');
  });
});

describe('the button-mash duel', () => {
  const BUTTONS = ['mobile-controls', 'btn-left', 'btn-right', 'btn-jump', 'btn-block', 'btn-burst', 'btn-punch'];

  function duel(state: Record<string, unknown> = {}) {
    // Only the own record carries a press count; the rival's is missing and has to show as 0.
    const me = fighter({ id: 'me', ...at(600, 500), status: 13, clashMashCount: 4 } as MirrorPlayer);
    const rival = fighter({ id: 'rv', ...at(900, 500), status: 13 } as MirrorPlayer);
    const f = drawFrame({ players: new Map([['me', me], ['rv', rival]]), myId: 'me', ...state }, { elements: BUTTONS });
    return { ...f, me };
  }
  // The first entry is the container of the touch controls, so it is cut off; the six buttons
  // follow with the punch button last.
  const vis = (f: ReturnType<typeof duel>) => BUTTONS.slice(1).map((id) => f.elements.get(id)!.style.visibility);

  it('replaces both bodies with the sphere and shows the counters, the own in green with the call to press', () => {
    const f = duel();
    f.draw();
    expect(f.rec.find('fillRect').some((c) => c.args.join() === '-20,-60,40,60')).toBe(false);
    expect(texts(f.rec)).toEqual(expect.arrayContaining(['TÚ: 4', '¡PRESIONA!', 'RIVAL: 0']));
    expect(f.rec.find('fillText').find((c) => c.args[0] === 'TÚ: 4')!.fillStyle).toBe('#00FF00');
  });

  it.each([['party mode', { isPartyMode: true }], ['a run', { isArcadeRun: true }]])('is blind in %s', (_n, state) => {
    const f = duel(state);
    f.draw();
    expect(texts(f.rec).filter((t) => /TÚ|RIVAL|PRESIONA/.test(t))).toEqual([]);
  });

  it('leaves only the punch button on the own touch pad and brings the rest back the frame after, unless working a puppet', () => {
    const f = duel();
    f.draw();
    expect(vis(f)).toEqual(['hidden', 'hidden', 'hidden', 'hidden', 'hidden', 'visible']);
    // The record is changed in place and drawn again by the same frame object. Status 6 must leave
    // the buttons as the duel set them, and only status 0 brings them back.
    f.me.status = 6;
    f.draw();
    expect(vis(f)).toEqual(['hidden', 'hidden', 'hidden', 'hidden', 'hidden', 'visible']);
    f.me.status = 0;
    f.draw();
    expect(vis(f)).toEqual(['visible', 'visible', 'visible', 'visible', 'visible', 'visible']);
  });

  it('touches no button while the touch controls are hidden', () => {
    const f = duel();
    f.elements.get('mobile-controls')!.style.display = 'none';
    f.draw();
    // An empty string means that the visibility was never written, which differs from having been
    // set to visible.
    expect(vis(f).every((v) => v === '')).toBe(true);
  });
});

describe('floating bars', () => {
  type Flags = Record<string, unknown>;

  const game = {};
  const offline = { look: OFFLINE_LOOK };
  const war = { isArcadeRun: true, isGuerraRun: true, isGuerraRound: true };
  it.each([
    // client and flags, the own fighter, the other one, bars over [own, other]?
    ['LAN versus, living rival', game, {}, {}, [false, true]],
    ['LAN versus, dead rival', game, {}, { dead: true }, [false, false]],
    ['party mode', { isPartyMode: true }, {}, {}, [false, false]],
    ['arcade', { isArcadeRun: true }, {}, {}, [false, false]],
    ['online versus, dead rival', { isOnlinePVP: true }, {}, { dead: true }, [false, true]],
    ['endless-war page, bot with health', war, {}, { hp: 10 }, [false, true]],
    ['endless-war page, bot without health', war, {}, { hp: 0 }, [false, false]],
    ['endless-war page before its first run', { isArcadeRun: true, isGuerraRun: true }, {}, { hp: 10 }, [false, true]],
    ['offline versus: everyone', offline, {}, {}, [true, true]],
    ['offline versus: dead ones too', offline, { dead: true }, { dead: true }, [true, true]],
    ['offline party mode', { ...offline, isPartyMode: true }, {}, {}, [false, false]],
    ['offline arcade', { ...offline, isArcadeRun: true }, {}, {}, [false, false]],
    ['offline online versus', { ...offline, isOnlinePVP: true }, {}, { dead: true }, [false, true]],
    ['offline endless war, bot with health', { ...offline, ...war }, {}, { hp: 10 }, [false, true]],
    ['offline endless war, bot without health', { ...offline, ...war }, {}, { hp: 0 }, [false, false]],
  ] as [string, Flags, Partial<MirrorPlayer>, Partial<MirrorPlayer>, [boolean, boolean]][])('%s', (_n, flags, mine, rival, shown) => {
    const me = fighter({ id: 'me', ...at(300, 500), hp: 50, maxHp: 100, ...mine });
    const other = fighter({ id: 'rv', ...at(900, 500), hp: 50, maxHp: 100, ...rival });
    const f = drawFrame({ players: new Map([['me', me], ['rv', other]]), myId: 'me', ...flags });
    f.draw();
    // A bar is recognised by its dark background, which starts 25 px left of the fighter, so at
    // 275 for the one at 300.
    const over = (x: number) => f.rec.find('fillRect').some((c) => c.fillStyle === '#333' && c.args[0] === x - 25);
    expect([over(300), over(900)]).toEqual(shown);
  });

  // The width is half a pixel per point out of 100: 60 gives 30. Health above the maximum is not
  // cut, so 150 gives 75. The bar starts at 700 - 25 = 675 and lies 95 px above the snapshot feet.
  it.each([
    [60, '#0f0', 30],
    [30, '#ff0', 15],
    [10, '#f00', 5],
    [150, '#0f0', 75],
  ])('hp %i of 100 fills %s, %i px wide, at the snapshot feet', (hp, colour, w) => {
    const { rec } = one({ hp, maxHp: 100, x: 700, y: 600, currX: 600, currY: 500 }, { myId: 'me' });
    const fill = rec.find('fillRect').find((c) => c.fillStyle === colour)!;
    expect(fill.args).toEqual([675, 505, w, 6]);
  });

  it('the burst bar is grey below full and blinks white and light grey when full, and is left out online', () => {
    const burst = (charge: number, state: Flags = {}, now = NOW) =>
      one({ hp: 50, maxHp: 100, burstCharge: charge }, { myId: 'me', ...state }, now).rec.find('fillRect').filter((c) => c.args[1] === 415 && c.args[3] === 2);
    // The first box is the full 50 px background and the second the charge, so half a charge fills
    // 25 px.
    expect(burst(50).map((c) => [c.fillStyle, c.args[2]])).toEqual([['rgba(0,0,0,0.5)', 50], ['#888', 25]]);
    expect(burst(100, {}, 50_000)[1]!.fillStyle).toBe('#FFF');
    // One 100 ms step later the blink is in its other phase.
    expect(burst(100, {}, 50_100)[1]!.fillStyle).toBe('#AAA');
    expect(burst(100, { isOnlinePVP: true })).toEqual([]);
  });
});

describe('a record without a usable position', () => {
  it.each([
    ['x missing', { x: undefined }],
    ['y NaN', { y: NaN }],
    ['x infinite', { x: Infinity }],
  ])('(%s) is left out, and the rest of the frame is drawn with a sound camera', (_n, bad) => {
    const good = fighter({ id: 'good', ...at(600, 500), hp: 50, maxHp: 100, status: 4 });
    const broken = fighter({ id: 'bad', ...at(300, 500), hp: 50, maxHp: 100, status: 3, confusedUntil: NOW + 1, ...bad } as unknown as MirrorPlayer);
    for (const s of ['PLAYING', 'LOBBY']) {
      const f = drawFrame({ currentGameState: s, players: new Map([['bad', broken], ['good', good]]), myId: 'good', isServerHost: true, isPartyMode: s === 'PLAYING' });
      f.draw();
      // Only the second frame is examined: a bad value that the first one had stored in the camera
      // would come out here.
      f.rec.clear();
      f.draw();
      expect(f.rec.calls.every((c) => c.transform.every(Number.isFinite))).toBe(true);
      expect([f.state.smoothCamX, f.state.smoothCamY].every(Number.isFinite)).toBe(true);
      // Exactly one body box remains, that of the sound fighter. The broken record is also
      // confused, so the missing marks below show that its looks are skipped along with its body.
      expect(f.rec.find('fillRect').filter((c) => c.args.join() === '-20,-60,40,60')).toHaveLength(1);
      expect(texts(f.rec)).not.toContain('???');
      expect(f.rec.depth()).toBe(0);
    }
  });

  it('recovers its drawn position once a usable position comes back', () => {
    // Only the eased position is broken here. The snapshot is usable, so one frame is enough to
    // put the drawn position back on it.
    const p = fighter({ id: 'a', x: 600, y: 500, currX: NaN, currY: 500 });
    const f = drawFrame({ players: new Map([['a', p]]) });
    f.draw();
    expect([p.currX, p.currY]).toEqual([600, 500]);
  });
});
