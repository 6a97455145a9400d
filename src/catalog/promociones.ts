// Shelf promotions on a price and what they make a purchase cost. Pure: no React, no database.
// The price record keeps the shelf price; the promotion only changes totals, in whole centavos.
import type { Fecha, Precio, TipoPromo } from '../store/tipos';
import { formatearPesos } from './dinero';
import { esFecha } from './precios';

export type { TipoPromo };

export interface Promocion {
  tipo: TipoPromo;
  /** For "segunda_unidad" and "descuento": a whole percentage. */
  porcentaje: number | null;
  /** Last day it counts, inclusive; none when the shelf gives no end. */
  hasta: Fecha | null;
  condicion: string;
}

export interface OpcionPromo {
  id: TipoPromo;
  etiqueta: string;
  pidePorcentaje: boolean;
}

/** In the order the product form offers them. */
export const PROMOCIONES: readonly OpcionPromo[] = [
  { id: 'dos_por_uno', etiqueta: '2x1', pidePorcentaje: false },
  { id: 'tres_por_dos', etiqueta: '3x2', pidePorcentaje: false },
  { id: 'segunda_unidad', etiqueta: 'N % en la segunda unidad', pidePorcentaje: true },
  { id: 'descuento', etiqueta: 'N % de descuento', pidePorcentaje: true },
];

export const LARGO_CONDICION = 40;
export const TEXTO_PROMO_VENCIDA = 'Promo vencida';
export const TEXTO_REVISA_PORCENTAJE_PROMO = 'Revisá el porcentaje de la promo: de 1 a 100';
export const TEXTO_REVISA_HASTA = 'Revisá la fecha hasta la que vale la promo';
export const TEXTO_CONDICION_LARGA = `La condición de la promo va en ${LARGO_CONDICION} letras como mucho`;

const TIPOS = new Set<string>(PROMOCIONES.map((p) => p.id));

export function esTipoPromo(x: unknown): x is TipoPromo {
  return typeof x === 'string' && TIPOS.has(x);
}

/** The promotion a price record carries; none when its fields do not make one. */
export function promoDePrecio(
  p: Pick<Precio, 'promoTipo' | 'promoPorcentaje' | 'promoHasta' | 'promoCondicion'>,
): Promocion | null {
  if (!esTipoPromo(p.promoTipo)) return null;
  const porcentaje = p.promoPorcentaje ?? null;
  if (PROMOCIONES.find((o) => o.id === p.promoTipo)?.pidePorcentaje && !porcentajeValido(porcentaje))
    return null;
  return { tipo: p.promoTipo, porcentaje, hasta: p.promoHasta ?? null, condicion: p.promoCondicion ?? '' };
}

function porcentajeValido(n: number | null): n is number {
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 100;
}

/** The entry's failure text, or null when it can be saved. */
export function revisarPromo(p: Promocion): string | null {
  if (PROMOCIONES.find((o) => o.id === p.tipo)?.pidePorcentaje && !porcentajeValido(p.porcentaje))
    return TEXTO_REVISA_PORCENTAJE_PROMO;
  if (p.hasta !== null && !esFecha(p.hasta)) return TEXTO_REVISA_HASTA;
  if (p.condicion.trim().length > LARGO_CONDICION) return TEXTO_CONDICION_LARGA;
  return null;
}

/** Still counting on `hoy`: its end date, when it has one, is today or later. */
export function promoVigente(p: Promocion, hoy: Fecha): boolean {
  return p.hasta === null || p.hasta >= hoy;
}

/** How many selling units the promotion needs before it changes anything. */
export function cantidadDePromo(p: Promocion): number {
  if (p.tipo === 'tres_por_dos') return 3;
  return p.tipo === 'descuento' ? 1 : 2;
}

/** "2x1", "3x2", "50 % en la segunda unidad", "20 % de descuento". */
export function textoDePromo(p: Promocion): string {
  if (p.tipo === 'dos_por_uno') return '2x1';
  if (p.tipo === 'tres_por_dos') return '3x2';
  return p.tipo === 'segunda_unidad'
    ? `${p.porcentaje} % en la segunda unidad`
    : `${p.porcentaje} % de descuento`;
}

/** a × pct / 100 rounded to the nearest centavo, halves up; all non-negative. */
function porcentajeDe(a: number, pct: number): number {
  return Math.floor((2 * a * pct + 100) / 200);
}

/** What `cantidad` selling units at `precioCentavos` each cost with the promotion. */
export function totalConPromoCentavos(precioCentavos: number, cantidad: number, p: Promocion): number {
  const n = Math.max(0, Math.floor(cantidad));
  const lleno = precioCentavos * n;
  const pct = p.porcentaje ?? 0;
  switch (p.tipo) {
    case 'dos_por_uno':
      return precioCentavos * (n - Math.floor(n / 2));
    case 'tres_por_dos':
      return precioCentavos * (n - Math.floor(n / 3));
    case 'segunda_unidad':
      return lleno - Math.floor(n / 2) * porcentajeDe(precioCentavos, pct);
    case 'descuento':
      return lleno - porcentajeDe(lleno, pct);
  }
}

/** Units inside one selling unit; none for a bulk whose count is unknown. */
function unidadesPorVenta(p: Pick<Precio, 'presentacion' | 'cantidad'>): number | null {
  if (p.presentacion === 'unidad') return 1;
  if (p.presentacion === 'bulto_sin_cantidad') return null;
  return p.cantidad !== null && p.cantidad > 0 ? p.cantidad : null;
}

export interface UnitarioConPromo {
  promo: Promocion;
  /** Selling units the promotion asks for. */
  llevando: number;
  unitarioCentavos: number;
}

/** The unit price with the price's promotion at its quantity; none without a live one or a unit price. */
export function unitarioConPromo(precio: Precio, hoy: Fecha): UnitarioConPromo | null {
  const promo = promoDePrecio(precio);
  if (!promo || !promoVigente(promo, hoy)) return null;
  const unidades = unidadesPorVenta(precio);
  if (unidades === null) return null;
  const llevando = cantidadDePromo(promo);
  const total = totalConPromoCentavos(precio.precioFinalCentavos, llevando, promo);
  const divisor = llevando * unidades;
  return { promo, llevando, unitarioCentavos: Math.floor((2 * total + divisor) / (2 * divisor)) };
}

/** The line a price shows for its promotion ("con 2x1: $ 700 /u llevando 2", "Promo vencida"); none without one. */
export function textoPromoDePrecio(precio: Precio, hoy: Fecha): string | null {
  const promo = promoDePrecio(precio);
  if (!promo) return null;
  if (!promoVigente(promo, hoy)) return TEXTO_PROMO_VENCIDA;
  const condicion = promo.condicion.trim() ? ` (${promo.condicion.trim()})` : '';
  const con = unitarioConPromo(precio, hoy);
  if (!con) return `con ${textoDePromo(promo)} llevando ${cantidadDePromo(promo)}${condicion}`;
  return `con ${textoDePromo(promo)}: ${formatearPesos(con.unitarioCentavos)} /u llevando ${con.llevando}${condicion}`;
}
