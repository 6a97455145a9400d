/*
 * Runs the saving, editing, hiding and restoring of products against the database tables and
 * checks the rows they leave behind. Before each test a shop identity, a rubro and a locale are
 * set up; products are then made through guardarProducto, whose returned ids lead the test to the
 * rows. Row counts assume that the tables start empty. Refusals and simulated storage failures
 * compare a dump of the data taken before the call with one taken after, which is how
 * all-or-nothing is proved. Stamp comparisons need the clock moved on between the two writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import {
  ErrorDeApp,
  sellosNuevos,
  textoDeError,
  TEXTO_ESPACIO_LLENO,
  type Identidad,
  type ListaItem,
  type Proveedor,
  type Rubro,
} from '../store';
import { leerCatalogo } from '../store/lectura';
import {
  tiendaDePrueba,
  avanzarReloj,
  cuotaLlena,
  datosProducto,
  entrada,
  nuevoLocal,
  volcado,
} from '../../pruebas/almacen';
import {
  editarProducto,
  guardarProducto,
  ocultarProducto,
  restaurarProducto,
  type CambiosProducto,
} from './productos';
import { unificarArticulos } from './articulos';
import { crearRubro } from './rubros';

/**
 * Reassigned before each test, so ids must be read inside a test body and not while the describe
 * blocks are being built.
 */
let yo: Identidad;
let rubro: Rubro;
let local: Proveedor;
beforeEach(async () => {
  yo = await tiendaDePrueba();
  rubro = await crearRubro('Almacén');
  local = await nuevoLocal();
});

/**
 * The bytes are plain text, not a real image: only the media type matters to the code under test,
 * and the text can be read back to tell one Blob from another.
 */
function imagen(texto: string): Blob {
  return new Blob([texto], { type: 'image/webp' });
}

/**
 * The number marks both halves of a pair: par(2) holds "foto 2" and "mini 2", so a swapped image
 * or thumbnail would show.
 */
function par(n: number) {
  return { blob: imagen(`foto ${n}`), thumb: imagen(`mini ${n}`) };
}

/**
 * Lists an offer's photo numbers with deleted photos included, because those still hold their
 * number. The query promises no order by `orden`, hence the sort.
 */
async function ordenes(ofertaId: string) {
  const fotos = await db.fotos.where('ofertaId').equals(ofertaId).toArray();
  return fotos.map((f) => ({ orden: f.orden, vivo: !f.eliminadoEn })).sort((a, b) => a.orden - b.orden);
}

