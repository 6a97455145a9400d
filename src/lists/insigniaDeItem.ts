// The status badge of an item card on the list screen. Pure.
import { etiquetaLocal } from '../catalog/localesReglas';
import { ofertaDeInstantanea } from '../comparison/filas';
import type { Catalogo, ListaItem, Oferta } from '../store';
import { porId } from '../store/instantanea';
import { estadoDeItem, type EstadoDeResultados, type ItemConResultados } from './estadoDeItem';

export type { EstadoDeResultados };

/** What the badge needs of an item's results: the state and how many rows show and exist. */
export interface ResumenDeItem {
  estado: EstadoDeResultados;
  visibles: number;
  total: number;
}

type TonoDeInsignia = 'verde' | 'rojo' | 'neutro' | 'ambar';

export interface InsigniaDeItem {
  tono: TonoDeInsignia;
  texto: string;
}

/** The chosen offer when it is still in the snapshot (not hidden). */
function ofertaElegidaDe(catalogo: Catalogo, item: Pick<ListaItem, 'ofertaElegidaId'>): Oferta | null {
  return item.ofertaElegidaId ? (ofertaDeInstantanea(catalogo, item.ofertaElegidaId) ?? null) : null;
}

/** The item's results as the list badge counts them. */
export function resumenDeItem(catalogo: Catalogo, item: ItemConResultados, hoy?: string): ResumenDeItem {
  const e = estadoDeItem(catalogo, item, hoy);
  return { estado: e.estado, visibles: e.visibles.length, total: e.total };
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
      const local = porId(catalogo.proveedores, oferta?.proveedorId);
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
