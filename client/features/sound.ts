// Sound and music on the page: the sound table (one audio element per key,
// made at start-up), short effects played as copies with a per-key throttle,
// the arena's normal and sudden-death music, fades, the divine-armour theme
// and the music half of `mapConfig`. The host never plays anything: it names
// keys, and a key the table does not hold is silence.

import {
  byId, isShown, moduleState, onMapConfig, pauseSound, rampVolume, stopRamp, tryPlay, type Client, type SoundService,
  type ViewModule,
} from '../core/index';
import {
  arenaMusic, isStoppedWithMusic, musicShouldSound, musicTarget, sfxAllowed, soundTableEntries,
} from './sound-table';
import { STATE_NAME_PLAYING } from '../../protocol/index';

const EFFECT_VOLUME = 0.4;
const MUSIC_VOLUME = 0.3;
/** Copies playing at once; past this the oldest stops (a page whose sounds never end cannot pile them up). */
const MAX_ACTIVE_SFX = 48;
const THEME_FULL_MS = 13500;

type Copy = HTMLAudioElement & { soundName?: string };

interface SoundState {
  lastSoundTimes: Map<string, number>;
  activeSfx: Copy[];
  /** Counts stops of the music; a delayed return of the music checks it has not been stopped since. */
  stopEpoch: number;
  /** Counts divine-armour themes; only the latest one brings the music back. */
  themeRun: number;
  /** The table's elements until the warm-up takes them. */
  warmQueue: HTMLAudioElement[] | null;
}

const stateOf = moduleState((): SoundState => ({ lastSoundTimes: new Map(), activeSfx: [], stopEpoch: 0, themeRun: 0, warmQueue: null }));

function loadSound(client: Client, name: string, src: string): void {
  const el = client.env.document.createElement('audio');
  // Fetched by the warm-up below, not all at once: 225 files requested together
  // would hold every connection to the host and keep the event channel waiting.
  // The warm-up waits for the entry's pictures, which the loading screen counts.
  el.preload = 'none';
  el.src = src;
  el.volume = EFFECT_VOLUME;
  client.sounds.set(name, el);
}

/** Sound files fetched at the same time; the channel and the pictures keep the other connections. */
const WARM_AT_ONCE = 2;
/** A file that neither loads nor fails in this time no longer holds its place in the queue. */
const WARM_GIVE_UP_MS = 4000;

/**
 * Loads the table's files a couple at a time, in table order (music first),
 * once a loader has counted in the page's pictures. A sound asked for before
 * its turn loads then.
 */
function warmUp(client: Client, queue: HTMLAudioElement[]): void {
  const { clock } = client.env;
  let running = 0;
  const next = (): void => {
    while (running < WARM_AT_ONCE && queue.length > 0) {
      const el = queue.shift()!;
      // Started meanwhile, or already loading: it needs no turn.
      if (!el.paused || el.readyState > 0) continue;
      running += 1;
      let settled = false;
      const done = (): void => {
        if (settled) return;
        settled = true;
        running -= 1;
        next();
      };
      el.addEventListener('canplaythrough', done, { once: true });
      el.addEventListener('error', done, { once: true });
      clock.setTimeout(done, WARM_GIVE_UP_MS);
      el.preload = 'auto';
      try {
        el.load();
      } catch {
        done();
      }
    }
  };
  next();
}

/** Every element of the sound table; their files load in the background and nothing waits for them. */
export function createSoundTable(client: Client): void {
  for (const [key, file] of soundTableEntries()) loadSound(client, key, file);
  stateOf(client).warmQueue = [...client.sounds.values()];
}

/** The warm-up starts once, at the first loader's end. */
function startWarmUp(client: Client): void {
  const state = stateOf(client);
  const queue = state.warmQueue;
  if (!queue) return;
  state.warmQueue = null;
  warmUp(client, queue);
}

function dropCopy(state: SoundState, copy: Copy): void {
  const i = state.activeSfx.indexOf(copy);
  if (i !== -1) state.activeSfx.splice(i, 1);
}

function stopCopy(copy: Copy): void {
  try {
    copy.pause();
    copy.currentTime = 0;
  } catch {
    // not seekable yet: paused is enough
  }
}

export function playSfx(client: Client, name: string): void {
  const el = client.sounds.get(name);
  if (!el) return;
  const state = stateOf(client);
  const now = client.env.clock.now();
  if (!sfxAllowed(name, state.lastSoundTimes.get(name), now)) return;
  const copy = el.cloneNode(true) as Copy;
  copy.volume = EFFECT_VOLUME;
  copy.soundName = name;
  const leave = () => dropCopy(state, copy);
  copy.addEventListener('ended', leave, { once: true });
  copy.addEventListener('error', leave, { once: true });
  state.activeSfx.push(copy);
  if (state.activeSfx.length > MAX_ACTIVE_SFX) {
    const oldest = state.activeSfx.shift()!;
    stopCopy(oldest);
  }
  try {
    const p = copy.play() as Promise<void> | undefined;
    // A refused start never ends: it leaves the list at once.
    if (p && typeof p.catch === 'function') p.catch(leave);
  } catch {
    leave();
  }
  state.lastSoundTimes.set(name, now);
}

/** Stops the effects that play, except death cries. */
export function stopAllSfx(client: Client): void {
  const state = stateOf(client);
  state.activeSfx = state.activeSfx.filter((copy) => {
    if (copy.soundName?.startsWith('dead_')) return true;
    stopCopy(copy);
    return false;
  });
}

