// Pull: the rows each table's writers committed since its cursor, in commit order.
//
// Every server row carries the transaction that wrote it. Before reading, the pull asks for the
// oldest transaction still open: every row of a lower transaction is committed and visible, so
// after the read that number is the new cursor, and the next pull starts there. A transaction
// that commits late, however late, has a number at or above the cursor and is read then.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Id } from '../../store';
import type { TablaConSellos } from '../../store/db';
import { llamar, TEXTO_BAJAR } from '../backend/llamada';
import { aplicarFilas, type Aplicadas } from './aplicar';
import { guardarCursor, leerCursor } from './cursores';
import { tablasSincronizadas, type DescriptorTabla, type FilaNube } from './tablas';

export const PAGINA = 1000;
/**
 * A request that never answers (a line that went dead without a word) must not hold the pass,
 * and with it every later one, for good: it fails after this long and the engine tries again.
 */
export const espera = { maximaMs: 60_000 };

interface Par {
  transaccion: number;
  id: string;
}

function parDe(fila: FilaNube): Par {
  return { transaccion: Number(fila.transaccion), id: String(fila.id) };
}

export function conEspera<T extends { abortSignal: (s: AbortSignal) => T }>(q: T): T {
  return q.abortSignal(AbortSignal.timeout(espera.maximaMs));
}

/** The oldest transaction still open on the server, as a cursor. */
async function leerCota(cliente: SupabaseClient): Promise<number> {
  const filas = await llamar<Array<{ transaccion: unknown }>>(TEXTO_BAJAR, () =>
    conEspera(cliente.from('sync_cota').select('transaccion')),
  );
  const n = Number(filas?.[0]?.transaccion);
  if (!Number.isSafeInteger(n)) throw new Error(`Cota de sincronización inválida: ${String(n)}`);
  return n;
}

/**
 * The next page in (`transaccion`, `id`) order after `desde`: first the rest of that transaction's
 * rows, then later transactions. One transaction may hold any number of rows.
 */
async function leerPagina(
  cliente: SupabaseClient,
  d: DescriptorTabla,
  tiendaId: Id,
  cursor: number | null,
  desde: Par | null,
): Promise<FilaNube[]> {
  const base = () => cliente.from(d.nube).select('*').eq('tienda_id', tiendaId);
  const leer = async (q: ReturnType<typeof base>) =>
    (await llamar<FilaNube[]>(TEXTO_BAJAR, () => conEspera(q))) ?? [];
  const enOrden = (q: ReturnType<typeof base>, limite: number) =>
    q.order('transaccion', { ascending: true }).order('id', { ascending: true }).limit(limite);
  if (!desde) return leer(enOrden(cursor === null ? base() : base().gte('transaccion', cursor), PAGINA));
  const resto = await leer(
    base()
      .eq('transaccion', desde.transaccion)
      .gt('id', desde.id)
      .order('id', { ascending: true })
      .limit(PAGINA),
  );
  if (resto.length >= PAGINA) return resto;
  return resto.concat(
    await leer(enOrden(base().gt('transaccion', desde.transaccion), PAGINA - resto.length)),
  );
}

export interface Bajada {
  leidas: number;
  pisadas: Aplicadas['pisadas'];
  /** The ids read, by local table. */
  ids: Partial<Record<TablaConSellos, Id[]>>;
}

export async function bajarTabla(cliente: SupabaseClient, d: DescriptorTabla, tiendaId: Id): Promise<Bajada> {
  const cursor = leerCursor(tiendaId, d.nube);
  const cota = await leerCota(cliente);
  const bajada: Bajada = { leidas: 0, pisadas: [], ids: {} };
  const ids: Id[] = (bajada.ids[d.local] = []);
  let pagina: Promise<FilaNube[]> | null = leerPagina(cliente, d, tiendaId, cursor, null);
  while (pagina) {
    const filas: FilaNube[] = await pagina;
    // The next page travels while this one is written.
    pagina =
      filas.length < PAGINA
        ? null
        : leerPagina(cliente, d, tiendaId, cursor, parDe(filas[filas.length - 1]!));
    pagina?.catch(() => undefined);
    if (!filas.length) continue;
    const hecho = await aplicarFilas(d, filas);
    bajada.pisadas.push(...hecho.pisadas);
    bajada.leidas += filas.length;
    for (const f of filas) ids.push(String(f.id));
  }
  if (cota !== cursor) guardarCursor(tiendaId, d.nube, cota);
  return bajada;
}

/** Every synced table in order. */
export async function bajarCambios(cliente: SupabaseClient, tiendaId: Id): Promise<Bajada> {
  const total: Bajada = { leidas: 0, pisadas: [], ids: {} };
  for (const d of tablasSincronizadas) {
    const b = await bajarTabla(cliente, d, tiendaId);
    total.leidas += b.leidas;
    total.pisadas.push(...b.pisadas);
    Object.assign(total.ids, b.ids);
  }
  return total;
}
