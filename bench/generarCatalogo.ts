// A large, deterministic catalogue snapshot for benchmarks: Spanish names, real size texts,
// price histories over the 90 days before HOY_BENCH. Imports only types and pure store helpers,
// so it serves Node benchmarks and seeding IndexedDB in a browser alike.
import { normalizarNombre, tamanoClave } from '../src/store/normalizar';
import { compararNombres } from '../src/store/orden';
import type {
  Articulo,
  Catalogo,
  EstadoItem,
  Lista,
  ListaItem,
  Oferta,
  Precio,
  Presentacion,
  Proveedor,
  Rubro,
  Sellos,
} from '../src/store/tipos';

/** The fixed "today" of the generated catalogue: prices are dated up to 90 days before it. */
export const HOY_BENCH = '2026-03-15';

/**
 * Whole counts are reached exactly, with two exceptions: no offers are made without articles or
 * shops, and no prices without offers. An option left undefined takes its default in
 * generarCatalogo.
 */
export interface OpcionesCatalogo {
  articulos?: number;
  ofertas?: number;
  precios?: number;
  proveedores?: number;
  /**
   * Start of the random sequence. The same seed with the same counts gives the same ids, names,
   * dates and amounts.
   */
  semilla?: number;
}

/**
 * Sets the span of the price dates and also how far back the catalogue records are dated, so those
 * stay older than any price when it changes.
 */
const DIAS_DE_HISTORIA = 90;

/**
 * The order matters: the second field of each BASES row is an index into this list, so 2 means
 * Lácteos. Inserting or moving an entry shifts the rubro of every base that points past it.
 */
const RUBROS = [
  'Almacén',
  'Bebidas',
  'Lácteos',
  'Verdulería',
  'Carnicería',
  'Panadería',
  'Fiambrería',
  'Limpieza',
  'Perfumería',
  'Ferretería',
  'Librería',
  'Bazar',
  'Mascotas',
  'Congelados',
  'Golosinas',
  'Dietética',
  'Pescadería',
  'Pollería',
  'Kiosco',
  'Mayorista',
];

/**
 * Chooses which TAMANOS list an article's offers draw from; 'pieza' is also the one measure whose
 * offers draw a variant.
 */
type Medida = 'liquido' | 'peso' | 'pieza' | 'largo';

/**
 * The same size is spelled in several ways on purpose of variety, and escalaDeTamano later turns
 * each text into a price factor. An entry written twice is twice as likely to be drawn.
 */
const TAMANOS: Record<Medida, string[]> = {
  liquido: [
    '1 l',
    '1 L',
    '1 litro',
    '1,5 L',
    '1.5 litros',
    '500 ml',
    '500 cc',
    '2 l',
    '2,25 Lts',
    '250 cm3',
    '3 l',
  ],
  peso: ['1 kg', '1 Kilo', '500 g', '500 Grs.', '250 gr', '2 kg', '100 g', '5 kg', '200 g'],
  pieza: ['', '', 'x 6', 'x 12', 'grande', 'chico', 'mediano', 'x 30'],
  largo: ['20x30 cm', '30 x 40 cm', '50 m', '10 mts', '2 m', '40 cm'],
};

