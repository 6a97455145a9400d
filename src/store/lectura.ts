import { Dexie, liveQuery, type ObservabilitySet, type Observable } from 'dexie';
import { clavesDeLosCambios } from './cambios';
import { db, type TablaConSellos } from './db';
import { identidadActual } from './identidad';
import { leerPorIds } from './leerPorIds';
import {
  filasPorId,
  ordenarInstantanea,
  parcharInstantanea,
  PARTES,
  TABLA_DE_PARTE,
  type FilasLeidas,
  type FilasPorId,
  type ParteDeCatalogo,
} from './instantanea';
import type {
  Articulo,
  Catalogo,
  Foto,
  Id,
  Lista,
  ListaItem,
  Oferta,
  Precio,
  Proveedor,
  Rubro,
} from './tipos';
import { esVivo, soloVivos } from './vivo';

interface FilasPorTabla {
  rubros: Rubro;
  proveedores: Proveedor;
  articulos: Articulo;
  ofertas: Oferta;
  fotos: Foto;
  precios: Precio;
  listas: Lista;
  listaItems: ListaItem;
}
export type FilaDe<T extends TablaConSellos> = FilasPorTabla[T];

/** Live rows of the current tienda, in the store's order. */
export async function leerVivos<T extends TablaConSellos>(
  tabla: T,
  tiendaId: Id = identidadActual().tiendaId,
): Promise<FilaDe<T>[]> {
  // Reading the whole index range and filtering here lets the engine use one bulk read.
  const filas = (await db.table(tabla).where('tiendaId').equals(tiendaId).toArray()) as FilaDe<T>[];
  return soloVivos(filas, tiendaId);
}

const TABLAS_DEL_CATALOGO = PARTES.map((p) => TABLA_DE_PARTE[p]);

// Ids are random hex UUIDs, so each range between these bounds holds about an eighth of a table's
// rows; the first and last ranges are open, so every key falls in exactly one.
const CORTES_DE_CLAVE = ['2', '4', '6', '8', 'a', 'c', 'e'] as const;
/** The tables that grow to tens of thousands of rows; the others are read in one go. */
const EN_PARTES = new Set<TablaConSellos>(['ofertas', 'precios']);

/**
 * The same rows as `leerVivos`, read off the table itself. Its own bulk read walks it in key
 * order, where a read through the tienda index looks every row up again by its key: on a cold
 * start that was most of the wait for the first screen. A big table goes in key ranges, all asked
 * at once: the engine reads the next while the page unpacks the one before, instead of one long
 * read and then one long unpacking. Rows another tienda left on this device are read and dropped,
 * as the live-row guard did before (it checks the tienda too).
 */
async function leerTabla<T extends TablaConSellos>(tabla: T, tiendaId: Id): Promise<FilaDe<T>[]> {
  const t = db.table(tabla);
  const n = CORTES_DE_CLAVE.length;
  const partes = (await Promise.all(
    EN_PARTES.has(tabla)
      ? [
          t.where(':id').below(CORTES_DE_CLAVE[0]).toArray(),
          ...CORTES_DE_CLAVE.slice(1).map((hasta, i) =>
            t.where(':id').between(CORTES_DE_CLAVE[i], hasta).toArray(),
          ),
          t
            .where(':id')
            .aboveOrEqual(CORTES_DE_CLAVE[n - 1])
            .toArray(),
        ]
      : [t.toArray()],
  )) as FilaDe<T>[][];
  const filas: FilaDe<T>[] = [];
  for (const parte of partes) for (const f of parte) if (esVivo(f, tiendaId)) filas.push(f);
  return filas;
}

/** A whole read of the snapshot, in one read transaction so that it never shows half a commit. */
export async function leerCatalogo(tiendaId: Id = identidadActual().tiendaId): Promise<Catalogo> {
  const [rubros, proveedores, articulos, ofertas, precios, listas, items] = await db.transaction(
    'r',
    TABLAS_DEL_CATALOGO,
    () =>
      Promise.all([
        leerTabla('rubros', tiendaId),
        leerTabla('proveedores', tiendaId),
        leerTabla('articulos', tiendaId),
        leerTabla('ofertas', tiendaId),
        leerTabla('precios', tiendaId),
        leerTabla('listas', tiendaId),
        leerTabla('listaItems', tiendaId),
      ]),
  );
  return ordenarInstantanea({ rubros, proveedores, articulos, ofertas, precios, listas, items });
}

