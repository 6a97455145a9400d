// How a product and its price read on every card and list. Pure: no React, no database.
import { formatearPesos } from '../catalog/dinero';
import { textoPromoDePrecio } from '../catalog/promociones';
import type { Fecha, Oferta, Precio } from '../store/tipos';
import { etiquetaVeredicto, TEXTO_PRECIO_VIEJO, type Semaforo, type Veredicto } from './veredictos';

export const TEXTO_SIN_PRECIO = 'Sin precio';

/** A featured price as cards show it: the unit price with " /u" when there is one, else the total. */
export function textoPrecioDestacado(precio: Precio | null | undefined): string {
  if (!precio) return TEXTO_SIN_PRECIO;
  if (precio.precioUnitarioCentavos !== null) return `${formatearPesos(precio.precioUnitarioCentavos)} /u`;
  return formatearPesos(precio.precioFinalCentavos);
}

/** Brand, variant and size, the empty ones left out. */
export function detallesDeOferta(oferta: Pick<Oferta, 'marca' | 'variante' | 'tamano'>): string {
  return [oferta.marca, oferta.variante, oferta.tamano]
    .map((t) => t.trim())
    .filter(Boolean)
    .join(' · ');
}

type TonoDeInsignia = Semaforo | 'ambar';

export interface InsigniaDeVeredicto {
  tono: TonoDeInsignia;
  texto: string;
}

/** The verdict badge, then "Precio viejo" when the featured price is old. */
export function insigniasDeVeredicto(v: Veredicto | undefined): InsigniaDeVeredicto[] {
  if (!v) return [{ tono: 'neutro', texto: etiquetaVeredicto({ modo: 'ninguno', semaforo: 'neutro' }) }];
  const insignias: InsigniaDeVeredicto[] = [{ tono: v.semaforo, texto: etiquetaVeredicto(v) }];
  if (v.viejo) insignias.push({ tono: 'ambar', texto: TEXTO_PRECIO_VIEJO });
  return insignias;
}

/**
 * The promotion line of a product's current prices: the featured price's own first, else another
 * current one's ("con 2x1: $ 700 /u llevando 2", "Promo vencida"); empty without any.
 */
export function lineaDePromo(
  vigentes: readonly Precio[],
  destacado: Precio | null | undefined,
  hoy: Fecha,
): string {
  const propia = destacado ? textoPromoDePrecio(destacado, hoy) : null;
  if (propia) return propia;
  for (const p of vigentes) {
    const texto = textoPromoDePrecio(p, hoy);
    if (texto) return texto;
  }
  return '';
}
