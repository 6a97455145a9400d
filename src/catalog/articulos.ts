// Articles: renamed under a unique normalised name, and merged when two turn out to be one.
import { db, enTransaccion } from '../store/db';
import { ErrorDeApp, identidadActual, normalizarNombre, sellosBorrado, sellosCambio } from '../store';
import type { Id } from '../store';
import {
  TEXTO_ARTICULO_NO_ENCONTRADO,
  TEXTO_ARTICULO_QUEDA_NO_ENCONTRADO,
  TEXTO_ARTICULO_REPETIDO,
  TEXTO_ARTICULO_SIN_NOMBRE,
} from './mensajes';

export async function renombrarArticulo(id: Id, nombre: string, rubroId: Id | null): Promise<void> {
  const limpio = nombre.trim();
  const nombreNorm = normalizarNombre(limpio);
  if (!nombreNorm) throw new ErrorDeApp(TEXTO_ARTICULO_SIN_NOMBRE);
  const { tiendaId } = identidadActual();
  await enTransaccion(['articulos'], async () => {
    const actual = await db.articulos.get(id);
    if (!actual || actual.eliminadoEn || actual.tiendaId !== tiendaId) {
      throw new ErrorDeApp(TEXTO_ARTICULO_NO_ENCONTRADO);
    }
    const mismos = await db.articulos.where('nombreNorm').equals(nombreNorm).toArray();
    if (mismos.some((a) => a.id !== id && a.tiendaId === tiendaId && !a.eliminadoEn)) {
      throw new ErrorDeApp(TEXTO_ARTICULO_REPETIDO);
    }
    await db.articulos.update(id, { nombre: limpio, nombreNorm, rubroId, ...sellosCambio() });
  });
}

/**
 * Moves the live offers and list items of the article that goes onto the one that stays,
 * then hides the one that goes. The one that stays keeps its name and rubro.
 */
export async function unificarArticulos(quedaId: Id, vaId: Id): Promise<void> {
  if (quedaId === vaId) return;
  const { tiendaId } = identidadActual();
  await enTransaccion(['articulos', 'ofertas', 'listaItems'], async () => {
    const queda = await db.articulos.get(quedaId);
    if (!queda || queda.eliminadoEn || queda.tiendaId !== tiendaId) {
      throw new ErrorDeApp(TEXTO_ARTICULO_QUEDA_NO_ENCONTRADO);
    }
    const vivas = <T extends { tiendaId: Id; eliminadoEn: string | null }>(filas: T[]): T[] =>
      filas.filter((f) => f.tiendaId === tiendaId && !f.eliminadoEn);

    for (const oferta of vivas(await db.ofertas.where('articuloId').equals(vaId).toArray())) {
      await db.ofertas.update(oferta.id, { articuloId: quedaId, ...sellosCambio() });
    }
    for (const item of vivas(await db.listaItems.where('articuloId').equals(vaId).toArray())) {
      await db.listaItems.update(item.id, { articuloId: quedaId, ...sellosCambio() });
    }
    await db.articulos.update(vaId, sellosBorrado());
  });
}
