// What the gallery tells of every fighter: a short description and five
// stats from 0 to 100. Fixed data of the client: the host sends neither.
// VIDA and VELOCIDAD follow the roster (40 + hp / 5 and 40 + 7.5 × (spd − 6),
// rounded half up); the other three are set by hand.

export interface GalleryEntry {
  readonly desc: string;
  /** In the order of STAT_LABELS. */
  readonly stats: readonly [number, number, number, number, number];
}

export const STAT_LABELS: readonly string[] = Object.freeze(['VIDA', 'VELOCIDAD', 'DAÑO', 'DEFENSA', 'ALCANCE']);
export const STAT_COLORS: readonly string[] = Object.freeze(['#32CD32', '#00BFFF', '#FF4500', '#FFD700', '#9370DB']);
/** The radar's short axis names, in the same order. */
export const RADAR_LABELS: readonly string[] = Object.freeze(['HP', 'VEL', 'DMG', 'DEF', 'RNG']);

const e = (desc: string, ...stats: GalleryEntry['stats']): GalleryEntry => Object.freeze({ desc, stats: Object.freeze(stats) });

export const GALLERY_DATA: ReadonlyMap<number, GalleryEntry> = new Map([
  [0, e('El Guardián del Muro. Domina el espacio y la extinción.', 62, 63, 70, 90, 85)],
  [1, e('El Titán del Cuerno. Embiste y devuelve cada golpe.', 72, 48, 85, 80, 40)],
  [2, e('Señor del Vacío Exterior. Invoca galaxias y dimensiones.', 64, 63, 95, 60, 90)],
  [3, e('Heraldo de Narvessa. Ondas del alma y nieblas que drenan.', 66, 70, 75, 65, 80)],
  [4, e('El Relámpago Vivo. Veloz como el rayo, tejido de plasma.', 63, 100, 80, 60, 85)],
  [5, e('El Ojo de los Seis Exilios. Escudos y destierros astrales.', 61, 55, 85, 95, 95)],
  [6, e('Portador del Quilven Ancestral. Columnas de luz verde.', 66, 63, 90, 70, 85)],
  [7, e('La Aguja Silenciosa. Acumula heridas hasta el Quorrith.', 62, 70, 95, 60, 75)],
  [8, e('Arquero de la Diosa. Golpes atómicos y una flecha letal.', 64, 70, 100, 60, 80)],
  [9, e('El Filo Sethmire. Tajos que cruzan muros y devuelven rocas.', 65, 70, 85, 85, 80)],
  [10, e('El Verdugo Gélido. Criptas de hielo y auroras que congelan.', 63, 63, 80, 75, 85)],
  [11, e('La Rosa Vampírica. Pétalos que adormecen y beben vida.', 62, 63, 75, 60, 90)],
  [12, e('Heredera del Muro Primordial. Barreras y tormentas fugaces.', 66, 55, 75, 90, 85)],
  [13, e('Maestra del Prisma Errante. Atrapa rivales y lanza galaxias.', 64, 63, 90, 60, 90)],
  [14, e('El Dragón Zarhul. Presagios terribles y un vuelo devastador.', 70, 40, 85, 75, 70)],
  [15, e('El Titiritero. Hilos invisibles que atan a sus rivales.', 70, 40, 80, 85, 95)],
  [16, e('El Bardo Nocturno. Su música paraliza y adormece.', 63, 70, 80, 85, 85)],
  [17, e('Hijo del Cielo Skyrrel. Meteoros, cometas y vyrn ardiente.', 60, 55, 75, 80, 75)],
  [18, e('Guardián del Quilven Naciente. Se sacrifica para vencer.', 61, 55, 100, 65, 75)],
  [19, e('La Princesa Boreal. Escarcha brillante y truenos polares.', 61, 55, 75, 60, 80)],
  [20, e('El Fénix Cindrel. Alas de fuego que renacen de la muerte.', 62, 63, 80, 95, 75)],
  [21, e('Dios de las Sombras. Manipula almas y el espacio mismo.', 80, 48, 95, 90, 100)],
  [22, e('Dios del Sueño Eterno. Arrastra a todos a su mundo onírico.', 80, 48, 90, 90, 100)],
  [23, e('Emperador de los Mares. Tridente, burbujas y huracanes.', 84, 55, 95, 85, 95)],
  [24, e('Señor del Inframundo. Tumbas que roban la vida ajena.', 90, 63, 95, 95, 95)],
  [25, e('El Dios del Trueno. Castigo divino e ira de los titanes.', 100, 70, 100, 90, 100)],
  [26, e('El Portador de Reliquias. Cabezas que petrifican y ciegan.', 76, 55, 100, 85, 90)],
  [27, e('Dorune Ascendido. Cometas celestiales sin gastar vyrn.', 80, 70, 95, 90, 90)],
]);

/** The five radar numbers of a fighter, or undefined when the gallery has no entry for it. */
export function galleryStatsOf(charId: number): readonly number[] | undefined {
  return GALLERY_DATA.get(charId)?.stats;
}

/** The description, '' when the fighter has no entry. */
export function galleryDescOf(charId: number): string {
  return GALLERY_DATA.get(charId)?.desc ?? '';
}
