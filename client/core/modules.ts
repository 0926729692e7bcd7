// The page's view modules: each page's entry hands the client an ordered list
// of them (renderer, HUD, gallery, campaigns, and the core's own features such
// as sound or administration). A module may
//   - mount: start-up work, at a named phase of the start-up,
//   - handle named host events, registered at a phase as well,
//   - react to every snapshot, after the mirror merge,
//   - follow the core's moments (the points where the core hands over to the views),
//   - offer page actions (the `data-action` names the page's controls call),
//   - provide a service the core reaches (sound, host role), silent by default.
// The list order is the run order: within a phase the modules run in list
// order, snapshots refresh the modules in list order, moments reach them in
// list order. The core never names a module's operation.

import type { CoreEventName, CoreToPageEvents, RosterEntry, SkillRecord } from '../../protocol/index';
import type { Client, MirrorRecord } from './state';

export type RosterMap = ReadonlyMap<number, RosterEntry>;
export type PlayerMap = ReadonlyMap<string, MirrorRecord>;

/**
 * The points of the start-up where modules join in, in start-up order, each
 * named after what has happened by then. The core's own steps between two
 * phases never move, so a module's place in the start-up is its phase and
 * then its place in the list.
 */
export const STARTUP_PHASES = [
  /**
   * The client is made: a module takes the values its page's list handed it
   * (see `mountValue`) and does nothing else. `createClient` runs it, before
   * the start-up.
   */
  'made',
  /** The start-up has begun and nothing is bound yet: the page's channel opens here. */
  'booted',
  /** The page's controls, the channel's connection and the page elements are bound. */
  'bound',
  /** The first single images are requested. */
  'imagesRequested',
  /**
   * Every image is requested, the drawing surface follows the window and the
   * core listens to the host's events: the modules add theirs and wire their inputs.
   */
  'listening',
  /** The start screen waits for the first key, touch or click. */
  'entryArmed',
  /** The first handler of the host's order back into a match listens. */
  'rejoinHeard',
  /** The start-up is done: the order's second handler listens too. */
  'started',
] as const;

export type StartupPhase = (typeof STARTUP_PHASES)[number];

/** A host event's handler: the payload has the type the host sends that event with. */
export type HostHandler<K extends CoreEventName> = (client: Client, payload: CoreToPageEvents[K]) => void;

/** A host event by its name, with its handler. */
export type HostEventRow = { readonly [K in CoreEventName]: { readonly on: K; readonly run: HostHandler<K> } }[CoreEventName];

/** Start-up work of a module. */
export interface MountStep {
  readonly phase: StartupPhase;
  readonly mount: (client: Client) => void;
}

/** A host event a module handles; registered on the channel at its phase (the channel is not open yet when the client is made). */
export type EventStep = { readonly phase: Exclude<StartupPhase, 'made'> } & HostEventRow;

export type StartupStep = MountStep | EventStep;

/**
 * What the core has just done, at the places where the page's views follow
 * it. Each moment reaches every module that follows it, in list order.
 */
export interface Moments {
  /** `init` brought the roster. */
  rosterArrived: { roster: RosterMap };
  /** The fighters other players hold (`init`, `updateLobby`). */
  charsTaken: { taken: readonly number[] };
  /** The character-select lobby is up; `partyCursors`: the party, arcade or war cursors go with it. */
  lobbyShown: { partyCursors: boolean };
  /** The move from the menu (or a match) to the lobby is done. */
  lobbyEntered: undefined;
  /** The first key, touch or click on the start screen enters the game (before the entry's loading starts). */
  entryTriggered: { by: 'key' | 'pointer' };
  /** A loader has counted in every picture: the page's other files may come now. */
  picturesArrived: undefined;
  /** The page entry's loading is done and the main menu comes up. */
  menuShown: undefined;
  /** The fighter cards of a match are set up: the party layout or the versus one. */
  playerCardsShown: { layout: 'party' | 'versus'; players: PlayerMap; roster: RosterMap };
  /** This page is in a match's play: the match started, a pick went into one running, or the host took the page back into one. */
  playJoined: undefined;
  /** The map and rule vote has opened. */
  voteOpened: undefined;
  /** The own fighter's skills are known (a restored fighter after its loading). */
  ownSkillsKnown: { skills: readonly SkillRecord[] };
  /** The channel to the host is lost. */
  disconnected: undefined;
  /** A fighter's ultimate fired. */
  ultimateTriggered: { charId: number };
  /** A party slot's pad is gone while the party picks its fighters: the slot is free again. */
  partySlotFreed: { slot: number };
  /** The touch controls of a page for phones are shown. */
  touchControlsShown: undefined;
  /** An arcade or endless-war run ended in the player's loss (`finalScore`: the run's score, 0 if none). */
  runLost: { finalScore: number };
}

export type MomentName = keyof Moments;
export type MomentHandlers = { readonly [K in MomentName]?: (client: Client, payload: Moments[K]) => void };

/** Sound and music as the core reaches them. */
export interface SoundService {
  playSfx(client: Client, name: string): void;
  fadeSound(client: Client, key: string, targetVolume: number, duration: number, callback?: () => void): void;
  updateMusicState(client: Client): void;
  stopAllBGM(client: Client): void;
  stopAllSfx(client: Client): void;
  /** The divine-armour theme's choreography (pause the battle music, the theme, the music back). */
  handleGodKorvelAudio(client: Client): void;
}

/** The loops played on the speakers of party players' game pads. */
export interface PadSpeakersService {
  /** True when the loop goes to that pad's speaker; false when the caller must play it on the page. */
  playLoop(client: Client, padIndex: number, soundKey: string): boolean;
  stopLoop(client: Client, padIndex: number): void;
  stopAll(client: Client): void;
}

