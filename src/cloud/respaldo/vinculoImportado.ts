// After an import on a linked device: the imported data goes under the account's tienda and member,
// and the next pass reads the whole account again.
//
// Rows the file brings from another tienda are this account's new rows: they are pending, written
// by this device's member, and take a fresh id unless the account already holds that id on the
// server (the same rows, moved when their device linked). Another tienda may hold the old id (the
// file's own account, or another account the file was imported into), and the server refuses a row
// whose id is another tienda's, so keeping it would stop every pass.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db, enTransaccion, TABLAS_CON_SELLOS, type TablaConSellos } from '../../store/db';
import { fijarIdentidad } from '../../store/inicio';
import { almacenPersistente, ahoraIso, nuevoId, type Id } from '../../store';
import { llamar } from '../backend/llamada';
import { leerVinculo, type Vinculo } from '../vinculo/vinculo';
import { claveCursor } from '../sync/cursores';
import { descriptorDe } from '../sync/tablas';

type Fila = Record<string, unknown> & { id: Id; tiendaId: Id };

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

/**
 * The ids among the file's rows of other tiendas that the account's tienda holds on the server.
 * The account's ids are read whole, a page at a time: a new account answers at once, and a large
 * one costs a page per thousand rows instead of a request per handful of the file's ids. Without a
 * backend, or when a read fails (offline), none: the rows then take fresh ids, which costs at most
 * a copy for the sync's fold of duplicates, never a pass that cannot go up.
 */
async function idsDeLaCuenta(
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

/** Every synced row of the file's other tiendas, under this account's tienda and this device's member. */
async function adoptarFilas(v: Vinculo, tiene: ReadonlySet<Id>): Promise<void> {
  const nuevos = new Map<TablaConSellos, Map<Id, Id>>();
  const filas = new Map<TablaConSellos, Fila[]>();
  for (const t of TABLAS_CON_SELLOS) {
    const todas = await db.table<Fila, Id>(t).toArray();
    filas.set(t, todas);
    const cambio = new Map<Id, Id>();
    for (const f of todas)
      if (f.tiendaId !== v.tiendaId) cambio.set(f.id, tiene.has(f.id) ? f.id : nuevoId());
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
        nueva.tiendaId = v.tiendaId;
        if (nueva.id !== f.id) {
          // A new row of the account, and this device brought it.
          borrar.push(f.id);
          nueva.creadoPor = v.miembroId;
          nueva.actualizadoPor = v.miembroId;
        }
        if (t === 'fotos') {
          // The files named by another tienda's paths are not this tienda's: they go up again.
          const deEsta = (ruta: unknown) => typeof ruta === 'string' && ruta.startsWith(`${v.tiendaId}/`);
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

export async function reaplicarVinculo(
  nombreAnterior: string,
  cliente: SupabaseClient | null = null,
): Promise<void> {
  const v = leerVinculo();
  if (!v) return;
  const ajenos = new Map<TablaConSellos, Set<Id>>();
  for (const t of TABLAS_CON_SELLOS) {
    const filas = await db.table<Fila, Id>(t).toArray();
    const ids = new Set(filas.filter((f) => f.tiendaId !== v.tiendaId).map((f) => f.id));
    if (ids.size) ajenos.set(t, ids);
  }
  // Asked before the transaction: a transaction cannot wait on the network.
  const tiene = await idsDeLaCuenta(cliente, v.tiendaId, ajenos);

  await enTransaccion([...TABLAS_CON_SELLOS, 'tiendas', 'miembros'], async () => {
    await adoptarFilas(v, tiene);
    const otras = (await db.tiendas.toArray()).filter((t) => t.id !== v.tiendaId);
    // The file's members stay, under this tienda: rows they wrote still name them.
    await db.miembros
      .filter((m) => m.tiendaId !== v.tiendaId)
      .modify((m) => {
        m.tiendaId = v.tiendaId;
      });
    if (otras.length) await db.tiendas.bulkDelete(otras.map((t) => t.id));
    if (!(await db.tiendas.get(v.tiendaId))) {
      await db.tiendas.add({
        id: v.tiendaId,
        nombre: otras[0]?.nombre ?? 'Mi tienda',
        creadoEn: otras[0]?.creadoEn ?? ahoraIso(),
      });
    }
    const propio = await db.miembros.get(v.miembroId);
    await db.miembros.put({
      id: v.miembroId,
      tiendaId: v.tiendaId,
      usuarioId: v.usuarioId,
      nombreVisible: propio?.nombreVisible ?? nombreAnterior,
      rol: propio?.rol ?? 'comprador',
      activo: true,
    });
  });
  const prefijo = claveCursor(v.tiendaId, '');
  for (const clave of almacenPersistente.claves())
    if (clave.startsWith(prefijo)) almacenPersistente.borrar(clave);
  await fijarIdentidad(v.tiendaId, v.miembroId);
}
