/*
 * Checks renaming and merging of articles through the database tables themselves, not only through
 * returned values. The setup before each test reassigns three shared variables: the identity, one
 * rubro and one locale. Articles come into being by saving products, while list items are inserted
 * straight into their table. Tests of refused or failed calls take a dump of the store just before
 * the call and expect an equal dump after it, so any partial write shows up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { leerCatalogo } from '../store/lectura';
import {
  sellosNuevos,
  textoDeError,
  TEXTO_ESPACIO_LLENO,
  type Identidad,
  type ListaItem,
  type Proveedor,
  type Rubro,
} from '../store';
import { tiendaDePrueba, cuotaLlena, datosProducto, nuevoLocal, volcado } from '../../pruebas/almacen';
import { renombrarArticulo, unificarArticulos } from './articulos';
import { guardarProducto, ocultarProducto } from './productos';
import { crearRubro } from './rubros';

let yo: Identidad;
let rubro: Rubro;
let local: Proveedor;
beforeEach(async () => {
  yo = await tiendaDePrueba();
  rubro = await crearRubro('Almacén');
  local = await nuevoLocal();
});

/**
 * Inserts a list item directly and returns the same object, so a test can later compare the stored
 * row with it in full. `cambios` is spread last and wins over every default, the new stamps
 * included.
 */
async function item(articuloId: string, cambios: Partial<ListaItem> = {}): Promise<ListaItem> {
  const fila: ListaItem = {
    ...sellosNuevos(),
    listaId: 'lista',
    articuloId,
    nombre: 'yerba',
    detalle: '',
    cantidadNecesaria: 1,
    estado: 'pendiente',
    ofertaElegidaId: null,
    ...cambios,
  };
  await db.listaItems.add(fila);
  return fila;
}

describe('renombrarArticulo', () => {
  it('renames and moves to the given rubro; offers show the new name through the article', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    const bazar = await crearRubro('Bazar');
    // The padding must go: '  Yerba mate ' is stored as 'Yerba mate', with 'yerba mate' as its
    // normalised form.
    await renombrarArticulo(r.articuloId, '  Yerba mate ', bazar.id);
    expect(await db.articulos.get(r.articuloId)).toMatchObject({
      nombre: 'Yerba mate',
      nombreNorm: 'yerba mate',
      rubroId: bazar.id,
      actualizadoPor: yo.miembroId,
    });
    // Only the case changes, so the normalised name is still the article's own. The clash check
    // must not count the article against itself. A null rubro is accepted and stored.
    await renombrarArticulo(r.articuloId, 'YERBA MATE', null);
    expect(await db.articulos.get(r.articuloId)).toMatchObject({ nombre: 'YERBA MATE', rubroId: null });
  });

  it('refuses an empty name and the name of another live article', async () => {
    const a = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    const b = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Azúcar' }));
    // A name made only of punctuation counts as empty, although the string has three characters.
    await expect(renombrarArticulo(b.articuloId, '¡¡¡', rubro.id)).rejects.toThrow(
      'Poné el nombre del artículo',
    );
    // The stored name is 'Yerba', so the clash is found regardless of case.
    await expect(renombrarArticulo(b.articuloId, 'YERBA', rubro.id)).rejects.toThrow(
      'Ya hay un artículo con ese nombre',
    );
    // A merged-away namesake no longer counts.
    await unificarArticulos(b.articuloId, a.articuloId);
    await renombrarArticulo(b.articuloId, 'YERBA', rubro.id);
    expect((await db.articulos.get(b.articuloId))!.nombre).toBe('YERBA');
  });

  it('fails for a merged-away or unknown article and writes nothing', async () => {
    const a = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    const b = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Azúcar' }));
    await unificarArticulos(a.articuloId, b.articuloId);
    const antes = await volcado();
    // The first id has a row that the merge has hidden, the second has no row; both must end in
    // the same message.
    for (const id of [b.articuloId, 'no-existe']) {
      await expect(renombrarArticulo(id, 'Azúcar común', rubro.id)).rejects.toThrow(
        'No encontré el artículo',
      );
    }
    expect(await volcado()).toEqual(antes);
  });
});

