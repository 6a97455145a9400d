// Writes aimed at a row that is gone (deleted here or on another device, or of another tienda)
// fail with their not-found text and leave every table as it was.
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { avanzarReloj, tiendaDePrueba, datosProducto, nuevoLocal, volcado } from '../../pruebas/almacen';
import { borrarLocal } from './locales';
import { guardarProducto, ocultarProducto, restaurarProducto } from './productos';
import { anularPrecio, restaurarPrecio } from './registroPrecios';
import { borrarRubro, crearRubro } from './rubros';

let ids: { rubro: string; local: string; oferta: string; precio: string; ajena: string };
beforeEach(async () => {
  await tiendaDePrueba();
  const rubro = await crearRubro('Almacén');
  const local = await nuevoLocal({ rubroId: rubro.id });
  const { ofertaId } = await guardarProducto(datosProducto(local.id, rubro.id));
  const precio = (await db.precios.where('ofertaId').equals(ofertaId).first())!;
  // The same product as a row of another tienda, as a restore or a stray sync could leave it.
  const ajena = { ...(await db.ofertas.get(ofertaId))!, id: 'ajena', tiendaId: 'otra-tienda' };
  await db.ofertas.add(ajena);
  ids = { rubro: rubro.id, local: local.id, oferta: ofertaId, precio: precio.id, ajena: ajena.id };
});

describe('deleting what is already gone', () => {
  it.each([
    { caso: 'borrarRubro', borrar: () => borrarRubro(ids.rubro), texto: 'No encontré el rubro' },
    { caso: 'borrarLocal', borrar: () => borrarLocal(ids.local), texto: 'No encontré el local' },
    { caso: 'ocultarProducto', borrar: () => ocultarProducto(ids.oferta), texto: 'No encontré el producto' },
    { caso: 'anularPrecio', borrar: () => anularPrecio(ids.precio), texto: 'No encontré el precio' },
  ])('$caso a second time keeps the first instant', async ({ borrar, texto }) => {
    await borrar();
    const antes = await volcado();
    avanzarReloj();
    await expect(borrar()).rejects.toThrow(texto);
    expect(await volcado()).toEqual(antes);
  });

  it('another tienda’s rows are neither hidden, restored nor deleted', async () => {
    const antes = await volcado();
    await expect(ocultarProducto(ids.ajena)).rejects.toThrow('No encontré el producto');
    await expect(restaurarProducto(ids.ajena)).rejects.toThrow('No encontré el producto');
    await expect(restaurarPrecio('no-existe')).rejects.toThrow('No encontré el precio');
    await expect(borrarRubro('no-existe')).rejects.toThrow('No encontré el rubro');
    expect(await volcado()).toEqual(antes);
  });
});
