// Two tabs editing one record: the second save writes only what its form changed, so the first
// save's edit stays; when both changed the same field, the second is refused instead of
// overwriting it silently.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { TEXTO_CAMBIO_AJENO, type Proveedor, type Rubro } from '../store';
import { tiendaDePrueba, datosLocal, datosProducto, nuevoLocal, volcado } from '../../pruebas/almacen';
import { renombrarArticulo } from './articulos';
import { guardarLocal } from './locales';
import { editarProducto, guardarProducto, type CambiosProducto } from './productos';
import { crearRubro, renombrarRubro } from './rubros';

let rubro: Rubro;
let local: Proveedor;
// Each test starts with one rubro and one locale whose notes are empty, so that writing any note
// counts as a change.
beforeEach(async () => {
  await tiendaDePrueba();
  rubro = await crearRubro('Almacén');
  local = await nuevoLocal({ rubroId: rubro.id, notas: '' });
});

/**
 * Builds the complete form a tab would send: all fields of the record it read, with its own
 * changes on top. The id goes last so the save stays an edit of that same locale.
 */
function formDe(p: Proveedor, cambios: Partial<Proveedor> = {}) {
  return datosLocal({ ...p, ...cambios, id: p.id });
}

describe('guardarLocal of an edit', () => {
  it('keeps a note saved in another tab when this form changed another field', async () => {
    // Both saves use this one snapshot, as two tabs opened at the same time would. The second form
    // still carries empty notes, but they equal what it read, so they are not written over the
    // first tab's note.
    const leido = local;
    await guardarLocal(formDe(leido, { notas: 'Cierra a las 13' }), leido);
    await guardarLocal(formDe(leido, { direccion: 'Av. Siempreviva 742' }), leido);
    expect(await db.proveedores.get(local.id)).toMatchObject({
      notas: 'Cierra a las 13',
      direccion: 'Av. Siempreviva 742',
    });
  });

  it('refuses when both changed the same field, writing nothing; agreeing values pass', async () => {
    const leido = local;
    await guardarLocal(formDe(leido, { notas: 'A' }), leido);
    // Taken after the first save, so it already holds note 'A'; the refused save must leave
    // exactly this.
    const antes = await volcado();
    // The form read '', wants 'B' and finds 'A' stored: the field changed on both sides to
    // different values.
    await expect(guardarLocal(formDe(leido, { notas: 'B' }), leido)).rejects.toThrow(TEXTO_CAMBIO_AJENO);
    expect(await volcado()).toEqual(antes);
    // The snapshot is just as old here, but the form wants the 'A' already stored, so there is
    // nothing to lose.
    await expect(guardarLocal(formDe(leido, { notas: 'A' }), leido)).resolves.toBeDefined();
    // With the record read again, the same edit is a deliberate overwrite.
    const releido = (await db.proveedores.get(local.id))!;
    await guardarLocal(formDe(releido, { notas: 'B' }), releido);
    expect((await db.proveedores.get(local.id))!.notas).toBe('B');
  });

  it('checks name and zone as they will be stored, not as this form had them', async () => {
    await nuevoLocal({ nombre: 'El Sol', zona: 'Moreno' });
    const leido = local;
    // Another tab moved the locale to Moreno; this one renames it to the name already there.
    await guardarLocal(formDe(leido, { zona: 'Moreno' }), leido);
    // This form still carries the old zone, where the name is free. The stored zone is Moreno by
    // now, so the pair to check is El Sol in Moreno, which is taken.
    await expect(guardarLocal(formDe(leido, { nombre: 'El Sol' }), leido)).rejects.toThrow(
      'Ya hay un local con ese nombre en esa zona',
    );
  });
});

