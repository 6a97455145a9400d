// The results state of a list item: what the list badge, the results screen and where to buy read.
// Pure: no React, no database.
import { articulosDeItem } from '../comparison/coincidenciaDeItems';
import { fechaDeHoy } from '../comparison/fechas';
import { filasDeComparacion, filaVisible, type FilaDeComparacion } from '../comparison/filas';
import { leerFiltro } from '../comparison/filtro';
import { memoDeInstantanea } from '../store/memo';
import type { Catalogo, Fecha, Id, ListaItem } from '../store/tipos';

export type EstadoDeResultados =
  'comprado' | 'elegido' | 'hay_comparacion' | 'hay_resultados' | 'sin_resultados';

export interface EstadoDeItem {
  estado: EstadoDeResultados;
  /** The rows that pass the item's saved filter. */
  visibles: FilaDeComparacion[];
  /** Rows before the filter. */
  total: number;
}

export type ItemConResultados = Pick<
  ListaItem,
  'nombre' | 'articuloId' | 'estado' | 'ofertaElegidaId' | 'filtro'
>;

const idsDeOfertas = memoDeInstantanea((c: Catalogo): ReadonlySet<Id> => new Set(c.ofertas.map((o) => o.id)));

/** The comparison rows of an item: every offer of every article that answers it. */
export function filasDeItem(
  catalogo: Catalogo,
  item: Pick<ListaItem, 'nombre' | 'articuloId'>,
  hoy: Fecha = fechaDeHoy(),
): FilaDeComparacion[] {
  return filasDeComparacion(catalogo, articulosDeItem(catalogo, item), hoy);
}

export function estadoDeItem(
  catalogo: Catalogo,
  item: ItemConResultados,
  hoy: Fecha = fechaDeHoy(),
): EstadoDeItem {
  const filas = filasDeItem(catalogo, item, hoy);
  const ocultas = leerFiltro(item.filtro);
  const visibles = filas.filter((f) => filaVisible(f, ocultas));
  const total = filas.length;
  if (item.estado === 'comprado') return { estado: 'comprado', visibles, total };
  // A chosen offer that was hidden meanwhile no longer counts.
  if (item.ofertaElegidaId && idsDeOfertas(catalogo).has(item.ofertaElegidaId))
    return { estado: 'elegido', visibles, total };
  if (visibles.some((f) => f.clase.semaforo !== 'neutro'))
    return { estado: 'hay_comparacion', visibles, total };
  return { estado: visibles.length ? 'hay_resultados' : 'sin_resultados', visibles, total };
}
