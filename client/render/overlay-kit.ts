// What the overlays reach besides the pass context: the catalogues, the
// fighter tables, chance, the touch buttons and where the fight's controls
// stand, the two start-up images they
// draw, the roster's names and the pre-painted looks. One kit per renderer,
// made on first use.

import { getTavrel } from '../../simulation/content/index';
import { getCharName, partySlotColor } from '../core/index';
import { createStamps, type Stamps } from './stamps';
import { isUsable, spriteOf, type SpriteCatalogue, type SpriteImage } from './sprites';
import { stemOf } from './fighter-tables';
import { finite } from './guards';
import type { GlowLines } from './glow-lines';
import type { VariantCache } from './variants';
import type { FighterTables, RendererDeps } from './types';
import { NO_FIGHTER } from '../../protocol/index';

export interface PageElement {
  style: { display: string; visibility?: string };
}

export interface PageElements {
  getElementById(id: string): PageElement | null;
}

/** The start-up images the overlays draw (the client's `images`). */
export interface OverlayImages {
  armorBoxImg?: SpriteImage | null;
  imgBladeTether?: SpriteImage | null;
}

/** A box on the canvas, in canvas pixels. */
export interface ScreenBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Optional extras a page's renderer may be handed beyond the shared deps. */
export interface OverlayDeps {
  images?: OverlayImages;
  /** The fight's controls over the canvas as they stand now (skill bar, touch pad, ultimate button). */
  controlBoxes?(): readonly ScreenBox[];
}

type Roster = ReadonlyMap<number, { name?: unknown }>;

export interface OverlayKit {
  sprites: SpriteCatalogue;
  tables: FighterTables;
  random(): number;
  elements: PageElements | null;
  images(): OverlayImages;
  /** The fight's controls over the canvas, which the screen's own marks keep clear of. */
  controlBoxes(): readonly ScreenBox[];
  /** Looks in world space (painted at twice their size, so a zoom keeps them sharp). */
  stamps: Stamps;
  /** Looks in canvas pixels. */
  screen: Stamps;
  glow: GlowLines;
  variants: VariantCache;
  /** The roster's display name of a fighter ("???" for none). */
  charName(charId: unknown): string;
  /** The usable portrait of a sprite stem, or null. */
  portrait(stem: string): SpriteImage | null;
  stemOf(charId: unknown): string;
  slotColor(partyIndex: number): string;
}

const kits = new WeakMap<RendererDeps, OverlayKit>();

export function overlayKit(deps: RendererDeps, shared: { variants: VariantCache; glow: GlowLines }): OverlayKit {
  const had = kits.get(deps);
  if (had) return had;
  const extra = deps as RendererDeps & OverlayDeps;
  const state = deps.state as RendererDeps['state'] & { globalTavrelsData?: Roster };
  const kit: OverlayKit = {
    sprites: deps.sprites,
    tables: deps.tables,
    random: deps.random,
    elements: (deps.elements as unknown as PageElements | undefined) ?? null,
    images: () => extra.images ?? {},
    controlBoxes: () => extra.controlBoxes?.() ?? [],
    stamps: createStamps(deps.makeCanvas, 2),
    screen: createStamps(deps.makeCanvas, 1),
    glow: shared.glow,
    variants: shared.variants,
    charName(charId) {
      const id = finite(charId) ? charId : NO_FIGHTER;
      const roster = state.globalTavrelsData;
      // Before the roster arrives (and in the benchmark) the shared roster
      // table, which is the one the host sends, gives the same names.
      if (roster instanceof Map && roster.size > 0) return getCharName(roster as never, id);
      return getTavrel(id)?.name ?? getCharName(new Map(), id);
    },
    portrait(stem) {
      const img = spriteOf(deps.sprites, stem, 'portrait');
      return isUsable(img) ? img : null;
    },
    stemOf: (charId) => stemOf(deps.tables, finite(charId) ? charId : 0),
    slotColor: partySlotColor,
  };
  kits.set(deps, kit);
  return kit;
}
