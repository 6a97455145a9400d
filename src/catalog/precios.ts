// How the stored price fields follow from what the user typed, and the offer key.
// Integer arithmetic only: money never passes through a fraction of a centavo.
import { normalizarNombre } from '../store/normalizar';
import {
  TEXTO_FALTA_CANTIDAD,
  TEXTO_FALTA_FECHA,
  TEXTO_REVISA_FECHA,
  TEXTO_REVISA_IVA,
  TEXTO_REVISA_PRECIO,
} from './mensajes';
import type { Fecha, Presentacion } from '../store/tipos';

/** What a form passes to save a price. */
export interface EntradaPrecio {
  presentacion: Presentacion;
  /** Units typed for "pack" and "bulto_con_cantidad"; none otherwise. */
  cantidad: number | null;
  precioIngresadoCentavos: number;
  ivaIncluido: boolean;
  ivaPct: number;
  fecha: Fecha;
}

export interface PrecioDerivado {
  precioFinalCentavos: number;
  precioUnitarioCentavos: number | null;
  cantidad: number | null;
}

export interface OpcionPresentacion {
  id: Presentacion;
  etiqueta: string;
  pideCantidad: boolean;
}

/** In the order the product form offers them. */
export const PRESENTACIONES: readonly OpcionPresentacion[] = [
  { id: 'unidad', etiqueta: 'Unidad', pideCantidad: false },
  { id: 'pack', etiqueta: 'Pack de X', pideCantidad: true },
  { id: 'bulto_con_cantidad', etiqueta: 'Bulto cerrado con cantidad', pideCantidad: true },
  { id: 'bulto_sin_cantidad', etiqueta: 'Bulto cerrado sin cantidad', pideCantidad: false },
];

/** The percentage stored with a price: with VAT included it is always 21. */
export const IVA_INCLUIDO_PCT = 21;

function entero(n: number): bigint {
  return BigInt(Number.isFinite(n) ? Math.round(n) : 0);
}

/** n / d rounded to the nearest whole, halves up (towards +∞); d > 0. */
function dividirRedondeando(n: bigint, d: bigint): bigint {
  const doble = 2n * n + d;
  const divisor = 2n * d;
  const q = doble / divisor;
  // BigInt division truncates towards zero; floor is what halves-up needs.
  return doble % divisor !== 0n && doble < 0n ? q - 1n : q;
}

/** The final price (VAT included), the count and the unit price of an entry. */
export function calcularPrecio(entrada: Omit<EntradaPrecio, 'fecha'>): PrecioDerivado {
  const tecleado = entero(entrada.precioIngresadoCentavos);
  const final = entrada.ivaIncluido
    ? tecleado
    : dividirRedondeando(tecleado * (1000n + entero(entrada.ivaPct * 10)), 1000n);
  const precioFinalCentavos = Number(final);

  switch (entrada.presentacion) {
    case 'unidad':
      return { precioFinalCentavos, cantidad: 1, precioUnitarioCentavos: precioFinalCentavos };
    case 'pack':
    case 'bulto_con_cantidad': {
      const cantidad = entrada.cantidad ?? null;
      const cuenta =
        cantidad !== null && Number.isFinite(cantidad) && cantidad >= 1 ? entero(cantidad) : null;
      return {
        precioFinalCentavos,
        cantidad,
        precioUnitarioCentavos: cuenta === null ? null : Number(dividirRedondeando(final, cuenta)),
      };
    }
    default:
      return { precioFinalCentavos, cantidad: null, precioUnitarioCentavos: null };
  }
}

/** 'Unidad', 'Pack de 6', 'Bulto de 12', 'Bulto cerrado'; a missing count shows as '?'. */
export function etiquetaPresentacion(presentacion: string, cantidad: number | null | undefined): string {
  const n = cantidad ?? '?';
  switch (presentacion) {
    case 'unidad':
      return 'Unidad';
    case 'pack':
      return `Pack de ${n}`;
    case 'bulto_con_cantidad':
      return `Bulto de ${n}`;
    default:
      return 'Bulto cerrado';
  }
}

/** Within one locale and article, the brand, variant and size that identify an offer. */
export function claveOferta(marca: string, variante: string, tamano: string): string {
  return [marca, variante, tamano].map(normalizarNombre).join('|');
}

/** Whole centavos a record can hold: a safe, non-negative integer. */
export function esCentavos(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
}

const FORMA_FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "YYYY-MM-DD" with a four-digit year. */
export function esFecha(fecha: unknown): fecha is Fecha {
  if (typeof fecha !== 'string') return false;
  const partes = FORMA_FECHA.exec(fecha);
  if (!partes) return false;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(anio, mes - 1, dia);
  return d.getUTCFullYear() === anio && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

const MAX_CANTIDAD = 1_000_000;

/**
 * What a price record cannot hold, as the product form says it, or null. Also checks the derived
 * final price: a huge amount without VAT can overflow what the amount alone did not.
 */
export function fallaDeEntradaPrecio(entrada: EntradaPrecio): string | null {
  const presentacion = PRESENTACIONES.find((p) => p.id === entrada.presentacion);
  if (!presentacion || !esCentavos(entrada.precioIngresadoCentavos)) return TEXTO_REVISA_PRECIO;
  if (presentacion.pideCantidad) {
    const n = entrada.cantidad;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_CANTIDAD)
      return TEXTO_FALTA_CANTIDAD;
  }
  if (!entrada.ivaIncluido) {
    const iva = entrada.ivaPct;
    // At most one decimal, as leerPorcentaje reads it (10,5 is fine, 10,55 is not).
    const decimas = typeof iva === 'number' ? iva * 10 : NaN;
    if (!(iva >= 0 && iva <= 100) || Math.abs(decimas - Math.round(decimas)) > 1e-9) return TEXTO_REVISA_IVA;
  }
  if (!entrada.fecha) return TEXTO_FALTA_FECHA;
  if (!esFecha(entrada.fecha)) return TEXTO_REVISA_FECHA;
  const derivado = calcularPrecio(entrada);
  if (!esCentavos(derivado.precioFinalCentavos)) return TEXTO_REVISA_PRECIO;
  return null;
}
