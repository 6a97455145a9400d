// The exact value per unit of a price, a fraction of centavos. Comparisons use it exactly;
// displays use the stored, rounded precioUnitarioCentavos.
import type { Precio } from '../store/tipos';

export interface ValorUnitario {
  numerador: number;
  /** Always positive. */
  denominador: number;
}

type CamposDeUnidad = Pick<Precio, 'precioFinalCentavos' | 'precioUnitarioCentavos' | 'cantidad'>;

/** A price has a unit value when it has a unit price and a count other than zero. */
export function tieneValorUnitario(precio: CamposDeUnidad): boolean {
  return (
    precio.precioUnitarioCentavos !== null && precio.precioUnitarioCentavos !== undefined && !!precio.cantidad
  );
}

/** Null without a unit price or without a count; otherwise final price over count, not rounded. */
export function valorUnitario(precio: CamposDeUnidad): ValorUnitario | null {
  if (!tieneValorUnitario(precio)) return null;
  const { precioFinalCentavos, cantidad } = precio;
  return cantidad! < 0
    ? { numerador: -precioFinalCentavos, denominador: -cantidad! }
    : { numerador: precioFinalCentavos, denominador: cantidad! };
}

const LIMITE_EXACTO = 2 ** 53;

/** Sign of na/da − nb/db for positive denominators; exact for whole numbers. */
export function compararFracciones(na: number, da: number, nb: number, db: number): number {
  const x = na * db;
  const y = nb * da;
  // A product of whole numbers computed below 2^53 is exact.
  if (Math.abs(x) < LIMITE_EXACTO && Math.abs(y) < LIMITE_EXACTO) return x < y ? -1 : x > y ? 1 : 0;
  if (Number.isInteger(na) && Number.isInteger(da) && Number.isInteger(nb) && Number.isInteger(db)) {
    const gx = BigInt(na) * BigInt(db);
    const gy = BigInt(nb) * BigInt(da);
    return gx < gy ? -1 : gx > gy ? 1 : 0;
  }
  const d = na / da - nb / db;
  return d < 0 ? -1 : d > 0 ? 1 : 0;
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compararValores(a: ValorUnitario, b: ValorUnitario): number {
  return compararFracciones(a.numerador, a.denominador, b.numerador, b.denominador);
}

/** The value as a number of centavos (for ordering and for mejorReferencia). */
export function valorEnCentavos(v: ValorUnitario): number {
  return v.numerador / v.denominador;
}
