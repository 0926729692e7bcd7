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
import type { Client, ClientVariant, MirrorRecord } from './state';

export type RosterMap = ReadonlyMap<number, RosterEntry>;
export type PlayerMap = ReadonlyMap<string, MirrorRecord>;

/**
 * The points of the start-up where modules join in, in start-up order. Each is
 * named after the core's own step right before it; the core's steps between
 * two phases never move, so a module's place in the start-up is its phase and
 * then its place in the list.
 */
export const STARTUP_PHASES = [
  /** After the page elements are bound. */
  'afterHandles',
  /** After the pad-mode flag of the mobile client. */
  'afterPadMode',
  /** After the first single images are requested. */
  'afterFirstImages',
  /** The host role, desktop only: after the host address is cleared. */
  'hostRole',
  /** After the lobby's host events: init, updateLobby, partyModeReady. */
  'afterLobbyEvents',
  /** After the endless-war progress events. */
  'afterWarEvents',
  /** After the screen, rule and vote events, ending with gameState. */
  'afterScreenEvents',
  /** After reviveUpdate. */
  'afterReviveEvent',
  /** After update (the snapshot). */
  'afterSnapshotEvent',
  /** After cdUpdate. */
  'afterCooldownEvent',
  /** After the last of the main host events (syncGameId, restoreGame, bbaTriggered). */
  'afterHostEvents',
  /** After the start screen, the battle entry and the entry triggers. */
  'afterEntry',
  /** After the first rejoin handler. */
  'afterFirstRejoin',
  /** After the second rejoin handler: the end of the start-up. */
  'afterSecondRejoin',
] as const;

export type StartupPhase = (typeof STARTUP_PHASES)[number];

/** A host event's handler: the payload has the type the host sends that event with. */
export type HostHandler<K extends CoreEventName> = (client: Client, payload: CoreToPageEvents[K]) => void;

/** A host event by its name, with its handler. */
export type HostEventRow = { readonly [K in CoreEventName]: { readonly on: K; readonly run: HostHandler<K> } }[CoreEventName];

interface StepBase {
  readonly phase: StartupPhase;
  /** Only in this variant of the client (both when unset). */
  readonly only?: ClientVariant;
}

/** Start-up work of a module. */
export interface MountStep extends StepBase {
  readonly mount: (client: Client) => void;
}

/** A host event a module handles; registered on the channel at its phase. */
export type EventStep = StepBase & HostEventRow;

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
  /** A loader has counted in every picture: the page's other files may come now. */
  picturesArrived: undefined;
  /** The page entry's loading is done and the main menu comes up. */
  menuShown: undefined;
  /** The fighter cards of a match are set up: the party layout or the versus one. */
  playerCardsShown: { layout: 'party' | 'versus'; players: PlayerMap; roster: RosterMap };
  /** The map and rule vote has opened. */
  voteOpened: undefined;
  /** The own fighter's skills are known (a restored fighter after its loading). */
  ownSkillsKnown: { skills: readonly SkillRecord[] };
  /** The channel to the host is lost. */
  disconnected: undefined;
  /** A fighter's ultimate fired. */
  ultimateTriggered: { charId: number };
  /** The mobile client's touch controls are shown. */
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

/** The operations of modules the core itself calls, one typed service each. */
/** What the frame loop reads once per display frame before it draws (the pads, the party's devices, the skill buttons). */
export interface FrameInputService {
  /** Outside party mode: the main pad's poll. */
  updateGamepadStatus(client: Client): void;
  /** In party mode: every slot's device. */
  sendPartyInputs(client: Client): void;
  /** The own fighter's skill buttons (greyed, cooling down). */
  updateSkillButtons(client: Client, own: MirrorRecord): void;
}

export interface ClientServices {
  sound: SoundService;
  hostRole: HostRoleService;
  padSpeakers: PadSpeakersService;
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
 * for a client lives on that client, made on first use.
 */
export function moduleState<T>(make: (client: Client) => T): (client: Client) => T {
  const key = Symbol('module state');
  return (client) => {
    if (client.moduleState.has(key)) return client.moduleState.get(key) as T;
    const state = make(client);
    client.moduleState.set(key, state);
    return state;
  };
}
