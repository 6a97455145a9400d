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
import { fallaDePaso, TEXTO_SIN_NUBE, type FallaServidor } from '../sync/fallas';
import { guardarVinculo, type Vinculo } from './vinculo';

export const TEXTO_SIN_NOMBRE = 'Poné cómo se llama este equipo';
const TEXTO_NO_SE_PUDO = 'No se pudo vincular';

const fallaDeVinculo = (e: FallaServidor | null | undefined): ErrorDeApp => fallaDePaso(e, TEXTO_NO_SE_PUDO);

export async function tiendaDeLaCuenta(cliente: SupabaseClient, usuarioId: Id): Promise<Id | null> {
  const { data, error } = await cliente
    .from('miembros')
    .select('tienda_id')
    .eq('usuario_id', usuarioId)
    .eq('activo', true)
    .limit(1);
  if (error) throw fallaDeVinculo(error);
  const fila = (data as Array<{ tienda_id?: unknown }> | null)?.[0];
  return typeof fila?.tienda_id === 'string' ? fila.tienda_id : null;
}

/** Every row of tienda `de` moves to `a` in one transaction; upload marks stay as they were. */
export async function moverDatosDeTienda(de: Id, a: Id): Promise<void> {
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

  let t = await tiendaDeLaCuenta(cliente, usuarioId);
  const nueva = t === null;
  if (t === null) {
    const { error } = await cliente
      .from('tiendas')
      .insert({ id: t0, nombre: tiendaLocal?.nombre || 'Mi tienda' });
    if (error) {
      // Another device of the same account may have created it a moment ago.
      t = await tiendaDeLaCuenta(cliente, usuarioId);
      if (t === null) throw fallaDeVinculo(error);
    } else t = t0;
  }
  const tiendaId: Id = t;

  const rol: Rol = nueva ? 'admin' : 'comprador';
  let m = m0;
  const insertar = (id: Id) =>
    cliente
      .from('miembros')
      .insert({ id, tienda_id: tiendaId, usuario_id: usuarioId, nombre_visible: limpio, rol });
  let { error } = await insertar(m);
  if (error && error.code === '23505') {
    m = nuevoId();
    ({ error } = await insertar(m));
  }
  if (error) throw fallaDeVinculo(error);

  let remota: { nombre?: string; creado_en?: string } | null = null;
  try {
    const r = await cliente.from('tiendas').select('nombre, creado_en').eq('id', tiendaId).limit(1);
    remota = (r.data as Array<{ nombre?: string; creado_en?: string }> | null)?.[0] ?? null;
  } catch {
    // Name and date only fill in; the linking stands without them.
  }

  if (tiendaId !== t0) await moverDatosDeTienda(t0, tiendaId);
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
  await prepararLocal();
}

/** Deactivated: the tienda is gone from the server, or the member is marked inactive. */
export async function revisarEquipo(
  cliente: SupabaseClient | null,
  tiendaId: Id,
  miembroId: Id,
): Promise<boolean> {
  if (!cliente) return false;
  const [tienda, miembro] = await Promise.all([
    cliente.from('tiendas').select('id').eq('id', tiendaId).limit(1),
    cliente.from('miembros').select('activo').eq('id', miembroId).limit(1),
  ]);
  if (tienda.error) throw fallaDeVinculo(tienda.error);
  if (miembro.error) throw fallaDeVinculo(miembro.error);
  if (!tienda.data?.length) return true;
  // A member row that is missing does not lock the device out.
  return (miembro.data as Array<{ activo?: unknown }> | null)?.[0]?.activo === false;
}