/** Stops and rewinds every music element (the arena music, the lobby loop, the intro). */
export function stopAllBGM(client: Client): void {
  stateOf(client).stopEpoch += 1;
  for (const [key, el] of client.sounds) {
    if (!isStoppedWithMusic(key)) continue;
    stopRamp(client, el);
    stopCopy(el);
  }
}

export function fadeSound(client: Client, key: string, targetVolume: number, duration: number, callback?: () => void): void {
  const el = client.sounds.get(key);
  if (!el) return;
  rampVolume(client, el, targetVolume, duration, { done: callback });
}

function reviveShown(client: Client): boolean {
  return isShown(client.el.reviveUi ?? byId(client, 'revive-ui'), 'flex');
}

function shouldSound(client: Client): boolean {
  return musicShouldSound(client.isPartyMode, reviveShown(client));
}

function loopFrom(el: HTMLAudioElement, volume: number): void {
  el.loop = true;
  el.volume = volume;
  tryPlay(el);
}

/** The arena's normal or sudden-death music, and the revive race's silence. */
export function updateMusicState(client: Client): void {
  if (client.currentGameState !== STATE_NAME_PLAYING) return;
  const target = musicTarget(client, (k) => client.sounds.has(k));
  if (client.currentBgmKey !== target) {
    pauseSound(client, client.currentBgmKey, true);
    const next = client.sounds.get(target);
    if (next) loopFrom(next, MUSIC_VOLUME);
    client.currentBgmKey = target;
    client.env.log.log('Cambio de música a:', target);
  }
  const el = client.sounds.get(client.currentBgmKey);
  if (!el) return;
  const sound = shouldSound(client);
  if (sound && el.paused) tryPlay(el);
  else if (!sound && !el.paused) el.pause();
}

/** The divine-armour theme: the battle music pauses, the theme plays 13.5 s and fades, the music comes back. */
export function handleGodKorvelAudio(client: Client): void {
  const theme = client.sounds.get('god_korvel');
  if (!theme) return;
  const state = stateOf(client);
  const taken = client.sounds.get(client.currentBgmKey);
  if (taken && !taken.paused) taken.pause();
  try {
    theme.currentTime = 0;
  } catch {
    // not seekable yet
  }
  theme.volume = 1;
  try {
    const p = theme.play() as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch((e: unknown) => client.env.log.warn('Audio auto-play bloqueado', e));
  } catch (e) {
    client.env.log.warn('Audio auto-play bloqueado', e);
  }
  const run = ++state.themeRun;
  const epoch = state.stopEpoch;
  client.env.clock.setTimeout(() => {
    if (state.themeRun !== run) return;
    rampVolume(client, theme, 0, 1500, {
      done: () => {
        stopCopy(theme);
        if (!taken || state.stopEpoch !== epoch) return;
        if (client.currentGameState !== STATE_NAME_PLAYING && !client.isArcadeRun) return;
        // The music that is current now (sudden death may have come meanwhile), from silence.
        const music = client.sounds.get(client.currentBgmKey) ?? taken;
        if (!shouldSound(client)) return;
        music.loop = true;
        music.volume = 0;
        tryPlay(music);
        rampVolume(client, music, MUSIC_VOLUME, 2000);
      },
    });
  }, THEME_FULL_MS);
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The music half of `mapConfig`. A hard switch (a match or stage starting)
 * stops everything and names the arena's music, which starts with "PLAYING".
 * A scene change during play fades the current music out over 2 s and the
 * new one in; if a stop ends that fade early, the new music is named but
 * waits for the next start instead of sounding after the stop.
 */
export function musicForMapConfig(client: Client, payload: unknown): void {
  if (!isRecord(payload) || typeof payload.type !== 'number' || !Number.isInteger(payload.type)) return;
  const keys = arenaMusic(payload.type, payload.music, payload.sdMusic);
  const name = (): void => {
    client.baseNormalMusic = keys.normal;
    client.currentSdMusic = keys.suddenDeath;
    client.currentBgmKey = keys.normal;
  };
  if (payload.transition !== true) {
    stopAllBGM(client);
    stopAllSfx(client);
    name();
    return;
  }
  const epoch = stateOf(client).stopEpoch;
  const bringIn = (): void => {
    name();
    const next = client.sounds.get(client.currentBgmKey);
    if (!next || stateOf(client).stopEpoch !== epoch) return;
    if (client.currentGameState !== STATE_NAME_PLAYING || !shouldSound(client)) return;
    next.loop = true;
    next.volume = 0;
    tryPlay(next);
    rampVolume(client, next, MUSIC_VOLUME, 2000);
  };
  const old = client.sounds.get(client.currentBgmKey);
  // Nothing to fade out: the new music comes in at once.
  if (!old) {
    bringIn();
    return;
  }
  rampVolume(client, old, 0, 2000, {
    done: () => {
      old.pause();
      bringIn();
    },
    stopped: name,
  });
}

export function onStopMusic(client: Client): void {
  stopAllBGM(client);
  stopAllSfx(client);
}

export const SOUND_SERVICE: SoundService = Object.freeze({
  playSfx,
  fadeSound,
  updateMusicState,
  stopAllBGM,
  stopAllSfx,
  handleGodKorvelAudio,
});

/** Also the provider of the sound service the core calls. */
export const soundModule: ViewModule = {
  name: 'sound',
  startup: [
    { phase: 'bound', mount: createSoundTable },
    { phase: 'imagesRequested', on: 'stopMusic', run: (c) => onStopMusic(c) },
    {
      phase: 'imagesRequested',
      on: 'mapConfig',
      run: (c, payload) => {
        musicForMapConfig(c, payload);
        onMapConfig(c, payload);
      },
    },
  ],
  moments: { picturesArrived: startWarmUp },
  provides: { sound: SOUND_SERVICE },
};
