// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { announce, type Client, type MirrorRecord, type RosterMap } from '../core/index';
import type { RosterEntry } from '../../protocol/index';
import { cardRefreshOf, partyCardsModule } from './party-cards';
import type { CardRecord } from './cards-rules';

/**
 * Two of these flags share a name but live in different places: `war` becomes `isGuerraRun` on the
 * client itself, `pageWar` becomes `isGuerraRun` on `pageWide`. Keep them apart when adding a row,
 * because setting the wrong one tests a different branch.
 */
type Flags = { variant: 'desktop' | 'mobile'; party?: boolean; arcade?: boolean; war?: boolean; pageWar?: boolean; versus?: boolean; online?: boolean };

/**
 * Builds a bare object with just the flag fields and casts it to `Client`, so a rule that starts
 * reading another field gets undefined here until that field is added. Omitted flags become false,
 * except `versus`, which stays undefined; `cardRefreshOf` only tests its truthiness, so that
 * counts as off.
 */
const flagged = (f: Flags) => ({
  variant: f.variant,
  isPartyMode: f.party ?? false,
  isArcadeRun: f.arcade ?? false,
  isGuerraRun: f.war ?? false,
  pageWide: { isGuerraRun: f.pageWar ?? false, isVersusClick: f.versus, isOnlinePVP: f.online ?? false },
}) as unknown as Client;

describe('which fighter cards a snapshot refreshes', () => {
  // In the desktop rows the order of the tests in `cardRefreshOf` matters: the first has both
  // `party` and `versus` set and expects 'party', because the run flags are looked at before
  // `isVersusClick`. The row with `pageWar` alone expects null, since that function reads the
  // client's own `isGuerraRun` and not the one on `pageWide`.
  it.each([
    ['desktop party', { variant: 'desktop', party: true, versus: true }, 'party'],
    ['desktop arcade', { variant: 'desktop', arcade: true }, 'party'],
    ['desktop endless war (its own flag)', { variant: 'desktop', war: true }, 'party'],
    ['desktop versus after the battle entry', { variant: 'desktop', versus: true }, 'versus'],
    ['desktop, the page-wide war flag alone', { variant: 'desktop', pageWar: true }, null],
    ['desktop menu', { variant: 'desktop' }, null],
    ['mobile online match', { variant: 'mobile', online: true }, 'party'],
    ['mobile endless war (the page-wide flag)', { variant: 'mobile', pageWar: true }, 'party'],
    ['mobile, the versus entry alone', { variant: 'mobile', versus: true }, null],
  ] as [string, Flags, 'party' | 'versus' | null][])('%s: %s', (_l, flags, refresh) => {
    expect(cardRefreshOf(flagged(flags))).toBe(refresh);
  });
});

// ── The cards on the real page markup ──

const ROSTER: RosterMap = new Map([
  [3, { name: 'Skarnel', skills: [
    { id: 'passive3', name: 'Piel', cost: 0, cd: 0, type: 'passive' },
    { id: 'wave', name: 'Ondas Separadoras', cost: 40, cd: 4000, type: 'projectile' },
    { id: 'burst3', name: 'Narvessa', cost: 50, cd: 8000, type: 'aoe' },
  ] }],
  [7, { name: 'Vespral', skills: [{ id: 'quorrith', name: 'Quorrith', cost: 30, cd: 6000, type: 'melee' }] }],
] as unknown as [number, RosterEntry][]);

/**
 * Both are reassigned by `setUp` before each test that touches the page. The helpers below read
 * them when called, so they follow the current harness; a value captured while the tests are being
 * declared would still be undefined.
 */
let h: Harness;
let c: Client;

/**
 * A healthy level-start record whose `charId` 3 is Skarnel in `ROSTER`. The name is the id in
 * capitals ('me' gives 'ME'), so a label that comes from the roster can be told from one that
 * comes from the record. `over` is spread last and wins over every default, including the id.
 */
