/*
 * Exercises saving and deleting locales against the test database, mostly by comparing what is
 * stored before and after a call. The saving tests cover field clean-up, the name-and-zone
 * duplicate rule for new and edited locales, and edits of rows that are absent or deleted. The
 * deletion tests follow one stamp from the locale to its live products. Failures are checked twice
 * over, by the error text and by the tables staying as they were, because a refused operation must
 * leave nothing half written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { ErrorDeApp, textoDeError, TEXTO_ESPACIO_LLENO, type Identidad } from '../store';
import { leerCatalogo } from '../store/lectura';
import {
  tiendaDePrueba,
  avanzarReloj,
  cuotaLlena,
  datosLocal,
  datosProducto,
  nuevoLocal,
  volcado,
} from '../../pruebas/almacen';
import { borrarLocal, guardarLocal } from './locales';
import { guardarProducto } from './productos';
import { crearRubro } from './rubros';

let yo: Identidad;
// The identity is taken anew for each test, since the stamp checks compare tiendaId, creadoPor and
// actualizadoPor with it.
beforeEach(async () => {
  yo = await tiendaDePrueba();
});

describe('guardarLocal', () => {
  it('creates a locale with trimmed, normalised fields and a map link with scheme', async () => {
    const rubro = await crearRubro('Bazar');
    const r = await guardarLocal(
      datosLocal({
        nombre: '  Almacén DON José ',
        zona: ' Centro ',
        direccion: ' Mitre 123 ',
        whatsapp: ' 11 5555-0000 ',
        mapaUrl: ' maps.app.goo.gl/x ',
        minimoCompraCentavos: 500000,
        notas: ' abre tarde ',
        rubroId: rubro.id,
      }),
    );
    expect(r.usoExistente).toBe(false);
    expect(r.proveedor).toMatchObject({
      nombre: 'Almacén DON José',
      nombreNorm: 'almacen don jose',
      zona: 'Centro',
      zonaNorm: 'centro',
      direccion: 'Mitre 123',
      whatsapp: '11 5555-0000',
      mapaUrl: 'https://maps.app.goo.gl/x',
      minimoCompraCentavos: 500000,
      notas: 'abre tarde',
      rubroId: rubro.id,
      tiendaId: yo.tiendaId,
      creadoPor: yo.miembroId,
      eliminadoEn: null,
    });
    expect(await db.proveedores.get(r.proveedor.id)).toEqual(r.proveedor);
  });

  it('keeps a link that already has a scheme in upper case as typed', async () => {
    const p = await nuevoLocal({ mapaUrl: 'HTTPS://Maps.Google.com/?q=1' });
    expect(p.mapaUrl).toBe('HTTPS://Maps.Google.com/?q=1');
  });

  // The last two rows are not blank after trimming, but "¡¡¡" and "--" normalise to nothing. The
  // emptiness check therefore has to look at the normalised text; testing the trimmed one would
  // let them through with an empty duplicate key.
  it.each([
    { nombre: '', zona: 'Centro' },
    { nombre: 'Don Pepe', zona: '  ' },
    { nombre: '¡¡¡', zona: 'Centro' },
    { nombre: 'Don Pepe', zona: '--' },
  ])('refuses name "$nombre" / zone "$zona"', async ({ nombre, zona }) => {
    await expect(guardarLocal(datosLocal({ nombre, zona }))).rejects.toThrow(
      new ErrorDeApp('El nombre y la zona son obligatorios'),
    );
    expect(await db.proveedores.count()).toBe(0);
  });

  it('gives back the existing locale of the same name and zone and writes nothing', async () => {
    const existente = await nuevoLocal({ nombre: 'DON PEPE', zona: 'Centro' });
    const antes = await volcado();
    // The WhatsApp number differs from the stored one on purpose: a match on name and zone returns
    // the stored row as it is, and the rest of the form's data is not merged into it.
    const r = await guardarLocal(datosLocal({ nombre: 'Don Pepe', zona: 'centro', whatsapp: '123' }));
    expect(r).toEqual({ proveedor: existente, usoExistente: true });
    expect(await volcado()).toEqual(antes);
  });

  it('makes another locale for the same name in another zone, or when the namesake is deleted', async () => {
    const centro = await nuevoLocal({ nombre: 'Don Pepe', zona: 'Centro' });
    const moreno = await guardarLocal(datosLocal({ nombre: 'Don Pepe', zona: 'Moreno' }));
    expect(moreno.usoExistente).toBe(false);
    // Deletion only stamps the row, so the old locale is still in the table. The duplicate check
    // reads live rows alone, which is why the same name and zone then get a fresh id.
    await borrarLocal(centro.id);
    const otra = await guardarLocal(datosLocal({ nombre: 'Don Pepe', zona: 'Centro' }));
    expect(otra.usoExistente).toBe(false);
    expect(otra.proveedor.id).not.toBe(centro.id);
  });

  it('saves a similar name or a shared number without asking', async () => {
    await nuevoLocal({ nombre: 'Don Pepe', zona: 'Centro', whatsapp: '11 5555-0000' });
    // Both numbers are one phone written in two ways, and the names differ by one letter. Saving
    // acts only on an exact match of name and zone, so neither likeness stops it.
    const r = await guardarLocal(
      datosLocal({ nombre: 'Don Pepes', zona: 'Centro', whatsapp: '+54 9 11 5555 0000' }),
    );
    expect(r.usoExistente).toBe(false);
    expect(await db.proveedores.count()).toBe(2);
  });

  it('edits a locale, also without changing name or zone (it does not match itself)', async () => {
    const p = await nuevoLocal({ nombre: 'Don Pepe', zona: 'Centro' });
    // The strict "later than" comparison of the two stamps below needs the clock to have moved
    // between creating and editing.
    avanzarReloj();
    // Name and zone normalise to the values already stored, so this row would count as its own
    // duplicate if the check were not given the id being edited.
    const r = await guardarLocal(
      datosLocal({ id: p.id, nombre: 'don pepe', zona: 'CENTRO', notas: 'nuevo' }),
    );
    expect(r.usoExistente).toBe(false);
    expect(r.proveedor).toMatchObject({ id: p.id, nombre: 'don pepe', notas: 'nuevo', creadoEn: p.creadoEn });
    expect(r.proveedor.actualizadoEn > p.actualizadoEn).toBe(true);
    // The store keeps the field stamps of the write beside what the operation gives back.
    expect(await db.proveedores.get(p.id)).toEqual({ ...r.proveedor, sellosCampos: expect.any(Object) });
  });

  it('refuses editing into the name and zone of another live locale', async () => {
    await nuevoLocal({ nombre: 'Don Pepe', zona: 'Centro' });
    const otro = await nuevoLocal({ nombre: 'Otro', zona: 'Centro' });
    const antes = await volcado();
    // A clash is handled differently here than for a new locale: an edit throws, because handing
    // back the other row would drop the user's changes to this one.
    await expect(
      guardarLocal(datosLocal({ id: otro.id, nombre: 'DON PEPE', zona: 'centro' })),
    ).rejects.toThrow('Ya hay un local con ese nombre en esa zona');
    expect(await volcado()).toEqual(antes);
  });

  it('fails with "No encontré el local" when the edited locale does not exist', async () => {
    await expect(guardarLocal(datosLocal({ id: 'no-existe' }))).rejects.toThrow('No encontré el local');
    expect(await db.proveedores.count()).toBe(0);
  });

  it('fails with "No encontré el local" and writes nothing when the edited locale was deleted', async () => {
    const p = await nuevoLocal();
    await borrarLocal(p.id);
    const antes = await volcado();
    // The row still exists with its deletion stamp, so finding it by id is not enough; the edit
    // has to insist on a live row. The full dump shows that the late note did not reach the
    // deleted record.
    await expect(guardarLocal(datosLocal({ id: p.id, notas: 'tarde' }))).rejects.toThrow(
      new ErrorDeApp('No encontré el local'),
    );
    expect(await volcado()).toEqual(antes);
  });

  it('repeats the duplicate check against the database, not a stale snapshot', async () => {
    // Two saves started from the same (empty) snapshot: the second must find the first.
    const [a, b] = await Promise.all([guardarLocal(datosLocal()), guardarLocal(datosLocal())]);
    // Write transactions over the same table run one after the other in IndexedDB, so the second
    // save reads the live rows after the first has committed and gets that locale back.
    expect(b.proveedor.id).toBe(a.proveedor.id);
    // Sorting makes the check independent of which call was the one that created the row.
    expect([a.usoExistente, b.usoExistente].sort()).toEqual([false, true]);
    expect(await db.proveedores.count()).toBe(1);
  });
});

describe('borrarLocal', () => {
  // Two products belong to the locale under test and one to another locale. The foreign product
  // uses the same default data as the first, so only its locale separates it from the ones that
  // must be deleted.
  async function localConProductos() {
    const rubro = await crearRubro('Almacén');
    const local = await nuevoLocal({ nombre: 'Don Pepe' });
    const otro = await nuevoLocal({ nombre: 'Otro' });
    const yerba = await guardarProducto(datosProducto(local.id, rubro.id));
    const azucar = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Azúcar' }));
    const ajena = await guardarProducto(datosProducto(otro.id, rubro.id));
    return { local, otro, yerba, azucar, ajena };
  }

  it('stamps the locale and its live products with one and the same deletion stamp', async () => {
    const { local, yerba, azucar, ajena } = await localConProductos();
    // A product hidden earlier keeps its own deletion.
    await db.ofertas.update(azucar.ofertaId, { eliminadoEn: '2026-01-01T00:00:00.000Z' });
    // Read after the manual deletion stamp above, so the later comparison would catch that older
    // stamp being replaced.
    const azucarAntes = await db.ofertas.get(azucar.ofertaId);
    const ajenaAntes = await db.ofertas.get(ajena.ofertaId);
    const preciosAntes = await db.precios.toArray();

    await borrarLocal(local.id);

    const p = await db.proveedores.get(local.id);
    const o = await db.ofertas.get(yerba.ofertaId);
    expect(p!.eliminadoEn).not.toBeNull();
    // Built from the locale's own row and then expected on the product too. A stamp made
    // separately for each row could differ in its instant and fail here.
    const sello = {
      eliminadoEn: p!.eliminadoEn,
      actualizadoEn: p!.actualizadoEn,
      actualizadoPor: yo.miembroId,
    };
    expect(p).toMatchObject(sello);
    expect(o).toMatchObject(sello);
    expect(await db.ofertas.get(azucar.ofertaId)).toEqual(azucarAntes);
    expect(await db.ofertas.get(ajena.ofertaId)).toEqual(ajenaAntes);
    // Prices are untouched, but they no longer reach any comparison through a live offer.
    expect(await db.precios.toArray()).toEqual(preciosAntes);
    const c = await leerCatalogo();
    expect(c.proveedores.map((x) => x.id)).not.toContain(local.id);
    // The other locale's product is the only one left: one of the deleted locale's products went
    // with it and the other was hidden before.
    expect(c.ofertas.map((x) => x.id)).toEqual([ajena.ofertaId]);
  });

  it('writes all or nothing: a full storage half way leaves every table as it was', async () => {
    const { local } = await localConProductos();
    const antes = await volcado();
    // The locale is stamped before its products, so the failure arrives when one write has already
    // been made inside the transaction. The unchanged dump proves that this first write was rolled
    // back.
    vi.spyOn(db.ofertas, 'update').mockRejectedValueOnce(cuotaLlena());
    // Turning the rejection into a value lets the test check the text shown to the user and then
    // go on to inspect the tables.
    const fallo = await borrarLocal(local.id).catch((e: unknown) => e);
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});

it('a new locale is refused as a whole when the storage is full', async () => {
  // The single insert of a new locale is made to fail, so the save must reject with the storage
  // text instead of reporting a locale that was never stored.
  vi.spyOn(db.proveedores, 'add').mockRejectedValueOnce(cuotaLlena());
  const fallo = await guardarLocal(datosLocal()).catch((e: unknown) => e);
  expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
  expect(await db.proveedores.count()).toBe(0);
});
