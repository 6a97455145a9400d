// How much a rubro's prices rose over the last 30 and 90 days, from the user's own survey: for each
// product and presentation priced both then and now, today's unit price against the one that held
// on the day that many days ago. Pure: no React, no database.
import type { Catalogo, Fecha, Id, Precio } from '../store/tipos';
import { preciosDeOferta } from './filasDeInstantanea';

export interface Suba {
  dias: number;
  /** Average change in percent; null when no product has a price from back then and one since. */
  porcentaje: number | null;
  /** How many product presentations the average is over. */
  productos: number;
}

function clave(p: Precio): string {
  return `${p.presentacion}\n${p.cantidad ?? ''}`;
}

/** The later of two prices of one key: later day, then later creation. */
function masNuevo(a: Precio, b: Precio): Precio {
  if (a.fecha !== b.fecha) return a.fecha > b.fecha ? a : b;
  return a.creadoEn >= b.creadoEn ? a : b;
}

/** The calendar day `dias` before `hoy`, as a text that compares with price dates. */
function diasAntes(hoy: Fecha, dias: number): Fecha {
  const [a, m, d] = hoy.split('-').map(Number);
  return new Date(Date.UTC(a!, m! - 1, d! - dias)).toISOString().slice(0, 10);
}

export function subaDeRubro(catalogo: Catalogo, rubroId: Id, hoy: Fecha, periodos = [30, 90]): Suba[] {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(hoy))
    return periodos.map((dias) => ({ dias, porcentaje: null, productos: 0 }));
  // Dates compare as text: one cut-off day per period instead of a day count per price.
  const cortes = periodos.map((dias) => diasAntes(hoy, dias));
  const articulos = new Set(catalogo.articulos.filter((a) => a.rubroId === rubroId).map((a) => a.id));
  const cambios = periodos.map(() => [] as number[]);
  for (const o of catalogo.ofertas) {
    if (!articulos.has(o.articuloId)) continue;
    // Per presentation: the latest price up to today, and the latest on or before each past day.
    const ahora = new Map<string, Precio>();
    const antes = periodos.map(() => new Map<string, Precio>());
    for (const p of preciosDeOferta(catalogo, o.id)) {
      if (p.eliminadoEn || !p.precioUnitarioCentavos || !p.cantidad) continue;
      if (p.fecha > hoy) continue;
      const k = clave(p);
      const ya = ahora.get(k);
      ahora.set(k, ya ? masNuevo(ya, p) : p);
      cortes.forEach((corte, i) => {
        if (p.fecha > corte) return;
        const previo = antes[i]!.get(k);
        antes[i]!.set(k, previo ? masNuevo(previo, p) : p);
      });
    }
    periodos.forEach((_, i) => {
      for (const [k, entonces] of antes[i]!) {
        const hoyPrecio = ahora.get(k)!;
        cambios[i]!.push(
          hoyPrecio.precioFinalCentavos /
            hoyPrecio.cantidad! /
            (entonces.precioFinalCentavos / entonces.cantidad!) -
            1,
        );
      }
    });
  }
  return periodos.map((dias, i) => {
    const c = cambios[i]!;
    return {
      dias,
      porcentaje: c.length ? (c.reduce((t, x) => t + x, 0) / c.length) * 100 : null,
      productos: c.length,
    };
  });
}

const porcentaje = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 1, minimumFractionDigits: 0 });

/** "En 30 días: subieron 4,2 % (8 productos)". */
export function textoDeSuba(s: Suba): string {
  if (s.porcentaje === null) return `En ${s.dias} días: sin precios de entonces para comparar`;
  const n = s.productos === 1 ? '1 producto' : `${s.productos} productos`;
  const redondo = Math.round(s.porcentaje * 10) / 10;
  if (redondo === 0) return `En ${s.dias} días: sin cambios (${n})`;
  const verbo = redondo > 0 ? 'subieron' : 'bajaron';
  return `En ${s.dias} días: ${verbo} ${porcentaje.format(Math.abs(redondo))} % (${n})`;
}
