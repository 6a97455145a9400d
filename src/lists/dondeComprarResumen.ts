// The top of "Dónde comprar": what the plan on screen costs, in how many shops, how it stands
// against the cheapest and against one shop for everything, what is missing; and the same plan
// as a text to share. Pure: no React, no database.
import { formatearPesos } from '../catalog/dinero';
import { ofertaDeInstantanea } from '../comparison/filas';
import type { Catalogo } from '../store/tipos';
import type { DondeComprar } from './dondeComprar';
import { detalleDeOferta } from './reglasItems';
import { recorridoDeBloques } from './rutaDeCompras';

export interface ResumenDelPlan {
  /** What the blocks add up to: the plan the screen shows. */
  monto: string;
  /** "En 3 locales"; empty without blocks. */
  locales: string;
  /** How the user's choices stand against the cheapest; null without choices or items. */
  eleccion: string | null;
  /** Against buying everything at the cheapest shop that has it all; null when it does not apply. */
  unLocal: string | null;
  /** "Sin precio: …" for the items that got no shop. */
  faltan: string | null;
}

export function totalDelPlan(r: Pick<DondeComprar, 'recorrido'>): number {
  return r.recorrido.reduce((t, b) => t + b.totalCentavos, 0);
}

export function resumenDelPlan(r: DondeComprar): ResumenDelPlan {
  const total = totalDelPlan(r);
  const n = r.recorrido.length;
  const monto = n === 0 && r.items.length > 0 ? 'Sin precios' : formatearPesos(total);
  const locales = n === 0 ? '' : n === 1 ? 'En 1 local' : `En ${n} locales`;

  let eleccion: string | null = null;
  const elegidos = r.items.filter((i) => i.eleccion);
  if (elegidos.length > 0) {
    const sobre = elegidos.reduce((t, i) => t + i.eleccion!.costoCentavos - i.masBarato!.costoCentavos, 0);
    eleccion =
      sobre > 0
        ? `Tus elecciones suman ${formatearPesos(sobre)} sobre lo más barato posible.`
        : 'Tus elecciones ya son lo más barato posible.';
  } else if (n > 0) {
    eleccion = 'Es lo más barato posible: no elegiste nada todavía.';
  }

  let unLocal: string | null = null;
  const completo = r.porProveedor[0];
  if (completo?.completo && n >= 2 && r.sinLocal.length === 0) {
    const d = completo.totalCentavos - total;
    if (d > 0) unLocal = `Ahorra ${formatearPesos(d)} frente a comprar todo en ${completo.nombreVisible}.`;
    else if (d < 0)
      unLocal = `Todo en ${completo.nombreVisible} sale ${formatearPesos(-d)} menos, en un solo viaje.`;
  }

  const faltan = r.sinLocal.length ? `Sin precio: ${r.sinLocal.map((i) => i.nombre).join(', ')}.` : null;
  return { monto, locales, eleccion, unLocal, faltan };
}

/** The plan as plain text for a chat or a note: shop by shop, in the order of the stop cards. */
export function textoDelPlan(
  nombreLista: string,
  r: DondeComprar,
  catalogo: Catalogo,
  sinComprados: boolean,
): string {
  const resumen = resumenDelPlan(r);
  const lineas = [
    `${nombreLista}: ${resumen.monto}${resumen.locales ? ` ${resumen.locales.toLowerCase()}` : ''}`,
  ];
  if (sinComprados) lineas.push('Sin lo comprado.');
  for (const t of recorridoDeBloques(r.recorrido, catalogo.proveedores).tarjetas) {
    const b = t.bloque;
    lineas.push(
      '',
      `${t.numero !== null ? `${t.numero}. ` : ''}${b.nombreVisible}: ${formatearPesos(b.totalCentavos)}`,
    );
    for (const l of b.lineas) {
      const oferta = ofertaDeInstantanea(catalogo, l.ofertaId);
      const detalle = oferta ? detalleDeOferta(oferta) : '';
      lineas.push(
        `- ${l.nombre}${detalle ? ` (${detalle})` : ''} x${l.cantidadNecesaria}: ${formatearPesos(l.costoCentavos)}`,
      );
    }
  }
  if (resumen.faltan) lineas.push('', resumen.faltan);
  return lineas.join('\n');
}
