// A product's barcode and a price's promotion go up to our real server's columns and come down on
// another device of the account.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { guardarProducto } from '../../catalog/productos';
import { crearRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { datosProducto, entrada, nuevoLocal } from '../../../pruebas/almacen';
import { dispositivoVinculado, olvidarEquipos, pasar, usarEquipo } from '../../../pruebas/equipos';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';

/**
 * One product with a barcode and a promotion is followed from device A's local tables to the
 * server's columns and on to device B. The stages depend on each other: A's pass must finish
 * before the SQL reads, and B's pass before the last local reads, which see B's tables because
 * pasar leaves B in use.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
});

it('travels as columns of the offer and the price and arrives whole', async () => {
  const cuenta = await cuentaNueva(s);
  const a = await dispositivoVinculado(s, cuenta, 'Celular A');
  const b = await dispositivoVinculado(s, cuenta, 'Celular B');
  await usarEquipo(a);
  const rubro = await crearRubro('Almacén');
  const proveedor = await nuevoLocal({ rubroId: rubro.id });
  const { ofertaId } = await guardarProducto(
    datosProducto(proveedor.id, rubro.id, {
      codigoBarras: '036000291452',
      precio: entrada({
        precioIngresadoCentavos: 140000,
        promo: { tipo: 'segunda_unidad', porcentaje: 70, hasta: '2026-03-31', condicion: 'con tarjeta' },
      }),
    }),
  );
  expect(await pasar(a)).toMatchObject({ hecho: true });

  const [oferta] = await s.servidor.base.consulta(
    'select codigo_barras from public.ofertas where id = $1::uuid',
    [ofertaId],
  );
  // The code was typed with 12 digits and is kept with 13: 036000291452 gains a zero in front. The
  // server and B must both hold this longer form.
  expect(oferta).toEqual({ codigo_barras: '0036000291452' });
  // The date is cast to text so that the database driver cannot turn it into a date object, whose
  // day could shift with the time zone.
  const [precio] = await s.servidor.base.consulta(
    'select promo_tipo, promo_porcentaje, promo_hasta::text as promo_hasta, promo_condicion from public.precios where oferta_id = $1::uuid',
    [ofertaId],
  );
  // The nested promo object is spread over four columns of the price row, so each part must arrive
  // under its own name.
  expect(precio).toEqual({
    promo_tipo: 'segunda_unidad',
    promo_porcentaje: 70,
    promo_hasta: '2026-03-31',
    promo_condicion: 'con tarjeta',
  });

  expect(await pasar(b)).toMatchObject({ hecho: true });
  expect(await db.ofertas.get(ofertaId)).toMatchObject({ codigoBarras: '0036000291452' });
  expect((await db.precios.where('ofertaId').equals(ofertaId).toArray())[0]).toMatchObject({
    promoTipo: 'segunda_unidad',
    promoPorcentaje: 70,
    promoHasta: '2026-03-31',
    promoCondicion: 'con tarjeta',
  });
  // Searches through the local index on codigoBarras, which shows that the pulled product can be
  // found by its code and not just by its id.
  expect(await db.ofertas.where('codigoBarras').equals('0036000291452').count()).toBe(1);
});
