// The locale form's save and delete, with their questions. No React: the screen hands in its
// snapshot, its fields and the dialog layer, and goes where the answer says.
import { detectarLocalRepetido } from '../../catalog/localesReglas';
import { borrarLocal, guardarLocal } from '../../catalog/locales';
import { fallaDeLargo } from '../../catalog/limites';
import type { OpcionesDeAviso } from '../../ui/aviso';
import type { Catalogo, Id, Proveedor } from '../../store';
import { hayId } from '../../store/instantanea';
import type { Dialogos } from '../producto/guardado';
import { recordarLocal } from '../ultimoLocal';
import {
  datosParaGuardar,
  leerMinimo,
  localParaUsar,
  preguntaDeExacto,
  preguntaDeParecidos,
  TEXTO_REVISA_MINIMO,
  type CamposDelLocal,
} from './reglasFormulario';

const ERROR: OpcionesDeAviso = { tono: 'error' };

export interface PedidoDeLocal {
  catalogo: Catalogo;
  campos: CamposDelLocal;
  /** The stored locale when editing; none for a new one. */
  local: Proveedor | null;
  /** The stored locale as it was when the typing started: only what changed since is written. */
  base?: Proveedor | null;
}

/**
 * "Guardar local": the locale to open afterwards (the saved one, or one that already was), or
 * null when the save stopped. Operations' failures are thrown for the screen to show.
 */
export async function guardarFormularioLocal(p: PedidoDeLocal, ui: Dialogos): Promise<Id | null> {
  const { catalogo, campos, local } = p;
  const id = local?.id ?? null;
  const largo = fallaDeLargo({ local: campos.nombre, zona: campos.zona, direccion: campos.direccion });
  if (largo) {
    ui.avisar(largo, ERROR);
    return null;
  }
  const minimo = leerMinimo(campos.minimo);
  if (!minimo.ok) {
    ui.avisar(TEXTO_REVISA_MINIMO, ERROR);
    return null;
  }
  const repetido = detectarLocalRepetido(
    { id, nombre: campos.nombre, zona: campos.zona, whatsapp: campos.whatsapp },
    catalogo.proveedores,
  );
  if (repetido.exacto) {
    // Whatever the answer, the existing one opens: nothing is saved twice.
    await ui.preguntar(preguntaDeExacto(repetido.exacto));
    return repetido.exacto.id;
  }
  const pregunta = preguntaDeParecidos(repetido, local !== null);
  if (pregunta) {
    const { accion } = await ui.preguntar(pregunta);
    const existente = localParaUsar(repetido);
    if (accion === 'usar' && existente) return existente.id;
    if (accion !== 'seguir') return null;
  }
  // A main rubro deleted meanwhile is not kept.
  const rubroId = hayId(catalogo.rubros, campos.rubroId) ? campos.rubroId : '';
  const { proveedor, usoExistente } = await guardarLocal(
    datosParaGuardar({ ...campos, rubroId }, id, minimo.centavos),
    p.base ?? local,
  );
  recordarLocal(proveedor.id);
  if (usoExistente) ui.avisar('Ya existía, abrí ese');
  return proveedor.id;
}

/** "Borrar local", asked first. True when it was deleted. */
export async function borrarFormularioLocal(local: Proveedor, ui: Dialogos): Promise<boolean> {
  const { accion } = await ui.preguntar({
    titulo: 'Borrar este local',
    texto: 'Se borran el local y sus productos.',
    acciones: [
      { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
      { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
    ],
  });
  if (accion !== 'si') return false;
  await borrarLocal(local.id);
  return true;
}