describe('guardarProducto', () => {
  it('creates article, offer, price and photos in one go and stamps the locale', async () => {
    // The locale was stamped during setup; without moving the clock its new stamp could equal the
    // old one and the strict comparison at the end would fail.
    avanzarReloj();
    const r = await guardarProducto(
      datosProducto(local.id, rubro.id, {
        nombreArticulo: '  Yerba mate ',
        marca: ' Playadito ',
        tamano: ' 1 kg ',
        descripcion: ' suave ',
        notas: ' en oferta ',
        calidad: 8,
        precio: entrada({
          presentacion: 'pack',
          cantidad: 6,
          precioIngresadoCentavos: 100000,
          ivaIncluido: false,
        }),
        fotos: [par(1), par(2)],
      }),
    );
    expect(r).toMatchObject({ oferta: 'nueva', precio: 'nuevo' });

    // The typed name is stored trimmed, while `nombreNorm` holds the normalised form that later
    // saves look up to reuse the article.
    expect(await db.articulos.get(r.articuloId)).toMatchObject({
      nombre: 'Yerba mate',
      nombreNorm: 'yerba mate',
      rubroId: rubro.id,
      tiendaId: yo.tiendaId,
    });
    expect(await db.ofertas.get(r.ofertaId)).toMatchObject({
      articuloId: r.articuloId,
      proveedorId: local.id,
      marca: 'Playadito',
      variante: '',
      tamano: '1 kg',
      descripcion: 'suave',
      notas: 'en oferta',
      calidad: 8,
      creadoPor: yo.miembroId,
      eliminadoEn: null,
    });
    // 100000 centavos without IVA at 21 % give 121000 for the pack; divided by 6 units that is
    // 20166.67, stored as 20167.
    const precios = await db.precios.toArray();
    expect(precios).toHaveLength(1);
    expect(precios[0]).toMatchObject({
      ofertaId: r.ofertaId,
      presentacion: 'pack',
      cantidad: 6,
      precioIngresadoCentavos: 100000,
      ivaIncluido: false,
      ivaPct: 21,
      precioFinalCentavos: 121000,
      precioUnitarioCentavos: 20167,
      fecha: '2026-03-10',
    });
    // A new offer has no photos, so numbering starts from 0 and the pair become 1 and 2. Both
    // route fields start as null.
    const fotos = (await db.fotos.toArray()).sort((a, b) => a.orden - b.orden);
    expect(fotos.map((f) => [f.orden, f.rutaFoto, f.rutaMiniatura])).toEqual([
      [1, null, null],
      [2, null, null],
    ]);
    expect(fotos[0]!.blob?.type).toBe('image/webp');
    expect(await fotos[1]!.thumb?.text()).toBe('mini 2');
    // `local` is the row as it was before the save, so this shows that saving a product also
    // touches its locale. Stamps are compared as text.
    expect((await db.proveedores.get(local.id))!.actualizadoEn > local.actualizadoEn).toBe(true);
  });

  it('a chosen article merged away meanwhile gives way to a live one, so the product stays in sight', async () => {
    const queda = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    const va = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba mate' }));
    // After the merge the second article is no longer live, yet its id is still what the next save
    // passes, as a form opened earlier would.
    await unificarArticulos(queda.articuloId, va.articuloId);
    const otroLocal = await nuevoLocal({ nombre: 'Otro' });
    // The dead id is dropped and the name looked up instead. "Yerba" does not match "Yerba mate",
    // so a new article is created rather than the merged one being revived.
    const r = await guardarProducto(
      datosProducto(otroLocal.id, rubro.id, { articuloId: va.articuloId, nombreArticulo: 'Yerba mate' }),
    );
    expect(r.articuloId).not.toBe(va.articuloId);
    // Read through the catalogue and not the raw table: an offer tied to a dead article would
    // still be in the table but would have no article to show here.
    const catalogo = await leerCatalogo();
    const oferta = catalogo.ofertas.find((o) => o.id === r.ofertaId)!;
    expect(catalogo.articulos.find((a) => a.id === oferta.articuloId)?.nombre).toBe('Yerba mate');
  });

  it('reuses the live article of the same name and keeps its own rubro', async () => {
    const primero = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'yerba' }));
    const otroRubro = await crearRubro('Bazar');
    const otroLocal = await nuevoLocal({ nombre: 'Otro' });
    // " YERBA " normalises to the same name as "yerba". The rubro passed here goes unused, since
    // it is written only when an article is created.
    const r = await guardarProducto(datosProducto(otroLocal.id, otroRubro.id, { nombreArticulo: ' YERBA ' }));
    expect(r.articuloId).toBe(primero.articuloId);
    expect(await db.articulos.count()).toBe(1);
    expect((await db.articulos.get(r.articuloId))!.rubroId).toBe(rubro.id);
    // The same article at two locales is two offers.
    expect(r.oferta).toBe('nueva');
    // Existing offers are searched among those of the given locale only, so the first locale's
    // offer can't match.
    expect(r.ofertaId).not.toBe(primero.ofertaId);
  });

  it('uses the chosen article even when the typed name differs, and ignores soft-deleted namesakes', async () => {
    const elegido = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    // Deletes the article row directly and leaves its offer live. The next save must skip the
    // article by name, and then the offer too, because that one belongs to another article.
    await db.articulos.update(elegido.articuloId, { eliminadoEn: '2026-01-01T00:00:00.000Z' });
    const nuevo = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Yerba' }));
    expect(nuevo.articuloId).not.toBe(elegido.articuloId);
    // A live chosen id wins over the typed name. The name must still be non-empty, because it is
    // checked before the id is looked at.
    const conElegido = await guardarProducto(
      datosProducto(local.id, rubro.id, {
        articuloId: nuevo.articuloId,
        nombreArticulo: 'otra cosa',
        marca: 'X',
      }),
    );
    expect(conElegido.articuloId).toBe(nuevo.articuloId);
  });

  it('finds the existing offer by normalised brand, variant and size, and stores the latest typing', async () => {
    const a = await guardarProducto(
      datosProducto(local.id, rubro.id, { marca: 'Playadito', tamano: '1 kg' }),
    );
    // Case and the final dot vanish in the offer key, so this is the same product. The later date
    // keeps the price from counting as a repeat, which is why two prices are expected below.
    const b = await guardarProducto(
      datosProducto(local.id, rubro.id, {
        marca: 'PLAYADITO',
        tamano: '1 KG.',
        calidad: 9,
        precio: entrada({ fecha: '2026-03-11' }),
      }),
    );
    expect(b).toEqual({
      ofertaId: a.ofertaId,
      articuloId: a.articuloId,
      oferta: 'existente',
      precio: 'nuevo',
    });
    // A match on the key does not keep the old spelling: the texts and the quality are overwritten
    // with the latest ones.
    expect(await db.ofertas.get(a.ofertaId)).toMatchObject({
      marca: 'PLAYADITO',
      tamano: '1 KG.',
      calidad: 9,
    });
    expect(await db.ofertas.count()).toBe(1);
    expect(await db.precios.count()).toBe(2);

    // Another variant is another product.
    const c = await guardarProducto(
      datosProducto(local.id, rubro.id, { marca: 'Playadito', variante: 'Suave' }),
    );
    expect(c.oferta).toBe('nueva');
  });

  it('reports a repeated price as "duplicado" and adds no price', async () => {
    const a = await guardarProducto(datosProducto(local.id, rubro.id));
    const antes = await db.precios.toArray();
    // The same default price entry is sent again and only the brand's case differs. The offer is
    // found and updated, but its price list must stay identical, row by row.
    const b = await guardarProducto(datosProducto(local.id, rubro.id, { marca: 'playadito' }));
    expect(b).toMatchObject({ ofertaId: a.ofertaId, oferta: 'existente', precio: 'duplicado' });
    expect(await db.precios.toArray()).toEqual(antes);
  });

  it('does not reuse a hidden offer', async () => {
    const a = await guardarProducto(datosProducto(local.id, rubro.id));
    await ocultarProducto(a.ofertaId);
    // Only live offers are searched, so an equal one is created. Its price is "nuevo" even with
    // the same amount, since prices belong to an offer id and this id has none yet.
    const b = await guardarProducto(datosProducto(local.id, rubro.id));
    expect(b).toMatchObject({ oferta: 'nueva', precio: 'nuevo' });
    expect(b.ofertaId).not.toBe(a.ofertaId);
  });

  // The cases with two faults pin the order of the checks: quality, name, rubro, price. The user
  // sees one message at a time, so reordering the checks changes which one. " ¿? " is not blank
  // after trimming, but normalising leaves nothing of it.
  it.each([
    { caso: 'quality 0', cambios: { calidad: 0 }, texto: 'La calidad va de 1 a 10' },
    { caso: 'quality 11', cambios: { calidad: 11 }, texto: 'La calidad va de 1 a 10' },
    { caso: 'quality not whole', cambios: { calidad: 5.5 }, texto: 'La calidad va de 1 a 10' },
    {
      caso: 'quality before name',
      cambios: { calidad: 0, nombreArticulo: '' },
      texto: 'La calidad va de 1 a 10',
    },
    { caso: 'no article name', cambios: { nombreArticulo: ' ¿? ' }, texto: 'Poné el nombre del artículo' },
    {
      caso: 'name before rubro',
      cambios: { nombreArticulo: '', rubroId: null },
      texto: 'Poné el nombre del artículo',
    },
    { caso: 'no rubro', cambios: { rubroId: null }, texto: 'Elegí un rubro' },
    { caso: 'rubro before price', cambios: { rubroId: null, precio: null }, texto: 'Elegí un rubro' },
    { caso: 'no price', cambios: { precio: null }, texto: 'Falta el precio' },
  ])('refuses $caso with "$texto" and writes nothing', async ({ cambios, texto }) => {
    const antes = await volcado();
    // An error object makes toThrow compare the whole message, where a plain string would also
    // accept a message that merely contains it.
    await expect(guardarProducto({ ...datosProducto(local.id, rubro.id), ...cambios })).rejects.toThrow(
      new ErrorDeApp(texto),
    );
    expect(await volcado()).toEqual(antes);
  });

  it('writes all or nothing: a full storage at the photos leaves every table as it was', async () => {
    const antes = await volcado();
    // Article, offer and price are written before the photo fails.
    vi.spyOn(db.fotos, 'add').mockRejectedValueOnce(cuotaLlena());
    // The rejection is caught as a value so that the text shown to the user can be checked as well
    // as the rollback.
    const fallo = await guardarProducto(datosProducto(local.id, rubro.id, { fotos: [par(1)] })).catch(
      (e: unknown) => e,
    );
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});