function fighter(id: string, over: Partial<CardRecord> = {}): MirrorRecord {
  return {
    id, charId: 3, name: id.toUpperCase(), isBot: false, hp: 100, maxHp: 100, lives: 3, score: 0, vyrn: 0, bbaCharge: 0,
    burstCharge: 0, dead: false, partyIndex: null, cooldowns: {}, skills: null, ...over,
  } as unknown as MirrorRecord;
}

/**
 * Replaces the whole map, so a fighter left out of the call is gone from the mirror. A Map
 * iterates in insertion order, which makes the argument order the snapshot's order; several tests
 * pass the own fighter late on purpose. Two records with one id would collapse into the later one.
 */
function setPlayers(...list: MirrorRecord[]): void {
  c.players = new Map(list.map((p) => [p.id, p]));
}

/**
 * Announces the moment the module builds its cards on, then shows the strip by hand, because a
 * refresh does nothing while the strip is hidden. A test about the strip's own visibility must
 * announce directly instead, or the last line would overwrite what it checks.
 */
function build(layout: 'party' | 'versus'): void {
  announce(c, 'playerCardsShown', { layout, players: c.players, roster: c.globalTavrelsData });
  h.el('party-hud-container').style.display = 'flex';
}

/**
 * Runs the module's snapshot hook directly, with no snapshot arriving: a test edits the records in
 * `c.players` and calls this. Which update runs still depends on the client's flags through
 * `cardRefreshOf`, so they must be set first.
 */
const refresh = () => partyCardsModule.onSnapshot!(c);
/**
 * Gives null for an id that is not on the page, which the checks for removed or unbuilt elements
 * depend on.
 */
const $ = (id: string) => document.getElementById(id);
const style = (id: string) => h.el(id).style;
/**
 * `querySelectorAll` returns document order, so comparing this list checks the order of the cards
 * as well as which ones exist.
 */
const cardIds = () => [...h.el('party-hud-container').querySelectorAll('.ph-card')].map((e) => e.id);
/**
 * A missing element counts as not seen, so false means either hidden or never built. Only the
 * inline style is read; a rule in a style sheet would go unnoticed.
 */
const seen = (e: Element | null) => !!e && (e as HTMLElement).style.display !== 'none';

/**
 * Gives each test a new page and client in the middle of play, with 'me' as the own id. The roster
 * Map is copied, so adding or removing entries in one test does not reach the next, but the entry
 * objects inside are shared and must not be edited.
 */
function setUp(variant: 'desktop' | 'mobile' = 'desktop'): void {
  h = createHarness({ variant, modules: [partyCardsModule] });
  bindHandles(h);
  c = h.client;
  c.myId = 'me';
  c.globalTavrelsData = new Map(ROSTER);
  c.currentGameState = 'PLAYING';
}