/** The host role on the page (menu entries and host controls), as the core reaches it. */
export interface HostRoleService {
  updateHostUI(client: Client): void;
  updateMainMenuPermissions(client: Client, hostId: string | null): void;
}

/** The character grid's operations that the keyboard's lobby codes reach. */
export interface LobbyGridService {
  /** Rebuilds the grid from the roster mirror. */
  rebuildGrid(client: Client): void;
  /** Flips the maximum form of fighter 5 on this page (its word to the player by `say`, its sound, its event); returns the new value. */
  toggleMaxForm(client: Client, say: (client: Client, text: string) => void): boolean;
}

/** What the frame loop reads once per display frame before it draws (the pads, the party's devices, the skill buttons). */
export interface FrameInputService {
  /** Outside party mode: the main pad's poll. */
  updateGamepadStatus(client: Client): void;
  /** In party mode: every slot's device. */
  sendPartyInputs(client: Client): void;
  /** The own fighter's skill buttons (greyed, cooling down). */
  updateSkillButtons(client: Client, own: MirrorRecord): void;
}

/** The operations of modules that the core, or a module below the one that provides them, calls: one typed service each. */
export interface ClientServices {
  sound: SoundService;
  hostRole: HostRoleService;
  padSpeakers: PadSpeakersService;
  lobbyGrid: LobbyGridService;
  /** Merged per operation: each module provides the parts it owns. */
  frameInput: FrameInputService;
}

const silent = (): void => {};

/** What the core reaches while no module provides a service: silence. */
export const SILENT_SERVICES: Readonly<ClientServices> = Object.freeze({
  sound: {
    playSfx: silent, fadeSound: silent, updateMusicState: silent, stopAllBGM: silent, stopAllSfx: silent,
    handleGodKorvelAudio: silent,
  },
  hostRole: { updateHostUI: silent, updateMainMenuPermissions: silent },
  padSpeakers: { playLoop: () => false, stopLoop: silent, stopAll: silent },
  lobbyGrid: { rebuildGrid: silent, toggleMaxForm: () => false },
  frameInput: { updateGamepadStatus: silent, sendPartyInputs: silent, updateSkillButtons: silent },
});

export type ModuleAction = (client: Client, ...args: unknown[]) => void;

export interface ViewModule {
  /** The feature's name (logs, the README's list). */
  readonly name: string;
  readonly startup?: readonly StartupStep[];
  readonly onSnapshot?: (client: Client) => void;
  readonly moments?: MomentHandlers;
  readonly actions?: Readonly<Record<string, ModuleAction>>;
  readonly provides?: Partial<Omit<ClientServices, 'frameInput'>> & { frameInput?: Partial<FrameInputService> };
}

/** The services of a module list: each module's services laid over silence, later ones winning. */
export function servicesOf(modules: readonly ViewModule[]): ClientServices {
  const out: ClientServices = { ...SILENT_SERVICES, frameInput: { ...SILENT_SERVICES.frameInput } };
  for (const m of modules) {
    const { frameInput, ...whole } = m.provides ?? {};
    Object.assign(out, whole);
    // The frame's inputs come from several modules (pads, party input, skill bar).
    if (frameInput) Object.assign(out.frameInput, frameInput);
  }
  return out;
}

function guarded(client: Client, what: string, fn: () => void): void {
  // A fault in one module is logged and never stops the others.
  try {
    fn();
  } catch (e) {
    client.env.log.error(`Error en ${what}:`, e);
  }
}

type PayloadArgs<K extends MomentName> = Moments[K] extends undefined ? [] : [Moments[K]];

/** Tells every module that follows `moment`, in list order. */
export function announce<K extends MomentName>(client: Client, moment: K, ...payload: PayloadArgs<K>): void {
  for (const m of client.modules) {
    const handler = m.moments?.[moment] as ((c: Client, p: unknown) => void) | undefined;
    if (handler) guarded(client, `${m.name} (${moment})`, () => handler(client, payload[0]));
  }
}

/** The snapshot refreshes, in list order. */
export function refreshAfterSnapshot(client: Client): void {
  for (const m of client.modules) {
    const refresh = m.onSnapshot;
    if (refresh) guarded(client, `${m.name} (update)`, () => refresh(client));
  }
}

/**
 * Per-client state of a module. Modules are shared constants; what one keeps
 * for a client lives on that client, made on first use. `name` labels it for
 * whoever looks into a running page.
 */
export function moduleState<T>(make: (client: Client) => T, name = 'module state'): (client: Client) => T {
  const key = Symbol(name);
  return (client) => {
    if (client.moduleState.has(key)) return client.moduleState.get(key) as T;
    const state = make(client);
    client.moduleState.set(key, state);
    return state;
  };
}

/**
 * A value a page's module list hands a module (a table, a size, a rule of the
 * page): the module takes it when the client is made, by the step `give`
 * returns, and reads it back for that client; a client whose list gave none
 * reads `fallback`.
 */
export function mountValue<T>(fallback: T): { readonly of: (client: Client) => T; give(value: T): MountStep } {
  const held = moduleState((): { value: T } => ({ value: fallback }));
  return {
    of: (client) => held(client).value,
    give: (value) => ({ phase: 'made', mount: (client) => { held(client).value = value; } }),
  };
}

/** The modules take their values, in list order; `createClient` runs this once. */
export function takeValues(client: Client): void {
  for (const m of client.modules) {
    for (const step of m.startup ?? []) {
      if (step.phase === 'made' && 'mount' in step) guarded(client, `${m.name} (made)`, () => step.mount(client));
    }
  }
}
