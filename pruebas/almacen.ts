// Helpers for tests of code that writes to the store: a clean database, a ready identity, the
// store's clock moved by hand, the inputs of the catalogue's operations, and dumps of every row.
import { aBase64 } from '../src/cloud/respaldo/base64';
import { LISTAS_DE_RESPALDO } from '../src/cloud/respaldo/formato';
import { guardarLocal, type DatosLocal } from '../src/catalog/locales';
import type { DatosProducto } from '../src/catalog/productos';
import type { EntradaConPromo } from '../src/catalog/registroPrecios';
import { db, TABLAS_CON_SELLOS } from '../src/store/db';
import { identidadActual, ponerIdentidad } from '../src/store/identidad';
import { prepararLocal } from '../src/store/inicio';
import { fijarReloj, restaurarReloj } from '../src/store/reloj';
import type { Foto, Identidad } from '../src/store/tipos';

let instante: number | null = null;

/**
 * Moves the store's clock on, so that a later stamp is strictly later than an earlier one
 * without waiting for the wall clock. The first call stops the clock at the real now.
 */
export function avanzarReloj(ms = 1000): void {
  if (instante === null) {
    instante = Date.now();
    fijarReloj(() => instante ?? Date.now());
  }
  instante += ms;
}

export async function baseLimpia(): Promise<void> {
  instante = null;
  restaurarReloj();
  db.close();
  await db.delete();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  ponerIdentidad(null);
}

/** A fresh database after first-run start-up: "Mi tienda" and "Yo" as the identity. */
export async function tiendaDePrueba(): Promise<Identidad> {
  await baseLimpia();
  await prepararLocal();
  return identidadActual();
}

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

/** Every local row, images as type and base64, to compare whole databases. */
export async function volcadoCompleto(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of LISTAS_DE_RESPALDO) {
    const filas = await db.table(t).toArray();
    out[t] =
      t !== 'fotos'
        ? filas
        : await Promise.all(
            (filas as Foto[]).map(async ({ blob, thumb, ...resto }) => ({
              ...resto,
              blob: blob && { tipo: blob.type, datos: await aBase64(blob) },
              thumb: thumb && { tipo: thumb.type, datos: await aBase64(thumb) },
            })),
          );
  }
  return out;
}
