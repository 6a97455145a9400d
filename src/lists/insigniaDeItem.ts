// The status badge of an item card on the list screen. Pure.
//
// The full results state (comparison rows through the item's filter) arrives with the item
// results; until then `resumenDeItem` tells only what the item record and the snapshot say.
import { etiquetaLocal } from '../catalog/localesReglas';
import { memoDeInstantanea, type Catalogo, type Id, type ListaItem, type Oferta } from '../store';

export type EstadoDeResultados =
  'comprado' | 'elegido' | 'hay_comparacion' | 'hay_resultados' | 'sin_resultados';

/** What the badge needs of an item's results: the state and how many rows show and exist. */
export interface ResumenDeItem {
  estado: EstadoDeResultados;
  visibles: number;
  total: number;
}

export type TonoDeInsignia = 'verde' | 'rojo' | 'neutro' | 'ambar';

export interface InsigniaDeItem {
  tono: TonoDeInsignia;
  texto: string;
}

const ofertasPorId = memoDeInstantanea(
  (catalogo: Catalogo): ReadonlyMap<Id, Oferta> => new Map(catalogo.ofertas.map((o) => [o.id, o])),
);

/** The chosen offer when it is still in the snapshot (not hidden). */
export function ofertaElegidaDe(catalogo: Catalogo, item: Pick<ListaItem, 'ofertaElegidaId'>): Oferta | null {
  return item.ofertaElegidaId ? (ofertasPorId(catalogo).get(item.ofertaElegidaId) ?? null) : null;
}

/**
 * The item's results as the list screen shows them. For now only the states that the item record
 * and the snapshot tell; the comparison rows will add "hay_comparacion" and "hay_resultados".
 */
export function resumenDeItem(
  catalogo: Catalogo,
  item: Pick<ListaItem, 'estado' | 'ofertaElegidaId'>,
): ResumenDeItem {
  if (item.estado === 'comprado') return { estado: 'comprado', visibles: 0, total: 0 };
  if (ofertaElegidaDe(catalogo, item)) return { estado: 'elegido', visibles: 0, total: 0 };
  return { estado: 'sin_resultados', visibles: 0, total: 0 };
}

/** Name and clarification are struck through once the item is settled. */
export function estaResuelto(estado: EstadoDeResultados): boolean {
  return estado === 'elegido' || estado === 'comprado';
}

function segun(n: number, singular: string, plural: string): string {
  return n === 1 ? singular : plural;
}

/** The badge; `catalogo` and `item` give the chosen offer's locale for "Elegido en …". */
export function insigniaDeItem(
  resumen: ResumenDeItem,
  catalogo: Catalogo,
  item: Pick<ListaItem, 'ofertaElegidaId'>,
): InsigniaDeItem {
  const n = resumen.visibles;
  switch (resumen.estado) {
    case 'comprado':
      return { tono: 'verde', texto: 'Comprado' };
    case 'elegido': {
      const oferta = ofertaElegidaDe(catalogo, item);
      const local = oferta ? catalogo.proveedores.find((p) => p.id === oferta.proveedorId) : undefined;
      return { tono: 'verde', texto: local ? `Elegido en ${etiquetaLocal(local)}` : 'Elegido' };
    }
    case 'hay_comparacion':
      return { tono: 'verde', texto: `Hay comparación · ${n} ${segun(n, 'opción', 'opciones')}` };
    case 'hay_resultados':
      return { tono: 'neutro', texto: `${n} ${segun(n, 'resultado', 'resultados')}, sin comparación` };
    case 'sin_resultados':
      return {
        tono: 'ambar',
        texto: resumen.total > 0 ? 'El filtro dejó todo afuera' : 'No encontrado',
      };
  }
}
