// Rows a backup brought in belong to the tienda and member of the file, which another account may
// hold on the server (the file's own, or one the file was restored into before). The server
// refuses a row whose id is another tienda's, so such rows would stop every pass: they become this
// account's new rows instead, pending and written by this device's member, with a fresh id unless
// the account already holds that id (the same rows, moved when their device linked).
import type { SupabaseClient } from '@supabase/supabase-js';
import { db, TABLAS_CON_SELLOS, type TablaConSellos } from '../../store/db';
import { almacenPersistente, nuevoId, type Id } from '../../store';
import { llamar } from '../backend/llamada';
import { claveCursor } from '../sync/cursores';
import { descriptorDe } from '../sync/tablas';

type Fila = Record<string, unknown> & { id: Id; tiendaId: Id };

/** Set while this device holds a backup's rows that no linking has re-homed yet. */
const CLAVE_RESTAURADO = 'precitor.respaldoSinVincular';

export function marcarRestaurado(): void {
  almacenPersistente.escribir(CLAVE_RESTAURADO, '1');
}

export function hayRestaurado(): boolean {
  return almacenPersistente.leer(CLAVE_RESTAURADO) !== null;
}

export function olvidarRestaurado(): void {
  almacenPersistente.borrar(CLAVE_RESTAURADO);
}

/** Which field of which table names a row of another table: they follow a row that changes its id. */
const REFERENCIAS: ReadonlyArray<{ tabla: TablaConSellos; campo: string; de: TablaConSellos }> = [
  { tabla: 'proveedores', campo: 'rubroId', de: 'rubros' },
  { tabla: 'articulos', campo: 'rubroId', de: 'rubros' },
  { tabla: 'ofertas', campo: 'articuloId', de: 'articulos' },
  { tabla: 'ofertas', campo: 'proveedorId', de: 'proveedores' },
  { tabla: 'precios', campo: 'ofertaId', de: 'ofertas' },
  { tabla: 'fotos', campo: 'ofertaId', de: 'ofertas' },
  { tabla: 'listaItems', campo: 'listaId', de: 'listas' },
  { tabla: 'listaItems', campo: 'articuloId', de: 'articulos' },
  { tabla: 'listaItems', campo: 'ofertaElegidaId', de: 'ofertas' },
];

const PAGINA_DE_IDS = 1000;

async function paginaDeIds(
  cliente: SupabaseClient,
  nube: string,
  tiendaId: Id,
  despues: string | null,
): Promise<Array<{ id: unknown }>> {
  const filas = await llamar<Array<{ id: unknown }>>('No se pudo revisar la cuenta', () => {
    const q = cliente.from(nube).select('id').eq('tienda_id', tiendaId);
    return (despues === null ? q : q.gt('id', despues)).order('id', { ascending: true }).limit(PAGINA_DE_IDS);
  });
  return filas ?? [];
}

/** The ids of synced rows, table by table, that sit in a tienda other than `tiendaId`. */
export async function filasAjenas(tiendaId: Id): Promise<Map<TablaConSellos, Set<Id>>> {
  const ajenos = new Map<TablaConSellos, Set<Id>>();
  for (const t of TABLAS_CON_SELLOS) {
    const filas = await db.table<Fila, Id>(t).toArray();
    const ids = new Set(filas.filter((f) => f.tiendaId !== tiendaId).map((f) => f.id));
    if (ids.size) ajenos.set(t, ids);
  }
  return ajenos;
}

/**
 * The ids among `ajenos` that the tienda holds on the server. The tienda's ids are read whole, a
 * page at a time: a new account answers at once, and a large one costs a page per thousand rows
 * instead of a request per handful of ids. Without a backend, or when a read fails (offline),
 * none: the rows then take fresh ids, which costs at most a copy for the sync's fold of
 * duplicates, never a pass that cannot go up.
 */
