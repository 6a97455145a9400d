// A large, deterministic catalogue snapshot for benchmarks: Spanish names, real size texts,
// price histories over the 90 days before HOY_BENCH. Imports only types and pure store helpers,
// so it serves Node benchmarks and seeding IndexedDB in a browser alike.
// Each step draws from the one random stream in a fixed order: reordering the steps or the draws
// inside one changes every catalogue made from a seed.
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
import {
  BASES,
  CALIFICATIVOS,
  CALLES,
  MARCAS,
  NOMBRES_LOCAL,
  PREFIJOS_LOCAL,
  RUBROS,
  TAMANOS,
  VARIANTES,
  ZONAS,
} from './vocabularioDelCatalogo';

/** The fixed "today" of the generated catalogue: prices are dated up to 90 days before it. */
export const HOY_BENCH = '2026-03-15';

export interface OpcionesCatalogo {
  articulos?: number;
  ofertas?: number;
  precios?: number;
  proveedores?: number;
  semilla?: number;
}

const DIAS_DE_HISTORIA = 90;

type Base = (typeof BASES)[number];

/** mulberry32: small, fast and the same on every platform. */
function azarDesde(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The random stream and the stamps every step shares. */
interface Generador {
  azar(): number;
  entero(n: number): number;
  elegir<T>(xs: readonly T[]): T;
  fechaHaceDias(dias: number): string;
  /** A record stamped on the given day by one of the tienda's members. */
  registro<T extends object>(fechaAlta: string, campos: T): Sellos & T;
  /** The day a catalogue row (rubro, shop, article, offer) was made: before the price history. */
  altaCatalogo(): string;
}

function crearGenerador(semilla: number): Generador {
  const azar = azarDesde(semilla);
  const entero = (n: number) => Math.floor(azar() * n);
  const elegir = <T>(xs: readonly T[]): T => xs[entero(xs.length)]!;

  // Version 4, variant 10, as nuevoId makes them.
  const hex = (bits: number, cifras: number) => (bits >>> 0).toString(16).padStart(cifras, '0');
  const uuid = (): string => {
    const a = hex(entero(2 ** 32), 8);
    const b = hex(entero(2 ** 16), 4);
    const c = hex(0x4000 | entero(2 ** 12), 4);
    const d = hex(0x8000 | entero(2 ** 14), 4);
    const e = hex(entero(2 ** 24), 6) + hex(entero(2 ** 24), 6);
    return `${a}-${b}-${c}-${d}-${e}`;
  };

  const tiendaId = uuid();
  const miembros = [uuid(), uuid(), uuid()];
  const hoyMs = Date.UTC(
    Number(HOY_BENCH.slice(0, 4)),
    Number(HOY_BENCH.slice(5, 7)) - 1,
    Number(HOY_BENCH.slice(8)),
  );
  const fechas = new Map<number, string>();
  const fechaHaceDias = (dias: number): string => {
    let f = fechas.get(dias);
    if (f === undefined) {
      f = new Date(hoyMs - dias * 86_400_000).toISOString().slice(0, 10);
      fechas.set(dias, f);
    }
    return f;
  };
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
  return {
    azar,
    entero,
    elegir,
    fechaHaceDias,
    // Object.assign rather than spread: spreading the stamps into 100 000 literals is several times slower.
    registro: (fechaAlta, campos) => Object.assign(sellos(fechaAlta), campos),
    altaCatalogo: () => fechaHaceDias(DIAS_DE_HISTORIA + 30 + entero(60)),
  };
}

function generarRubros(g: Generador): Rubro[] {
  return RUBROS.map((nombre) =>
    g.registro(g.altaCatalogo(), { nombre, nombreNorm: normalizarNombre(nombre) }),
  );
}

/** Shops with distinct name and zone; past many clashes a number tells them apart. */
function generarProveedores(g: Generador, rubros: Rubro[], cuantos: number): Proveedor[] {
  const { azar, entero, elegir } = g;
  const proveedores: Proveedor[] = [];
  const vistos = new Set<string>();
  for (let intento = 0; proveedores.length < cuantos; intento++) {
    const sufijo = intento > cuantos * 20 ? ` ${proveedores.length + 1}` : '';
    const nombre = `${elegir(PREFIJOS_LOCAL)} ${elegir(NOMBRES_LOCAL)}${sufijo}`;
    const zona = elegir(ZONAS);
    const clave = `${normalizarNombre(nombre)}|${normalizarNombre(zona)}`;
    if (vistos.has(clave)) continue;
    vistos.add(clave);
    proveedores.push(
      g.registro(g.altaCatalogo(), {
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
  return proveedores;
}

/** Every base alone first, then base + one or two qualifiers, all names distinct. */
function generarArticulos(
  g: Generador,
  rubros: Rubro[],
  cuantos: number,
): { articulos: Articulo[]; baseDe: Map<string, Base> } {
  const articulos: Articulo[] = [];
  const baseDe = new Map<string, Base>();
  const vistos = new Set<string>();
  const agregar = (nombre: string, base: Base) => {
    const nombreNorm = normalizarNombre(nombre);
    if (vistos.has(nombreNorm)) return;
    vistos.add(nombreNorm);
    const a: Articulo = g.registro(g.altaCatalogo(), { rubroId: rubros[base[1]]!.id, nombre, nombreNorm });
    articulos.push(a);
    baseDe.set(a.id, base);
  };
  for (const base of BASES) if (articulos.length < cuantos) agregar(base[0], base);
  for (let intento = 0; articulos.length < cuantos; intento++) {
    const base = g.elegir(BASES);
    const uno = g.elegir(CALIFICATIVOS);
    const dos = g.elegir(CALIFICATIVOS);
    let nombre = g.azar() < 0.3 || uno === dos ? `${base[0]} ${uno}` : `${base[0]} ${uno} ${dos}`;
    if (intento > cuantos * 20) nombre += ` ${articulos.length + 1}`;
    agregar(nombre, base);
  }
  return { articulos, baseDe };
}

/** Each article gets one while there are enough, the rest lean towards popular articles. */
function generarOfertas(
  g: Generador,
  articulos: Articulo[],
  baseDe: Map<string, Base>,
  proveedores: Proveedor[],
  cuantas: number,
): Oferta[] {
  const { azar, elegir } = g;
  const ofertas: Oferta[] = [];
  const vistas = new Set<string>();
  for (
    let i = 0, intento = 0;
    ofertas.length < cuantas && articulos.length && proveedores.length;
    intento++
  ) {
    const articulo =
      i < articulos.length && i < cuantas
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
    if (vistas.has(clave) && intento < cuantas * 50) continue;
    vistas.add(clave);
    i++;
    ofertas.push(
      g.registro(g.altaCatalogo(), {
        articuloId: articulo.id,
        proveedorId: proveedor.id,
        marca,
        variante,
        tamano,
        descripcion: azar() < 0.1 ? 'Oferta de la semana' : '',
        calidad: 3 + g.entero(8),
        notas: '',
      }),
    );
  }
  return ofertas;
}

const PRESENTACIONES: Array<[Presentacion, number]> = [
  ['unidad', 0.62],
  ['pack', 0.16],
  ['bulto_con_cantidad', 0.1],
  ['bulto_sin_cantidad', 0.12],
];
const PACKS = [3, 6, 12, 24];
const BULTOS = [12, 24, 48, 100];

/** How much a size moves the base price: a litre or a kilo is 1, within a quarter and four. */
function escalador(): (tamano: string) => number {
  const escalas = new Map<string, number>();
  return (tamano) => {
    let e = escalas.get(tamano);
    if (e === undefined) {
      const n = Number(tamanoClave(tamano).split(' ')[0]);
      e = Number.isFinite(n) && n > 0 ? Math.min(4, Math.max(0.25, n >= 100 ? n / 1000 : n)) : 1;
      escalas.set(tamano, e);
    }
    return e;
  };
}

/** One price as a shop writes it: the count, the entered amount, IVA and the final and unit prices. */
function montoDePrecio(
  g: Generador,
  base: Base,
  escala: number,
  presentacion: Presentacion,
  usual: { pack: number; bulto: number },
) {
  const { azar, elegir } = g;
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
  const unidades = cantidad ?? elegir([10, 20, 50]);
  const descuento = cantidad && cantidad > 1 ? 0.93 : 1;
  const crudo = base[3] * escala * unidades * descuento * (0.8 + azar() * 0.4);
  // Whole pesos most of the time, now and then with 50 centavos.
  const precioIngresadoCentavos = Math.max(100, Math.round(crudo / 100) * 100 + (azar() < 0.1 ? 50 : 0));
  const ivaIncluido = azar() < 0.85;
  const ivaPct = ivaIncluido ? 21 : elegir([21, 10.5]);
  const milesimas = 1000 + Math.round(ivaPct * 10);
  const precioFinalCentavos = ivaIncluido
    ? precioIngresadoCentavos
    : Math.floor((precioIngresadoCentavos * milesimas + 500) / 1000);
  const precioUnitarioCentavos =
    cantidad === null ? null : Math.floor((2 * precioFinalCentavos + cantidad) / (2 * cantidad));
  return {
    cantidad,
    precioIngresadoCentavos,
    ivaIncluido,
    ivaPct,
    precioFinalCentavos,
    precioUnitarioCentavos,
  };
}

/**
 * Every offer gets one while there are enough, the rest spread at random; each offer keeps to one or
 * two presentations, as shops do, so histories repeat and verdicts have rivals.
 */
function generarPrecios(
  g: Generador,
  ofertas: Oferta[],
  baseDe: Map<string, Base>,
  cuantos: number,
): Precio[] {
  const { azar, entero, elegir } = g;
  const escalaDeTamano = escalador();
  const presentacionAlAzar = (): Presentacion => {
    let r = azar();
    for (const [p, peso] of PRESENTACIONES) if ((r -= peso) < 0) return p;
    return 'unidad';
  };
  // Each offer keeps its usual presentations and counts; now and then a shop tries another count.
  const usuales = ofertas.map(() => ({
    presentaciones: [presentacionAlAzar(), presentacionAlAzar()] as const,
    pack: elegir(PACKS),
    bulto: elegir(BULTOS),
  }));
  const precios: Precio[] = [];
  for (let k = 0; k < cuantos && ofertas.length; k++) {
    const o = k < ofertas.length ? k : entero(ofertas.length);
    const oferta = ofertas[o]!;
    const usual = usuales[o]!;
    const presentacion = azar() < 0.8 ? usual.presentaciones[0] : usual.presentaciones[1];
    const monto = montoDePrecio(
      g,
      baseDe.get(oferta.articuloId)!,
      escalaDeTamano(oferta.tamano),
      presentacion,
      usual,
    );
    const fecha = g.fechaHaceDias(entero(DIAS_DE_HISTORIA + 1));
    precios.push(g.registro(fecha, { ofertaId: oferta.id, presentacion, ...monto, fecha }));
  }
  return precios;
}

const NOMBRES_LISTA = ['Compras del mes', 'Reposición almacén', 'Pedido limpieza'];
const ESTADOS: EstadoItem[] = ['pendiente', 'pendiente', 'pendiente', 'encontrado', 'comprado'];

/** A few shopping lists in plain words, some items linked to an article or with a chosen offer. */
function generarListas(
  g: Generador,
  articulos: Articulo[],
  ofertas: Oferta[],
): { listas: Lista[]; items: ListaItem[] } {
  const { azar, entero, elegir } = g;
  const listas: Lista[] = NOMBRES_LISTA.map((nombre, i) =>
    g.registro(g.fechaHaceDias(10 - i * 3), { nombre, estado: 'activa' }),
  );
  const ofertasDe = new Map<string, Oferta[]>();
  for (const o of ofertas) {
    const del = ofertasDe.get(o.articuloId);
    if (del) del.push(o);
    else ofertasDe.set(o.articuloId, [o]);
  }
  const items: ListaItem[] = [];
  for (const lista of listas) {
    for (let n = 0; n < 25 && articulos.length; n++) {
      const articulo = elegir(articulos);
      const enlazado = azar() < 0.4;
      const palabras = articulo.nombre.toLowerCase().split(' ');
      const nombre = azar() < 0.5 ? palabras[0]! : palabras.slice(0, 2).join(' ');
      const elegida = enlazado && azar() < 0.5 ? elegir(ofertasDe.get(articulo.id) ?? [null]) : null;
      items.push(
        g.registro(g.fechaHaceDias(entero(10)), {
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
  return { listas, items };
}

export function generarCatalogo(opciones: OpcionesCatalogo = {}): Catalogo {
  const {
    articulos: cuantosArticulos = 2_000,
    ofertas: cuantasOfertas = 20_000,
    precios: cuantosPrecios = 100_000,
    proveedores: cuantosProveedores = 200,
    semilla = 1,
  } = opciones;
  const g = crearGenerador(semilla);
  const rubros = generarRubros(g);
  const proveedores = generarProveedores(g, rubros, cuantosProveedores);
  const { articulos, baseDe } = generarArticulos(g, rubros, cuantosArticulos);
  const ofertas = generarOfertas(g, articulos, baseDe, proveedores, cuantasOfertas);
  const precios = generarPrecios(g, ofertas, baseDe, cuantosPrecios);
  const { listas, items } = generarListas(g, articulos, ofertas);

  // The orders the store's snapshot gives.
  rubros.sort((a, b) => compararNombres(a.nombre, b.nombre));
  articulos.sort((a, b) => compararNombres(a.nombre, b.nombre));
  listas.sort((a, b) => (a.actualizadoEn < b.actualizadoEn ? 1 : a.actualizadoEn > b.actualizadoEn ? -1 : 0));
  return { rubros, proveedores, articulos, ofertas, precios, listas, items };
}