describe('unificarArticulos', () => {
  // Gives A one offer and B two, in different locales: b2 passes b1's article id, so it joins that
  // article.
  async function dosArticulos() {
    const otroLocal = await nuevoLocal({ nombre: 'Otro' });
    const a = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    const b1 = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba mate' }));
    const b2 = await guardarProducto(
      datosProducto(otroLocal.id, rubro.id, { articuloId: b1.articuloId, nombreArticulo: 'Yerba mate' }),
    );
    return { a, b1, b2 };
  }

  it('moves the live offers and list items of B onto A and hides B', async () => {
    const { a, b1, b2 } = await dosArticulos();
    const oculta = await guardarProducto(
      datosProducto(local.id, rubro.id, { articuloId: b1.articuloId, nombreArticulo: 'x', marca: 'Oculta' }),
    );
    // Has to come before the merge: an offer of B still live at that point would move to A.
    await ocultarProducto(oculta.ofertaId);
    const itemB = await item(b1.articuloId);
    const itemBorrado = await item(b1.articuloId, { eliminadoEn: '2026-01-01T00:00:00.000Z' });
    const itemA = await item(a.articuloId);
    const articuloA = await db.articulos.get(a.articuloId);
    // Taken after the last product is saved, so the later comparison covers the prices of all four
    // offers, the hidden one included.
    const precios = await db.precios.toArray();

    await unificarArticulos(a.articuloId, b1.articuloId);

    for (const id of [b1.ofertaId, b2.ofertaId]) {
      expect(await db.ofertas.get(id)).toMatchObject({
        articuloId: a.articuloId,
        actualizadoPor: yo.miembroId,
      });
    }
    expect((await db.listaItems.get(itemB.id))!.articuloId).toBe(a.articuloId);
    // Deleted rows keep pointing at B.
    expect((await db.ofertas.get(oculta.ofertaId))!.articuloId).toBe(b1.articuloId);
    // The whole row is compared, so a changed stamp would fail here as well as a changed article.
    expect(await db.listaItems.get(itemBorrado.id)).toEqual(itemBorrado);
    expect(await db.listaItems.get(itemA.id)).toEqual(itemA);
    // A keeps its name and rubro; B is hidden; prices follow their offers untouched.
    expect(await db.articulos.get(a.articuloId)).toEqual(articuloA);
    const b = await db.articulos.get(b1.articuloId);
    // Hiding and updating carry one and the same instant.
    expect(b!.eliminadoEn).toBe(b!.actualizadoEn);
    expect(await db.precios.toArray()).toEqual(precios);
    // B's row still exists, as just read, but the catalogue leaves it out.
    expect((await leerCatalogo()).articulos.map((x) => x.nombre)).toEqual(['Yerba']);
  });

  it('merging an article into itself does nothing', async () => {
    const { a } = await dosArticulos();
    const antes = await volcado();
    await unificarArticulos(a.articuloId, a.articuloId);
    expect(await volcado()).toEqual(antes);
  });

  it.each([
    { caso: 'missing', preparar: async () => 'no-existe' },
    {
      caso: 'merged away already',
      // Merges the other way round first, so A is the hidden one and B is live when the tested
      // call runs.
      preparar: async (a: string, b: string) => {
        await unificarArticulos(b, a);
        return a;
      },
    },
  ])('fails with "No encontré el artículo que queda" when A is $caso', async ({ preparar }) => {
    const { a, b1 } = await dosArticulos();
    const queda = await preparar(a.articuloId, b1.articuloId);
    // Taken after `preparar`, which may itself have merged.
    const antes = await volcado();
    await expect(unificarArticulos(queda, b1.articuloId)).rejects.toThrow(
      'No encontré el artículo que queda',
    );
    expect(await volcado()).toEqual(antes);
  });

  it('writes all or nothing: a full storage at the last step leaves every table as it was', async () => {
    const { a, b1 } = await dosArticulos();
    await item(b1.articuloId);
    const antes = await volcado();
    // Offers and items have moved when hiding B fails.
    vi.spyOn(db.articulos, 'update').mockRejectedValueOnce(cuotaLlena());
    // The rejection is caught as a value so its user-facing text can be checked.
    const fallo = await unificarArticulos(a.articuloId, b1.articuloId).catch((e: unknown) => e);
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    // Equality here means the offers and the item already moved were rolled back to B.
    expect(await volcado()).toEqual(antes);
  });
});
