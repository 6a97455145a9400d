// What the product screen says of one offer and its prices. Pure: no React, no database.
import { formatearPesos } from '../catalog/dinero';
import { etiquetaPresentacion } from '../catalog/precios';
import type { Catalogo, Id, Oferta, Precio } from '../store/tipos';
import { fechaCorta, masNuevoPrimero } from './fechas';
import { preciosDeOferta } from './filasDeInstantanea';
import { detallesDeOferta } from './textosDeOferta';
import type { Veredicto } from './veredictos';

export function lineaDeMarcas(oferta: Pick<Oferta, 'marca' | 'variante' | 'tamano'>): string {
  return detallesDeOferta(oferta) || 'Sin marca ni variante';
}

/** Every live price of the offer, newest date first, then newest record. */
export function historialDePrecios(catalogo: Catalogo, ofertaId: Id): Precio[] {
  return [...preciosDeOferta(catalogo, ofertaId)].sort(
    (a, b) => masNuevoPrimero(a.fecha, b.fecha) || masNuevoPrimero(a.creadoEn, b.creadoEn),
  );
}

/** "{presentación} · {unitario} /u", or " · sin unitario" without a count. */
export function lineaDePresentacion(p: Precio): string {
  const unitario =
    p.precioUnitarioCentavos !== null ? `${formatearPesos(p.precioUnitarioCentavos)} /u` : 'sin unitario';
  return `${etiquetaPresentacion(p.presentacion, p.cantidad)} · ${unitario}`;
}

/** "{fecha} · {quién}", then " · vigente" and the VAT note when they apply. */
export function lineaDeFecha(p: Precio, quien: string, vigente: boolean): string {
  let texto = `${fechaCorta(p.fecha)} · ${quien}`;
  if (vigente) texto += ' · vigente';
  if (!p.ivaIncluido) texto += ` · IVA ${p.ivaPct}% aparte`;
  return texto;
}

/** The cheaper reference of a "rojo" verdict, rounded to whole centavos; null otherwise. */
export function textoMasBarato(
  v: Pick<Veredicto, 'semaforo' | 'mejorReferencia'> | undefined,
): string | null {
  if (!v || v.semaforo !== 'rojo' || v.mejorReferencia === null) return null;
  return `El más barato está en ${formatearPesos(Math.round(v.mejorReferencia))}`;
}

/** The price the stock question quotes: the featured unit price, else its total; none without one. */
export function precioParaConsulta(v: Pick<Veredicto, 'precioDestacado'> | undefined): string | null {
  const p = v?.precioDestacado;
  if (!p) return null;
  return formatearPesos(p.precioUnitarioCentavos ?? p.precioFinalCentavos);
}

/** The lists a product may go into: active ones, most recently changed first. */
export function listasCandidatas<L extends { estado: string; actualizadoEn: string }>(
  listas: readonly L[],
): L[] {
  return listas
    .filter((l) => l.estado === 'activa')
    .sort((a, b) => masNuevoPrimero(a.actualizadoEn, b.actualizadoEn));
}
