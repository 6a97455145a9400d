// Texts of the list screens. Pure.
import { memoPorInstantanea, type Catalogo, type Id, type ListaItem } from '../store';
import { nombreDeItem } from './reglasItems';

export const NOMBRE_LISTA_POR_DEFECTO = 'Compras';

/** "{n} ítem(s) · {m} comprado(s)" for a list card. */
export function resumenDeLista(items: readonly Pick<ListaItem, 'estado'>[]): string {
  const n = items.length;
  const m = items.filter((i) => i.estado === 'comprado').length;
  return `${n} ${n === 1 ? 'ítem' : 'ítems'} · ${m} ${m === 1 ? 'comprado' : 'comprados'}`;
}

/** The live items of each list, in snapshot order. */
export function itemsPorLista(catalogo: Pick<Catalogo, 'items'>): ReadonlyMap<Id, ListaItem[]> {
  const porLista = new Map<Id, ListaItem[]>();
  for (const item of catalogo.items) {
    const de = porLista.get(item.listaId);
    if (de) de.push(item);
    else porLista.set(item.listaId, [item]);
  }
  return porLista;
}

/**
 * The live items of one list in the order they were written (ties keep the snapshot's order).
 * The store's own order follows the random ids, so a new line would land anywhere.
 */
export const itemsDeLista = memoPorInstantanea(
  (catalogo: Pick<Catalogo, 'items'>, listaId: Id): ListaItem[] =>
    catalogo.items
      .filter((i) => i.listaId === listaId)
      .sort((a, b) => (a.creadoEn < b.creadoEn ? -1 : a.creadoEn > b.creadoEn ? 1 : 0)),
);

/** "{cantidadNecesaria} {nombreDeItem}", as cards and questions show an item. */
export function textoDeItem(
  item: Pick<ListaItem, 'cantidadNecesaria' | 'nombre' | 'articuloId'>,
  catalogo: Parameters<typeof nombreDeItem>[1],
): string {
  return `${item.cantidadNecesaria} ${nombreDeItem(item, catalogo)}`;
}

/** The name a new list gets from the question's field: the text, or "Compras" when left empty. */
export function nombreParaNuevaLista(valor: string): string {
  // Only an empty field falls back: blanks go on to the operation, which refuses them.
  return valor === '' ? NOMBRE_LISTA_POR_DEFECTO : valor;
}