// [name, rubro, measure, typical price of one unit in centavos]
const BASES: Array<[string, number, Medida, number]> = [
  ['Leche', 2, 'liquido', 120_000],
  ['Yogur', 2, 'liquido', 150_000],
  ['Queso', 2, 'peso', 900_000],
  ['Manteca', 2, 'peso', 250_000],
  ['Crema de leche', 2, 'liquido', 200_000],
  ['Dulce de leche', 2, 'peso', 280_000],
  ['Yerba mate', 0, 'peso', 350_000],
  ['Azúcar', 0, 'peso', 120_000],
  ['Harina', 0, 'peso', 90_000],
  ['Arroz', 0, 'peso', 150_000],
  ['Fideos', 0, 'peso', 110_000],
  ['Aceite', 0, 'liquido', 280_000],
  ['Aceitunas', 0, 'peso', 200_000],
  ['Café', 0, 'peso', 600_000],
  ['Té', 0, 'pieza', 90_000],
  ['Sal', 0, 'peso', 60_000],
  ['Galletitas', 0, 'peso', 100_000],
  ['Mermelada', 0, 'peso', 180_000],
  ['Puré de tomate', 0, 'peso', 80_000],
  ['Lentejas', 0, 'peso', 170_000],
  ['Gaseosa', 1, 'liquido', 190_000],
  ['Agua mineral', 1, 'liquido', 90_000],
  ['Cerveza', 1, 'liquido', 210_000],
  ['Vino', 1, 'liquido', 450_000],
  ['Jugo', 1, 'liquido', 110_000],
  ['Soda', 1, 'liquido', 70_000],
  ['Tomate', 3, 'peso', 150_000],
  ['Papa', 3, 'peso', 90_000],
  ['Cebolla', 3, 'peso', 80_000],
  ['Lechuga', 3, 'pieza', 70_000],
  ['Banana', 3, 'peso', 160_000],
  ['Manzana', 3, 'peso', 190_000],
  ['Zanahoria', 3, 'peso', 70_000],
  ['Carne picada', 4, 'peso', 650_000],
  ['Asado', 4, 'peso', 900_000],
  ['Milanesas', 4, 'peso', 800_000],
  ['Pan', 5, 'peso', 200_000],
  ['Facturas', 5, 'pieza', 60_000],
  ['Pan lactal', 5, 'pieza', 250_000],
  ['Jamón cocido', 6, 'peso', 1_200_000],
  ['Salame', 6, 'peso', 1_400_000],
  ['Lavandina', 7, 'liquido', 90_000],
  ['Detergente', 7, 'liquido', 150_000],
  ['Jabón en polvo', 7, 'peso', 400_000],
  ['Suavizante', 7, 'liquido', 250_000],
  ['Esponja', 7, 'pieza', 40_000],
  ['Papel higiénico', 8, 'largo', 300_000],
  ['Champú', 8, 'liquido', 350_000],
  ['Jabón de tocador', 8, 'pieza', 60_000],
  ['Pasta dental', 8, 'peso', 180_000],
  ['Tornillos', 9, 'pieza', 30_000],
  ['Cinta aisladora', 9, 'largo', 80_000],
  ['Cuaderno', 10, 'pieza', 250_000],
  ['Lapicera', 10, 'pieza', 50_000],
  ['Vasos descartables', 11, 'pieza', 90_000],
  ['Alimento para perros', 12, 'peso', 800_000],
  ['Helado', 13, 'peso', 500_000],
  ['Hamburguesas', 13, 'pieza', 350_000],
  ['Alfajor', 14, 'pieza', 50_000],
  ['Chocolate', 14, 'peso', 200_000],
  ['Caramelos', 14, 'peso', 150_000],
  ['Avena', 15, 'peso', 160_000],
  ['Almendras', 15, 'peso', 1_500_000],
  ['Merluza', 16, 'peso', 700_000],
  ['Pollo', 17, 'peso', 400_000],
  ['Cigarrillos', 18, 'pieza', 300_000],
];

const CALIFICATIVOS = [
  'entera',
  'descremada',
  'común',
  'premium',
  'light',
  'sin TACC',
  'orgánica',
  'clásica',
  'suave',
  'intensa',
  'extra',
  'familiar',
  'económica',
  'de campo',
  'artesanal',
  'natural',
  'integral',
  'dulce',
  'salada',
  'picante',
  'fina',
  'gruesa',
  'molida',
  'en polvo',
  'rallada',
  'congelada',
  'fresca',
  'reducida',
  'tradicional',
  'especial',
];

const MARCAS = [
  '',
  'La Serenísima',
  'Sancor',
  'Arcor',
  'Molinos',
  'Playadito',
  'Taragüí',
  'Marolio',
  'Knorr',
  'Ledesma',
  'Cañuelas',
  'Natura',
  'Cocinero',
  'Luchetti',
  'Matarazzo',
  'Terrabusi',
  'Bagley',
  'Ayudín',
  'Magistral',
  'Skip',
  'Paty',
  'Granix',
  'Quilmes',
  'Manaos',
  'Villavicencio',
  'Día',
  'Great Value',
];

