// Linking this device to the account's tienda, checking it is still active, and wiping it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db, enTransaccion, TABLAS_CON_SELLOS } from '../../store/db';
import { fijarIdentidad, prepararLocal } from '../../store/inicio';
import {
  ahoraIso,
  almacenPersistente,
  ErrorDeApp,
  identidadActual,
  nuevoId,
  type Id,
  type Miembro,
  type Rol,
  type Tienda,
} from '../../store';
import { llamar, TEXTO_SIN_NUBE } from '../backend/llamada';
import { cambiosAjenos } from '../estado/cambiosAjenos';
import { vistosDeEquipos } from '../estado/vistos';
import {
  adoptarFilas,
  filasAjenas,
  hayRestaurado,
  idsDeLaCuenta,
  olvidarCursores,
  olvidarRestaurado,
} from './reubicar';
import { guardarVinculo, type Vinculo } from './vinculo';

export const TEXTO_SIN_NOMBRE = 'Poné cómo se llama este equipo';
const TEXTO_NO_SE_PUDO = 'No se pudo vincular';

async function tiendaDeLaCuenta(cliente: SupabaseClient, usuarioId: Id): Promise<Id | null> {
  const primera = async (soloActivos: boolean) => {
    const data = await llamar<Array<{ tienda_id?: unknown }>>(TEXTO_NO_SE_PUDO, () => {
      const q = cliente.from('miembros').select('tienda_id').eq('usuario_id', usuarioId);
      return (soloActivos ? q.eq('activo', true) : q).limit(1);
    });
    const fila = data?.[0];
    return typeof fila?.tienda_id === 'string' ? fila.tienda_id : null;
  };
  // Every phone may have signed out (each member then stops counting as active): the account's
  // tienda is still its own, and a new phone must join it rather than start a second one.
  return (await primera(true)) ?? (await primera(false));
}

/** Every row of tienda `de` moves to `a` in one transaction; upload marks stay as they were. */
async function moverDatosDeTienda(de: Id, a: Id): Promise<void> {
  await enTransaccion([...TABLAS_CON_SELLOS, 'tiendas', 'miembros'], async () => {
    for (const t of [...TABLAS_CON_SELLOS, 'miembros'] as const) {
      await db
        .table<{ tiendaId: Id }, Id>(t)
        .where('tiendaId')
        .equals(de)
        .modify((f) => {
          f.tiendaId = a;
        });
    }
    await db.tiendas.delete(de);
  });
}

export async function vincularEquipo(
  cliente: SupabaseClient | null,
  nombre: string,
  usuarioId: Id,
): Promise<Vinculo> {
  if (!cliente) throw new ErrorDeApp(TEXTO_SIN_NUBE);
  const limpio = nombre.trim();
  if (!limpio) throw new ErrorDeApp(TEXTO_SIN_NOMBRE);
  const { tiendaId: t0, miembroId: m0 } = identidadActual();
  const tiendaLocal = await db.tiendas.get(t0);
  // A backup's rows may be another account's on the server, its tienda id included.
  const restaurado = hayRestaurado();

  let t = await tiendaDeLaCuenta(cliente, usuarioId);
  const nueva = t === null;
  let creada = false;
  if (t === null) {
    const id = restaurado ? nuevoId() : t0;
    try {
      await llamar(TEXTO_NO_SE_PUDO, () =>
        cliente.from('tiendas').insert({ id, nombre: tiendaLocal?.nombre || 'Mi tienda' }),
      );
      t = id;
      creada = true;
    } catch (err) {
      // Another device of the same account may have created it a moment ago.
      t = await tiendaDeLaCuenta(cliente, usuarioId);
      if (t === null) throw err;
    }
  }
  const tiendaId: Id = t;

  const rol: Rol = nueva ? 'admin' : 'comprador';
  let m = m0;
  const insertar = (id: Id) =>
    llamar(TEXTO_NO_SE_PUDO, () =>
      cliente
        .from('miembros')
        .insert({ id, tienda_id: tiendaId, usuario_id: usuarioId, nombre_visible: limpio, rol }),
    );
  try {
    await insertar(m);
  } catch (err) {
    if (!(err instanceof ErrorDeApp) || err.code !== '23505') throw err;
    m = nuevoId();
    await insertar(m);
  }

  let remota: { nombre?: string; creado_en?: string } | null = null;
  try {
    const filas = await llamar<Array<{ nombre?: string; creado_en?: string }>>(TEXTO_NO_SE_PUDO, () =>
      cliente.from('tiendas').select('nombre, creado_en').eq('id', tiendaId).limit(1),
    );
    remota = filas?.[0] ?? null;
  } catch {
    // Name and date only fill in; the linking stands without them.
  }

  if (restaurado) {
    // Asked before the transaction: a transaction cannot wait on the network.
    // A tienda made just now holds nothing yet.
    const tiene = creada
      ? new Set<Id>()
      : await idsDeLaCuenta(cliente, tiendaId, await filasAjenas(tiendaId));
    await enTransaccion([...TABLAS_CON_SELLOS, 'tiendas', 'miembros'], async () => {
      await adoptarFilas({ tiendaId, miembroId: m }, tiene);
      await db.miembros
        .filter((x) => x.tiendaId !== tiendaId)
        .modify((x) => {
          x.tiendaId = tiendaId;
        });
      await db.tiendas.filter((x) => x.id !== tiendaId).delete();
    });
    olvidarCursores(tiendaId);
  } else if (tiendaId !== t0) await moverDatosDeTienda(t0, tiendaId);
  const tienda: Tienda = {
    id: tiendaId,
    nombre: remota?.nombre || tiendaLocal?.nombre || 'Mi tienda',
    creadoEn:
      (remota?.creado_en && new Date(remota.creado_en).toISOString()) || tiendaLocal?.creadoEn || ahoraIso(),
  };
  const miembro: Miembro = { id: m, tiendaId, usuarioId, nombreVisible: limpio, rol, activo: true };
  await enTransaccion(['tiendas', 'miembros'], async () => {
    await db.tiendas.put(tienda);
    await db.miembros.put(miembro);
    if (m !== m0) await db.miembros.delete(m0);
  });
  const vinculo = { usuarioId, tiendaId, miembroId: m };
  guardarVinculo(vinculo);
  olvidarRestaurado();
  await fijarIdentidad(tiendaId, m);
  return vinculo;
}

