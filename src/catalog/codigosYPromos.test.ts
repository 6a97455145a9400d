// Saving a product with its barcode and a price with its promotion, and finding a product by code.
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import {
  tiendaDePrueba,
  avanzarReloj,
  datosProducto,
  entrada,
  nuevoLocal,
  volcado,
} from '../../pruebas/almacen';
import type { Proveedor, Rubro } from '../store';
import { TEXTO_CODIGO_INVALIDO } from './codigoBarras';
import { buscarPorCodigo } from './porCodigo';
import { editarProducto, guardarProducto, ocultarProducto } from './productos';
import { TEXTO_REVISA_PORCENTAJE_PROMO } from './promociones';
import { guardarPrecioNuevo } from './registroPrecios';
import { crearRubro } from './rubros';

let rubro: Rubro;
let local: Proveedor;
let otroLocal: Proveedor;
// The three variables are filled again before each test, so no test depends on rows or ids left by
// another.
beforeEach(async () => {
  await tiendaDePrueba();
  rubro = await crearRubro('Almacén');
  local = await nuevoLocal();
  otroLocal = await nuevoLocal({ nombre: 'La Esquina' });
});

describe('products by barcode', () => {
  // The three answers are checked in turn as the stored rows change: first only the other locale
  // has the code, then both do, then the one here is hidden.
  it('stores the 13-digit key of a typed UPC-A and finds it here, elsewhere or nowhere', async () => {
    const { ofertaId } = await guardarProducto(
      datosProducto(otroLocal.id, rubro.id, { codigoBarras: '036000291452' }),
    );
    expect((await db.ofertas.get(ofertaId))?.codigoBarras).toBe('0036000291452');

    expect(await buscarPorCodigo('0036000291452', local.id)).toMatchObject({
      tipo: 'en_otro_local',
      oferta: { id: ofertaId, marca: 'Playadito' },
    });
    avanzarReloj();
    // Typed with 13 digits this time, yet it must land on the same key as the 12-digit form above.
    // With both locales holding the code, the one being asked about wins.
    const aqui = await guardarProducto(datosProducto(local.id, rubro.id, { codigoBarras: '0036000291452' }));
    expect(await buscarPorCodigo('0036000291452', local.id)).toMatchObject({
      tipo: 'en_este_local',
      oferta: { id: aqui.ofertaId },
    });
    // A hidden offer no longer counts for the search, so the answer falls back to the other locale
    // instead of staying here.
    await ocultarProducto(aqui.ofertaId);
    expect((await buscarPorCodigo('0036000291452', local.id)).tipo).toBe('en_otro_local');
    expect(await buscarPorCodigo('4006381333931', local.id)).toEqual({ tipo: 'sin_productos' });
  });

  it('refuses a wrong code and writes nothing', async () => {
    // The dump is compared whole, so an article or offer left behind by the refused save would
    // show. The code fails because the check digit for 03600029145 is 2, not 3.
    const antes = await volcado();
    await expect(
      guardarProducto(datosProducto(local.id, rubro.id, { codigoBarras: '036000291453' })),
    ).rejects.toThrow(TEXTO_CODIGO_INVALIDO);
    expect(await volcado()).toEqual(antes);
  });

  it('keeps a code when a save brings none, and the edit changes or removes it', async () => {
    const { ofertaId } = await guardarProducto(
      datosProducto(local.id, rubro.id, { codigoBarras: '96385074' }),
    );
    // This save carries a price of another date and no code; a missing code must not be taken as
    // an order to erase the stored one.
    await guardarProducto(datosProducto(local.id, rubro.id, { precio: entrada({ fecha: '2026-03-11' }) }));
    expect((await db.ofertas.get(ofertaId))?.codigoBarras).toBe('0000096385074');
    const oferta = (await db.ofertas.get(ofertaId))!;
    // Stands for the edit form: every field of the offer as it was read, plus that same record as
    // `antes` to compare against.
    const cambios = { ...oferta, ofertaId, fotosNuevas: [], fotosBorrar: [], antes: oferta };
    await editarProducto({ ...cambios, codigoBarras: '4006381333931' });
    expect((await db.ofertas.get(ofertaId))?.codigoBarras).toBe('4006381333931');
    // `antes` is read again because the edit above changed the code, and a form still holding the
    // old record would clash on that field. The empty text is what removes the code.
    await editarProducto({ ...cambios, antes: (await db.ofertas.get(ofertaId))!, codigoBarras: '' });
    // Accepts both ways of having no code: a null value or no field at all.
    expect((await db.ofertas.get(ofertaId))?.codigoBarras ?? null).toBeNull();
    expect(await buscarPorCodigo('4006381333931', local.id)).toEqual({ tipo: 'sin_productos' });
  });
});

describe('prices with a promotion', () => {
  // The spaces around the condition are there on purpose: the stored record must have them
  // trimmed.
  const promo = {
    tipo: 'dos_por_uno' as const,
    porcentaje: null,
    hasta: '2026-03-31',
    condicion: ' con tarjeta ',
  };

  it('keeps the shelf price and the promotion apart; the same price without it is another record', async () => {
    const { ofertaId } = await guardarProducto(
      datosProducto(local.id, rubro.id, { precio: entrada({ promo }) }),
    );
    const [precio] = await db.precios.where('ofertaId').equals(ofertaId).toArray();
    // 150000 centavos is the full shelf price of $ 1.500; a two-for-one does not halve it.
    expect(precio).toMatchObject({
      precioFinalCentavos: 150000,
      promoTipo: 'dos_por_uno',
      promoPorcentaje: null,
      promoHasta: '2026-03-31',
      promoCondicion: 'con tarjeta',
    });
    // The promotion is part of what makes a price a repeat: the same amount with the same
    // promotion is a duplicate, and without it a new record.
    expect(await guardarPrecioNuevo(ofertaId, entrada({ promo }))).toBe('duplicado');
    expect(await guardarPrecioNuevo(ofertaId, entrada())).toBe('nuevo');
    const sin = (await db.precios.where('ofertaId').equals(ofertaId).toArray()).find((p) => !p.promoTipo);
    // The field must be absent, not just null. If no such record were found, `sin` would be
    // undefined and the check would fail too.
    expect(sin && 'promoTipo' in sin).toBe(false);
  });

  it('refuses a promotion the form would refuse', async () => {
    const { ofertaId } = await guardarProducto(datosProducto(local.id, rubro.id));
    // A discount of 0 percent, refused both when adding a price to an existing product and when
    // saving a product with its price.
    const mala = { tipo: 'descuento' as const, porcentaje: 0, hasta: null, condicion: '' };
    await expect(guardarPrecioNuevo(ofertaId, entrada({ promo: mala }))).rejects.toThrow(
      TEXTO_REVISA_PORCENTAJE_PROMO,
    );
    await expect(
      guardarProducto(datosProducto(local.id, rubro.id, { precio: entrada({ promo: mala }) })),
    ).rejects.toThrow(TEXTO_REVISA_PORCENTAJE_PROMO);
    // The one price is from the valid save at the start; neither refused call added another.
    expect(await db.precios.count()).toBe(1);
  });
});
