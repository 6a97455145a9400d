// Starting a capture run: at a chosen locale, or at one created on the spot.
import { fallaDeLargo } from '../../catalog/limites';
import { crearRubro } from '../../catalog/rubros';
import { detectarLocalRepetido } from '../../catalog/localesReglas';
import { guardarLocal } from '../../catalog/locales';
import type { OpcionesDeAviso } from '../../ui/aviso';
import type { Catalogo, Id } from '../../store';
import { etiquetaLocal } from '../enlaces';
import type { Dialogos } from '../producto/guardado';
import { recordarLocal } from '../ultimoLocal';
import {
  revisarLocalNuevo,
  TEXTO_LOCAL_YA_ESTABA,
  TEXTO_SIN_RUBRO,
  type TextosDeLocalNuevo,
} from './reglasEntrada';

/** Where a run goes; `ir` of the navigation, with a new history entry. */
export type IrALaCarga = (ruta: { nombre: 'cargar-sesion'; proveedorId: Id; itemId?: Id }) => void;

/** Remembers the locale and opens the run there, carrying the list item when there is one. */
export function empezarCarga(proveedorId: Id, itemId: Id | null | undefined, ir: IrALaCarga): void {
  recordarLocal(proveedorId);
  ir(itemId ? { nombre: 'cargar-sesion', proveedorId, itemId } : { nombre: 'cargar-sesion', proveedorId });
}

export type { Dialogos };

export interface PedidoDeLocalNuevo {
  catalogo: Catalogo;
  textos: TextosDeLocalNuevo;
  /** The rubro chosen above, if any. */
  rubroId: Id | null;
  /** The map link of a position found, kept for the new locale. */
  mapaUrl: string;
}

const ERROR: OpcionesDeAviso = { tono: 'error' };

/**
 * "Crear y empezar a cargar": the locale to start at (found, chosen among look-alikes, or
 * created), or null when the creation stopped. A rubro typed here stays even when it stops later.
 */
export async function crearLocalParaCargar(p: PedidoDeLocalNuevo, ui: Dialogos): Promise<Id | null> {
  const revision = revisarLocalNuevo(p.textos);
  if (revision.falla !== undefined) {
    ui.avisar(revision.falla, ERROR);
    return null;
  }
  const { nombre, zona } = revision;
  const largo = fallaDeLargo({
    rubro: p.textos.rubroNuevo,
    local: nombre,
    zona,
    direccion: p.textos.direccion,
  });
  if (largo) {
    ui.avisar(largo, ERROR);
    return null;
  }
  let rubroId = p.rubroId;
  if (p.textos.rubroNuevo.trim()) rubroId = (await crearRubro(p.textos.rubroNuevo)).id;

  // The same name and zone is that shop, whatever the rubro choice: no rubro is needed to go there.
  const { exacto, parecidos } = detectarLocalRepetido({ nombre, zona, whatsapp: '' }, p.catalogo.proveedores);
  if (exacto) {
    ui.avisar(TEXTO_LOCAL_YA_ESTABA);
    return exacto.id;
  }
  if (!rubroId) {
    ui.avisar(TEXTO_SIN_RUBRO, ERROR);
    return null;
  }
  const [primero] = parecidos;
  if (primero) {
    const { accion } = await ui.preguntar({
      titulo: 'Puede ser un local que ya está',
      texto: parecidos.map(etiquetaLocal).join(' · '),
      acciones: [
        { id: 'usar', etiqueta: 'Usar el que ya está', tipo: 'primario' },
        { id: 'crear', etiqueta: 'Crear igual', tipo: 'secundario' },
        { id: 'volver', etiqueta: 'Volver', tipo: 'ghost' },
      ],
    });
    if (accion === 'usar') return primero.id;
    if (accion !== 'crear') return null;
  }

  const { proveedor } = await guardarLocal({
    id: null,
    nombre,
    zona,
    direccion: p.textos.direccion,
    whatsapp: '',
    mapaUrl: p.mapaUrl,
    minimoCompraCentavos: null,
    notas: '',
    rubroId,
  });
  return proveedor.id;
}
