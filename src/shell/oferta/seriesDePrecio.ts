// The points of the product screen's chart: the unit price of this product over time, and of the
// same article and size at other shops. Pure: no React, no database.
import { etiquetaLocal } from '../../catalog/localesReglas';
import { localDelCatalogo, preciosDeOferta } from '../../comparison/filasDeInstantanea';
import { tamanoClave } from '../../store/normalizar';
import type { Catalogo, Fecha, Id } from '../../store/tipos';
import { porId } from '../../store/instantanea';

interface Punto {
  fecha: Fecha;
  /** The lowest stored unit price recorded that day. */
  centavos: number;
}

export interface Serie {
  ofertaId: Id;
  /** The locale's label. */
  etiqueta: string;
  propia: boolean;
  puntos: Punto[];
}

/** More lines than this stop being readable on a phone. */
const MAXIMO_SERIES = 5;

function puntosDe(catalogo: Catalogo, ofertaId: Id): Punto[] {
  const porDia = new Map<Fecha, number>();
  for (const p of preciosDeOferta(catalogo, ofertaId)) {
    if (p.eliminadoEn || p.precioUnitarioCentavos === null || p.precioUnitarioCentavos === undefined)
      continue;
    const antes = porDia.get(p.fecha);
    if (antes === undefined || p.precioUnitarioCentavos < antes)
      porDia.set(p.fecha, p.precioUnitarioCentavos);
  }
  return [...porDia]
    .map(([fecha, centavos]) => ({ fecha, centavos }))
    .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
}

/** This product's line first, then other shops' offers of its article and size that have prices. */
export function seriesDePrecio(catalogo: Catalogo, ofertaId: Id): Serie[] {
  const propia = porId(catalogo.ofertas, ofertaId);
  if (!propia) return [];
  const clave = tamanoClave(propia.tamano);
  const etiqueta = (proveedorId: Id) => {
    const l = localDelCatalogo(catalogo, proveedorId);
    return l ? etiquetaLocal(l) : 'Local';
  };
  const series: Serie[] = [];
  const suyos = puntosDe(catalogo, propia.id);
  if (suyos.length)
    series.push({ ofertaId, etiqueta: etiqueta(propia.proveedorId), propia: true, puntos: suyos });
  for (const o of catalogo.ofertas) {
    if (series.length >= MAXIMO_SERIES) break;
    if (o.id === ofertaId || o.articuloId !== propia.articuloId || tamanoClave(o.tamano) !== clave) continue;
    const puntos = puntosDe(catalogo, o.id);
    if (puntos.length)
      series.push({ ofertaId: o.id, etiqueta: etiqueta(o.proveedorId), propia: false, puntos });
  }
  return series;
}
