// Rows another device added under a record this one deleted (or the other way round): a product
// loaded offline in a locale deleted elsewhere, a price under it, a line of a deleted list. The
// delete holds, so they go with it, as the delete itself takes what it saw; no screen reaches them
// and none may stay live where nothing shows it. Every device that finds them does the same, and a
// device whose unsent rows went this way is told.
import { db, enTransaccion, type TablaConSellos } from '../../store/db';
import { identidadActual, sellosBorrado, type Id } from '../../store';
import { leerPorIds } from '../../store/leerPorIds';
import { estaPendiente } from './tablas';

type Fila = Record<string, unknown> & {
  id: Id;
  tiendaId?: unknown;
  eliminadoEn?: unknown;
  actualizadoEn?: unknown;
  subidoEn?: unknown;
};

export type Filas = Partial<Record<TablaConSellos, readonly Fila[]>>;

export interface Huerfana {
  tabla: TablaConSellos;
  fila: Fila;
  /** The deleted record the row hung from, at the top of the chain. */
  raiz: { tabla: TablaConSellos; fila: Fila };
}

interface Enlace {
  tabla: TablaConSellos;
  campo: string;
  padre: TablaConSellos;
}

// Parents before children, so a product found here takes its prices and photos with it.
const ENLACES: readonly Enlace[] = [
  { tabla: 'ofertas', campo: 'proveedorId', padre: 'proveedores' },
  { tabla: 'ofertas', campo: 'articuloId', padre: 'articulos' },
  { tabla: 'precios', campo: 'ofertaId', padre: 'ofertas' },
  { tabla: 'fotos', campo: 'ofertaId', padre: 'ofertas' },
  { tabla: 'listaItems', campo: 'listaId', padre: 'listas' },
];

export const TABLAS_DE_HUERFANOS: readonly TablaConSellos[] = [
  ...new Set(ENLACES.flatMap((e) => [e.tabla, e.padre])),
];

const PADRES = new Set(ENLACES.map((e) => e.padre));

const borrada = (f: Fila | undefined): boolean => Boolean(f?.eliminadoEn);

/**
 * The live rows under a deleted parent. A product merely hidden keeps its prices and photos (it
 * can be shown again); one whose locale or article is gone takes them. A parent this device does
 * not hold is not judged. Pure.
 */
export function buscarHuerfanas(filas: Filas): Huerfana[] {
  const porId = new Map<TablaConSellos, Map<Id, Fila>>();
  // Only parents are looked up by id: no map of every price.
  for (const [tabla, lista] of Object.entries(filas) as Array<[TablaConSellos, readonly Fila[]]>)
    if (PADRES.has(tabla)) porId.set(tabla, new Map(lista.map((f) => [f.id, f])));
  // Products gone for good: deleted with their locale or article, or found below.
  const raizDeOferta = new Map<Id, Huerfana['raiz']>();
  for (const o of filas.ofertas ?? []) {
    if (!borrada(o)) continue;
    for (const e of ENLACES.filter((x) => x.tabla === 'ofertas')) {
      const padre = porId.get(e.padre)?.get(String(o[e.campo]));
      if (borrada(padre)) {
        raizDeOferta.set(o.id, { tabla: e.padre, fila: padre! });
        break;
      }
    }
  }
  const halladas: Huerfana[] = [];
  const vistas = new Set<string>();
  for (const e of ENLACES) {
    for (const f of filas[e.tabla] ?? []) {
      if (borrada(f)) continue;
      const padreId = String(f[e.campo]);
      const padre = porId.get(e.padre)?.get(padreId);
      // The key of the row only for the few under a deleted parent: not one text per price.
      if (!borrada(padre) || vistas.has(`${e.tabla}:${f.id}`)) continue;
      const raiz = e.padre === 'ofertas' ? raizDeOferta.get(padreId) : { tabla: e.padre, fila: padre! };
      if (!raiz) continue;
      halladas.push({ tabla: e.tabla, fila: f, raiz });
      vistas.add(`${e.tabla}:${f.id}`);
      if (e.tabla === 'ofertas') raizDeOferta.set(f.id, raiz);
    }
  }
  return halladas;
}

type Tabla = ReturnType<typeof db.table<Fila, Id>>;
const tabla = (t: TablaConSellos): Tabla => db.table<Fila, Id>(t);

