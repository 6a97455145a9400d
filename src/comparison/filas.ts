// The rows of the article comparison: one per offer, with its verdict and its key and label in
// each facet of the filter. Pure: no React, no database.
import { etiquetaPresentacion } from '../catalog/precios';
import { estaOrdenada, porId, posicionPorIdOrdenado } from '../store/instantanea';
import { memoDeInstantanea, memoPorInstantanea } from '../store/memo';
import { normalizarNombre, tamanoClave } from '../store/normalizar';
import { compararNombres, compararNombresNumerico } from '../store/orden';
import type { Articulo, Catalogo, Fecha, Id, Oferta } from '../store/tipos';
import { fechaDeHoy } from './fechas';
import { articuloDelCatalogo } from './filasDeInstantanea';
import { compararOrden, ordenDeVeredicto, type Veredicto } from './veredictos';
import { veredictosDeArticulo } from './veredictosDelCatalogo';

type IdFaceta = 'nombre' | 'tamano' | 'presentacion' | 'variante';

const FACETAS: ReadonlyArray<{ id: IdFaceta; titulo: string }> = [
  { id: 'nombre', titulo: 'Nombre' },
  { id: 'tamano', titulo: 'Tamaño' },
  { id: 'presentacion', titulo: 'Presentación' },
  { id: 'variante', titulo: 'Variante' },
];

const TEXTO_SIN_PRECIO_FACETA = 'Sin precio';
const TEXTO_SIN_TAMANO = 'Sin tamaño';
const TEXTO_SIN_VARIANTE = 'Sin variante';

export interface FilaDeComparacion {
  oferta: Oferta;
  articulo: Articulo;
  clase: Veredicto;
  claves: Readonly<Record<IdFaceta, string>>;
  etiquetas: Readonly<Record<IdFaceta, string>>;
}

interface OpcionDeFaceta {
  clave: string;
  etiqueta: string;
  cantidad: number;
}

export interface Faceta {
  id: IdFaceta;
  titulo: string;
  opciones: OpcionDeFaceta[];
}

/** Hidden keys per facet id; the empty map shows everything. */
export type Ocultas = Readonly<Record<string, readonly string[]>>;

// Offer lookups. The live store's snapshot keeps offers by id, so a binary search finds one;
// a snapshot built by hand gets an index once.
const posicionesDeOfertas = memoDeInstantanea(
  (c: Catalogo): Map<Id, number> => new Map(c.ofertas.map((o, k) => [o.id, k])),
);

// Past this many look-ups in one snapshot (a whole read drawing many articles) an index pays off.
const BUSQUEDAS_ANTES_DEL_INDICE = 2_000;
const busquedas = new WeakMap<Catalogo, number>();

/** The offer of the snapshot with that id (a hidden one is not in it). */
export function ofertaDeInstantanea(c: Catalogo, id: Id): Oferta | undefined {
  const hechas = busquedas.get(c) ?? 0;
  if (!estaOrdenada(c) || hechas > BUSQUEDAS_ANTES_DEL_INDICE) return porId(c.ofertas, id);
  busquedas.set(c, hechas + 1);
  const i = posicionPorIdOrdenado(c.ofertas, id);
  return i < 0 ? undefined : c.ofertas[i];
}

/** Sorts rows into the snapshot's order of offers. */
function enOrdenDeInstantanea(c: Catalogo, filas: FilaDeComparacion[]): FilaDeComparacion[] {
  if (estaOrdenada(c))
    return filas.sort((a, b) => (a.oferta.id < b.oferta.id ? -1 : a.oferta.id > b.oferta.id ? 1 : 0));
  const posicion = posicionesDeOfertas(c);
  return filas.sort((a, b) => posicion.get(a.oferta.id)! - posicion.get(b.oferta.id)!);
}

// Few distinct size and variant texts exist; their normal forms are kept, up to a bound.
const clavesDeTamano = new Map<string, string>();
const variantesNormales = new Map<string, string>();
function normalDe(texto: string, cache: Map<string, string>, normalizar: (t: string) => string): string {
  let n = cache.get(texto);
  if (n === undefined) {
    if (cache.size > 10_000) cache.clear();
    n = normalizar(texto);
    cache.set(texto, n);
  }
  return n;
}

function filaDe(oferta: Oferta, articulo: Articulo, clase: Veredicto): FilaDeComparacion {
  const destacado = clase.precioDestacado;
  const presentacion = destacado
    ? etiquetaPresentacion(destacado.presentacion, destacado.cantidad)
    : TEXTO_SIN_PRECIO_FACETA;
  const tamano = oferta.tamano.trim();
  const variante = oferta.variante.trim();
  return {
    oferta,
    articulo,
    clase,
    claves: {
      nombre: articulo.id,
      tamano: normalDe(oferta.tamano, clavesDeTamano, tamanoClave),
      presentacion,
      variante: normalDe(oferta.variante, variantesNormales, normalizarNombre),
    },
    etiquetas: {
      nombre: articulo.nombre,
      tamano: tamano || TEXTO_SIN_TAMANO,
      presentacion,
      variante: variante || TEXTO_SIN_VARIANTE,
    },
  };
}

// An article's verdicts are carried over to the next snapshot while none of its offers and prices
// changed; its rows then stay too, unless the article itself was renamed.
const filasPorVeredictos = new WeakMap<
  readonly Veredicto[],
  { articulo: Articulo; filas: FilaDeComparacion[] }
>();

