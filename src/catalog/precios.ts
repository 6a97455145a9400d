// How the stored price fields follow from what the user typed, and the offer key.
// Integer arithmetic only: money never passes through a fraction of a centavo.
import { normalizarNombre } from '../store/normalizar';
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