describe('editarProducto, renombrarArticulo and renombrarRubro', () => {
  it('keep the other tab’s edit and refuse a clash on the same field', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id, { notas: '' }));
    const oferta = (await db.ofertas.get(r.ofertaId))!;
    // Builds each edit from the offer as first read, which is also its `antes`. Changes are spread
    // last so that they win over the read values.
    const edicion = (cambios: Partial<CambiosProducto>): CambiosProducto => ({
      ofertaId: oferta.id,
      articuloId: oferta.articuloId,
      marca: oferta.marca,
      variante: oferta.variante,
      tamano: oferta.tamano,
      descripcion: oferta.descripcion,
      calidad: oferta.calidad,
      notas: oferta.notas,
      fotosNuevas: [],
      fotosBorrar: [],
      antes: oferta,
      ...cambios,
    });
    await editarProducto(edicion({ notas: 'La trae los martes' }));
    await editarProducto(edicion({ calidad: 9 }));
    expect(await db.ofertas.get(oferta.id)).toMatchObject({ notas: 'La trae los martes', calidad: 9 });
    // Notes were '' when read and are now 'La trae los martes', so a third value is refused.
    await expect(editarProducto(edicion({ notas: 'Otra' }))).rejects.toThrow(TEXTO_CAMBIO_AJENO);

    const articulo = (await db.articulos.get(r.articuloId))!;
    await renombrarArticulo(articulo.id, 'Yerba mate', rubro.id, { antes: articulo });
    // The snapshot still has the name from before 'Yerba mate', so the second rename clashes on
    // the name.
    await expect(
      renombrarArticulo(articulo.id, 'Yerba compuesta', rubro.id, { antes: articulo }),
    ).rejects.toThrow(TEXTO_CAMBIO_AJENO);
    // Here the record as read is the third argument, not an option. The same `rubro` serves both
    // calls, which makes the second one stale.
    await renombrarRubro(rubro.id, 'Almacén y bebidas', rubro);
    await expect(renombrarRubro(rubro.id, 'Despensa', rubro)).rejects.toThrow(TEXTO_CAMBIO_AJENO);
    expect((await db.articulos.get(articulo.id))!.nombre).toBe('Yerba mate');
    expect((await db.rubros.get(rubro.id))!.nombre).toBe('Almacén y bebidas');
  });
});

describe('a rubro typed on the way', () => {
  it('is created with the product, in its transaction: a failure leaves neither', async () => {
    const antes = await volcado();
    // The last write fails, after the rubro, article, offer and price were added.
    vi.spyOn(db.fotos, 'add').mockRejectedValueOnce(new DOMException('Internal error.', 'UnknownError'));
    // The save needs a photo, or the failing write set up above would not be reached.
    const foto = {
      blob: new Blob(['f'], { type: 'image/webp' }),
      thumb: new Blob(['m'], { type: 'image/webp' }),
    };
    await expect(
      guardarProducto(datosProducto(local.id, '', { rubroId: null, rubroNuevo: 'Limpieza', fotos: [foto] })),
    ).rejects.toThrow('Internal error.');
    // Equal dumps prove that the rubro was rolled back along with the product, not left as an
    // orphan.
    expect(await volcado()).toEqual(antes);

    // The failure was set for one call only, so this save goes through. The spaces around the name
    // are trimmed before it is stored.
    const hecho = await guardarProducto(
      datosProducto(local.id, '', { rubroId: null, rubroNuevo: ' Limpieza ' }),
    );
    const articulo = (await db.articulos.get(hecho.articuloId))!;
    expect((await db.rubros.get(articulo.rubroId!))!.nombre).toBe('Limpieza');
    // A rubro name of only spaces counts as none, and a product cannot be saved without a rubro.
    await expect(
      guardarProducto(datosProducto(local.id, '', { rubroId: null, rubroNuevo: '  ' })),
    ).rejects.toThrow('Elegí un rubro');
  });

  it('is created with a new locale and with a renamed article, reusing one of the same name', async () => {
    const { proveedor } = await guardarLocal(
      datosLocal({ nombre: 'Otro', rubroId: null, rubroNuevo: 'Bazar' }),
    );
    const bazar = (await db.rubros.where('nombreNorm').equals('bazar').toArray())[0]!;
    expect(proveedor.rubroId).toBe(bazar.id);
    const r = await guardarProducto(datosProducto(local.id, rubro.id));
    // 'BAZAR' and 'Bazar' share the normalised name 'bazar', so the existing rubro is found and
    // its id reused.
    await renombrarArticulo(r.articuloId, 'Yerba', null, { rubroNuevo: 'BAZAR' });
    expect((await db.articulos.get(r.articuloId))!.rubroId).toBe(bazar.id);
    // Almacén from the setup and Bazar; a third would mean that the rename had created a copy.
    expect(await db.rubros.count()).toBe(2);
  });
});