function filasDeArticulo(c: Catalogo, articulo: Articulo, hoy: Fecha): FilaDeComparacion[] {
  const veredictos = veredictosDeArticulo(c, articulo.id, hoy);
  const hecho = filasPorVeredictos.get(veredictos);
  if (hecho && hecho.articulo === articulo) return hecho.filas;
  const filas: FilaDeComparacion[] = [];
  for (const v of veredictos) {
    const o = ofertaDeInstantanea(c, v.ofertaId);
    if (o) filas.push(filaDe(o, articulo, v));
  }
  enOrdenDeInstantanea(c, filas);
  filasPorVeredictos.set(veredictos, { articulo, filas });
  return filas;
}

// Key: today, then the article ids.
const filasMemo = memoPorInstantanea((c: Catalogo, clave: string): FilaDeComparacion[] => {
  const [hoy, ...ids] = clave.split('\n');
  const vistos = new Set<Id>();
  const partes: FilaDeComparacion[][] = [];
  for (const id of ids) {
    const a = articuloDelCatalogo(c, id);
    if (!a || vistos.has(id)) continue;
    vistos.add(id);
    partes.push(filasDeArticulo(c, a, hoy!));
  }
  if (partes.length === 1) return partes[0]!;
  // Snapshot order of offers, whatever the order of the articles.
  return enOrdenDeInstantanea(c, partes.flat());
});

/** The rows of every offer of the given articles, in snapshot order. */
export function filasDeComparacion(
  catalogo: Catalogo,
  articulos: readonly Pick<Articulo, 'id'>[],
  hoy: Fecha = fechaDeHoy(),
): FilaDeComparacion[] {
  return filasMemo(catalogo, [hoy, ...articulos.map((a) => a.id)].join('\n'));
}

/** The facets with at least two options, in their fixed order; options by label, digits as numbers. */
export function facetasDeFilas(filas: readonly FilaDeComparacion[]): Faceta[] {
  const facetas: Faceta[] = [];
  for (const { id, titulo } of FACETAS) {
    const porClave = new Map<string, OpcionDeFaceta>();
    for (const f of filas) {
      const clave = f.claves[id];
      const op = porClave.get(clave);
      if (op) op.cantidad++;
      else porClave.set(clave, { clave, etiqueta: f.etiquetas[id], cantidad: 1 });
    }
    if (porClave.size < 2) continue;
    const opciones = [...porClave.values()].sort((a, b) => compararNombresNumerico(a.etiqueta, b.etiqueta));
    facetas.push({ id, titulo, opciones });
  }
  return facetas;
}

/** A row passes when none of its keys is hidden in its facet. */
export function filaVisible(fila: FilaDeComparacion, ocultas: Ocultas): boolean {
  for (const { id } of FACETAS) {
    const del = ocultas[id];
    if (del && del.includes(fila.claves[id])) return false;
  }
  return true;
}

/** How many keys are hidden in all. */
export function cuantasOcultas(ocultas: Ocultas): number {
  return Object.values(ocultas).reduce((n, l) => n + l.length, 0);
}

/** The filter after ticking (shown) or unticking (hidden) one option of a facet. */
export function alternarClave(ocultas: Ocultas, faceta: string, clave: string, mostrar: boolean): Ocultas {
  const antes = ocultas[faceta] ?? [];
  const despues = mostrar
    ? antes.filter((k) => k !== clave)
    : antes.includes(clave)
      ? antes
      : [...antes, clave];
  return { ...ocultas, [faceta]: despues };
}

export interface GrupoDeComparacion {
  clave: string;
  titulo: string;
  tamano: string;
  propio: boolean;
  filas: FilaDeComparacion[];
}

/** Rows grouped by article and size key: own groups first, then by title, then size ("Sin tamaño" last). */
export function gruposDeComparacion(
  filas: readonly FilaDeComparacion[],
  principalId?: Id | null,
): GrupoDeComparacion[] {
  const porClave = new Map<string, GrupoDeComparacion>();
  for (const f of filas) {
    const clave = `${f.articulo.id}\n${f.claves.tamano}`;
    let g = porClave.get(clave);
    if (!g) {
      g = {
        clave,
        titulo: f.articulo.nombre,
        tamano: f.claves.tamano ? f.etiquetas.tamano : TEXTO_SIN_TAMANO,
        propio: !!principalId && f.articulo.id === principalId,
        filas: [],
      };
      porClave.set(clave, g);
    }
    g.filas.push(f);
  }
  const grupos = [...porClave.values()];
  grupos.sort(
    (a, b) =>
      Number(b.propio) - Number(a.propio) ||
      compararNombres(a.titulo, b.titulo) ||
      Number(a.tamano === TEXTO_SIN_TAMANO) - Number(b.tamano === TEXTO_SIN_TAMANO) ||
      compararNombresNumerico(a.tamano, b.tamano),
  );
  for (const g of grupos) {
    const orden = new Map(g.filas.map((f) => [f, ordenDeVeredicto(f.clase)]));
    g.filas.sort((a, b) => compararOrden(orden.get(a)!, orden.get(b)!));
  }
  return grupos;
}

/** Headings show unless the screen's own article stands alone in one unsized group. */
export function conEncabezados(
  grupos: readonly GrupoDeComparacion[],
  filas: readonly FilaDeComparacion[],
  principalId?: Id | null,
): boolean {
  return grupos.length > 1 || filas.some((f) => f.claves.tamano !== '') || !principalId;
}

export function textoCantidadDeOfertas(n: number): string {
  return n === 1 ? '1 oferta' : `${n} ofertas`;
}
