/*
 * Drives the list and item operations against the local database, starting each test from a newly
 * prepared store. Records are made through the operations themselves, then checked either as raw
 * rows, which include deleted ones, or through `leerCatalogo`, which leaves those out. Where an
 * operation must refuse or fail, a full dump taken before it is compared with one taken after, so
 * a partial write shows up. The clock is moved forward by hand wherever a test needs a later
 * stamp.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crearRubro } from '../catalog/rubros';
import { guardarProducto, ocultarProducto } from '../catalog/productos';
import {
  cuotaLlena,
  datosProducto,
  nuevoLocal,
  volcado,
  tiendaDePrueba,
  avanzarReloj,
} from '../../pruebas/almacen';
import { db } from '../store/db';
import { leerCatalogo } from '../store/lectura';
import { textoDeError, TEXTO_CAMBIO_AJENO, TEXTO_ESPACIO_LLENO, type Identidad, type Oferta } from '../store';
import {
  borrarItem,
  borrarLista,
  crearLista,
  desmarcarComprado,
  elegirOfertaDeItem,
  marcarComprado,
  modificarItem,
  renombrarLista,
  sumarItem,
  sumarOfertaALista,
  type NuevoItem,
} from './listas';

/**
 * Replaced before each test; the expected store and member ids are read from it.
 */
let yo: Identidad;
beforeEach(async () => {
  yo = await tiendaDePrueba();
});

async function lista(nombre = 'Compras') {
  return crearLista(nombre);
}

/**
 * Two calls for one list without changes describe the same item, and `sumarItem` refuses the
 * second as a duplicate. Tests that need several lines therefore vary the name or the detail.
 */
function nuevo(listaId: string, cambios: Partial<NuevoItem> = {}): NuevoItem {
  return { listaId, nombre: 'Leche', detalle: '', cantidad: 1, ...cambios };
}

/** An offer recorded at a locale, as the product form saves it. */
async function unaOferta(cambios: Parameters<typeof datosProducto>[2] = {}): Promise<Oferta> {
  // The category and the locale come first because the product data needs both ids.
  const rubro = await crearRubro('Almacén');
  const local = await nuevoLocal();
  const { ofertaId } = await guardarProducto(datosProducto(local.id, rubro.id, cambios));
  // Saving gives back an id, while the list operations take a whole offer, so the stored record is
  // read again.
  const oferta = await db.ofertas.get(ofertaId);
  if (!oferta) throw new Error('la oferta no quedó guardada');
  return oferta;
}

/**
 * Reads the table directly, so it also finds softly deleted rows that the catalogue no longer
 * shows. A missing row throws here with its id, before an assertion can fail on undefined.
 */
async function item(id: string) {
  const fila = await db.listaItems.get(id);
  if (!fila) throw new Error(`no está el ítem ${id}`);
  return fila;
}

describe('crearLista and renombrarLista', () => {
  it('creates an active, stamped list with the trimmed name', async () => {
    const l = await crearLista('  Súper del sábado ');
    expect(l).toMatchObject({
      nombre: 'Súper del sábado',
      estado: 'activa',
      tiendaId: yo.tiendaId,
      creadoPor: yo.miembroId,
      eliminadoEn: null,
    });
    // The returned list must equal the stored row in full, not just in the fields checked above.
    expect(await db.listas.get(l.id)).toEqual(l);
  });

  it('renames with the change stamps', async () => {
    const l = await lista();
    // Without this step the rename could carry the same instant as the creation, and the strict
    // comparison below would fail.
    avanzarReloj();
    await renombrarLista(l.id, ' Verdulería ');
    const guardada = await db.listas.get(l.id);
    expect(guardada!.nombre).toBe('Verdulería');
    // The stamps are ISO strings in UTC, whose alphabetical order is also their order in time.
    expect(guardada!.actualizadoEn > l.actualizadoEn).toBe(true);
  });

  // The optional last argument is the record as the screen read it. Comparing it with the stored
  // row tells the user's own changes from those saved elsewhere in the meantime.
  it('a rename or line edit from a screen read before another tab saved keeps that save or refuses the clash', async () => {
    const l = await lista();
    const i = await sumarItem(nuevo(l.id));
    await renombrarLista(l.id, 'Verdulería', l);
    // `l` still says "Compras" while the row now says "Verdulería". Both sides changed the same
    // field, so the second rename is refused.
    await expect(renombrarLista(l.id, 'Almacén', l)).rejects.toThrow(TEXTO_CAMBIO_AJENO);
    expect((await db.listas.get(l.id))!.nombre).toBe('Verdulería');
    // The other tab changed the quantity; this form only the detail: both stay.
    await modificarItem(i.id, { cantidadNecesaria: 4 }, i);
    // The form sends all three fields, but its quantity of 1 equals the one in `i`, so it does not
    // count as a change and the stored 4 survives. Only the detail differs from what the form
    // read.
    await modificarItem(
      i.id,
      { nombre: i.nombre, detalle: 'descremada', cantidadNecesaria: i.cantidadNecesaria },
      i,
    );
    expect(await item(i.id)).toMatchObject({ detalle: 'descremada', cantidadNecesaria: 4 });
  });

  it.each(['', '   '])(
    'refuses the blank name "%s" on create and rename, writing nothing',
    async (nombre) => {
      await expect(crearLista(nombre)).rejects.toThrow('Poné un nombre a la lista');
      const l = await lista();
      // Taken once the valid list exists, so it is exactly the state that the refused rename must
      // leave behind.
      const antes = await volcado();
      await expect(renombrarLista(l.id, nombre)).rejects.toThrow('Poné un nombre a la lista');
      expect(await volcado()).toEqual(antes);
    },
  );
});