describe('the party layout on the game page', () => {
  beforeEach(() => setUp());

  it('an arcade stage: the own card first with skills, meters and lives; the opponent shows face and name only', () => {
    c.isArcadeRun = true;
    // The opponent goes in first, so the own card can only come out first if the build moves it
    // there.
    setPlayers(fighter('cpu_player', { isBot: true, charId: 7 }), fighter('me'));
    h.el('party-hud-container').setAttribute('data-bar-text', 'TOP SCORE: 0');
    h.el('game-ui').style.display = 'block';
    build('party');
    expect(cardIds()).toEqual(['ph-card-me', 'ph-card-cpu_player']);
    const [own, rival] = [h.el('ph-card-me'), h.el('ph-card-cpu_player')];
    // A run names its fighters by the roster.
    expect([own.querySelector('.ph-player-label')!.textContent, rival.querySelector('.ph-player-label')!.textContent]).toEqual(['SKARNEL', 'VESPRAL']);
    // The passive gets no line, so the first button label goes to the second skill in the roster.
    // The 17 characters of 'Ondas Separadoras' are cut to 15, giving 'Ondas Separador'; 'Narvessa'
    // is short enough to stay whole.
    expect([...own.querySelectorAll('.ph-skill-text')].map((e) => e.textContent)).toEqual(['R1 Ondas Separador', 'L2 Narvessa']);
    expect(['.ph-skills-col', '.ph-bars-stack', '.ph-lives-row'].map((s) => seen(own.querySelector(s)))).toEqual([true, true, true]);
    expect(['.ph-skills-col', '.ph-bars-stack', '.ph-lives-row'].map((s) => seen(rival.querySelector(s)))).toEqual([false, false, false]);
    expect(h.el('ph-score-me').textContent).toBe('PTS: 0');
    // The run's ribbon stays; the standard HUD gives way.
    expect(h.el('party-hud-container').getAttribute('data-bar-text')).toBe('TOP SCORE: 0');
    expect(style('game-ui').display).toBe('none');
  });

  // The versus build leaves a `lan-clean-style` element on the page that keeps the ribbon away.
  // `isVersusClick` stays true through the second build, so the run's cards have to remove that
  // element themselves.
  it('a run on a page whose versus match put the ribbon away shows the run\'s ribbon again', () => {
    c.pageWide.isVersusClick = true;
    setPlayers(fighter('me'));
    build('versus');
    expect($('lan-clean-style')).not.toBeNull();
    c.isArcadeRun = true;
    build('party');
    expect($('lan-clean-style')).toBeNull();
  });

  // The announced layout is 'versus', but `isArcadeRun` makes `cardRefreshOf` answer 'party', and
  // the module then builds the party cards. The opponent's card and the mini skill bar prove it,
  // since the versus layout has neither. Without that rule the snapshots would refresh cards of a
  // layout that was not built.
  it('a run\'s stage that starts like a versus match still gets the run\'s cards', () => {
    c.isArcadeRun = true;
    c.pageWide.isVersusClick = true;
    setPlayers(fighter('me'), fighter('cpu_player', { isBot: true }));
    build('versus');
    expect(cardIds()).toEqual(['ph-card-me', 'ph-card-cpu_player']);
    expect($('ph-skill-me-wave')).not.toBeNull();
  });

  // Each row gives a label, the `gameMode`, the selector of the objective's items and how many to
  // expect. Both objectives reuse the `ph-lives-row` class for their own row, so two rows are
  // found: lives first, the objective second. The five life pips are there although the record has
  // only three lives.
  it.each([
    ['the armour hunt: five pieces', 1, '.ph-armor-icon', 5],
    ['the pillars: five pips', 2, '.ph-pillar-pip', 5],
  ])('an arcade objective stage shows the own card alone, lives row and %s', (_l, mode, item, count) => {
    c.isArcadeRun = true;
    c.gameMode = mode;
    setPlayers(fighter('me'), fighter('guerra_bot_a', { isBot: true }), fighter('guerra_bot_b', { isBot: true }));
    build('party');
    expect(cardIds()).toEqual(['ph-card-me']);
    const rows = h.el('ph-card-me').querySelectorAll('.ph-lives-row');
    expect(rows.length).toBe(2);
    expect(rows[0]!.querySelectorAll('.ph-life-pip').length).toBe(5);
    expect(rows[1]!.querySelectorAll(item).length).toBe(count);
  });

  it('the endless war: the own card alone, whatever the number of opponents', () => {
    c.isArcadeRun = true;
    c.isGuerraRun = true;
    setPlayers(fighter('guerra_bot_1', { isBot: true }), fighter('me'), fighter('guerra_bot_2', { isBot: true }));
    build('party');
    expect(cardIds()).toEqual(['ph-card-me']);
    expect(h.el('ph-shield-ring-me').classList.contains('ph-shield-war')).toBe(true);
  });

  // The records go in as slots 3, 2, 1 and 4, so the expected order can't come from the map. The
  // fourth has `charId` -1, which means no fighter was picked, and gets no card; the second has an
  // empty name and is labelled 'P?'.
  it('party mode: own first, the slots in order, no card without a fighter; under the armour rule no lives row; the ribbon goes', () => {
    c.isPartyMode = true;
    c.gameMode = 1;
    h.el('party-hud-container').setAttribute('data-bar-text', 'old arcade text');
    setPlayers(
      fighter('party_p3_me', { partyIndex: 2 }), fighter('party_p2_me', { partyIndex: 1, name: '' }),
      fighter('me', { partyIndex: 0 }), fighter('party_p4_me', { partyIndex: 3, charId: -1 }),
    );
    build('party');
    expect(cardIds()).toEqual(['ph-card-me', 'ph-card-party_p2_me', 'ph-card-party_p3_me']);
    expect(h.el('ph-card-party_p2_me').querySelector('.ph-player-label')!.textContent).toBe('P?');
    expect($('ph-life-me-0')).toBeNull();
    expect(h.el('ph-card-me').querySelectorAll('.ph-armor-icon').length).toBe(5);
    expect(h.el('party-hud-container').hasAttribute('data-bar-text')).toBe(false);
  });

  // Announces without `build`, whose last line would set the strip to flex and hide the result
  // being checked.
  it('built in the lobby, the cards exist but the strip stays hidden', () => {
    c.isPartyMode = true;
    c.currentGameState = 'LOBBY';
    setPlayers(fighter('me'));
    announce(c, 'playerCardsShown', { layout: 'party', players: c.players, roster: c.globalTavrelsData });
    expect(cardIds()).toEqual(['ph-card-me']);
    expect(style('party-hud-container').display).toBe('none');
  });

  // The hold bar appears at a refresh, once `holderId` names a fighter with a card. The second
  // build runs while `holderId` still names the one who left, so the bar must go with the old
  // strip and not wait for the armour to change hands.
  it('every build starts from an empty strip: a record that left loses its card, its hold bar too', () => {
    c.isPartyMode = true;
    c.gameMode = 1;
    setPlayers(fighter('me'), fighter('party_p2_me'));
    build('party');
    c.clientArmorData.holderId = 'party_p2_me';
    refresh();
    expect($('ph-hold-bar-party_p2_me')).not.toBeNull();
    setPlayers(fighter('me'));
    build('party');
    expect(cardIds()).toEqual(['ph-card-me']);
    expect($('ph-hold-bar-party_p2_me')).toBeNull();
  });
});

