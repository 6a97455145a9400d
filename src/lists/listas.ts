// Shopping lists and their lines: created, renamed, deleted with their lines, and the lines'
// choices and bought marks. Every failure is checked before anything is written.
import { db, enTransaccion } from '../store/db';
import { exigirVivo, leerVivo, vivosPor } from '../store/filasVivas';
import {
  cambiosSobre,
  ErrorDeApp,
  sellosBorrado,
  sellosCambio,
  sellosNuevos,
  type Id,
  type Lista,
  type ListaItem,
  type Oferta,
} from '../store';
import {
  TEXTO_CANTIDAD_NO_ENTERA,
  TEXTO_ITEM_NO_ENCONTRADO,
  TEXTO_ITEM_REPETIDO,
  TEXTO_LISTA_NO_ENCONTRADA,
  TEXTO_LISTA_SIN_NOMBRE,
} from './mensajes';
import {
  detalleDeOferta,
  esMismoItem,
  estadoAlDesmarcar,
  estadoAlElegir,
  fallaDeCantidad,
  fallaDeNombre,
  NOMBRE_ARTICULO_FALTANTE,
} from './reglasItems';

export interface NuevoItem {
  listaId: Id;
  nombre: string;
  detalle: string;
  cantidad: number;
}

export type CambiosItem = Partial<
  Pick<
    ListaItem,
    'nombre' | 'detalle' | 'cantidadNecesaria' | 'estado' | 'articuloId' | 'ofertaElegidaId' | 'filtro'
  >
>;

export type ResultadoOfertaEnLista = 'nueva' | 'actualizada';

function comprobarCantidad(cantidad: number): void {
  const falla = fallaDeCantidad(cantidad);
  if (falla) throw new ErrorDeApp(falla);
  // The record holds a whole count: 2.5 from an import must not become a line of two and a half.
  if (!Number.isSafeInteger(cantidad)) throw new ErrorDeApp(TEXTO_CANTIDAD_NO_ENTERA);
}

function nombreDeLista(nombre: string): string {
  const limpio = nombre.trim();
  if (!limpio) throw new ErrorDeApp(TEXTO_LISTA_SIN_NOMBRE);
  return limpio;
}

/** Live items of one list, in the store's order. */
function itemsVivos(listaId: Id): Promise<ListaItem[]> {
  return vivosPor('listaItems', 'listaId', listaId);
}

// A list or line deleted meanwhile (here or on another device) must not take writes reported as done:
// a line added to a gone list is stored where no screen reaches it.
async function exigirListaViva(id: Id): Promise<void> {
  await exigirVivo('listas', id, TEXTO_LISTA_NO_ENCONTRADA);
}

/** Whether the line is still live in the current tienda. */
export async function itemVivo(id: Id): Promise<boolean> {
  return (await leerVivo('listaItems', id)) !== undefined;
}

function exigirItemVivo(id: Id): Promise<ListaItem> {
  return exigirVivo('listaItems', id, TEXTO_ITEM_NO_ENCONTRADO);
}

export async function crearLista(nombre: string): Promise<Lista> {
  const lista: Lista = { ...sellosNuevos(), nombre: nombreDeLista(nombre), estado: 'activa' };
  await db.listas.add(lista);
  return lista;
}

/** `antes`: the list as the screen read it, so that a rename made meanwhile elsewhere is not lost silently. */
export async function renombrarLista(
  id: Id,
  nombre: string,
  antes?: Pick<Lista, 'nombre'> | null,
): Promise<void> {
  const limpio = nombreDeLista(nombre);
  await enTransaccion(['listas'], async () => {
    const actual = await exigirVivo('listas', id, TEXTO_LISTA_NO_ENCONTRADA);
    const escribir = cambiosSobre<Pick<Lista, 'nombre'>>({ nombre: limpio }, antes, actual);
    if (Object.keys(escribir).length > 0) await db.listas.update(id, { ...escribir, ...sellosCambio() });
  });
}

/** Deletes the list and its live items with one instant. Products recorded in shops stay. */
export async function borrarLista(id: Id): Promise<void> {
  await enTransaccion(['listas', 'listaItems'], async () => {
    // Deleting again would move the instant its lines went with it.
    await exigirListaViva(id);
    const sello = sellosBorrado();
    await db.listas.update(id, sello);
    for (const item of await itemsVivos(id)) await db.listaItems.update(item.id, sello);
  });
}