// One shared snapshot for the whole app. It is read whole once, then patched from the keys each
// commit reports (Dexie's `storagemutated`, raised for other tabs too): only those rows are read
// again. A change the event cannot name key by key, or too many keys, takes a whole read.
const MAX_CLAVES_PARCHE = 1000;
const PARTE_DE_TABLA = new Map<string, ParteDeCatalogo>(PARTES.map((p) => [TABLA_DE_PARTE[p], p]));

type Pendiente = 'todo' | Map<ParteDeCatalogo, Set<Id>>;

let ultimo: Catalogo | undefined;
/**
 * Where each row of `ultimo` is. Null after a whole read until it is built: that waits for the
 * task after the snapshot is handed out (or the first patch), so the first screen does not.
 * Undefined: lost to a failed patch, and the next change reads everything again.
 */
let indice: FilasPorId | null | undefined;
/** The tienda whose rows `ultimo` holds. */
let tiendaDeUltimo: Id | undefined;
let activo = false;
/** Bumped by every restart: a read begun before it must not land. */
let generacion = 0;
let pendiente: Pendiente | null = null;
let trabajando = false;
// A sync pass commits many times a second, and each patch copies the snapshot's arrays: so many
// copies keep the collector busy and the screen waits on it. While a pass writes, a patch comes
// this long after the one before, with every commit of the meantime in it.
let espacioEntreParches = 0;
let ultimoParche = -Infinity;
const oyentes = new Set<() => void>();
const alQuedarAlDia: Array<() => void> = [];

function avisar(): void {
  for (const o of [...oyentes]) o();
}

function sumarPendiente(p: Pendiente): void {
  if (p === 'todo' || pendiente === 'todo') {
    pendiente = 'todo';
    return;
  }
  if (!pendiente) {
    pendiente = p;
    return;
  }
  for (const [parte, ids] of p) {
    const ya = pendiente.get(parte);
    if (ya) for (const id of ids) ya.add(id);
    else pendiente.set(parte, ids);
  }
}

async function leerFilas(claves: Map<ParteDeCatalogo, Set<Id>>): Promise<FilasLeidas> {
  const porParte = [...claves].map(([p, ids]): [ParteDeCatalogo, Id[]] => [p, [...ids]]);
  const leidas = await db.transaction(
    'r',
    porParte.map(([p]) => TABLA_DE_PARTE[p]),
    () => Promise.all(porParte.map(([p, ids]) => leerPorIds(db.table(TABLA_DE_PARTE[p]), ids))),
  );
  const filas: Record<string, Map<Id, unknown>> = {};
  porParte.forEach(([p, ids], i) => {
    filas[p] = new Map(ids.map((id, j) => [id, leidas[i]![j]]));
  });
  return filas as FilasLeidas;
}

// Commits that land while a patch reads are read before it lands, a few times at most: a
// transaction's keys are then never shown half old, half new. Only their keys are read again:
// the rows read before them that they did not touch are still as read.
const MAX_RELECTURAS = 3;

function juntarLeidas(antes: FilasLeidas | null, despues: FilasLeidas): FilasLeidas {
  if (!antes) return despues;
  const juntas: Record<string, Map<Id, unknown>> = { ...antes };
  for (const [parte, filas] of Object.entries(despues) as Array<[string, Map<Id, unknown>]>)
    juntas[parte] = juntas[parte] ? new Map([...juntas[parte]!, ...filas]) : filas;
  return juntas as FilasLeidas;
}