describe('the party layout after each snapshot', () => {
  // Party mode makes `cardRefreshOf` answer 'party', so each `refresh` below reaches the party
  // update. Tests about a run switch it off again and set `isArcadeRun`.
  beforeEach(() => {
    setUp();
    c.isPartyMode = true;
  });

  it('rings follow health, guard and effects; meters, skills, lives and score follow the record', () => {
    setPlayers(fighter('me', { partyIndex: 0 }), fighter('party_p2_me', { partyIndex: 1, isBot: true, score: 4 }));
    build('party');
    const now = h.clock.now();
    // Traced to the checks below: 40 of 100 health gives a 40% ring, and 2000 ms left of the 4000
    // ms cooldown of `wave` gives a half-filled bar, while `burst3` has no cooldown entry and
    // takes the ready colour. The end times are set from the harness clock, so the exact
    // percentages hold only if that clock does not move before the refresh.
    Object.assign(c.players.get('me')!, {
      hp: 40, vyrn: 100, bbaCharge: 3000, burstCharge: 100, lives: 12, score: 7, isBlocking: true, shieldHp: 50,
      confusedUntil: now + 2500, cooldowns: { wave: now + 2000 },
    });
    refresh();
    expect(style('ph-hp-ring-me').background).toContain('#ffff00 0% 40%');
    expect(style('ph-shield-ring-me').display).toBe('block');
    expect(style('ph-shield-ring-me').background).toContain('#4b0082 0% 50%');
    expect(style('ph-effect-ring-me').background).toContain('#FFFF00 0% 50%');
    expect([style('ph-vyrn-me').width, style('ph-bba-me').width, h.el('ph-bba-me').classList.contains('ready')]).toEqual(['50%', '100%', true]);
    expect(h.el('ph-burst-me').classList.contains('full')).toBe(true);
    expect([style('ph-skill-me-wave').width, style('ph-skill-me-wave').backgroundColor]).toEqual(['50%', '#555']);
    expect(style('ph-skill-me-burst3').backgroundColor).toBe('rgba(0, 255, 255, 0.6)');
    expect([0, 1, 2].map((n) => style(`ph-life-me-${n}`).background)).toEqual(['#FFD700', '#FFD700', '#00BFFF']);
    expect(h.el('ph-score-me').textContent).toBe('PTS: 7');
    // A computer slot keeps its build's score text.
    expect(h.el('ph-score-party_p2_me').textContent).toBe('PTS: 0');
    // The higher score takes gold with the slot's tint; the other silver.
    expect([style('ph-card-me').border, style('ph-card-me').zIndex, style('ph-card-me').backgroundColor]).toEqual(['3px solid #FFD700', '10', '#ff00004D']);
    expect(style('ph-card-party_p2_me').border).toBe('2px solid #C0C0C0');
  });

  // All four scores are 0, yet the frames still run gold, silver, bronze and plain: a tie does not
  // share a place, the earlier record simply ranks higher.
  it('at match start, the snapshot\'s order decides the frames among equal scores', () => {
    setPlayers(fighter('me', { partyIndex: 0 }), fighter('party_p2_me', { partyIndex: 1 }), fighter('party_p3_me', { partyIndex: 2 }), fighter('party_p4_me', { partyIndex: 3 }));
    build('party');
    refresh();
    expect(['me', 'party_p2_me', 'party_p3_me', 'party_p4_me'].map((id) => style(`ph-card-${id}`).border))
      .toEqual(['3px solid #FFD700', '2px solid #C0C0C0', '2px solid #CD7F32', '1px solid #444']);
  });

  it('a fallen fighter: skull, greyed card, no rings; reviving: the red countdown and the taps in percent; alive again: all back', () => {
    setPlayers(fighter('me'));
    build('party');
    const me = c.players.get('me')!;
    // Health stays at 100, and the guard and the slow effect are both active, so a living fighter
    // would show all three rings. Their absence therefore comes from `dead` alone.
    Object.assign(me, { dead: true, isBlocking: true, shieldHp: 50, slowedUntil: h.clock.now() + 5000 });
    refresh();
    expect(style('ph-dead-me').display).toBe('flex');
    expect(style('ph-card-me').filter).toBe('grayscale(100%) brightness(40%)');
    expect(style('ph-hp-ring-me').background).toBe('transparent');
    expect([style('ph-shield-ring-me').display, style('ph-effect-ring-me').display]).toEqual(['none', 'none']);

    // `dead` stays true here, so reviving has to take precedence over the death look. The ring
    // shows time and the text shows taps: 2500 ms left gives half a ring, and 10 taps of 40 give
    // 25%.
    Object.assign(me, { isReviving: true, reviveEndTime: h.clock.now() + 2500, reviveProgress: 10, reviveTarget: 40 });
    refresh();
    expect(style('ph-card-me').filter).toBe('none');
    expect(h.el('ph-portrait-me').classList.contains('reviving')).toBe(true);
    expect(style('ph-hp-ring-me').background).toContain('#ff0000 0% 50%');
    expect(h.el('ph-dead-me').querySelector('.ph-revive-text')!.textContent).toBe('25%');

    Object.assign(me, { dead: false, isReviving: false, hp: 100 });
    refresh();
    expect([style('ph-dead-me').display, style('ph-card-me').filter]).toEqual(['none', 'none']);
    expect(h.el('ph-portrait-me').classList.contains('reviving')).toBe(false);
    expect(style('ph-hp-ring-me').background).toContain('#00ff00 0% 100%');
  });

  // `holdTimer` counts up while the bar shows what is left: at 60 of 240 ticks, 180 remain, which
  // is 75%. At 240 the bar is empty but still there, and the count of one shows that later
  // refreshes reuse it. It goes when `holderId` changes, in the same refresh that gives the new
  // holder a bar.
  it('the armour hunt: pieces lit and grown, and the holder\'s bar drains over 240 ticks until the armour moves on', () => {
    c.gameMode = 1;
    setPlayers(fighter('me', { armorParts: 2 }), fighter('party_p2_me'));
    build('party');
    Object.assign(c.clientArmorData, { holderId: 'me', holdTimer: 60 });
    refresh();
    expect([0, 1, 2].map((n) => style(`ph-armor-me-${n}`).transform)).toEqual(['scale(1.2)', 'scale(1.2)', 'none']);
    expect(style('ph-armor-me-2').opacity).toBe('0.2');
    expect(style('ph-hold-fill-me').width).toBe('75%');
    c.clientArmorData.holdTimer = 240;
    refresh();
    expect(style('ph-hold-fill-me').width).toBe('0%');
    expect(h.el('ph-card-me').querySelectorAll('.ph-hold-bar').length).toBe(1);
    c.clientArmorData.holderId = 'party_p2_me';
    refresh();
    expect([$('ph-hold-bar-me'), $('ph-hold-bar-party_p2_me')]).toEqual([null, expect.anything()]);
  });

  // Party mode is on from the set-up, so this is the count outside a run: `pillarsLeft` lights one
  // pip for each pillar still standing, here two of three.
  it('the pillars: three blue pips for those left outside a run', () => {
    c.gameMode = 2;
    setPlayers(fighter('me', { pillarsLeft: 2 }));
    build('party');
    refresh();
    expect([0, 1, 2].map((n) => style(`ph-pillar-me-${n}`).background)).toEqual(['#00BFFF', '#00BFFF', '#333']);
  });

  // The missing meter comes first, because that half needs a refresh that really runs: the health
  // ring still follows to 10% although the meter's element is gone. Then the strip is hidden, and
  // the own ring keeps its old 100% despite the new health of 10.
  it('refreshes nothing while the strip is hidden, and skips a card whose parts are missing', () => {
    setPlayers(fighter('me'), fighter('party_p2_me'));
    build('party');
    h.el('ph-vyrn-party_p2_me').remove();
    Object.assign(c.players.get('party_p2_me')!, { hp: 10, vyrn: 100 });
    refresh();
    expect(style('ph-hp-ring-party_p2_me').background).toContain('#ff0000 0% 10%');
    h.el('party-hud-container').style.display = 'none';
    c.players.get('me')!.hp = 10;
    refresh();
    expect(style('ph-hp-ring-me').background).toContain('#00ff00 0% 100%');
  });

  // The build already hides the standard HUD, so the test shows it again by hand before
  // refreshing. Hiding it at the build alone would let it come back over the cards.
  it('keeps the standard HUD away while the run\'s cards show, even after the countdown showed it', () => {
    c.isPartyMode = false;
    c.isArcadeRun = true;
    setPlayers(fighter('me'));
    build('party');
    h.el('game-ui').style.display = 'block';
    refresh();
    expect(style('game-ui').display).toBe('none');
  });

  // The mode is changed only after the build, because an objective stage's own build leaves the
  // rival out and there would be no card to hide.
  it('an objective stage\'s rival card that exists is hidden at its first refresh', () => {
    c.isPartyMode = false;
    c.isArcadeRun = true;
    setPlayers(fighter('me'), fighter('cpu_player', { isBot: true }));
    build('party');
    c.gameMode = 2;
    refresh();
    expect([style('ph-card-cpu_player').display, style('ph-hp-ring-cpu_player').opacity]).toEqual(['none', '0']);
    expect(style('ph-card-me').display).not.toBe('none');
  });
});

