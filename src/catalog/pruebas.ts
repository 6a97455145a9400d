// Helpers for the catalogue's store tests. Imported only by *.test.ts files.
import { db, TABLAS_CON_SELLOS } from '../store/db';
import { guardarLocal, type DatosLocal } from './locales';
import type { EntradaConPromo } from './registroPrecios';
import type { DatosProducto } from './productos';

/** Every row of every stamped table, to show that a failed save left nothing behind. */
export async function volcado(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLAS_CON_SELLOS) out[t] = await db.table(t).toArray();
  return out;
}

export function datosLocal(cambios: Partial<DatosLocal> = {}): DatosLocal {
  return {
    nombre: 'Don Pepe',
    zona: 'Centro',
    direccion: '',
    whatsapp: '',
    mapaUrl: '',
    minimoCompraCentavos: null,
    notas: '',
    rubroId: null,
    ...cambios,
  };
}

export async function nuevoLocal(cambios: Partial<DatosLocal> = {}) {
  return (await guardarLocal(datosLocal(cambios))).proveedor;
}

export function entrada(cambios: Partial<EntradaConPromo> = {}): EntradaConPromo {
  return {
    presentacion: 'unidad',
    cantidad: null,
    precioIngresadoCentavos: 150000,
    ivaIncluido: true,
    ivaPct: 21,
    fecha: '2026-03-10',
    ...cambios,
  };
}

export function datosProducto(
  proveedorId: string,
  rubroId: string,
  cambios: Partial<DatosProducto> = {},
): DatosProducto {
  return {
    proveedorId,
    articuloId: null,
    nombreArticulo: 'Yerba',
    rubroId,
    marca: 'Playadito',
    variante: '',
    tamano: '1 kg',
    descripcion: '',
    calidad: 5,
    notas: '',
    precio: entrada(),
    fotos: [],
    ...cambios,
  };
}

/** A storage-full failure as the browser raises it. */
export function cuotaLlena(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}
