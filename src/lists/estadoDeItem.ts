// The results state of a list item: what the list badge, the results screen and where to buy read.
// Pure: no React, no database.
import { articulosDeItem } from '../comparison/coincidenciaDeItems';
import { fechaDeHoy } from '../comparison/fechas';
import {
  filasDeComparacion,
  filaVisible,
  ofertaDeInstantanea,
  type FilaDeComparacion,
} from '../comparison/filas';
import { leerFiltro } from '../comparison/filtro';
import type { Articulo, Catalogo, Fecha, ListaItem } from '../store/tipos';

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

// Which articles answer a line depends on the articles alone, and a snapshot patched by a new
// price keeps the same list of articles: the answer is kept per list of articles.
const porArticulos = new WeakMap<readonly Articulo[], Map<string, Articulo[]>>();

/** `articulosDeItem`, kept while the snapshot's articles stay the same. */
export function articulosDeLinea(
  catalogo: Catalogo,
  item: Pick<ListaItem, 'nombre' | 'articuloId'>,
): Articulo[] {
  let deEstos = porArticulos.get(catalogo.articulos);
  if (!deEstos) porArticulos.set(catalogo.articulos, (deEstos = new Map()));
  const clave = `${item.articuloId ?? ''}\n${item.nombre}`;
  let hechos = deEstos.get(clave);
  if (!hechos) {
    hechos = articulosDeItem(catalogo, item);
    deEstos.set(clave, hechos);
  }
  return hechos;
}

/** The comparison rows of an item: every offer of every article that answers it. */
export function filasDeItem(
  catalogo: Catalogo,
  item: Pick<ListaItem, 'nombre' | 'articuloId'>,
  hoy: Fecha = fechaDeHoy(),
): FilaDeComparacion[] {
  return filasDeComparacion(catalogo, articulosDeLinea(catalogo, item), hoy);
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
  if (item.ofertaElegidaId && ofertaDeInstantanea(catalogo, item.ofertaElegidaId))
    return { estado: 'elegido', visibles, total };
  if (visibles.some((f) => f.clase.semaforo !== 'neutro'))
    return { estado: 'hay_comparacion', visibles, total };
  return { estado: visibles.length ? 'hay_resultados' : 'sin_resultados', visibles, total };
}
