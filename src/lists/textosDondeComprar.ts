// Texts of "Dónde comprar": the two total cards, banners, stop lines and the order message. Pure.
import { formatearPesos } from '../catalog/dinero';
import { etiquetaPresentacion } from '../catalog/precios';
import { textoDePromo } from '../catalog/promociones';
import { textoDeCantidad } from '../catalog/medidas';
import { DIAS_VIEJO } from '../comparison/fechas';
import { textoPorMedida } from '../comparison/precioPorMedida';
import type { DondeComprar, LineaDeBloque, MenosCantidad } from './dondeComprar';

export interface TextoDeTarjeta {
  monto: string;
  texto: string;
}

export const TEXTO_PRECIOS_VIEJOS = `Hay precios de más de ${DIAS_VIEJO} días. Revisalos antes de decidir.`;

/** "Lo más barato posible": the floor, or what is known of it. */
export function tarjetaMasBarato(r: Pick<DondeComprar, 'items' | 'totalMasBarato'>): TextoDeTarjeta {
  if (r.totalMasBarato !== null) {
    return { monto: formatearPesos(r.totalMasBarato), texto: 'El piso, puede ser varios locales.' };
  }
  const conPrecio = r.items.filter((i) => i.masBarato);
  const q = r.items.length - conPrecio.length;
  const texto =
    q === 1
      ? 'Parcial: falta 1 ítem que no está en ningún local.'
      : `Parcial: faltan ${q} ítems que no están en ningún local.`;
  if (conPrecio.length === 0) return { monto: 'Sin precios', texto };
  return { monto: formatearPesos(conPrecio.reduce((t, i) => t + i.masBarato!.costoCentavos, 0)), texto };
}

/** "Mi elección": the user's own total against the floor. */
export function tarjetaEleccion(
  r: Pick<DondeComprar, 'items' | 'totalEleccion' | 'diferencia'>,
): TextoDeTarjeta {
  if (r.totalEleccion !== null && r.diferencia !== null) {
    return {
      monto: formatearPesos(r.totalEleccion),
      texto:
        r.diferencia > 0
          ? `Pagás ${formatearPesos(r.diferencia)} de más por calidad o comodidad.`
          : 'Es lo más barato.',
    };
  }
  const elegidos = r.items.filter((i) => i.eleccion);
  if (elegidos.length === 0) {
    return { monto: 'Sin elegir', texto: 'Elegí una oferta en cada ítem para ver tu total.' };
  }
  return {
    monto: formatearPesos(elegidos.reduce((t, i) => t + i.eleccion!.costoCentavos, 0)),
    texto: `Parcial: faltan ${r.items.length - elegidos.length} sin elegir.`,
  };
}

/** The amber banner naming the items whose options span several products or sizes, or null. */
export function avisoSinElegir(r: Pick<DondeComprar, 'items'>): string | null {
  const nombres = r.items.filter((i) => i.variasOpciones).map((i) => i.item.nombre);
  if (nombres.length === 0) return null;
  return `Sin elegir: ${nombres.join(', ')}. Hasta que elijas en «Ver resultados», se cuenta el más barato de lo que dejaste tildado, aunque sea otro producto o tamaño.`;
}

export function cantidadDeItems(n: number): string {
  return `${n} ${n === 1 ? 'ítem' : 'ítems'}`;
}

/** "{cantidad} · {presentación}" and what the user should know about the line. */
export function textoDeLinea(l: LineaDeBloque): string {
  let texto = `${l.cantidadNecesaria} · ${etiquetaPresentacion(l.presentacion, l.cantidadPresentacion)}`;
  if (l.unidadesCompradas !== l.cantidadNecesaria) texto += ` · comprás ${l.unidadesCompradas}`;
  if (l.sobrante > 0) texto += ` · sobran ${l.sobrante}`;
  if (!l.eleccionPropia) texto += ' · el más barato';
  // The condition goes with it: the shop's total holds only if the buyer meets it.
  if (l.promo)
    texto += ` · con ${textoDePromo(l.promo)}${l.promo.condicion ? ` (${l.promo.condicion})` : ''}`;
  if (l.viejo) texto += ' · precio viejo';
  return texto;
}

/** The order sent to a shop by WhatsApp. */
export function mensajeDePedido(
  lineas: readonly Pick<LineaDeBloque, 'nombre' | 'cantidadNecesaria'>[],
): string {
  return `Hola, quiero llevar: ${lineas.map((l) => `${l.nombre} x${l.cantidadNecesaria}`).join(', ')}.`;
}

/** "Llega al mínimo de {mínimo}" or its negative, for a block with a minimum. */
export function textoDeMinimo(minimoCentavos: number, llega: boolean, conMonto: boolean): string {
  if (llega) return conMonto ? `Llega al mínimo de ${formatearPesos(minimoCentavos)}` : 'Llega al mínimo';
  return `No llega al mínimo de ${formatearPesos(minimoCentavos)}`;
}

/** The warning under a line that is cheaper only because it brings less of the product. */
export function textoMenosCantidad(m: MenosCantidad, nombreLocal: string): string {
  return `Ojo: llevás ${textoDeCantidad(m.lleva)} a ${textoPorMedida(m.porMedida)}. Por ${formatearPesos(m.mejor.costoCentavos)} llevarías ${textoDeCantidad(m.mejorLleva)} a ${textoPorMedida(m.mejorPorMedida)} en ${nombreLocal}.`;
}