describe('the versus card on the game page', () => {
  // With `isVersusClick` set and no run flag, `cardRefreshOf` answers 'versus', so both the build
  // and the refresh take the versus path.
  beforeEach(() => {
    setUp();
    c.pageWide.isVersusClick = true;
  });

  it('the own card alone at the left of a row, the ribbon put away for good, the old top bars hidden, the touch ultimate greyed', () => {
    const strip = h.el('party-hud-container');
    strip.setAttribute('data-bar-text', 'TOP SCORE: 10 | DIFICULTAD: ORO | MILAGROS: 0');
    // All four are shown first so that a later 'none' can only come from the build. The first
    // three must go, while `game-ui` must stay visible, unlike in a run, where the cards replace
    // it.
    for (const id of ['hud-top', 'bba-container', 'vyrn-hud', 'game-ui']) h.el(id).style.display = 'block';
    setPlayers(fighter('rival'), fighter('me', { score: 30 }));
    build('versus');
    expect(cardIds()).toEqual(['ph-card-me']);
    expect(h.el('ph-card-me').classList.contains('ph-align-left')).toBe(true);
    expect([strip.style.justifyContent, strip.style.alignItems]).toEqual(['space-between', 'flex-start']);
    expect(strip.hasAttribute('data-bar-text')).toBe(false);
    expect($('lan-clean-style')?.textContent).toContain('display: none !important');
    expect(['hud-top', 'bba-container', 'vyrn-hud'].map((id) => style(id).display)).toEqual(['none', 'none', 'none']);
    expect(style('game-ui').display).toBe('block');
    expect([style('btn-bba').display, style('btn-bba').opacity, style('btn-bba').pointerEvents]).toEqual(['block', '0.5', 'none']);
    expect(h.el('ph-score-me').textContent).toBe('PTS: 30');
    expect(h.el('ph-card-me').querySelector('.ph-skills-col')).toBeNull();
  });

  // The record is dead, on its last life and at 10 health, which would change the party card's
  // look. Here the card's filter is expected to be an empty string and not 'none', meaning that
  // the refresh never wrote it.
  it('the refresh: health without blinking or death look, the plainer meters, and the touch ultimate lit when full', () => {
    setPlayers(fighter('me', { charId: 3 }));
    build('versus');
    const me = c.players.get('me')!;
    Object.assign(me, { hp: 10, lives: 1, dead: true, burstCharge: 40, bbaCharge: 3000 });
    refresh();
    expect([style('ph-hp-ring-me').opacity, style('ph-dead-me').display, style('ph-card-me').filter]).toEqual(['1', 'none', '']);
    expect(style('ph-burst-me').background).toBe('#bdbdbdff');
    expect([style('ph-bba-me').backgroundColor, style('ph-bba-me').boxShadow]).toEqual(['#ff00de', 'none']);
    expect([style('btn-bba').pointerEvents, style('btn-bba').opacity]).toEqual(['auto', '1']);
    // Swaps the two meters to check the way back: the touch ultimate must go grey again once its
    // charge is spent. At a full burst the inline background is cleared, because an inline colour
    // would win over the one the `full` class gives.
    Object.assign(me, { bbaCharge: 0, burstCharge: 100 });
    refresh();
    expect([style('btn-bba').pointerEvents, style('btn-bba').opacity, style('btn-bba').filter]).toEqual(['none', '0.5', 'grayscale(100%)']);
    expect([style('ph-burst-me').background, h.el('ph-burst-me').classList.contains('full')]).toEqual(['', true]);
  });

  // The own record exists but has `charId` -1, so the build must cope with having no card to make.
  it('no own fighter: an empty strip', () => {
    setPlayers(fighter('me', { charId: -1 }));
    build('versus');
    expect(cardIds()).toEqual([]);
  });
});

