// Dated prices of a product: added unless they repeat a live one, annulled and restored, never edited.
import { db, enTransaccion } from '../store/db';
import { exigirDeLaTienda, exigirVivo, vivosPor } from '../store/filasVivas';
import { ErrorDeApp, sellosBorrado, sellosCambio, sellosNuevos, sellosRestaurar } from '../store';
import type { Id, Precio } from '../store';
import { TEXTO_PRECIO_NO_ENCONTRADO, TEXTO_PRODUCTO_NO_ENCONTRADO } from './mensajes';
import { calcularPrecio, fallaDeEntradaPrecio, IVA_INCLUIDO_PCT, type EntradaPrecio } from './precios';
import { revisarPromo, type Promocion } from './promociones';

/** A price as typed, with the shelf promotion beside it when there is one. */
export interface EntradaConPromo extends EntradaPrecio {
  promo?: Promocion | null;
}

export function fallaDeEntrada(entrada: EntradaConPromo): string | null {
  return fallaDeEntradaPrecio(entrada) ?? (entrada.promo ? revisarPromo(entrada.promo) : null);
}

/** The record's promotion fields; none at all for a price without one, as before promotions existed. */
function camposDePromo(promo: Promocion | null | undefined): Partial<Precio> {
  if (!promo) return {};
  return {
    promoTipo: promo.tipo,
    promoPorcentaje: promo.porcentaje,
    promoHasta: promo.hasta,
    promoCondicion: promo.condicion.trim(),
  };
}

function mismaPromo(p: Precio, promo: Promocion | null | undefined): boolean {
  const a = camposDePromo(promo);
  return (
    (p.promoTipo ?? null) === (a.promoTipo ?? null) &&
    (p.promoPorcentaje ?? null) === (a.promoPorcentaje ?? null) &&
    (p.promoHasta ?? null) === (a.promoHasta ?? null) &&
    (p.promoCondicion ?? '') === (a.promoCondicion ?? '')
  );
}

export type ResultadoPrecio = 'nuevo' | 'duplicado';

/**
 * Adds the price to the offer unless a live price of it has the same day, presentation,
 * count and final price. Runs inside the caller's transaction over `precios`.
 */
export async function agregarPrecio(ofertaId: Id, entrada: EntradaConPromo): Promise<ResultadoPrecio> {
  // Sync and backup import reach here with values no form checked.
  const falla = fallaDeEntrada(entrada);
  if (falla) throw new ErrorDeApp(falla);
  const derivado = calcularPrecio(entrada);
  const previos = await vivosPor('precios', 'ofertaId', ofertaId);
  const repetido = previos.some(
    (p) =>
      p.fecha === entrada.fecha &&
      p.presentacion === entrada.presentacion &&
      p.cantidad === derivado.cantidad &&
      p.precioFinalCentavos === derivado.precioFinalCentavos &&
      mismaPromo(p, entrada.promo),
  );
  if (repetido) return 'duplicado';
  const precio: Precio = {
    ...sellosNuevos(),
    ofertaId,
    presentacion: entrada.presentacion,
    cantidad: derivado.cantidad,
    precioIngresadoCentavos: entrada.precioIngresadoCentavos,
    ivaIncluido: entrada.ivaIncluido,
    // With VAT included the percentage field is not what counted: 21 is stored.
    ivaPct: entrada.ivaIncluido ? IVA_INCLUIDO_PCT : entrada.ivaPct,
    precioFinalCentavos: derivado.precioFinalCentavos,
    precioUnitarioCentavos: derivado.precioUnitarioCentavos,
    fecha: entrada.fecha,
    ...camposDePromo(entrada.promo),
  };
  await db.precios.add(precio);
  return 'nuevo';
}

/** A new price for an existing product; the product counts as changed even for a repeat. */
export async function guardarPrecioNuevo(ofertaId: Id, entrada: EntradaConPromo): Promise<ResultadoPrecio> {
  const falla = fallaDeEntrada(entrada);
  if (falla) throw new ErrorDeApp(falla);
  const cambio = sellosCambio();
  return enTransaccion(['precios', 'ofertas'], async () => {
    // A price for a product hidden or gone meanwhile would be stored where no screen reaches it.
    await exigirVivo('ofertas', ofertaId, TEXTO_PRODUCTO_NO_ENCONTRADO);
    const resultado = await agregarPrecio(ofertaId, entrada);
    await db.ofertas.update(ofertaId, cambio);
    return resultado;
  });
}

export async function anularPrecio(id: Id): Promise<void> {
  await enTransaccion(['precios'], async () => {
    // Annulling twice would move the instant "Deshacer" and other devices go by.
    await exigirVivo('precios', id, TEXTO_PRECIO_NO_ENCONTRADO);
    await db.precios.update(id, sellosBorrado());
  });
}

export async function restaurarPrecio(id: Id): Promise<void> {
  await enTransaccion(['precios'], async () => {
    await exigirDeLaTienda('precios', id, TEXTO_PRECIO_NO_ENCONTRADO);
    await db.precios.update(id, sellosRestaurar());
  });
}
