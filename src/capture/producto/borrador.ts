// The typed fields of an open product form, kept on the device so that a reload, or the phone
// killing the browser while the camera is open, does not lose the product being typed.
import { almacenPersistente, type AlmacenClaves } from '../../store/claves';
import type { Id } from '../../store/tipos';
import { CAMPOS_AGREGADOS, type CamposProducto, type ModoFormulario } from './reglas';

const PREFIJO_BORRADOR = 'precitor.borradorProducto.';

/** One draft per form: the mode, the product (or the locale) and the list item. */
export function claveDeBorrador(f: {
  modo: ModoFormulario;
  ofertaId?: Id | null;
  proveedorId?: Id | null;
  itemId?: Id | null;
}): string {
  return `${PREFIJO_BORRADOR}${f.modo}.${f.ofertaId ?? f.proveedorId ?? ''}.${f.itemId ?? ''}`;
}

const TEXTOS = [
  'nombre',
  'marca',
  'variante',
  'tamano',
  'descripcion',
  'notas',
  'rubroNuevo',
  'presentacion',
  'cantidad',
  'precio',
  'ivaPct',
  'fecha',
  'nombrePrefijado',
] as const;

function esCampos(x: unknown): x is CamposProducto {
  if (typeof x !== 'object' || x === null) return false;
  const c = x as Record<string, unknown>;
  if (!TEXTOS.every((k) => typeof c[k] === 'string')) return false;
  if (typeof c.calidad !== 'number' || typeof c.ivaIncluido !== 'boolean') return false;
  if (typeof c.cargado !== 'boolean' || typeof c.itemLeido !== 'boolean') return false;
  if (c.rubroId !== null && typeof c.rubroId !== 'string') return false;
  const e = c.elegido;
  return e === null || (typeof e === 'object' && typeof (e as Record<string, unknown>).id === 'string');
}

export function leerBorrador(
  clave: string,
  almacen: AlmacenClaves = almacenPersistente,
): CamposProducto | null {
  const campos = almacen.leerJson(clave, esCampos);
  return campos && { ...CAMPOS_AGREGADOS, ...campos };
}

/** A full storage must not stop the typing: the draft is a help, not a save. */
export function escribirBorrador(
  clave: string,
  campos: CamposProducto,
  almacen: AlmacenClaves = almacenPersistente,
): void {
  try {
    almacen.escribirJson(clave, campos);
  } catch (err) {
    // The form itself still holds everything; only a reload would lose it.
    console.warn('Borrador', err);
  }
}

export function borrarBorrador(clave: string, almacen: AlmacenClaves = almacenPersistente): void {
  almacen.borrar(clave);
}