describe('editarProducto', () => {
  // Builds a full edit whose texts all carry outer spaces, so trimming is tested as well. `antes`
  // is absent, which makes the edit write all its fields, and `codigoBarras` is absent, which
  // leaves the code alone. `otros` is spread last and wins.
  function cambios(
    ofertaId: string,
    articuloId: string,
    otros: Partial<CambiosProducto> = {},
  ): CambiosProducto {
    return {
      ofertaId,
      articuloId,
      marca: ' Taragüí ',
      variante: ' Suave ',
      tamano: ' 500 g ',
      descripcion: ' nueva ',
      calidad: 7,
      notas: ' ok ',
      fotosNuevas: [],
      fotosBorrar: [],
      ...otros,
    };
  }

  it('changes the texts, quality and article, leaving prices alone', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id));
    const otro = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Mate cocido' }));
    const precios = await db.precios.toArray();
    // The edited offer joins the other product's article at the same locale, but brand, variant
    // and size differ from that product's, so the two do not collide.
    await editarProducto(cambios(r.ofertaId, otro.articuloId));
    expect(await db.ofertas.get(r.ofertaId)).toMatchObject({
      articuloId: otro.articuloId,
      marca: 'Taragüí',
      variante: 'Suave',
      tamano: '500 g',
      descripcion: 'nueva',
      calidad: 7,
      notas: 'ok',
      proveedorId: local.id,
    });
    // Prices point to the offer, whose id does not change, so moving it to another article needs
    // no write to them.
    expect(await db.precios.toArray()).toEqual(precios);
  });

  it('refuses a product that would equal another live one of the locale', async () => {
    const a = await guardarProducto(datosProducto(local.id, rubro.id, { marca: 'Playadito' }));
    const b = await guardarProducto(datosProducto(local.id, rubro.id, { marca: 'Rosamonte' }));
    const antes = await volcado();
    // Both products share an article, so the brand alone kept them apart. Variant and size are
    // given to replace the defaults of `cambios`, which would make the key differ and let the edit
    // through.
    await expect(
      editarProducto(cambios(b.ofertaId, a.articuloId, { marca: 'PLAYADITO', variante: '', tamano: '1 kg' })),
    ).rejects.toThrow('Ya hay un producto igual en este local. Abrilo y cargale el precio ahí.');
    expect(await volcado()).toEqual(antes);
    // Keeping its own key is fine; so is matching a hidden one.
    await editarProducto(
      cambios(b.ofertaId, b.articuloId, { marca: 'rosamonte', variante: '', tamano: '1 kg' }),
    );
    await ocultarProducto(a.ofertaId);
    await editarProducto(
      cambios(b.ofertaId, a.articuloId, { marca: 'Playadito', variante: '', tamano: '1 kg' }),
    );
    expect((await db.ofertas.get(b.ofertaId))!.marca).toBe('Playadito');
  });

  // Each id comes from a function because this table is built before the setup has run, when
  // `local` and `rubro` are still unset.
  it.each([
    { caso: 'missing', preparar: async () => 'no-existe' },
    {
      caso: 'hidden',
      preparar: async () => {
        const r = await guardarProducto(datosProducto(local.id, rubro.id));
        await ocultarProducto(r.ofertaId);
        return r.ofertaId;
      },
    },
  ])('fails with "No encontré el producto" when the offer is $caso', async ({ preparar }) => {
    const id = await preparar();
    // The article "x" does not exist, but that is never reached: the missing live offer stops the
    // edit first.
    await expect(editarProducto(cambios(id, 'x'))).rejects.toThrow('No encontré el producto');
  });

  it('refuses a quality outside 1 to 10 before reading anything', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id));
    // The offer is valid and live, so the quality is the only thing that can be refused.
    await expect(editarProducto(cambios(r.ofertaId, r.articuloId, { calidad: 11 }))).rejects.toThrow(
      'La calidad va de 1 a 10',
    );
  });

  it('numbers new photos above the highest ever used, deleted ones included', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id, { fotos: [par(1), par(2)] }));
    const [primera, segunda] = (await db.fotos.toArray()).sort((a, b) => a.orden - b.orden);
    // Deleting a photo keeps its row and its `orden`; only the deletion mark is added.
    await editarProducto(cambios(r.ofertaId, r.articuloId, { fotosBorrar: [segunda!.id] }));
    expect(await ordenes(r.ofertaId)).toEqual([
      { orden: 1, vivo: true },
      { orden: 2, vivo: false },
    ]);
    // Deletions run before additions, so no live photo is left when the new ones are numbered. The
    // highest number ever used is still 2, so they get 3 and 4; counting live photos only would
    // hand out 1 and 2 again.
    await editarProducto(
      cambios(r.ofertaId, r.articuloId, { fotosBorrar: [primera!.id], fotosNuevas: [par(3), par(4)] }),
    );
    expect(await ordenes(r.ofertaId)).toEqual([
      { orden: 1, vivo: false },
      { orden: 2, vivo: false },
      { orden: 3, vivo: true },
      { orden: 4, vivo: true },
    ]);
    const borrada = await db.fotos.get(primera!.id);
    expect(borrada!.eliminadoEn).toBe(borrada!.actualizadoEn);
  });

  it("leaves another product's photo alone", async () => {
    const a = await guardarProducto(datosProducto(local.id, rubro.id, { fotos: [par(1)] }));
    const b = await guardarProducto(datosProducto(local.id, rubro.id, { marca: 'Otra' }));
    const ajena = (await db.fotos.toArray())[0]!;
    // An id belonging to another offer is skipped without an error, so the edit itself still
    // succeeds.
    await editarProducto(cambios(b.ofertaId, b.articuloId, { fotosBorrar: [ajena.id] }));
    expect(await ordenes(a.ofertaId)).toEqual([{ orden: 1, vivo: true }]);
  });

  it('writes all or nothing when the storage fills at the photos', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id, { fotos: [par(1)] }));
    const foto = (await db.fotos.toArray())[0]!;
    const antes = await volcado();
    // Set after the first save, so the failure hits the edit. By then the offer's texts are
    // rewritten and the old photo is marked deleted, and both must be undone.
    vi.spyOn(db.fotos, 'add').mockRejectedValueOnce(cuotaLlena());
    const fallo = await editarProducto(
      cambios(r.ofertaId, r.articuloId, { fotosBorrar: [foto.id], fotosNuevas: [par(2)] }),
    ).catch((e: unknown) => e);
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});

