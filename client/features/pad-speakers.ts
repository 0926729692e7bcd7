// The speakers of game pads: a party player's revive loop plays on the
// speaker of that player's pad when the machine lists one. The search looks
// at the audio outputs' labels; pad index i uses the i-th pad speaker found.
// It runs at start-up and again whenever the machine's devices change; the
// last search to finish wins.

import {
  isTextField, moduleState, showNotice, tryPlay, type Client, type PadSpeakersService, type ViewModule,
} from '../core/index';

interface PadAudio {
  audioDevices: string[];
  activeLoops: Map<number, HTMLAudioElement>;
  volume: number;
}

const padAudioOf = moduleState((): PadAudio => ({ audioDevices: [], activeLoops: new Map(), volume: 1.0 }));

const PAD_WORDS = ['controller', 'sense', 'shock', '054c', 'wireless'];

/** Whether an output's label reads as a pad's speaker (and not the PC's or a TV's). */
export function isPadSpeakerLabel(label: string): boolean {
  const l = label.toLowerCase();
  if (PAD_WORDS.some((w) => l.includes(w))) return true;
  return l.includes('speakers') && !l.includes('realtek');
}

interface Devices {
  enumerateDevices(): Promise<{ kind: string; deviceId: string; label: string }[]>;
  addEventListener?(name: 'devicechange', fn: () => void): void;
}

function devicesOf(client: Client): Devices | undefined {
  const md = (client.env.window.navigator as Navigator | undefined)?.mediaDevices as unknown as Devices | undefined;
  return md && typeof md.enumerateDevices === 'function' ? md : undefined;
}

/** The device search. Also the pad-speaker test key's: it completes when the search is over. */
export async function initPadSpeakers(client: Client): Promise<void> {
  const { log } = client.env;
  const md = devicesOf(client);
  if (!md) {
    log.warn('❌ Tu navegador no permite salida de audio múltiple.');
    return;
  }
  try {
    const devices = await md.enumerateDevices();
    log.log('%c--- BUSCANDO BOCINAS DE MANDOS ---', 'color: cyan; font-weight: bold;');
    const found: string[] = [];
    for (const d of devices) {
      if (d.kind !== 'audiooutput' || d.deviceId === 'default' || d.deviceId === 'communications') continue;
      if (isPadSpeakerLabel(d.label ?? '')) {
        found.push(d.deviceId);
        log.log(`✅ BOCINA ASIGNABLE: ${d.label}`);
      } else {
        log.log(`ℹ️ Dispositivo ignorado (Parece TV/PC): ${d.label}`);
      }
    }
    log.log(`🎮 Total Bocinas para Mandos: ${found.length}`);
    log.log('-'.repeat(41));
    padAudioOf(client).audioDevices = found;
  } catch (e) {
    log.error('Error inicializando audio:', e);
  }
}

type Sinkable = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

export function playLoop(client: Client, padIndex: number, soundKey: string): boolean {
  const pad = padAudioOf(client);
  const { log } = client.env;
  const device = pad.audioDevices[padIndex];
  if (device === undefined) {
    log.warn(`⚠️ El Gamepad ${padIndex + 1} no tiene bocina detectada en Windows.`);
    return false;
  }
  if (pad.activeLoops.has(padIndex)) return true;
  const source = client.sounds.get(soundKey);
  if (!source) return false;
  const el = client.env.document.createElement('audio') as Sinkable;
  el.src = source.src;
  el.loop = true;
  el.volume = pad.volume;
  if (typeof el.setSinkId !== 'function') return false;
  // Kept at once, so a second start finds it and a stop before the output answers ends it.
  pad.activeLoops.set(padIndex, el);
  const current = () => pad.activeLoops.get(padIndex) === el;
  el.setSinkId(device).then(
    () => {
      if (!current()) return;
      log.log(`🔊 REPRODUCIENDO EN MANDO ${padIndex + 1}: ${soundKey}`);
      try {
        const p = el.play() as Promise<void> | undefined;
        if (p && typeof p.catch === 'function') p.catch((e: unknown) => log.error('Error Play:', e));
      } catch (e) {
        log.error('Error Play:', e);
      }
    },
    (e: unknown) => {
      if (!current()) return;
      // The pad's output refused: the loop plays on the default output, and still stops with the others.
      log.warn('Error enviando audio (SinkId):', e);
      tryPlay(el);
    },
  );
  return true;
}

export function stopLoop(client: Client, padIndex: number): void {
  const loops = padAudioOf(client).activeLoops;
  const el = loops.get(padIndex);
  if (!el) return;
  try {
    el.pause();
    el.currentTime = 0;
  } catch {
    // paused is enough
  }
  loops.delete(padIndex);
}

export function stopAll(client: Client): void {
  const loops = padAudioOf(client).activeLoops;
  for (const el of loops.values()) el.pause();
  loops.clear();
}

/** How the test went, in a notice that lets the page run on (a message box would stop it). */
function tell(client: Client, text: string): void {
  showNotice(client, 'TEST DE AUDIO DE MANDOS', text);
}

/**
 * The pad-speaker test key: "m" in any screen (not typed into a text field)
 * looks for the speakers again and plays the burst sound on the first one,
 * saying how it went in a notice.
 */
export async function testPadSpeakers(client: Client): Promise<void> {
  client.env.log.log('TEST DE AUDIO DE MANDOS...');
  await initPadSpeakers(client);
  const device = padAudioOf(client).audioDevices[0];
  if (device === undefined) {
    tell(client, 'No se detectaron bocinas de mando en Windows.');
    return;
  }
  const el = client.env.document.createElement('audio') as Sinkable;
  el.src = client.sounds.get('burst_ready')?.src ?? '';
  try {
    if (typeof el.setSinkId !== 'function') throw new Error('setSinkId no disponible');
    await el.setSinkId(device);
  } catch (e) {
    tell(client, `Error test Mando 1: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  tryPlay(el);
  tell(client, 'Sonando en Mando 1...');
}

function startControllerAudio(client: Client): void {
  const md = devicesOf(client);
  if (!md) return;
  void initPadSpeakers(client);
  md.addEventListener?.('devicechange', () => void initPadSpeakers(client));
  client.env.window.addEventListener('keydown', (e: KeyboardEvent) => {
    if ((e.key === 'm' || e.key === 'M') && !isTextField(e.target)) void testPadSpeakers(client);
  });
}

export const PAD_SPEAKERS_SERVICE: PadSpeakersService = Object.freeze({ playLoop, stopLoop, stopAll });

/** Also the provider of the pad-speaker service. */
export const padSpeakersModule: ViewModule = {
  name: 'padSpeakers',
  startup: [{ phase: 'entryArmed', mount: startControllerAudio }],
  provides: { padSpeakers: PAD_SPEAKERS_SERVICE },
};