/**
 * The rows that can hang from, or be, a deleted parent after a pull of `tocadas`: those rows, the
 * parents they name, the children of the deleted parents among them, and the prices and photos
 * of every product that may have gone. A pull of a few rows reads a few rows, not the catalogue.
 */
async function filasCercanas(
  tiendaId: Id,
  tocadas: Partial<Record<TablaConSellos, readonly Id[]>>,
): Promise<Filas> {
  const juntas = new Map<TablaConSellos, Map<Id, Fila>>(TABLAS_DE_HUERFANOS.map((t) => [t, new Map()]));
  // The products that prices and photos name, gathered slice by slice as they are read: a first
  // pull's every price walked again in one go held the page.
  const ofertasNombradas = new Set<Id>();
  const poner = (t: TablaConSellos, filas: readonly (Fila | undefined)[]) => {
    const m = juntas.get(t)!;
    const nombran = t === 'precios' || t === 'fotos';
    for (const f of filas)
      if (f && f.tiendaId === tiendaId) {
        m.set(f.id, f);
        if (nombran) ofertasNombradas.add(String(f.ofertaId));
      }
  };
  const de = (t: TablaConSellos) => [...juntas.get(t)!.values()];
  const faltan = (t: TablaConSellos, ids: Iterable<unknown>) => {
    const ya = juntas.get(t)!;
    const f = new Set<Id>();
    for (const id of ids) if (!ya.has(String(id))) f.add(String(id));
    return [...f];
  };
  const porIds = async (t: TablaConSellos, ids: Iterable<unknown>) => {
    poner(t, await leerPorIds(tabla(t), faltan(t, ids)));
  };
  const porCampo = async (t: TablaConSellos, campo: string, valores: readonly Id[]) => {
    if (valores.length) poner(t, await tabla(t).where(campo).anyOf(valores).toArray());
  };
  const borradasDe = (t: TablaConSellos) =>
    de(t)
      .filter(borrada)
      .map((f) => f.id);

  for (const t of TABLAS_DE_HUERFANOS) await porIds(t, tocadas[t] ?? []);
  await porCampo('ofertas', 'proveedorId', borradasDe('proveedores'));
  await porCampo('ofertas', 'articuloId', borradasDe('articulos'));
  await porCampo('listaItems', 'listaId', borradasDe('listas'));
  await porIds('ofertas', ofertasNombradas);
  await porIds(
    'proveedores',
    de('ofertas').map((f) => f.proveedorId),
  );
  await porIds(
    'articulos',
    de('ofertas').map((f) => f.articuloId),
  );
  await porIds(
    'listas',
    de('listaItems').map((f) => f.listaId),
  );
  const proveedores = juntas.get('proveedores')!;
  const articulos = juntas.get('articulos')!;
  const idas = de('ofertas')
    .filter(
      (o) =>
        borrada(o) ||
        borrada(proveedores.get(String(o.proveedorId))) ||
        borrada(articulos.get(String(o.articuloId))),
    )
    .map((o) => o.id);
  await porCampo('precios', 'ofertaId', idas);
  await porCampo('fotos', 'ofertaId', idas);
  return Object.fromEntries(TABLAS_DE_HUERFANOS.map((t) => [t, de(t)])) as Filas;
}

/**
 * Deletes the tienda's live rows under deleted parents near what a pull read, in one local
 * transaction. Returns them
 * as they were, for the note to the device whose unsent rows they were.
 */
export async function podarHuerfanas(
  tiendaId: Id,
  tocadas: Partial<Record<TablaConSellos, readonly Id[]>>,
): Promise<{ podadas: Huerfana[]; propias: Huerfana[] }> {
  return enTransaccion(TABLAS_DE_HUERFANOS, async () => {
    const podadas = buscarHuerfanas(await filasCercanas(tiendaId, tocadas));
    if (!podadas.length) return { podadas, propias: [] };
    const yo = identidadActual().miembroId;
    const sello = sellosBorrado();
    for (const h of podadas) await db.table(h.tabla).update(h.fila.id, sello);
    // Unsent rows of this device are what the user added here and has not seen go.
    const propias = podadas.filter((h) => estaPendiente(h.fila) && h.fila.actualizadoPor === yo);
    return { podadas, propias };
  });
}