/**
 * Drawn for 'pieza' articles only. The repeated first entry takes 3 draws in 10.
 */
const VARIANTES = [
  '',
  '',
  '',
  'roja',
  'verde',
  'light',
  'sabor limón',
  'retornable',
  'descartable',
  'con sal',
];

const PREFIJOS_LOCAL = [
  'Almacén',
  'Autoservicio',
  'Súper',
  'Mayorista',
  'Distribuidora',
  'Verdulería',
  'Kiosco',
  'Despensa',
  'Mercado',
  'Maxikiosco',
  'Carnicería',
  'Dietética',
];

const NOMBRES_LOCAL = [
  'Don José',
  'La Esquina',
  'El Sol',
  'Los Hermanos',
  'Doña Rosa',
  'San Cayetano',
  'El Progreso',
  'La Económica',
  'Mi Barrio',
  'El Trébol',
  'La Estrella',
  'Santa Rita',
  'El Gaucho',
  'Las Marías',
  'Norte',
  'del Centro',
  'El Puente',
  'La Unión',
  'Don Pedro',
  'Chen',
];

const ZONAS = [
  'Palermo',
  'Caballito',
  'Flores',
  'Once',
  'Barracas',
  'Belgrano',
  'Boedo',
  'Almagro',
  'Villa Crespo',
  'Mataderos',
  'Liniers',
  'Avellaneda',
  'Lanús',
  'Quilmes',
  'Morón',
  'San Justo',
  'Ramos Mejía',
  'Centro',
];

const CALLES = [
  'Av. Rivadavia',
  'Corrientes',
  'Av. San Martín',
  'Belgrano',
  'Mitre',
  'Sarmiento',
  '9 de Julio',
];