async function trabajar(): Promise<void> {
  if (trabajando) return;
  trabajando = true;
  try {
    let relecturas = 0;
    let yaLeidas: FilasLeidas | null = null;
    while (activo && pendiente) {
      const tomado = pendiente;
      pendiente = null;
      const gen = generacion;
      const { tiendaId } = identidadActual();
      try {
        // A tienda changed without a restart yet still reads everything: rows of two never mix.
        if (tomado === 'todo' || !ultimo || indice === undefined || tiendaId !== tiendaDeUltimo) {
          const c = await leerCatalogo(tiendaId);
          if (gen !== generacion || !activo) continue;
          ultimo = c;
          indice = null;
          tiendaDeUltimo = tiendaId;
          relecturas = 0;
          yaLeidas = null;
          avisar();
          setTimeout(() => {
            if (ultimo === c && indice === null) indice = filasPorId(c);
          }, 0);
          continue;
        }
        const espera = ultimoParche + espacioEntreParches - performance.now();
        if (espera > 0) {
          sumarPendiente(tomado);
          await new Promise((listo) => setTimeout(listo, espera));
          continue;
        }
        const leidas = juntarLeidas(yaLeidas, await leerFilas(tomado));
        if (gen !== generacion || !activo) {
          yaLeidas = null;
          continue;
        }
        if (pendiente && relecturas < MAX_RELECTURAS) {
          relecturas++;
          yaLeidas = leidas;
          continue;
        }
        relecturas = 0;
        yaLeidas = null;
        indice ??= filasPorId(ultimo);
        const c = parcharInstantanea(ultimo, indice, leidas, tiendaId);
        ultimoParche = performance.now();
        if (c !== ultimo) {
          ultimo = c;
          avisar();
        }
      } catch (err) {
        console.error('Catálogo: no se pudo leer la instantánea', err);
        // The index may be half patched: the next change reads everything again.
        indice = undefined;
        yaLeidas = null;
      }
    }
  } finally {
    trabajando = false;
    for (const resolver of alQuedarAlDia.splice(0)) resolver();
  }
}

function alCambiar(partes: ObservabilitySet): void {
  if (!activo) return;
  const claves = clavesDeLosCambios(partes, (tabla) => PARTE_DE_TABLA.get(tabla), MAX_CLAVES_PARCHE);
  if (!claves) return;
  sumarPendiente(claves);
  void trabajar();
}

function arrancar(): void {
  activo = true;
  generacion++;
  Dexie.on('storagemutated', alCambiar);
  sumarPendiente('todo');
  void trabajar();
}

function detener(): void {
  activo = false;
  generacion++;
  Dexie.on('storagemutated').unsubscribe(alCambiar);
  ultimo = undefined;
  indice = undefined;
  pendiente = null;
}

export const catalogoVivo = {
  /** The latest snapshot, or undefined until the first one is ready. */
  actual(): Catalogo | undefined {
    return ultimo;
  },
  suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    if (!activo) arrancar();
    return () => {
      oyentes.delete(oyente);
      if (oyentes.size === 0) detener();
    };
  },
  /** Resolves with the next snapshot delivered after this call. */
  siguiente(): Promise<Catalogo> {
    return new Promise((resolver) => {
      const fuera = catalogoVivo.suscribir(() => {
        const c = ultimo;
        if (!c) return;
        fuera();
        resolver(c);
      });
    });
  },
  /** Resolves once every change reported so far is in the snapshot (or its read failed). */
  alDia(): Promise<void> {
    if (!trabajando && !pendiente) return Promise.resolve();
    return new Promise((resolver) => alQuedarAlDia.push(resolver));
  },
  /** Milliseconds between two patches from now on (0: each as soon as it can). */
  espaciarParches(ms: number): void {
    espacioEntreParches = ms;
  },
  /** After the identity changes, the snapshot is read whole for the new tienda. */
  reiniciar(): void {
    if (!activo) return;
    generacion++;
    ultimo = undefined;
    indice = undefined;
    pendiente = 'todo';
    avisar();
    void trabajar();
  },
};

// Photos: a live query per set of offers, keyed by the sorted ids so that the
// same set in another order reuses it.
const MAX_CONSULTAS_FOTOS = 64;
const consultasFotos = new Map<string, Observable<Foto[]>>();

export function claveDeOfertas(ids: Iterable<string>): string {
  return [...new Set(ids)].sort().join('|');
}

async function leerFotos(ids: string[]): Promise<Foto[]> {
  const { tiendaId } = identidadActual();
  const filas = await db.fotos.where('ofertaId').anyOf(ids).toArray();
  return soloVivos(filas, tiendaId).filter((f) => f.blob && f.thumb);
}

export function fotosDeOfertas(ids: Iterable<string>): Observable<Foto[]> {
  const clave = claveDeOfertas(ids);
  const hecha = consultasFotos.get(clave);
  if (hecha) return hecha;
  const lista = clave ? clave.split('|') : [];
  const consulta = liveQuery(() => (lista.length ? leerFotos(lista) : Promise.resolve<Foto[]>([])));
  if (consultasFotos.size >= MAX_CONSULTAS_FOTOS) {
    const masVieja = consultasFotos.keys().next().value;
    if (masVieja !== undefined) consultasFotos.delete(masVieja);
  }
  consultasFotos.set(clave, consulta);
  return consulta;
}

export function olvidarConsultasDeFotos(): void {
  consultasFotos.clear();
}
