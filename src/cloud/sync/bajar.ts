// Pull: the rows each table changed on the server since its cursor, minus a 2-minute overlap.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Id } from '../../store';
import { aplicarFilas } from './aplicar';
import { guardarCursor, leerCursor } from './cursores';
import { llamar, TEXTO_BAJAR } from './fallas';
import { tablasSincronizadas, type DescriptorTabla, type FilaNube } from './tablas';

export const PAGINA = 1000;
export const SOLAPE_MS = 2 * 60 * 1000;

interface Par {
  servidorEn: string;
  id: string;
}

function parDe(fila: FilaNube): Par {
  return { servidorEn: String(fila.servidor_en), id: String(fila.id) };
}

interface Pagina {
  filas: FilaNube[];
  /** The server gave a whole page: there may be more. */
  llena: boolean;
}

/**
 * One page after `desde` in (`servidor_en`, `id`) order. Paging by offset skips rows when another
 * device writes between two pages, so each page starts after the last pair seen: rows from its
 * stamp on, less those of that stamp already read. Only a whole page of one stamp (never seen with
 * per-row stamps, but possible) needs the two narrower reads.
 */
async function leerPagina(
  cliente: SupabaseClient,
  d: DescriptorTabla,
  tiendaId: Id,
  cota: string | null,
  desde: Par | null,
): Promise<Pagina> {
  // The engine retries whole passes on its own beat; the client's hidden backoff would only hold a
  // dead line open for seconds.
  const base = () => cliente.from(d.nube).select('*').eq('tienda_id', tiendaId).retry(false);
  const leer = async (q: ReturnType<typeof base>) => (await llamar<FilaNube[]>(TEXTO_BAJAR, () => q)) ?? [];
  const enOrden = (q: ReturnType<typeof base>, limite = PAGINA) =>
    q.order('servidor_en', { ascending: true }).order('id', { ascending: true }).limit(limite);
  if (!desde) {
    const filas = await leer(enOrden(cota ? base().gte('servidor_en', cota) : base()));
    return { filas, llena: filas.length >= PAGINA };
  }
  const crudas = await leer(enOrden(base().gte('servidor_en', desde.servidorEn)));
  const nuevas = crudas.filter((f) => String(f.servidor_en) !== desde.servidorEn || String(f.id) > desde.id);
  if (nuevas.length > 0 || crudas.length < PAGINA) return { filas: nuevas, llena: crudas.length >= PAGINA };
  const empates = await leer(
    base()
      .eq('servidor_en', desde.servidorEn)
      .gt('id', desde.id)
      .order('id', { ascending: true })
      .limit(PAGINA),
  );
  if (empates.length >= PAGINA) return { filas: empates, llena: true };
  const despues = await leer(enOrden(base().gt('servidor_en', desde.servidorEn), PAGINA - empates.length));
  const filas = empates.concat(despues);
  return { filas, llena: filas.length >= PAGINA };
}

function masNuevo(a: string | null, b: unknown): string | null {
  if (typeof b !== 'string') return a;
  const tb = Date.parse(b);
  if (Number.isNaN(tb)) return a;
  return a === null || tb > Date.parse(a) ? b : a;
}

export async function bajarTabla(cliente: SupabaseClient, d: DescriptorTabla, tiendaId: Id): Promise<number> {
  const cursor = leerCursor(tiendaId, d.nube);
  const cota = cursor ? new Date(Date.parse(cursor) - SOLAPE_MS).toISOString() : null;
  let nuevo = cursor;
  let desde: Par | null = null;
  let leidas = 0;
  for (;;) {
    const { filas, llena } = await leerPagina(cliente, d, tiendaId, cota, desde);
    if (filas.length) {
      await aplicarFilas(d, filas);
      for (const f of filas) nuevo = masNuevo(nuevo, f.servidor_en);
      desde = parDe(filas[filas.length - 1]!);
      leidas += filas.length;
    }
    if (!llena) break;
  }
  if (nuevo && nuevo !== cursor) guardarCursor(tiendaId, d.nube, nuevo);
  return leidas;
}

/** Every synced table in order; returns how many rows were read. */
export async function bajarCambios(cliente: SupabaseClient, tiendaId: Id): Promise<number> {
  let leidas = 0;
  for (const d of tablasSincronizadas) leidas += await bajarTabla(cliente, d, tiendaId);
  return leidas;
}
