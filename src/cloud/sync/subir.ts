// Push: pending rows in batches of 1 000. The server answers with each row as it now stands
// (merged with other devices' edits, its stamps held to the server's time): that, not what was
// sent, is what this device keeps. A row the server refuses for good is set aside, so that one
// row cannot hold back every other one.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db, enTransaccionDeSync } from '../../store/db';
import { ErrorDeApp, type Id } from '../../store';
import { llamar, TEXTO_SUBIR } from '../backend/llamada';
import { aplicarFilas } from './aplicar';
import { conEspera } from './bajar';
import { filasPendientes } from './pendientes';
import {
  aFilaNube,
  marcaApartada,
  tablasSincronizadas,
  type DescriptorTabla,
  type FilaLocal,
  type FilaNube,
} from './tablas';

/** Rows per request. A thousand gave the same pass time with twice as many tasks over 50 ms. */
export const LOTE = 500;
/** Batches travelling at a time: the next ones are read and sent while an answer is written. */
const EN_VUELO = 4;

type Fila = FilaLocal & { actualizadoEn?: unknown };

/** A refusal about the rows themselves (another account's id, a broken reference, bad data), not the line or the login. */
function esRechazoDeFilas(err: unknown): boolean {
  const code = err instanceof ErrorDeApp ? err.code : undefined;
  return typeof code === 'string' && (code === '42501' || /^2[23]/.test(code));
}

export interface Subida {
  subidas: number;
  apartadas: number;
}

async function apartar(d: DescriptorTabla, fila: Fila): Promise<void> {
  await enTransaccionDeSync([d.local], async () => {
    const tabla = db.table<Fila, Id>(d.local);
    const actual = await tabla.get(fila.id);
    // Only the version refused: a later edit makes the row pending and tried again.
    if (actual && actual.actualizadoEn === fila.actualizadoEn)
      await tabla.update(fila.id, { subidoEn: marcaApartada(fila.actualizadoEn) });
  });
}

/** Sends `lote`; when the server refuses it for its rows, halves it until the refused ones are alone. */
async function enviar(
  cliente: SupabaseClient,
  d: DescriptorTabla,
  tiendaId: Id,
  lote: readonly Fila[],
  miembros: ReadonlySet<Id>,
  miembroId: Id,
  cuenta: Subida,
): Promise<void> {
  const enviadas = lote.map((f) => aFilaNube(d, f, miembros, miembroId));
  let guardadas: FilaNube[];
  try {
    guardadas =
      (await llamar<FilaNube[]>(TEXTO_SUBIR, () =>
        conEspera(cliente.from(d.nube).upsert(enviadas, { onConflict: 'id' }).select()),
      )) ?? [];
  } catch (err) {
    if (!esRechazoDeFilas(err)) throw err;
    if (lote.length === 1) {
      console.error('Sincronización: fila apartada', d.local, lote[0]!.id, err);
      await apartar(d, lote[0]!);
      cuenta.apartadas++;
      return;
    }
    const mitad = Math.ceil(lote.length / 2);
    await enviar(cliente, d, tiendaId, lote.slice(0, mitad), miembros, miembroId, cuenta);
    await enviar(cliente, d, tiendaId, lote.slice(mitad), miembros, miembroId, cuenta);
    return;
  }
  await aplicarFilas(d, guardadas, new Map(lote.map((f) => [f.id, f.actualizadoEn])), {
    tiendaId,
    desde: lote[0]!.id,
    hasta: lote[lote.length - 1]!.id,
  });
  cuenta.subidas += lote.length;
}

async function subirTabla(
  cliente: SupabaseClient,
  d: DescriptorTabla,
  tiendaId: Id,
  miembros: ReadonlySet<Id>,
  miembroId: Id,
): Promise<Subida> {
  const cuenta: Subida = { subidas: 0, apartadas: 0 };
  // Batch by batch through the pending index, after the last id sent: rows that stay pending
  // (changed meanwhile) wait for the next pass instead of going round again.
  let despuesDe: Id | null = null;
  const enVuelo: Array<Promise<void>> = [];
  try {
    for (;;) {
      const lote = await filasPendientes(d.local, tiendaId, LOTE, despuesDe);
      if (!lote.length) break;
      despuesDe = lote[lote.length - 1]!.id;
      const envio = enviar(cliente, d, tiendaId, lote, miembros, miembroId, cuenta);
      envio.catch(() => undefined);
      enVuelo.push(envio);
      if (enVuelo.length >= EN_VUELO) await enVuelo.shift();
    }
    for (const envio of enVuelo.splice(0)) await envio;
  } catch (err) {
    // The pass ends with nothing of it still writing behind.
    await Promise.allSettled(enVuelo);
    throw err;
  }
  return cuenta;
}

export async function subirCambios(
  cliente: SupabaseClient,
  tiendaId: Id,
  miembros: ReadonlySet<Id>,
  miembroId: Id,
): Promise<Subida> {
  const total: Subida = { subidas: 0, apartadas: 0 };
  for (const d of tablasSincronizadas) {
    const t = await subirTabla(cliente, d, tiendaId, miembros, miembroId);
    total.subidas += t.subidas;
    total.apartadas += t.apartadas;
  }
  return total;
}
