// Heartbeat and the tienda's members, the first two steps of a pass.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db } from '../../store/db';
import { recargarNombres } from '../../store/inicio';
import { ahoraIso, type Id, type Instante, type Miembro } from '../../store';
import { llamar, TEXTO_AVISO, TEXTO_EQUIPOS } from '../backend/llamada';
import { vistosDeEquipos } from '../estado/vistos';
import { normalizarInstante } from './tablas';

/**
 * What a pass learns of each device; `ultimoVisto` is null when the server has no readable time
 * for it.
 */
export interface EquipoDelCiclo {
  id: Id;
  activo: boolean;
  ultimoVisto: Instante | null;
}

/**
 * Updates this device's own row, found by its member id. The time is the device's own, and the
 * visible name goes along, so a rename reaches the server with the next heartbeat.
 */
export async function avisarConectado(
  cliente: SupabaseClient,
  miembroId: Id,
  nombreVisible: string,
): Promise<void> {
  await llamar(TEXTO_AVISO, () =>
    cliente
      .from('miembros')
      .update({ ultimo_visto: ahoraIso(), nombre_visible: nombreVisible })
      .eq('id', miembroId),
  );
}

interface FilaMiembro {
  id: string;
  tienda_id: string;
  usuario_id: string | null;
  nombre_visible: string;
  rol: Miembro['rol'];
  activo: boolean | string | null;
  ultimo_visto: string | null;
}

/**
 * Text that is empty or does not parse as a date becomes null, so callers never hold an invalid
 * instant.
 */
function comoInstante(v: unknown): Instante | null {
  const n = normalizarInstante(v);
  return typeof n === 'string' && n !== '' && !Number.isNaN(Date.parse(n)) ? n : null;
}

/** Writes every other member locally and gives the whole list, this device included. */
export async function traerEquipos(
  cliente: SupabaseClient,
  tiendaId: Id,
  miembroId: Id,
): Promise<EquipoDelCiclo[]> {
  const filas =
    (await llamar<FilaMiembro[]>(TEXTO_EQUIPOS, () =>
      cliente
        .from('miembros')
        .select('id, tienda_id, usuario_id, nombre_visible, rol, activo, ultimo_visto')
        .eq('tienda_id', tiendaId),
    )) ?? [];
  // The flag may come as a boolean or as text; null counts as not active.
  const activo = (v: FilaMiembro['activo']): boolean => v === true || v === 'true';
  const otros: Miembro[] = filas
    .filter((f) => f.id !== miembroId)
    .map((f) => ({
      id: f.id,
      tiendaId: f.tienda_id,
      usuarioId: f.usuario_id,
      nombreVisible: f.nombre_visible,
      rol: f.rol,
      activo: activo(f.activo),
    }));
  // `bulkPut` adds or replaces, so a member absent from the answer keeps its local row.
  if (otros.length) await db.miembros.bulkPut(otros);
  // Runs after the write, so that the names are reloaded with the new rows in place.
  await recargarNombres();
  const equipos = filas.map((f) => ({
    id: f.id,
    activo: activo(f.activo),
    ultimoVisto: comoInstante(f.ultimo_visto),
  }));
  // The last-seen times are kept here because the rows written to `db.miembros` do not carry them.
  vistosDeEquipos.guardar(Object.fromEntries(equipos.map((e) => [e.id, e.ultimoVisto])));
  return equipos;
}