describe('the offline page\'s cards (the mobile client)', () => {
  beforeEach(() => setUp('mobile'));

  it('an arcade stage: the own card at the left with meters, pips and score; the opponent\'s at the right with ring and portrait only', () => {
    c.isArcadeRun = true;
    setPlayers(fighter('cpu_player', { isBot: true }), fighter('me'));
    build('party');
    expect(cardIds()).toEqual(['ph-card-me', 'ph-card-cpu_player']);
    const rival = h.el('ph-card-cpu_player');
    expect(rival.classList.contains('ph-align-right')).toBe(true);
    expect([rival.querySelector('.ph-player-label'), rival.querySelector('.ph-bars-stack'), rival.querySelector('.ph-lives-row')]).toEqual([null, null, null]);
    expect(h.el('ph-card-me').querySelector('.ph-bars-stack')).not.toBeNull();
    expect(style('game-ui').display).toBe('none');
    expect(style('party-hud-container').padding).toBe('10px');
  });

  // Each row carries its flags as a function of the client, because the table is evaluated while
  // the tests are declared, before `beforeEach` has created `c`.
  it.each([
    ['a peer-to-peer versus', (cl: Client) => { cl.pageWide.isOnlinePVP = true; }],
    ['the endless war', (cl: Client) => { cl.isArcadeRun = true; cl.pageWide.isGuerraRun = true; }],
  ])('%s: the own card alone', (_l, flags) => {
    flags(c);
    // One opponent is a computer and the other is not, so the own card being alone is checked
    // against both kinds.
    setPlayers(fighter('me'), fighter('guerra_bot_x', { isBot: true }), fighter('other'));
    build('party');
    expect(cardIds()).toEqual(['ph-card-me']);
  });

  it('an objective stage builds the rivals with an invisible ring and hides them at the first refresh; the own card has five pillar pips', () => {
    c.isArcadeRun = true;
    c.gameMode = 2;
    setPlayers(fighter('me', { arcadePillarsDestroyed: 1 }), fighter('guerra_bot_x', { isBot: true }));
    build('party');
    expect(style('ph-hp-ring-guerra_bot_x').opacity).toBe('0');
    expect(style('ph-card-guerra_bot_x').display).toBe('');
    refresh();
    expect(style('ph-card-guerra_bot_x').display).toBe('none');
    expect([0, 1, 4].map((n) => style(`ph-pillar-me-${n}`).background)).toEqual(['#FFD700', '#333', '#333']);
  });

  it('a record without an id gets a card under its key', () => {
    // The map is written by hand because `setPlayers` takes its keys from the ids, and this record
    // has none: it would end up under the key undefined instead of 'p2'.
    c.players = new Map([['me', fighter('me')], ['p2', { ...fighter(''), id: undefined } as unknown as MirrorRecord]]);
    build('party');
    expect(cardIds()).toEqual(['ph-card-me', 'ph-card-p2']);
  });

  it('the refresh: a fallen fighter shows its remaining health and no death look; only the own card\'s meters and lives move; the full effect table', () => {
    c.isArcadeRun = true;
    setPlayers(fighter('me'), fighter('cpu_player', { isBot: true, charId: 7 }));
    build('party');
    Object.assign(c.players.get('me')!, { dead: true, hp: 30, vyrn: 200, lives: 7 });
    Object.assign(c.players.get('cpu_player')!, { charId: 24, ombraxAuraUntil: h.clock.now() + 12_500 });
    refresh();
    expect([style('ph-hp-ring-me').background, style('ph-dead-me').display]).toEqual([expect.stringContaining('#ffff00 0% 30%'), 'none']);
    expect([style('ph-vyrn-me').width, style('ph-life-me-0').background]).toEqual(['100%', '#00BFFF']);
    expect(style('ph-effect-ring-cpu_player').background).toContain('#8A2BE2 0% 50%');
  });
});