export async function sumarItem({ listaId, nombre, detalle, cantidad }: NuevoItem): Promise<ListaItem> {
  comprobarCantidad(cantidad);
  const nombreLimpio = nombre.trim();
  const detalleLimpio = detalle.trim();
  const fallaNombre = fallaDeNombre(nombreLimpio);
  if (fallaNombre) throw new ErrorDeApp(fallaNombre);
  const item: ListaItem = {
    ...sellosNuevos(),
    listaId,
    articuloId: null,
    nombre: nombreLimpio,
    detalle: detalleLimpio,
    cantidadNecesaria: cantidad,
    estado: 'pendiente',
    ofertaElegidaId: null,
  };
  // The duplicate look-up and the add share one transaction, so two quick taps add one line.
  return enTransaccion(['listas', 'listaItems'], async () => {
    await exigirListaViva(listaId);
    const hay = (await itemsVivos(listaId)).some((i) => esMismoItem(i, nombreLimpio, detalleLimpio));
    if (hay) throw new ErrorDeApp(TEXTO_ITEM_REPETIDO);
    await db.listaItems.add(item);
    return item;
  });
}

/**
 * Writes the given changes; there is no duplicate check on change. `antes`: the item as the form
 * read it, so that only what the form changed is written and a change made meanwhile elsewhere
 * to the same field fails instead of being lost.
 */
export async function modificarItem(id: Id, cambios: CambiosItem, antes?: ListaItem | null): Promise<void> {
  const limpios: CambiosItem = { ...cambios };
  if (cambios.nombre !== undefined) {
    const falla = fallaDeNombre(cambios.nombre);
    if (falla) throw new ErrorDeApp(falla);
  }
  if (cambios.cantidadNecesaria !== undefined) comprobarCantidad(cambios.cantidadNecesaria);
  if (cambios.nombre !== undefined) limpios.nombre = cambios.nombre.trim();
  if (cambios.detalle !== undefined) limpios.detalle = cambios.detalle.trim();
  await enTransaccion(['listaItems'], async () => {
    const actual = await exigirItemVivo(id);
    const escribir = cambiosSobre<ListaItem>(limpios, antes, actual);
    if (Object.keys(escribir).length > 0) await db.listaItems.update(id, { ...escribir, ...sellosCambio() });
  });
}

export async function borrarItem(id: Id): Promise<void> {
  await enTransaccion(['listaItems'], async () => {
    await exigirItemVivo(id);
    await db.listaItems.update(id, sellosBorrado());
  });
}

/** Chooses an offer for the item (or removes the choice with null); a bought item stays bought. */
export async function elegirOfertaDeItem(item: ListaItem, oferta: Oferta | null): Promise<void> {
  await enTransaccion(['listaItems'], async () => {
    // The stored state decides, in case the record changed since the screen drew it.
    const actual = await exigirItemVivo(item.id);
    const estado = estadoAlElegir(actual.estado, oferta !== null);
    const cambios: CambiosItem = oferta
      ? { ofertaElegidaId: oferta.id, articuloId: oferta.articuloId, estado }
      : { ofertaElegidaId: null, estado };
    await db.listaItems.update(item.id, { ...cambios, ...sellosCambio() });
  });
}

/** Puts an offer into a list: the live item of its article takes it, or a new item is made. */
export async function sumarOfertaALista(listaId: Id, oferta: Oferta): Promise<ResultadoOfertaEnLista> {
  return enTransaccion(['listas', 'listaItems', 'articulos'], async () => {
    await exigirListaViva(listaId);
    const delArticulo = (await itemsVivos(listaId)).find((i) => i.articuloId === oferta.articuloId);
    if (delArticulo) {
      await db.listaItems.update(delArticulo.id, {
        ofertaElegidaId: oferta.id,
        estado: 'encontrado',
        ...sellosCambio(),
      });
      return 'actualizada';
    }
    const articulo = await leerVivo('articulos', oferta.articuloId);
    const item: ListaItem = {
      ...sellosNuevos(),
      listaId,
      articuloId: oferta.articuloId,
      nombre: articulo ? articulo.nombre : NOMBRE_ARTICULO_FALTANTE,
      detalle: detalleDeOferta(oferta),
      cantidadNecesaria: 1,
      estado: 'encontrado',
      ofertaElegidaId: oferta.id,
    };
    await db.listaItems.add(item);
    return 'nueva';
  });
}

/** "Comprado" on the list screen. */
export async function marcarComprado(id: Id): Promise<void> {
  await enTransaccion(['listaItems'], async () => {
    await exigirItemVivo(id);
    await db.listaItems.update(id, { estado: 'comprado', ...sellosCambio() });
  });
}

/** "Desmarcar": back to found when it has a chosen offer, else pending. */
export async function desmarcarComprado(id: Id): Promise<void> {
  await enTransaccion(['listaItems'], async () => {
    const item = await exigirItemVivo(id);
    await db.listaItems.update(id, { estado: estadoAlDesmarcar(item), ...sellosCambio() });
  });
}
