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

/**
 * One page after `desde` in (`servidor_en`, `id`) order. Paging by offset skips rows when another
 * device writes between two pages, so the next page starts after the last pair seen: first the
 * rest of the rows sharing its stamp (one upsert stamps a whole batch alike), then later stamps.
 */
async function leerPagina(
  cliente: SupabaseClient,
  d: DescriptorTabla,
  tiendaId: Id,
  cota: string | null,
  desde: Par | null,
): Promise<FilaNube[]> {
  // The engine retries whole passes on its own beat; the client's hidden backoff would only hold a
  // dead line open for seconds.
  const base = () => cliente.from(d.nube).select('*').eq('tienda_id', tiendaId).retry(false);
  if (!desde) {
    const q = base();
    const conCota = cota ? q.gte('servidor_en', cota) : q;
    return (
      (await llamar<FilaNube[]>(TEXTO_BAJAR, () =>
        conCota.order('servidor_en', { ascending: true }).order('id', { ascending: true }).limit(PAGINA),
      )) ?? []
    );
  }
  const empates =
    (await llamar<FilaNube[]>(TEXTO_BAJAR, () =>
      base()
        .eq('servidor_en', desde.servidorEn)
        .gt('id', desde.id)
        .order('id', { ascending: true })
        .limit(PAGINA),
    )) ?? [];
  if (empates.length >= PAGINA) return empates;
  const despues =
    (await llamar<FilaNube[]>(TEXTO_BAJAR, () =>
      base()
        .gt('servidor_en', desde.servidorEn)
        .order('servidor_en', { ascending: true })
        .order('id', { ascending: true })
        .limit(PAGINA - empates.length),
    )) ?? [];
  return empates.concat(despues);
}

function masNuevo(a: string | null, b: unknown): string | null {
  if (typeof b !== 'string') return a;
  const tb = Date.parse(b);
  if (Number.isNaN(tb)) return a;
  return a === null || tb > Date.parse(a) ? b : a;
}

export interface ResultadoBajada {
  /** Rows read from the server, per server table. */
  leidas: Record<string, number>;
}

export async function bajarTabla(cliente: SupabaseClient, d: DescriptorTabla, tiendaId: Id): Promise<number> {
  const cursor = leerCursor(tiendaId, d.nube);
  const cota = cursor ? new Date(Date.parse(cursor) - SOLAPE_MS).toISOString() : null;
  let nuevo = cursor;
  let desde: Par | null = null;
  let leidas = 0;
  for (;;) {
    const pagina = await leerPagina(cliente, d, tiendaId, cota, desde);
    if (pagina.length) {
      await aplicarFilas(d, pagina);
      for (const f of pagina) nuevo = masNuevo(nuevo, f.servidor_en);
      desde = parDe(pagina[pagina.length - 1]!);
      leidas += pagina.length;
    }
    if (pagina.length < PAGINA) break;
  }
  if (nuevo && nuevo !== cursor) guardarCursor(tiendaId, d.nube, nuevo);
  return leidas;
}

export async function bajarCambios(cliente: SupabaseClient, tiendaId: Id): Promise<ResultadoBajada> {
  const leidas: Record<string, number> = {};
  for (const d of tablasSincronizadas) leidas[d.nube] = await bajarTabla(cliente, d, tiendaId);
  return { leidas };
}