describe('borrarLista', () => {
  it('deletes the list and its live items with one instant, leaving the rest alone', async () => {
    const oferta = await unaOferta();
    const l = await lista();
    const otra = await lista('Otra');
    const viejo = await sumarItem(nuevo(l.id, { nombre: 'Pan' }));
    // This line is deleted before the list is, and the clock then moves on. If `borrarLista`
    // stamped it again, its row would no longer equal the copy kept in `yaBorrado`.
    await borrarItem(viejo.id);
    const yaBorrado = await item(viejo.id);
    avanzarReloj();
    const a = await sumarItem(nuevo(l.id));
    await sumarOfertaALista(l.id, oferta);
    const ajeno = await sumarItem(nuevo(otra.id));
    avanzarReloj();

    // Every reading of the clock gives a later instant, so one instant means one reading.
    let n = 0;
    // The first reading gives .000Z, the second .001Z, and so on. Should the operation read the
    // clock once per row, the list and its lines would end up with different stamps.
    vi.spyOn(Date.prototype, 'toISOString').mockImplementation(
      () => `2099-01-01T00:00:00.${String(n++).padStart(3, '0')}Z`,
    );
    await borrarLista(l.id);
    // The real clock comes back before the checks, so the fake one cannot reach later tests.
    vi.restoreAllMocks();

    const guardada = await db.listas.get(l.id);
    const instante = guardada!.eliminadoEn;
    expect(instante).toBeTruthy();
    expect(guardada!.actualizadoEn).toBe(instante);
    // The query on the table returns deleted rows too. Leaving out the line deleted earlier, two
    // remain: the one typed in and the one made from an offer.
    const delaLista = await db.listaItems.where('listaId').equals(l.id).toArray();
    const vivosAntes = delaLista.filter((i) => i.id !== viejo.id);
    expect(vivosAntes.map((i) => [i.eliminadoEn, i.actualizadoEn])).toEqual([
      [instante, instante],
      [instante, instante],
    ]);
    expect(vivosAntes.some((i) => i.id === a.id)).toBe(true);
    expect(await item(viejo.id)).toEqual(yaBorrado);
    expect(await item(ajeno.id)).toEqual(ajeno);
    const catalogo = await leerCatalogo();
    expect(catalogo.listas.map((x) => x.nombre)).toEqual(['Otra']);
    // Deleting a list takes its lines with it but not the offer that one of them had chosen.
    expect(catalogo.ofertas.map((o) => o.id)).toEqual([oferta.id]);
  });

  it('writes nothing when the storage fails half-way', async () => {
    const l = await lista();
    await sumarItem(nuevo(l.id));
    await sumarItem(nuevo(l.id, { nombre: 'Pan' }));
    const antes = await volcado();
    // Bound before the spy replaces the method; the spy needs the real update for its first call,
    // and that update needs its table as `this`.
    const update = db.listaItems.update.bind(db.listaItems);
    // The first line update really writes and the second fails for lack of space. An equal dump
    // afterwards means that the first write was undone together with the rest.
    vi.spyOn(db.listaItems, 'update').mockImplementationOnce(update).mockRejectedValueOnce(cuotaLlena());
    // Turns the rejection into a value, so that the text shown to the user can be checked.
    const falla = await borrarLista(l.id).catch((e: unknown) => e);
    expect(textoDeError(falla)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});

describe('sumarItem', () => {
  it('adds a pending line with the trimmed texts', async () => {
    const l = await lista();
    const i = await sumarItem(nuevo(l.id, { nombre: '  Leche ', detalle: ' de un litro ', cantidad: 3 }));
    // Spreading the returned record compares every field with the stored row, while the fields
    // listed after it pin the expected values.
    expect(await item(i.id)).toEqual({
      ...i,
      listaId: l.id,
      articuloId: null,
      nombre: 'Leche',
      detalle: 'de un litro',
      cantidadNecesaria: 3,
      estado: 'pendiente',
      ofertaElegidaId: null,
      tiendaId: yo.tiendaId,
      eliminadoEn: null,
    });
  });

  // Each case shows which message wins. Quantity 0 with a blank name breaks two rules and reports
  // the quantity. "¡!" has no letters left once normalised, so it counts as having no name.
  // "LECHE" with "De un litro!" matches the existing line because case and punctuation are
  // ignored.
  it.each([
    {
      caso: 'quantity before name',
      cambios: { cantidad: 0, nombre: '  ' },
      texto: 'La cantidad tiene que ser al menos 1',
    },
    { caso: 'name before duplicate', cambios: { nombre: '¡!', detalle: '' }, texto: 'Poné qué necesitás' },
    {
      caso: 'same normalised name and detail',
      cambios: { nombre: 'LECHE', detalle: 'De un litro!' },
      texto: 'Eso ya está en la lista',
    },
  ])('checks in order: $caso', async ({ cambios, texto }) => {
    const l = await lista();
    await sumarItem(nuevo(l.id, { detalle: 'de un litro' }));
    // An unnamed line counts as the empty name: it must not make "¡!" a duplicate.
    await db.listaItems.add({
      ...(await sumarItem(nuevo(l.id, { nombre: 'x' }))),
      id: 'sin-nombre',
      nombre: '',
    });
    // Taken after the setup lines are in, so that only the refused call could make a difference.
    const antes = await volcado();
    await expect(sumarItem(nuevo(l.id, cambios))).rejects.toThrow(texto);
    expect(await volcado()).toEqual(antes);
  });

  it('allows the same name with another detail, in another list, or after deleting the twin', async () => {
    const l = await lista();
    const otra = await lista('Otra');
    const leche = await sumarItem(nuevo(l.id, { detalle: 'de un litro' }));
    await sumarItem(nuevo(l.id, { nombre: 'leche', detalle: 'descremada' }));
    await sumarItem(nuevo(otra.id, { detalle: 'de un litro' }));
    await borrarItem(leche.id);
    // Equal to the first line once normalised, yet accepted because that line was deleted just
    // before. The twin in the other list does not count either.
    await sumarItem(nuevo(l.id, { detalle: 'DE UN LITRO' }));
    const vivos = (await leerCatalogo()).items.filter((i) => i.listaId === l.id);
    // Sorting makes the check independent of the order in which the lines were read; capitals sort
    // before small letters.
    expect(vivos.map((i) => i.detalle).sort()).toEqual(['DE UN LITRO', 'descremada']);
  });
});

describe('modificarItem and borrarItem', () => {
  it('writes the trimmed changes with the change stamps and no duplicate check', async () => {
    const l = await lista();
    await sumarItem(nuevo(l.id, { nombre: 'Pan' }));
    const i = await sumarItem(nuevo(l.id));
    avanzarReloj();
    // Name and detail lose their outer spaces. The filter is stored as given, with no check that
    // it can be read as JSON.
    await modificarItem(i.id, { nombre: ' Pan ', detalle: ' lactal ', cantidadNecesaria: 2, filtro: 'm=x' });
    const guardado = await item(i.id);
    expect(guardado).toMatchObject({ nombre: 'Pan', detalle: 'lactal', cantidadNecesaria: 2, filtro: 'm=x' });
    expect(guardado.actualizadoEn > i.actualizadoEn).toBe(true);
  });

  // The minimum is checked before the whole number: 2.5 is above 1 and so gets the second message.
  // NaN gets the message about the minimum, like 0.
  it.each([
    { cambios: { nombre: '   ' }, texto: 'Poné qué necesitás' },
    { cambios: { cantidadNecesaria: 0 }, texto: 'La cantidad tiene que ser al menos 1' },
    { cambios: { cantidadNecesaria: NaN }, texto: 'La cantidad tiene que ser al menos 1' },
    { cambios: { cantidadNecesaria: 2.5 }, texto: 'La cantidad tiene que ser un número entero' },
  ])('refuses $cambios, writing nothing', async ({ cambios, texto }) => {
    const l = await lista();
    const i = await sumarItem(nuevo(l.id));
    const antes = await volcado();
    await expect(modificarItem(i.id, cambios)).rejects.toThrow(texto);
    // Adding must refuse the same quantities with the same texts. The comparison is with undefined
    // because 0 and NaN are falsy and a plain truth test would skip them. The name "Otro" keeps
    // the duplicate rule out of the way.
    if (cambios.cantidadNecesaria !== undefined) {
      await expect(
        sumarItem({ ...nuevo(l.id), nombre: 'Otro', cantidad: cambios.cantidadNecesaria }),
      ).rejects.toThrow(texto);
    }
    expect(await volcado()).toEqual(antes);
  });

  it('deletes softly', async () => {
    const l = await lista();
    const i = await sumarItem(nuevo(l.id));
    await borrarItem(i.id);
    // The row stays in the table with its deletion stamp; it is the catalogue that stops showing
    // it.
    expect((await item(i.id)).eliminadoEn).toBeTruthy();
    expect((await leerCatalogo()).items).toEqual([]);
  });
});

describe('choices and bought marks', () => {
  // Follows one line through its states, so the order of the steps matters. The article link set
  // by the first choice outlives the removal of that choice, and once the line is bought, neither
  // choosing nor removing an offer changes its state.
  it('choosing links the article; removing keeps it; a bought item stays bought', async () => {
    const oferta = await unaOferta();
    const l = await lista();
    const i = await sumarItem(nuevo(l.id, { nombre: 'yerba' }));
    await elegirOfertaDeItem(i, oferta);
    expect(await item(i.id)).toMatchObject({
      ofertaElegidaId: oferta.id,
      articuloId: oferta.articuloId,
      estado: 'encontrado',
    });
    await elegirOfertaDeItem(await item(i.id), null);
    expect(await item(i.id)).toMatchObject({
      ofertaElegidaId: null,
      articuloId: oferta.articuloId,
      estado: 'pendiente',
    });
    await marcarComprado(i.id);
    await elegirOfertaDeItem(i, oferta); // a stale record: the stored "comprado" decides
    expect(await item(i.id)).toMatchObject({ ofertaElegidaId: oferta.id, estado: 'comprado' });
    await elegirOfertaDeItem(await item(i.id), null);
    expect((await item(i.id)).estado).toBe('comprado');
  });

  // Being bought overwrites the earlier state, so the state to return to is worked out from
  // whether the line still has a chosen offer.
  it('un-buying goes back to found with a choice and to pending without', async () => {
    const oferta = await unaOferta();
    const l = await lista();
    const con = await sumarItem(nuevo(l.id, { nombre: 'yerba' }));
    const sin = await sumarItem(nuevo(l.id, { nombre: 'pan' }));
    await elegirOfertaDeItem(con, oferta);
    for (const { id } of [con, sin]) {
      await marcarComprado(id);
      expect((await item(id)).estado).toBe('comprado');
      await desmarcarComprado(id);
    }
    expect((await item(con.id)).estado).toBe('encontrado');
    expect((await item(sin.id)).estado).toBe('pendiente');
  });

  it('hiding the chosen product makes a bought item pending again', async () => {
    const oferta = await unaOferta();
    const l = await lista();
    const i = await sumarItem(nuevo(l.id, { nombre: 'yerba' }));
    await elegirOfertaDeItem(i, oferta);
    await marcarComprado(i.id);
    // A catalogue operation reaches into the lists here: hiding the product clears the choice, and
    // the bought mark goes with it.
    await ocultarProducto(oferta.id);
    expect(await item(i.id)).toMatchObject({ estado: 'pendiente', ofertaElegidaId: null });
  });
});

describe('sumarOfertaALista', () => {
  it('adds a found item named after the article, with brand, variant and size as detail', async () => {
    // The empty variant leaves no gap and no extra separator in the detail: "Playadito · 1 kg".
    const oferta = await unaOferta({
      nombreArticulo: 'Yerba mate',
      marca: 'Playadito',
      variante: '',
      tamano: '1 kg',
    });
    const l = await lista();
    expect(await sumarOfertaALista(l.id, oferta)).toBe('nueva');
    const [i] = (await leerCatalogo()).items;
    expect(i).toMatchObject({
      listaId: l.id,
      articuloId: oferta.articuloId,
      nombre: 'Yerba mate',
      detalle: 'Playadito · 1 kg',
      cantidadNecesaria: 1,
      estado: 'encontrado',
      ofertaElegidaId: oferta.id,
    });
  });

  it('updates the live item of the same article, even a bought one, and adds nothing', async () => {
    const primera = await unaOferta();
    const local = await nuevoLocal({ nombre: 'Otro', zona: 'Norte' });
    // The product data is the same as in `unaOferta` apart from the locale, so both offers belong
    // to one article. That shared article is what makes the second offer update the line.
    const { ofertaId } = await guardarProducto(datosProducto(local.id, (await crearRubro('Almacén')).id));
    const segunda = (await db.ofertas.get(ofertaId))!;
    const l = await lista();
    await sumarOfertaALista(l.id, primera);
    const [i] = (await leerCatalogo()).items;
    await marcarComprado(i!.id);
    // Adding from an offer reopens a bought line as found, whereas `elegirOfertaDeItem` keeps it
    // bought. The line keeps its id and only the chosen offer changes.
    expect(await sumarOfertaALista(l.id, segunda)).toBe('actualizada');
    const items = (await leerCatalogo()).items;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: i!.id, ofertaElegidaId: segunda.id, estado: 'encontrado' });
  });

  it('ignores deleted items and other lists, and names a missing article "Producto"', async () => {
    const oferta = await unaOferta();
    const l = await lista();
    const otra = await lista('Otra');
    // The other list receives the same article first, so a search that ignored the list would find
    // that line and answer "actualizada".
    await sumarOfertaALista(otra.id, oferta);
    await sumarOfertaALista(l.id, oferta);
    const borrado = (await leerCatalogo()).items.find((i) => i.listaId === l.id)!;
    await borrarItem(borrado.id);
    expect(await sumarOfertaALista(l.id, oferta)).toBe('nueva');
    // A copy of the offer pointing to an article that does not exist. It matches no line and has
    // no name to borrow, hence the fallback name.
    expect(await sumarOfertaALista(l.id, { ...oferta, articuloId: 'no-existe' })).toBe('nueva');
    const nombres = (await leerCatalogo()).items.filter((i) => i.listaId === l.id).map((i) => i.nombre);
    expect(nombres).toEqual(expect.arrayContaining(['Yerba', 'Producto']));
    // The deleted line is not counted: the two are the line added again and the one with the
    // fallback name.
    expect(nombres).toHaveLength(2);
  });
});

describe('writes to a list or line that is gone', () => {
  it('fail with the not-found texts and write nothing', async () => {
    const oferta = await unaOferta();
    const borrada = await lista('Vieja');
    const viva = await lista();
    const i = await sumarItem(nuevo(viva.id));
    await borrarLista(borrada.id);
    await borrarItem(i.id);
    const antes = await volcado();
    // A deleted list and an id that never existed must give the same answer.
    for (const listaId of [borrada.id, 'no-existe']) {
      await expect(renombrarLista(listaId, 'Otra')).rejects.toThrow('No encontré la lista');
      await expect(sumarItem(nuevo(listaId))).rejects.toThrow('No encontré la lista');
      await expect(sumarOfertaALista(listaId, oferta)).rejects.toThrow('No encontré la lista');
    }
    await expect(borrarLista(borrada.id)).rejects.toThrow('No encontré la lista');
    for (const id of [i.id, 'no-existe']) {
      // The quantity is valid on purpose, so the missing line is the one thing left to refuse.
      await expect(modificarItem(id, { cantidadNecesaria: 3 })).rejects.toThrow('No encontré ese ítem');
      await expect(borrarItem(id)).rejects.toThrow('No encontré ese ítem');
      await expect(marcarComprado(id)).rejects.toThrow('No encontré ese ítem');
      await expect(desmarcarComprado(id)).rejects.toThrow('No encontré ese ítem');
      // This operation takes a record instead of an id, so the id is swapped into a copy of the
      // deleted line.
      await expect(elegirOfertaDeItem({ ...i, id }, oferta)).rejects.toThrow('No encontré ese ítem');
    }
    // One comparison at the end covers all the refused calls above.
    expect(await volcado()).toEqual(antes);
  });
});
