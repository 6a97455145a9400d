// The snapshot's order and its patching: pure, so the live store and the derived results share
// one definition of where a row belongs, and Node tests can check it without a database.
import { cotaInferior } from './busqueda';
import { CAMPOS_DE_SUBIDA } from './marcaDeSubida';
import { compararNombres } from './orden';
import type { Catalogo, Id } from './tipos';
import { esVivo, type FilaConDueno } from './vivo';

// Row look-ups have their home here, for every array of the snapshot.
export { cotaInferior, hayId, porId, posicionPorIdOrdenado } from './busqueda';

export type ParteDeCatalogo = keyof Catalogo;
type FilaDeParte<K extends ParteDeCatalogo> = Catalogo[K][number];

/** The database table behind each part of the snapshot. */
export const TABLA_DE_PARTE = {
  rubros: 'rubros',
  proveedores: 'proveedores',
  articulos: 'articulos',
  ofertas: 'ofertas',
  precios: 'precios',
  listas: 'listas',
  items: 'listaItems',
} as const satisfies Record<ParteDeCatalogo, string>;

export const PARTES = Object.keys(TABLA_DE_PARTE) as ParteDeCatalogo[];

// Ids compare by code unit, as the database orders its keys.
const porId = (a: { id: Id }, b: { id: Id }): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The total order of each part: names in Spanish collation, lists newest first, prices grouped
 * by offer (so an offer's prices are found by a binary search), the rest by id. The id breaks
 * every tie, so a row has exactly one place.
 */
const ORDEN_DE_PARTE: { [K in ParteDeCatalogo]: (a: FilaDeParte<K>, b: FilaDeParte<K>) => number } = {
  rubros: (a, b) => compararNombres(a.nombre, b.nombre) || porId(a, b),
  articulos: (a, b) => compararNombres(a.nombre, b.nombre) || porId(a, b),
  listas: (a, b) =>
    a.actualizadoEn < b.actualizadoEn ? 1 : a.actualizadoEn > b.actualizadoEn ? -1 : porId(a, b),
  precios: (a, b) => (a.ofertaId < b.ofertaId ? -1 : a.ofertaId > b.ofertaId ? 1 : porId(a, b)),
  proveedores: porId,
  ofertas: porId,
  items: porId,
};

/** First position whose row does not sort before `fila`. */
function cotaDeFila<T>(filas: readonly T[], fila: T, comparar: (a: T, b: T) => number): number {
  return cotaInferior(filas, (f) => comparar(f, fila) < 0);
}

interface CambioDeFila<T> {
  /** The row as the previous snapshot held it; absent when it was not in it. */
  antes?: T;
  /** The row as this snapshot holds it; absent when it left. */
  despues?: T;
}

type CambiosPorParte = { [K in ParteDeCatalogo]?: Array<CambioDeFila<FilaDeParte<K>>> };

/** How a snapshot came from the one before it; derived results carry over what it leaves alone. */
export interface CambioDeInstantanea {
  anterior: Catalogo;
  filas: CambiosPorParte;
}

const cambios = new WeakMap<Catalogo, CambioDeInstantanea>();
const ordenadas = new WeakSet<Catalogo>();

/** The change that made this snapshot from the previous one; none after a whole read. */
export function cambioDesde(c: Catalogo): CambioDeInstantanea | undefined {
  return cambios.get(c);
}

/** Whether every part is in ORDEN_DE_PARTE (true of every snapshot the live store gives). */
export function estaOrdenada(c: Catalogo): boolean {
  return ordenadas.has(c);
}

/**
 * Prices in place in their part's order, by grouping: a whole read gives them in id order, so
 * each offer's group comes out already sorted, and only the 20 000 offer ids need a sort instead
 * of 100 000 prices (a third of the cold start's own work).
 */
function ordenarPrecios(precios: Catalogo['precios']): void {
  const grupos = new Map<Id, Catalogo['precios']>();
  for (const p of precios) {
    const g = grupos.get(p.ofertaId);
    if (g) g.push(p);
    else grupos.set(p.ofertaId, [p]);
  }
  let k = 0;
  for (const id of [...grupos.keys()].sort()) {
    const g = grupos.get(id)!;
    for (let i = 1; i < g.length; i++) {
      if (g[i - 1]!.id > g[i]!.id) {
        g.sort(porId);
        break;
      }
    }
    for (const p of g) precios[k++] = p;
  }
}

/** Sorts a whole read in place and marks it as ordered. */
export function ordenarInstantanea(c: Catalogo): Catalogo {
  for (const parte of PARTES) {
    if (parte === 'precios') ordenarPrecios(c.precios);
    else (c[parte] as unknown[]).sort(ORDEN_DE_PARTE[parte] as (a: unknown, b: unknown) => number);
  }
  ordenadas.add(c);
  return c;
}

/** The rows of the latest snapshot by id, per part: where a changed row used to be. */
export type FilasPorId = { [K in ParteDeCatalogo]: Map<Id, FilaDeParte<K>> };

export function filasPorId(c: Catalogo): FilasPorId {
  const mapa = {} as Record<ParteDeCatalogo, Map<Id, { id: Id }>>;
  for (const parte of PARTES) mapa[parte] = new Map(c[parte].map((f: { id: Id }) => [f.id, f]));
  return mapa as FilasPorId;
}

/** What a patch reads again: per part, the current record of each changed id (undefined: gone). */
export type FilasLeidas = { [K in ParteDeCatalogo]?: Map<Id, FilaDeParte<K> | undefined> };

/** Past this many changed rows one pass over the part beats moving rows one by one. */
const UMBRAL_DE_MEZCLA = 16;

/**
 * `filas` without the rows at the sorted positions `fuera`, with the sorted rows `nuevas` each put
 * where a binary search places it: a few comparisons per changed row, not one per row of the part.
 */
function rehacer<T>(
  filas: readonly T[],
  fuera: readonly number[],
  nuevas: readonly T[],
  comparar: (x: T, y: T) => number,
): T[] {
  const out: T[] = [];
  let r = 0;
  let desde = 0;
  const copiarHasta = (hasta: number) => {
    for (let i = desde; i < hasta; i++) {
      if (r < fuera.length && fuera[r] === i) {
        r++;
        continue;
      }
      out.push(filas[i]!);
    }
    desde = hasta;
  };
  for (const fila of nuevas) {
    copiarHasta(Math.max(desde, cotaDeFila(filas, fila, comparar)));
    out.push(fila);
  }
  copiarHasta(filas.length);
  return out;
}

const esPlano = (v: object) => {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === Array.prototype || proto === null;
};

/** Same data: primitives alike, plain objects and arrays alike field by field; anything else the same object. */
function mismoValor(a: unknown, b: unknown, omitir?: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || !esPlano(a) || !esPlano(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let campos = 0;
  for (const k in x) {
    if (omitir?.has(k)) continue;
    if (!(k in y) || !mismoValor(x[k], y[k])) return false;
    campos++;
  }
  for (const k in y) if (!omitir?.has(k)) campos--;
  return campos === 0;
}

/**
 * A row read again that differs from the shown one only in its upload mark keeps the shown
 * object: a push marks every row it sends, and a new snapshot for that redrew every screen.
 */
const igualALaVista = (antes: object, despues: object) => mismoValor(antes, despues, CAMPOS_DE_SUBIDA);

function parcharParte<K extends ParteDeCatalogo>(
  filas: Catalogo[K],
  indice: Map<Id, FilaDeParte<K>>,
  leidas: Map<Id, FilaDeParte<K> | undefined>,
  esVisible: (f: FilaDeParte<K>) => boolean,
  comparar: (a: FilaDeParte<K>, b: FilaDeParte<K>) => number,
): { filas: Catalogo[K]; cambios: Array<CambioDeFila<FilaDeParte<K>>> } {
  const hechos: Array<CambioDeFila<FilaDeParte<K>>> = [];
  if (leidas.size > UMBRAL_DE_MEZCLA) {
    // A sync page changes a thousand rows: moving each one would shift the whole part each time.
    const previas = filas as readonly FilaDeParte<K>[];
    const fuera: number[] = [];
    const poner: FilaDeParte<K>[] = [];
    for (const [id, leida] of leidas) {
      const antes = indice.get(id);
      const despues = leida && esVisible(leida) ? leida : undefined;
      if (!antes && !despues) continue;
      if (antes && despues && igualALaVista(antes, despues)) continue;
      if (antes) {
        let i = cotaDeFila(previas, antes, comparar);
        if (previas[i] !== antes) i = previas.indexOf(antes);
        if (i >= 0) fuera.push(i);
        indice.delete(id);
      }
      if (despues) {
        poner.push(despues);
        indice.set(id, despues);
      }
      hechos.push({ antes, despues });
    }
    if (!hechos.length) return { filas, cambios: hechos };
    fuera.sort((a, b) => a - b);
    return { filas: rehacer(previas, fuera, poner.sort(comparar), comparar) as Catalogo[K], cambios: hechos };
  }
  // Copied at the first real change: a part of a hundred thousand rows is not copied for nothing.
  let copia: FilaDeParte<K>[] | null = null;
  for (const [id, leida] of leidas) {
    const antes = indice.get(id);
    const despues = leida && esVisible(leida) ? leida : undefined;
    if (!antes && !despues) continue;
    if (antes && despues && igualALaVista(antes, despues)) continue;
    const nuevas = (copia ??= filas.slice() as FilaDeParte<K>[]);
    if (antes) {
      let i = cotaDeFila(nuevas, antes, comparar);
      // Rows never change in place, so the order finds it; a plain search covers a collation quirk.
      if (nuevas[i] !== antes) i = nuevas.indexOf(antes);
      if (i >= 0) nuevas.splice(i, 1);
      indice.delete(id);
    }
    if (despues) {
      nuevas.splice(cotaDeFila(nuevas, despues, comparar), 0, despues);
      indice.set(id, despues);
    }
    hechos.push({ antes, despues });
  }
  return { filas: (copia ?? filas) as Catalogo[K], cambios: hechos };
}

/**
 * The next snapshot: the changed rows taken out of their places and the live ones of `tiendaId`
 * put back where the order puts them. Unchanged rows stay the same objects, and parts without
 * changes stay the same arrays. `indice` is updated to describe the new snapshot.
 */
export function parcharInstantanea(
  anterior: Catalogo,
  indice: FilasPorId,
  leidas: FilasLeidas,
  tiendaId: Id,
): Catalogo {
  const siguiente: Catalogo = { ...anterior };
  const filas: CambiosPorParte = {};
  const esVisible = (f: FilaConDueno) => esVivo(f, tiendaId);
  for (const parte of PARTES) {
    const deLaParte = leidas[parte];
    if (!deLaParte?.size) continue;
    const hecho = parcharParte(
      anterior[parte],
      indice[parte] as Map<Id, FilaDeParte<typeof parte>>,
      deLaParte as Map<Id, FilaDeParte<typeof parte> | undefined>,
      esVisible,
      ORDEN_DE_PARTE[parte] as (a: FilaDeParte<typeof parte>, b: FilaDeParte<typeof parte>) => number,
    );
    if (!hecho.cambios.length) continue;
    (siguiente as Record<ParteDeCatalogo, unknown>)[parte] = hecho.filas;
    (filas as Record<ParteDeCatalogo, unknown>)[parte] = hecho.cambios;
  }
  if (!Object.keys(filas).length) return anterior;
  ordenadas.add(siguiente);
  cambios.set(siguiente, { anterior, filas });
  // Derived results carry over one step only. Kept, the link to the one before would hold every
  // earlier snapshot alive for as long as the app runs: hundreds of megabytes after a first pull.
  cambios.delete(anterior);
  return siguiente;
}