/** Clears every local row and "precitor." key, then starts over as a first run. The login stays. */
export async function vaciarEquipo(): Promise<void> {
  await enTransaccion([...TABLAS_CON_SELLOS, 'tiendas', 'miembros'], async () => {
    for (const t of [...TABLAS_CON_SELLOS, 'tiendas', 'miembros'] as const) await db.table(t).clear();
  });
  for (const clave of almacenPersistente.claves())
    if (clave.startsWith('precitor.')) almacenPersistente.borrar(clave);
  cambiosAjenos.olvidar();
  vistosDeEquipos.olvidar();
  await prepararLocal();
}

/** Deactivated: the tienda is gone from the server, or the member is marked inactive. */
export async function revisarEquipo(
  cliente: SupabaseClient | null,
  tiendaId: Id,
  miembroId: Id,
): Promise<boolean> {
  if (!cliente) return false;
  // A login not bound yet (this device signed in again) comes back as this member first; the
  // server refuses that for a member another device took out.
  await llamar(TEXTO_NO_SE_PUDO, () =>
    cliente.from('miembros').update({ ultimo_visto: ahoraIso() }).eq('id', miembroId),
  );
  const [tienda, miembro] = await Promise.all([
    llamar<unknown[]>(TEXTO_NO_SE_PUDO, () =>
      cliente.from('tiendas').select('id').eq('id', tiendaId).limit(1),
    ),
    llamar<Array<{ activo?: unknown }>>(TEXTO_NO_SE_PUDO, () =>
      cliente.from('miembros').select('activo').eq('id', miembroId).limit(1),
    ),
  ]);
  if (!tienda?.length) return true;
  // A member row that is missing does not lock the device out.
  return miembro?.[0]?.activo === false;
}

const TEXTO_NO_SE_PUDO_QUITAR = 'No se pudo quitar el equipo';
const TEXTO_SIN_RED = 'No hay conexión. Revisá internet y probá de nuevo.';

/**
 * Takes another device out of the account: the server stops answering its login at once. Here
 * it leaves the list; the next pass reads the server's word on it.
 */
export async function quitarEquipo(cliente: SupabaseClient | null, miembroId: Id): Promise<void> {
  if (!cliente) throw new ErrorDeApp(TEXTO_SIN_NUBE);
  if (miembroId === identidadActual().miembroId) throw new ErrorDeApp(TEXTO_NO_SE_PUDO_QUITAR);
  let filas: unknown[] | null;
  try {
    filas = await llamar<unknown[]>(TEXTO_NO_SE_PUDO_QUITAR, () =>
      cliente.from('miembros').update({ activo: false }).eq('id', miembroId).select('id'),
    );
  } catch (err) {
    const red = /failed to fetch|network|load failed/i.test(err instanceof Error ? err.message : '');
    // The server's own words are not the user's: say it in theirs.
    throw new ErrorDeApp(red ? TEXTO_SIN_RED : TEXTO_NO_SE_PUDO_QUITAR, {
      cause: err,
      ...(err instanceof ErrorDeApp && err.code ? { code: err.code } : {}),
    });
  }
  // Row security hides a member this device may not change: nothing came back, nothing changed.
  if (!filas?.length) throw new ErrorDeApp(TEXTO_NO_SE_PUDO_QUITAR);
  await db.miembros.update(miembroId, { activo: false });
}