export async function idsDeLaCuenta(
  cliente: SupabaseClient | null,
  tiendaId: Id,
  ajenos: ReadonlyMap<TablaConSellos, ReadonlySet<Id>>,
): Promise<Set<Id>> {
  const tiene = new Set<Id>();
  if (!cliente) return tiene;
  try {
    for (const [tabla, ids] of ajenos) {
      const nube = descriptorDe(tabla).nube;
      let desde: string | null = null;
      for (;;) {
        const filas = await paginaDeIds(cliente, nube, tiendaId, desde);
        for (const f of filas) if (typeof f.id === 'string' && ids.has(f.id)) tiene.add(f.id);
        const ultima = filas[filas.length - 1]?.id;
        if (filas.length < PAGINA_DE_IDS || typeof ultima !== 'string') break;
        desde = ultima;
      }
    }
  } catch (err) {
    console.warn('Sincronización', 'no se pudo ver qué tiene la cuenta; lo traído va con ids nuevos', err);
    return new Set();
  }
  return tiene;
}

/**
 * Every synced row of other tiendas goes under `destino.tiendaId` and its member, pending. Run it
 * inside a transaction over the synced tables.
 */
export async function adoptarFilas(
  destino: { tiendaId: Id; miembroId: Id },
  tiene: ReadonlySet<Id>,
): Promise<void> {
  const nuevos = new Map<TablaConSellos, Map<Id, Id>>();
  const filas = new Map<TablaConSellos, Fila[]>();
  for (const t of TABLAS_CON_SELLOS) {
    const todas = await db.table<Fila, Id>(t).toArray();
    filas.set(t, todas);
    const cambio = new Map<Id, Id>();
    for (const f of todas)
      if (f.tiendaId !== destino.tiendaId) cambio.set(f.id, tiene.has(f.id) ? f.id : nuevoId());
    nuevos.set(t, cambio);
  }
  for (const t of TABLAS_CON_SELLOS) {
    const cambio = nuevos.get(t)!;
    const refs = REFERENCIAS.filter((r) => r.tabla === t);
    const guardar: Fila[] = [];
    const borrar: Id[] = [];
    for (const f of filas.get(t)!) {
      const propia = !cambio.has(f.id);
      let tocada = !propia;
      const nueva: Fila = { ...f };
      for (const r of refs) {
        const valor = f[r.campo];
        const otro = typeof valor === 'string' ? nuevos.get(r.de)!.get(valor) : undefined;
        if (otro !== undefined && otro !== valor) {
          nueva[r.campo] = otro;
          tocada = true;
        }
      }
      if (!tocada) continue;
      if (!propia) {
        nueva.id = cambio.get(f.id)!;
        nueva.tiendaId = destino.tiendaId;
        if (nueva.id !== f.id) {
          // A new row of the account, and this device brought it.
          borrar.push(f.id);
          nueva.creadoPor = destino.miembroId;
          nueva.actualizadoPor = destino.miembroId;
        }
        if (t === 'fotos') {
          // The files named by another tienda's paths are not this tienda's: they go up again.
          const deEsta = (ruta: unknown) =>
            typeof ruta === 'string' && ruta.startsWith(`${destino.tiendaId}/`);
          if (!deEsta(nueva.rutaFoto)) nueva.rutaFoto = null;
          if (!deEsta(nueva.rutaMiniatura)) nueva.rutaMiniatura = null;
        }
      }
      // Pending: what the file says was sent went to another tienda, if anywhere.
      delete nueva.subidoEn;
      guardar.push(nueva);
    }
    const tabla = db.table<Fila, Id>(t);
    if (borrar.length) await tabla.bulkDelete(borrar);
    if (guardar.length) await tabla.bulkPut(guardar);
  }
}

/** Forgets the tienda's pull cursors: the next pass reads the whole account again. */
export function olvidarCursores(tiendaId: Id): void {
  const prefijo = claveCursor(tiendaId, '');
  for (const clave of almacenPersistente.claves())
    if (clave.startsWith(prefijo)) almacenPersistente.borrar(clave);
}