describe('ocultarProducto and restaurarProducto', () => {
  // Writes a list item straight to the table and returns it, so that the row doubles as the
  // "before" state in later comparisons. No list row is created for its `listaId`.
  async function item(cambios: Partial<ListaItem>): Promise<ListaItem> {
    const fila: ListaItem = {
      ...sellosNuevos(),
      listaId: 'lista',
      articuloId: null,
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

  it('hides the offer and resets every live item that chose it, even a bought one', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id));
    const otra = await guardarProducto(datosProducto(local.id, rubro.id, { marca: 'Otra' }));
    // Four items cover the choice made by hiding: two live ones that chose the offer, one that
    // chose another product, and one already deleted. Only the first two may change.
    const comprado = await item({ estado: 'comprado', ofertaElegidaId: r.ofertaId });
    const encontrado = await item({ estado: 'encontrado', ofertaElegidaId: r.ofertaId });
    const ajeno = await item({ estado: 'encontrado', ofertaElegidaId: otra.ofertaId });
    const borrado = await item({
      estado: 'comprado',
      ofertaElegidaId: r.ofertaId,
      eliminadoEn: '2026-01-01T00:00:00.000Z',
    });
    const precios = await db.precios.toArray();

    avanzarReloj();
    await ocultarProducto(r.ofertaId);

    const oferta = await db.ofertas.get(r.ofertaId);
    // One stamp serves both fields, so the deletion instant and the change instant are equal.
    expect(oferta!.eliminadoEn).toBe(oferta!.actualizadoEn);
    for (const i of [comprado, encontrado]) {
      const ahora = await db.listaItems.get(i.id);
      expect(ahora).toMatchObject({
        ofertaElegidaId: null,
        estado: 'pendiente',
        actualizadoPor: yo.miembroId,
      });
      expect(ahora!.actualizadoEn > i.actualizadoEn).toBe(true);
    }
    // Comparing the whole row, stamps included, shows that the item was not written at all.
    expect(await db.listaItems.get(ajeno.id)).toEqual(ajeno);
    expect(await db.listaItems.get(borrado.id)).toEqual(borrado);
    expect(await db.precios.toArray()).toEqual(precios);
    expect((await leerCatalogo()).ofertas.map((o) => o.id)).toEqual([otra.ofertaId]);

    // Restoring brings the product back but not the choice.
    avanzarReloj();
    // Hiding overwrote the choice with null, so nothing remains from which restoring could bring
    // it back.
    await restaurarProducto(r.ofertaId);
    const vuelta = await db.ofertas.get(r.ofertaId);
    expect(vuelta!.eliminadoEn).toBeNull();
    expect(vuelta!.actualizadoEn > oferta!.actualizadoEn).toBe(true);
    expect(await db.listaItems.get(comprado.id)).toMatchObject({
      ofertaElegidaId: null,
      estado: 'pendiente',
    });
  });

  it('writes all or nothing: a full storage half way leaves every table as it was', async () => {
    const r = await guardarProducto(datosProducto(local.id, rubro.id));
    await item({ estado: 'comprado', ofertaElegidaId: r.ofertaId });
    await item({ estado: 'encontrado', ofertaElegidaId: r.ofertaId });
    const antes = await volcado();
    // The real method is bound before the spy replaces it on the table; it needs its table as
    // `this`.
    const update = db.listaItems.update.bind(db.listaItems);
    // The first item is updated for real and the second fails, so the hidden offer and one reset
    // item are already written when the rollback is due. This is why two items are needed.
    vi.spyOn(db.listaItems, 'update').mockImplementationOnce(update).mockRejectedValueOnce(cuotaLlena());
    const fallo = await ocultarProducto(r.ofertaId).catch((e: unknown) => e);
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});