/** mulberry32: small, fast and the same on every platform. */
function azarDesde(semilla: number): () => number {
  // The state is one unsigned 32-bit number held by the closure, so each generator runs its own
  // sequence. The conversion drops fractions and wraps negatives: -1 starts at 4294967295.
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the exact low 32 bits of the product; a plain * would round large products
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the signed result unsigned, and dividing by 2^32 keeps it in [0, 1).
    // The value 1 is never reached, which is what keeps entero(n) below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds in dependency order: rubros, shops, articles, offers, prices, then lists, each stage
 * taking ids from the ones before. All chance comes from one sequence, so adding, removing or
 * reordering a single draw changes everything generated after it.
 */
export function generarCatalogo(opciones: OpcionesCatalogo = {}): Catalogo {
  const {
    articulos: cuantosArticulos = 2_000,
    ofertas: cuantasOfertas = 20_000,
    precios: cuantosPrecios = 100_000,
    proveedores: cuantosProveedores = 200,
    semilla = 1,
  } = opciones;
  const azar = azarDesde(semilla);
  // Gives a whole number from 0 to n - 1.
  const entero = (n: number) => Math.floor(azar() * n);
  // Needs a non-empty list: with none, the index is 0 and the result is undefined in spite of the
  // type. The loops over offers and items check their lists first for this reason.
  const elegir = <T>(xs: readonly T[]): T => xs[entero(xs.length)]!;

  // Version 4, variant 10, as nuevoId makes them.
  const hex = (bits: number, cifras: number) => (bits >>> 0).toString(16).padStart(cifras, '0');
  const uuid = (): string => {
    const a = hex(entero(2 ** 32), 8);
    const b = hex(entero(2 ** 16), 4);
    // The fixed bits sit above the random ones, so the OR never disturbs them: a draw of 0x0ab
    // gives 40ab. The next line works alike and ranges from 8000 to bfff.
    const c = hex(0x4000 | entero(2 ** 12), 4);
    const d = hex(0x8000 | entero(2 ** 14), 4);
    // Twelve digits need 48 bits, more than the 32 that one draw carries, hence two draws of 24.
    const e = hex(entero(2 ** 24), 6) + hex(entero(2 ** 24), 6);
    return `${a}-${b}-${c}-${d}-${e}`;
  };

  const tiendaId = uuid();
  const miembros = [uuid(), uuid(), uuid()];
  // Midnight UTC, with the month lowered by one because Date.UTC counts months from zero. In UTC
  // every day lasts 86,400,000 ms, so subtracting whole days never slips to a neighbouring date.
  const hoyMs = Date.UTC(
    Number(HOY_BENCH.slice(0, 4)),
    Number(HOY_BENCH.slice(5, 7)) - 1,
    Number(HOY_BENCH.slice(8)),
  );
  // Each distinct day is formatted once; the many prices that share it reuse the text.
  const fechas = new Map<number, string>();
  // Counts back from HOY_BENCH: 0 gives 2026-03-15 and 15 gives 2026-02-28.
  const fechaHaceDias = (dias: number): string => {
    let f = fechas.get(dias);
    if (f === undefined) {
      f = new Date(hoyMs - dias * 86_400_000).toISOString().slice(0, 10);
      fechas.set(dias, f);
    }
    return f;
  };
  // Only the parsing of the date is cached. The time of day is drawn on every call, so a cache hit
  // uses up as much of the random sequence as a miss.
  const medianoche = new Map<string, number>();
  // An instant between 08:00 and 20:00 UTC of the day.
  const instante = (fecha: string): string => {
    let ms = medianoche.get(fecha);
    if (ms === undefined) {
      ms = Date.parse(`${fecha}T00:00:00.000Z`);
      medianoche.set(fecha, ms);
    }
    return new Date(ms + 8 * 3_600_000 + entero(12 * 3_600_000)).toISOString();
  };
  // Stamps for a record never edited since its creation: one member as both author and editor, and
  // one instant for both times. The id is new on each call, while tiendaId is shared by the whole
  // catalogue.
  const sellos = (fechaAlta: string): Sellos => {
    const creadoEn = instante(fechaAlta);
    const autor = elegir(miembros);
    return {
      id: uuid(),
      tiendaId,
      creadoPor: autor,
      actualizadoPor: autor,
      creadoEn,
      actualizadoEn: creadoEn,
      eliminadoEn: null,
      subidoEn: '',
    };
  };
  // Object.assign rather than spread: spreading the stamps into 100 000 literals is several times slower.
  const registro = <T extends object>(fechaAlta: string, campos: T): Sellos & T =>
    Object.assign(sellos(fechaAlta), campos);
  // From 120 to 179 days before today (90 + 30 + 0 to 59), so every rubro, shop, article and offer
  // predates the oldest possible price, at 90 days.
  const altaCatalogo = () => fechaHaceDias(DIAS_DE_HISTORIA + 30 + entero(60));

  // Keeps the order of RUBROS, which agregarArticulo relies on when it looks up a rubro by index.
  const rubros: Rubro[] = RUBROS.map((nombre) =>
    registro(altaCatalogo(), { nombre, nombreNorm: normalizarNombre(nombre) }),
  );

  const proveedores: Proveedor[] = [];
  const localesVistos = new Set<string>();
  // A repeated name and zone is skipped and drawn again, so the loop counts shops made, not
  // attempts. The lists give 12 × 20 × 18 = 4320 combinations; past 20 attempts per requested
  // shop, a growing number joins the name, so larger requests still finish.
  for (let intento = 0; proveedores.length < cuantosProveedores; intento++) {
    const sufijo = intento > cuantosProveedores * 20 ? ` ${proveedores.length + 1}` : '';
    const nombre = `${elegir(PREFIJOS_LOCAL)} ${elegir(NOMBRES_LOCAL)}${sufijo}`;
    const zona = elegir(ZONAS);
    const clave = `${normalizarNombre(nombre)}|${normalizarNombre(zona)}`;
    if (localesVistos.has(clave)) continue;
    localesVistos.add(clave);
    proveedores.push(
      registro(altaCatalogo(), {
        rubroId: elegir(rubros).id,
        nombre,
        nombreNorm: normalizarNombre(nombre),
        zona,
        zonaNorm: normalizarNombre(zona),
        direccion: azar() < 0.8 ? `${elegir(CALLES)} ${100 + entero(9000)}` : '',
        whatsapp: azar() < 0.6 ? `11 ${1000 + entero(9000)}-${1000 + entero(9000)}` : '',
        mapaUrl: '',
        minimoCompraCentavos: azar() < 0.3 ? (5 + entero(20)) * 1_000_000 : null,
        notas: '',
      }),
    );
  }

  // Articles: every base alone first, then base + one or two qualifiers, all names distinct.
  const articulos: Articulo[] = [];
  // Remembers the base each article came from, by article id. Offers need its measure and prices
  // its typical amount, and neither is stored on the article.
  const baseDe = new Map<string, (typeof BASES)[number]>();
  const nombresVistos = new Set<string>();
  const agregarArticulo = (nombre: string, base: (typeof BASES)[number]) => {
    const nombreNorm = normalizarNombre(nombre);
    // A name already taken adds nothing and reports nothing, so callers must watch
    // articulos.length instead of counting calls.
    if (nombresVistos.has(nombreNorm)) return;
    nombresVistos.add(nombreNorm);
    const a: Articulo = registro(altaCatalogo(), { rubroId: rubros[base[1]]!.id, nombre, nombreNorm });
    articulos.push(a);
    baseDe.set(a.id, base);
  };
  // The bare bases take the lowest positions, which are the ones the offers later favour. A
  // request smaller than BASES gets just its first rows.
  for (const base of BASES) if (articulos.length < cuantosArticulos) agregarArticulo(base[0], base);
  for (let intento = 0; articulos.length < cuantosArticulos; intento++) {
    const base = elegir(BASES);
    const uno = elegir(CALIFICATIVOS);
    const dos = elegir(CALIFICATIVOS);
    // Drawing the same qualifier twice gives the one-qualifier form, never a doubled word.
    let nombre = azar() < 0.3 || uno === dos ? `${base[0]} ${uno}` : `${base[0]} ${uno} ${dos}`;
    // Once 20 attempts per requested article have been used, the number makes names distinct and
    // lets the loop end when combinations run short.
    if (intento > cuantosArticulos * 20) nombre += ` ${articulos.length + 1}`;
    agregarArticulo(nombre, base);
  }

  // Offers: each article gets one while there are enough, the rest lean towards popular articles.
  const ofertas: Oferta[] = [];
  // Keys of shop, article, brand, variant and size, which together identify an offer.
  const ofertasVistas = new Set<string>();
  for (
    let i = 0, intento = 0;
    ofertas.length < cuantasOfertas && articulos.length && proveedores.length;
    intento++
  ) {
    // While i is within the list, article i is served, and it is retried if its offer is a
    // duplicate. After that, squaring the draw leans towards the start: 0.5 becomes 0.25, position
    // 500 of 2000, so half of these offers fall on the first quarter of the articles.
    const articulo =
      i < articulos.length && i < cuantasOfertas
        ? articulos[i]!
        : articulos[Math.floor(azar() ** 2 * articulos.length)]!;
    const base = baseDe.get(articulo.id)!;
    const proveedor = elegir(proveedores);
    const marca = elegir(MARCAS);
    const variante = base[2] === 'pieza' ? elegir(VARIANTES) : '';
    const tamano = elegir(TAMANOS[base[2]]);
    const clave = [
      proveedor.id,
      articulo.id,
      normalizarNombre(marca),
      normalizarNombre(variante),
      normalizarNombre(tamano),
    ].join('|');
    // Duplicates are drawn again up to 50 attempts per requested offer, 1,000,000 by default.
    // Beyond that they are accepted, so that a small set of shops and articles cannot keep the
    // loop running forever.
    if (ofertasVistas.has(clave) && intento < cuantasOfertas * 50) continue;
    ofertasVistas.add(clave);
    // Advances only when an offer is made; moving it above the duplicate check would leave some
    // articles without their first offer.
    i++;
    ofertas.push(
      registro(altaCatalogo(), {
        articuloId: articulo.id,
        proveedorId: proveedor.id,
        marca,
        variante,
        tamano,
        descripcion: azar() < 0.1 ? 'Oferta de la semana' : '',
        calidad: 3 + entero(8),
        notas: '',
      }),
    );
  }

  // Prices: every offer gets one while there are enough, the rest spread at random; each offer keeps
  // to one or two presentations, as shops do, so histories repeat and verdicts have rivals.
  const precios: Precio[] = [];
  const escalas = new Map<string, number>();
  // Scales the typical price by size. A leading number of 100 or more is divided by 1000, so 500
  // gives 0.5, and the result is held between 0.25 and 4, so 5 gives 4. A size with no positive
  // number counts as 1.
  const escalaDeTamano = (tamano: string): number => {
    let e = escalas.get(tamano);
    if (e === undefined) {
      const n = Number(tamanoClave(tamano).split(' ')[0]);
      e = Number.isFinite(n) && n > 0 ? Math.min(4, Math.max(0.25, n >= 100 ? n / 1000 : n)) : 1;
      escalas.set(tamano, e);
    }
    return e;
  };
  // The weights add up to 1; presentacionAlAzar depends on that.
  const PRESENTACIONES: Array<[Presentacion, number]> = [
    ['unidad', 0.62],
    ['pack', 0.16],
    ['bulto_con_cantidad', 0.1],
    ['bulto_sin_cantidad', 0.12],
  ];
  // Subtracts each weight until the draw goes below zero: 0.7 leaves 0.08 after 'unidad', and then
  // 'pack' takes it to -0.08 and is chosen. The final return covers a remainder that rounding
  // leaves at zero or just above.
  const presentacionAlAzar = (): Presentacion => {
    let r = azar();
    for (const [p, peso] of PRESENTACIONES) if ((r -= peso) < 0) return p;
    return 'unidad';
  };
  const PACKS = [3, 6, 12, 24];
  const BULTOS = [12, 24, 48, 100];
  // Each offer keeps its usual presentations and counts; now and then a shop tries another count.
  const usuales = ofertas.map(() => ({
    presentaciones: [presentacionAlAzar(), presentacionAlAzar()] as const,
    pack: elegir(PACKS),
    bulto: elegir(BULTOS),
  }));
  for (let k = 0; k < cuantosPrecios && ofertas.length; k++) {
    // The first pass gives offer k its price k. With the defaults that uses 20,000 prices, and the
    // other 80,000 land at random, about five per offer overall.
    const o = k < ofertas.length ? k : entero(ofertas.length);
    const oferta = ofertas[o]!;
    const base = baseDe.get(oferta.articuloId)!;
    const usual = usuales[o]!;
    // The two usual presentations were drawn independently and may be equal, in which case the
    // offer has a single one.
    const presentacion = azar() < 0.8 ? usual.presentaciones[0] : usual.presentaciones[1];
    // Drawn for every price, though it only matters for packs and for bultos with a count. The new
    // count may also turn out to be the usual one.
    const otra = azar() < 0.1;
    const cantidad =
      presentacion === 'unidad'
        ? 1
        : presentacion === 'pack'
          ? otra
            ? elegir(PACKS)
            : usual.pack
          : presentacion === 'bulto_con_cantidad'
            ? otra
              ? elegir(BULTOS)
              : usual.bulto
            : null;
    // A bulto without a count still needs a believable total, so a size is drawn for the amount
    // alone. It is not stored: cantidad stays null, and so does the unit price.
    const unidades = cantidad ?? elegir([10, 20, 50]);
    const descuento = cantidad && cantidad > 1 ? 0.93 : 1;
    // For 'Leche' at scale 1 in a pack of 6: 120,000 × 6 × 0.93 = 669,600 centavos, spread from
    // 80% to 120%, so roughly 535,680 to 803,520.
    const crudo = base[3] * escalaDeTamano(oferta.tamano) * unidades * descuento * (0.8 + azar() * 0.4);
    // Whole pesos most of the time, now and then with 50 centavos.
    const precioIngresadoCentavos = Math.max(100, Math.round(crudo / 100) * 100 + (azar() < 0.1 ? 50 : 0));
    const ivaIncluido = azar() < 0.85;
    const ivaPct = ivaIncluido ? 21 : elegir([21, 10.5]);
    // The tax factor in whole thousandths, 1210 for 21 and 1105 for 10.5, so that the final price
    // is worked out on integers.
    const milesimas = 1000 + Math.round(ivaPct * 10);
    // Adding 500 before dividing rounds halves up: 12,350 at 10.5% gives 13,646,750 thousandths,
    // and so 13,647 centavos.
    const precioFinalCentavos = ivaIncluido
      ? precioIngresadoCentavos
      : Math.floor((precioIngresadoCentavos * milesimas + 500) / 1000);
    // Division rounded to the nearest centavo, halves up, without a fractional step: 1000 over 6
    // is floor(2006 / 12) = 167.
    const precioUnitarioCentavos =
      cantidad === null ? null : Math.floor((2 * precioFinalCentavos + cantidad) / (2 * cantidad));
    // The + 1 lets both ends occur, from today to 90 days ago. The same date goes to registro, so
    // a price is stamped as created on its own day.
    const fecha = fechaHaceDias(entero(DIAS_DE_HISTORIA + 1));
    precios.push(
      registro(fecha, {
        ofertaId: oferta.id,
        presentacion,
        cantidad,
        precioIngresadoCentavos,
        ivaIncluido,
        ivaPct,
        precioFinalCentavos,
        precioUnitarioCentavos,
        fecha,
      }),
    );
  }

  // A few shopping lists in plain words, some items linked to an article or with a chosen offer.
  const NOMBRES_LISTA = ['Compras del mes', 'Reposición almacén', 'Pedido limpieza'];
  // Created 10, 7 and 4 days ago, which gives each list a different day for the final sort.
  const listas: Lista[] = NOMBRES_LISTA.map((nombre, i) =>
    registro(fechaHaceDias(10 - i * 3), { nombre, estado: 'activa' }),
  );
  // Groups offers by article, so a linked item can only choose an offer of its own article.
  const ofertasDe = new Map<string, Oferta[]>();
  for (const o of ofertas) {
    const del = ofertasDe.get(o.articuloId);
    if (del) del.push(o);
    else ofertasDe.set(o.articuloId, [o]);
  }
  const items: ListaItem[] = [];
  const ESTADOS: EstadoItem[] = ['pendiente', 'pendiente', 'pendiente', 'encontrado', 'comprado'];
  for (const lista of listas) {
    for (let n = 0; n < 25 && articulos.length; n++) {
      const articulo = elegir(articulos);
      const enlazado = azar() < 0.4;
      const palabras = articulo.nombre.toLowerCase().split(' ');
      const nombre = azar() < 0.5 ? palabras[0]! : palabras.slice(0, 2).join(' ');
      // Half of the linked items try to choose an offer. An article without offers falls back to a
      // list holding null, which ends as a null ofertaElegidaId.
      const elegida = enlazado && azar() < 0.5 ? elegir(ofertasDe.get(articulo.id) ?? [null]) : null;
      items.push(
        registro(fechaHaceDias(entero(10)), {
          listaId: lista.id,
          articuloId: enlazado ? articulo.id : null,
          nombre,
          detalle: azar() < 0.2 ? 'la más barata' : '',
          cantidadNecesaria: 1 + entero(12),
          estado: elegir(ESTADOS),
          ofertaElegidaId: elegida?.id ?? null,
          filtro: '',
        }),
      );
    }
  }

  // The orders the store's snapshot gives.
  rubros.sort((a, b) => compararNombres(a.nombre, b.nombre));
  // Sorting in place has to wait until here: bases find their rubro by position, and the offers'
  // lean towards early articles follows creation order.
  articulos.sort((a, b) => compararNombres(a.nombre, b.nombre));
  // Newest first. These ISO texts share one format and length, so comparing them as strings
  // compares the times; the list made 4 days ago comes out on top.
  listas.sort((a, b) => (a.actualizadoEn < b.actualizadoEn ? 1 : a.actualizadoEn > b.actualizadoEn ? -1 : 0));
  // Shops, offers, prices and items leave in creation order; a caller that needs the store's order
  // for them must sort them itself, as the browser benchmark does through ordenarInstantanea.
  return { rubros, proveedores, articulos, ofertas, precios, listas, items };
}
