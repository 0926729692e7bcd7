// The pictures a fight draws, made ready before it starts: a fighter's pose
// pictures (its own set, armour forms, weapon modes) as soon as the page's
// mirror holds it (picked in the lobby, or an arcade or war opponent), the
// single pictures of shots, items and armour when the vote opens, and every
// fighter's portrait and standing pose when the lobby shows (its grid and
// preview). Each is asked for at once and decoded, so that its first frame
// neither waits for it nor decodes it on the page's thread. The stage's
// background comes with the map (the core's `mapConfig`).

import { moduleState, type Client } from '../core/index';
import { CHAR_NAMES } from '../../simulation/content/index';
import { picturesOfStem, type SpriteCatalogue, type SpriteImage } from './sprites';

const preparedOf = moduleState((): Set<string> => new Set());

const catalogueOf = (c: Client) => c.loadedSprites as unknown as SpriteCatalogue;

function prepare(c: Client, key: string, pictures: () => Iterable<SpriteImage | HTMLImageElement | undefined>): void {
  const done = preparedOf(c);
  if (done.has(key)) return;
  done.add(key);
  const list = [...pictures()].filter((p): p is HTMLImageElement => !!p) as HTMLImageElement[];
  void c.pictures.prepare(list);
}

/** Every fighter the mirror holds, by its stem; whether it holds any (a record yet to pick has none). */
export function prepareFighters(c: Client): boolean {
  let any = false;
  for (const p of c.players.values()) {
    const stem = CHAR_NAMES[p.charId ?? -1];
    if (!stem) continue;
    any = true;
    prepare(c, `stem|${stem}`, () => picturesOfStem(catalogueOf(c), stem));
  }
  return any;
}

/** The start-up's single pictures (shots, armour, the tether) and the catalogue's items. */
export function prepareFightItems(c: Client): void {
  prepare(c, 'items', () => {
    const cat = catalogueOf(c);
    const items = ['selvara', 'idrelle', 'vasija'].map((k) => cat.get(k)).filter((e) => e && !(e instanceof Map)) as SpriteImage[];
    return [...Object.values(c.images), ...items, c.bgImages.get('narvessa') as HTMLImageElement | undefined];
  });
}

/** Portraits and standing poses of the whole roster: what the lobby's grid and preview show. */
export function prepareLobby(c: Client): void {
  prepare(c, 'lobby', () => {
    const cat = catalogueOf(c);
    const out: SpriteImage[] = [];
    for (const stem of CHAR_NAMES) {
      const set = cat.get(stem);
      if (!(set instanceof Map)) continue;
      for (const pose of ['portrait', 'idle']) {
        const img = set.get(pose);
        if (img) out.push(img);
      }
    }
    return out;
  });
}
