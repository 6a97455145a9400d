// Articles: renamed under a unique normalised name, and merged when two turn out to be one.
import { db, enTransaccion } from '../store/db';
import { exigirVivo, vivosPor } from '../store/filasVivas';
import { identidadActual } from '../store/identidad';
import { cambiosSobre, ErrorDeApp, normalizarNombre, sellosBorrado, sellosCambio } from '../store';
import type { Articulo, Id } from '../store';
import {
  TEXTO_ARTICULO_NO_ENCONTRADO,
  TEXTO_ARTICULO_QUEDA_NO_ENCONTRADO,
  TEXTO_ARTICULO_REPETIDO,
  TEXTO_ARTICULO_SIN_NOMBRE,
} from './mensajes';
import { fallaDeLargo } from './limites';
import { crearRubro, rubroTipeado } from './rubros';
import { filtroSinArticulos } from './filtroSinArticulos';

export interface OpcionesDeRenombre {
  /** A rubro typed as new, used when `rubroId` is none: found or created in the same transaction. */
  rubroNuevo?: string;
  /** The article as the form read it; see `cambiosSobre`. */
  antes?: Articulo | null;
}

export async function renombrarArticulo(
  id: Id,
  nombre: string,
  rubroId: Id | null,
  opciones: OpcionesDeRenombre = {},
): Promise<void> {
  const limpio = nombre.trim();
  const nombreNorm = normalizarNombre(limpio);
  if (!nombreNorm) throw new ErrorDeApp(TEXTO_ARTICULO_SIN_NOMBRE);
  const largo = fallaDeLargo({ articulo: limpio });
  if (largo) throw new ErrorDeApp(largo);
  const rubroNuevo = rubroTipeado(rubroId, opciones.rubroNuevo);
  await enTransaccion(rubroNuevo ? ['articulos', 'rubros'] : ['articulos'], async () => {
    const actual = await exigirVivo('articulos', id, TEXTO_ARTICULO_NO_ENCONTRADO);
    const rubro = rubroNuevo ? (await crearRubro(rubroNuevo)).id : rubroId;
    const escribir = cambiosSobre<Articulo>(
      { nombre: limpio, nombreNorm, rubroId: rubro },
      opciones.antes,
      actual,
    );
    const norma = escribir.nombreNorm ?? actual.nombreNorm;
    const mismos = await vivosPor('articulos', 'nombreNorm', norma);
    if (mismos.some((a) => a.id !== id)) throw new ErrorDeApp(TEXTO_ARTICULO_REPETIDO);
    if (Object.keys(escribir).length > 0) await db.articulos.update(id, { ...escribir, ...sellosCambio() });
  });
}

/**
 * Moves the live offers and list items of the article that goes onto the one that stays,
 * then hides the one that goes. The one that stays keeps its name and rubro. Saved item filters
 * forget both articles: hiding either would now hide the merged one whole.
 */
export async function unificarArticulos(quedaId: Id, vaId: Id): Promise<void> {
  if (quedaId === vaId) return;
  await enTransaccion(['articulos', 'ofertas', 'listaItems'], async () => {
    await exigirVivo('articulos', quedaId, TEXTO_ARTICULO_QUEDA_NO_ENCONTRADO);
    for (const oferta of await vivosPor('ofertas', 'articuloId', vaId)) {
      await db.ofertas.update(oferta.id, { articuloId: quedaId, ...sellosCambio() });
    }
    for (const item of await vivosPor('listaItems', 'articuloId', vaId)) {
      await db.listaItems.update(item.id, { articuloId: quedaId, ...sellosCambio() });
    }
    const { tiendaId } = identidadActual();
    for (const item of await vivosPor('listaItems', 'tiendaId', tiendaId)) {
      const filtro = filtroSinArticulos(item.filtro ?? '', [quedaId, vaId]);
      if (filtro !== (item.filtro ?? '')) await db.listaItems.update(item.id, { filtro, ...sellosCambio() });
    }
    await db.articulos.update(vaId, sellosBorrado());
  });
}
