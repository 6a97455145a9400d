/*
 * Runs the three saves of the product form (create, edit and price) against a test store, with a
 * scripted dialog layer in place of the screen. Each test builds form fields, calls a save, then
 * checks the returned value, the questions and notices collected, and what the store holds
 * afterwards. The store, one rubro and one shop are set up before every test, so tests share no
 * products. Where a save must leave nothing behind, a dump taken before it is compared with one
 * taken after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { guardarProducto } from '../../catalog/productos';
import { datosProducto, entrada, nuevoLocal, volcado, tiendaDePrueba } from '../../../pruebas/almacen';
import { borrarItem, crearLista, sumarItem } from '../../lists/listas';
import type { Pregunta, Respuesta } from '../../ui/pregunta';
import { db } from '../../store/db';
import { leerCatalogo } from '../../store/lectura';
import { type Catalogo, type Proveedor, type Rubro } from '../../store';
import { ultimoLocal } from '../ultimoLocal';
import { guardarCarga, guardarEdicion, guardarPrecio, type Dialogos } from './guardado';
import { camposIniciales, elegirSugerencia, type CamposProducto } from './reglas';

/**
 * Fixed date handed to camposIniciales, so prices saved from these fields land on a known day.
 */
const HOY = '2026-03-10';

let bazar: Rubro;
let local: Proveedor;
// Order matters: the store has to be ready before anything is written, and the shop needs the id
// of the rubro just created.
beforeEach(async () => {
  await tiendaDePrueba();
  bazar = await crearRubro('bazar');
  local = await nuevoLocal({ rubroId: bazar.id });
});

/** The dialog layer, answering each question with the next scripted action. */
function dialogos(...respuestas: string[]) {
  // The save pushes into these same arrays, so a test can destructure them first and read them
  // once the save has finished.
  const preguntas: Pregunta[] = [];
  const avisos: string[] = [];
  const ui: Dialogos = {
    preguntar: vi.fn(async (p: Pregunta): Promise<Respuesta> => {
      preguntas.push(p);
      // When the script runs out the answer is "volver", which both saves treat as a cancel. A
      // question the test did not expect therefore stops the save instead of letting it pass
      // unnoticed.
      return { accion: respuestas.shift() ?? 'volver', valor: '' };
    }),
    // Keeps the message and drops the options, so these tests do not check the error tone.
    avisar: (m) => avisos.push(m),
  };
  return { ui, preguntas, avisos };
}

/**
 * Fields that pass every check for a create as they stand. The overrides are spread last, so a
 * test can blank out or spoil one field, including the name, price or rubro set here.
 */
function campos(cambios: Partial<CamposProducto> = {}): CamposProducto {
  return { ...camposIniciales(HOY), rubroId: bazar.id, nombre: 'Taza', precio: '1500', ...cambios };
}

/**
 * Reads the catalogue anew on each call, so a second save in the same test sees what the first one
 * wrote. Without options it acts as "Guardar y seguir" with no list item.
 */
async function cargar(c: CamposProducto, d: Dialogos, extra: { seguir?: boolean; itemId?: string } = {}) {
  return guardarCarga(
    {
      catalogo: await leerCatalogo(),
      campos: c,
      proveedorId: local.id,
      itemId: extra.itemId ?? null,
      salida: 'entrada',
      seguir: extra.seguir ?? true,
      fotos: [],
    },
    d,
  );
}

describe('guardar en modo crear', () => {
  it('guarda artículo, producto y precio, recuerda el local y avisa "Guardado"', async () => {
    const { ui, avisos } = dialogos();
    const r = await cargar(campos({ marca: 'Tramontina', presentacion: 'pack', cantidad: '6' }), ui);
    expect(r?.destino).toEqual({ tipo: 'reiniciar' });
    expect(avisos).toEqual(['Guardado']);
    const c = await leerCatalogo();
    expect(c.articulos.map((a) => [a.nombre, a.rubroId])).toEqual([['Taza', bazar.id]]);
    // The price is for the whole pack: 1500 is 150000 centavos, and divided by 6 units gives 25000
    // each.
    expect(c.precios).toMatchObject([{ presentacion: 'pack', cantidad: 6, precioUnitarioCentavos: 25000 }]);
    expect(ultimoLocal()).toBe(local.id);
  });

  it('el mismo precio otra vez el mismo día avisa que ya estaba cargado y no suma precio', async () => {
    await cargar(campos(), dialogos().ui);
    const { ui, avisos } = dialogos();
    // The name differs in case from the stored "Taza", yet resolves to the same article, so
    // article, product and price counts all stay at one.
    await cargar(campos({ nombre: 'TAZA' }), ui);
    expect(avisos).toEqual(['Ese precio ya estaba cargado en esa fecha']);
    const c = await leerCatalogo();
    expect([c.articulos.length, c.ofertas.length, c.precios.length]).toEqual([1, 1, 1]);
  });

  it('el nombre exacto de un artículo (otro caso y acentos) se guarda bajo él sin preguntar', async () => {
    await guardarProducto(datosProducto(local.id, bazar.id, { nombreArticulo: 'Azúcar' }));
    const { ui, preguntas, avisos } = dialogos();
    await cargar(campos({ nombre: 'AZUCAR', precio: '900' }), ui);
    // guardarCarga tries articuloDeNombre before the look-alike search, so a match there never
    // reaches the question.
    expect(preguntas).toEqual([]);
    expect(avisos).toEqual(['Guardado']);
    expect((await leerCatalogo()).articulos.map((a) => a.nombre)).toEqual(['Azúcar']);
  });

  describe('un nombre parecido pregunta "Hay un artículo parecido"', () => {
    beforeEach(async () => {
      await guardarProducto(datosProducto(local.id, bazar.id, { nombreArticulo: 'Detergente' }));
    });

    // "mismo" files the new brand under the existing article, giving one article with two
    // products. "otro" creates a second article, and "volver" leaves just the product from the
    // setup.
    it.each([
      { accion: 'volver', articulos: ['Detergente'], ofertas: 1 },
      { accion: 'mismo', articulos: ['Detergente'], ofertas: 2 },
      { accion: 'otro', articulos: ['Detergente', 'Detergentes'], ofertas: 2 },
    ])('"$accion"', async ({ accion, articulos, ofertas }) => {
      const { ui, preguntas } = dialogos(accion);
      // The spaces around the name check the trimming: the question text and the stored article
      // must both show it without them.
      const r = await cargar(campos({ nombre: ' Detergentes ', marca: 'Magistral' }), ui);
      expect(preguntas).toMatchObject([
        {
          titulo: 'Hay un artículo parecido',
          texto: '«Detergente» se parece a «Detergentes».',
          acciones: [{ id: 'mismo' }, { id: 'otro' }, { id: 'volver' }],
        },
      ]);
      expect(r === null).toBe(accion === 'volver');
      const c = await leerCatalogo();
      expect(c.articulos.map((a) => a.nombre)).toEqual(articulos);
      expect(c.ofertas).toHaveLength(ofertas);
    });
  });

  it('sin rubro pide uno; con "O un rubro nuevo" lo crea (o reusa) y guarda', async () => {
    // With neither a chosen nor a typed rubro the save stops before its first write.
    const sinRubro = dialogos();
    expect(await cargar(campos({ rubroId: null }), sinRubro.ui)).toBeNull();
    expect(sinRubro.avisos).toEqual(['Elegí un rubro']);

    const ok = dialogos();
    await cargar(campos({ rubroId: null, rubroNuevo: ' Limpieza ' }), ok.ui);
    // The second spelling must find the rubro made by the first save, otherwise the list below
    // would have three entries.
    await cargar(campos({ rubroId: null, rubroNuevo: 'LIMPIEZA', nombre: 'Lavandina' }), ok.ui);
    const c = await leerCatalogo();
    const limpieza = c.rubros.find((r) => r.nombre === 'Limpieza');
    expect(c.rubros.map((r) => r.nombre)).toEqual(['bazar', 'Limpieza']);
    expect(c.articulos.every((a) => a.rubroId === limpieza?.id)).toBe(true);
  });

  it('con artículo elegido usa su rubro aunque se haya elegido otro', async () => {
    await guardarProducto(datosProducto(local.id, bazar.id, { nombreArticulo: 'Mate' }));
    const otro = await crearRubro('almacén');
    const c0 = await leerCatalogo();
    const mate = c0.articulos[0]!;
    // The rubro is overridden after picking the suggestion, so the fields contradict the chosen
    // article. The article's own rubro has to win, or a save could silently reclassify it.
    const c = { ...elegirSugerencia(campos(), mate), rubroId: otro.id, precio: '700' };
    await cargar(c, dialogos().ui);
    const c1 = await leerCatalogo();
    expect(c1.articulos).toHaveLength(1);
    expect(c1.articulos[0]!.rubroId).toBe(bazar.id);
  });

  // The row with both an empty name and a bad price fixes the order of the checks: the name is
  // reported first, and a single notice is shown.
  it.each([
    { caso: 'nombre vacío', c: { nombre: '  ' }, aviso: 'Poné el nombre del artículo' },
    {
      caso: 'nombre antes que el precio',
      c: { nombre: '', precio: 'x' },
      aviso: 'Poné el nombre del artículo',
    },
    { caso: 'precio ilegible', c: { precio: '1,234,5' }, aviso: 'Revisá el precio' },
    {
      caso: 'pack sin cantidad',
      c: { presentacion: 'pack' as const },
      aviso: 'Indicá cuántas unidades trae',
    },
  ])('$caso se frena con "$aviso" y no escribe nada', async ({ c, aviso }) => {
    const antes = await volcado();
    const { ui, avisos } = dialogos();
    expect(await cargar(campos(c), ui)).toBeNull();
    expect(avisos).toEqual([aviso]);
    expect(await volcado()).toEqual(antes);
  });

  describe('para un ítem de lista', () => {
    // Leaves a pending line on a new list; its listaId is what the "Guardar y salir" route is
    // checked against.
    async function itemYerba() {
      const lista = await crearLista('Compras');
      return sumarItem({ listaId: lista.id, nombre: 'yerba', detalle: '', cantidad: 2 });
    }

    it('"Guardar y seguir" deja el ítem encontrado con el producto y sigue la carga sin ítem', async () => {
      const item = await itemYerba();
      const r = await cargar(campos({ nombre: 'yerba' }), dialogos().ui, { itemId: item.id });
      // The route carries no item id, since the item is already answered and the next product must
      // not be tied to it.
      expect(r?.destino).toEqual({
        tipo: 'ir',
        ruta: { nombre: 'cargar-sesion', proveedorId: local.id },
        reemplazar: true,
      });
      const guardado = await db.listaItems.get(item.id);
      expect(guardado).toMatchObject({
        estado: 'encontrado',
        ofertaElegidaId: r?.guardado.ofertaId,
        articuloId: r?.guardado.articuloId,
      });
    });

    it('"Guardar y salir" vuelve a la lista del ítem', async () => {
      const item = await itemYerba();
      const r = await cargar(campos({ nombre: 'yerba' }), dialogos().ui, { itemId: item.id, seguir: false });
      expect(r?.destino).toEqual({
        tipo: 'ir',
        ruta: { nombre: 'lista', listaId: item.listaId },
        reemplazar: true,
      });
    });

    it('un ítem borrado mientras se escribía no hace perder el producto', async () => {
      const item = await itemYerba();
      // The catalogue is read before the item is deleted, so the save still finds the item in its
      // snapshot. The cargar helper would read it afterwards and take the path without an item,
      // missing the case under test.
      const catalogo = await leerCatalogo();
      await borrarItem(item.id);
      const pedido = { catalogo, campos: campos({ nombre: 'yerba' }), proveedorId: local.id };
      const r = await guardarCarga(
        { ...pedido, itemId: item.id, salida: 'entrada', seguir: false, fotos: [] },
        dialogos().ui,
      );
      expect(await db.ofertas.get(r!.guardado.ofertaId)).toBeTruthy();
      // The deleted line is still readable by id but unchanged: itemVivo is asked inside the
      // transaction, and the update is skipped.
      expect(await db.listaItems.get(item.id)).toMatchObject({ estado: 'pendiente', ofertaElegidaId: null });
    });

    it('si falla el guardado, ni el producto ni el ítem quedan a medias', async () => {
      const item = await itemYerba();
      // Taken after the list and item exist, so the comparison covers just what the failed save
      // did.
      const antes = await volcado();
      // Makes the item update fail once, after guardarProducto has already written. Both run in
      // one transaction, so the error must undo the product too and reach the caller.
      const falla = vi.spyOn(db.listaItems, 'update').mockRejectedValueOnce(new Error('disco'));
      await expect(cargar(campos({ nombre: 'yerba' }), dialogos().ui, { itemId: item.id })).rejects.toThrow(
        'disco',
      );
      expect(falla).toHaveBeenCalled();
      expect(await volcado()).toEqual(antes);
    });
  });
});

describe('guardar en modo editar', () => {
  // Snapshot used both by ofertaDe and as the catalogue handed to the save; a test that adds
  // products has to read it again.
  let catalogo: Catalogo;
  beforeEach(async () => {
    await guardarProducto(datosProducto(local.id, bazar.id, { nombreArticulo: 'Yerba', marca: 'Playadito' }));
    await guardarProducto(datosProducto(local.id, bazar.id, { nombreArticulo: 'Mate', marca: '' }));
    catalogo = await leerCatalogo();
  });

  // Goes from article name to its first product in the snapshot. It assumes both exist, so a
  // mistyped name breaks the test at once.
  function ofertaDe(nombre: string) {
    const a = catalogo.articulos.find((x) => x.nombre === nombre)!;
    return catalogo.ofertas.find((o) => o.articuloId === a.id)!;
  }

  it('renombra el artículo y guarda los textos; "Cambios guardados"', async () => {
    const oferta = ofertaDe('Yerba');
    const { ui, avisos } = dialogos();
    const ok = await guardarEdicion(
      {
        catalogo,
        campos: campos({ nombre: 'Yerba mate', marca: 'Taragüí', calidad: 9 }),
        oferta,
        fotos: [],
        fotosBorrar: [],
      },
      ui,
    );
    expect(ok).toBe(true);
    expect(avisos).toEqual(['Cambios guardados']);
    const c = await leerCatalogo();
    expect(c.articulos.map((a) => a.nombre)).toEqual(['Mate', 'Yerba mate']);
    expect(c.ofertas.find((o) => o.id === oferta.id)).toMatchObject({ marca: 'Taragüí', calidad: 9 });
  });

  // "pasar" changes which article the product belongs to and renames nothing, so both article
  // names survive whichever answer is given.
  it.each([
    { accion: 'volver', articuloDe: 'Yerba' },
    { accion: 'pasar', articuloDe: 'Mate' },
  ])(
    'el nombre de otro artículo pregunta "Ese artículo ya existe"; "$accion"',
    async ({ accion, articuloDe }) => {
      const oferta = ofertaDe('Yerba');
      const antes = await volcado();
      const { ui, preguntas } = dialogos(accion);
      await guardarEdicion(
        {
          catalogo,
          campos: campos({ nombre: 'MATE', marca: 'Playadito' }),
          oferta,
          fotos: [],
          fotosBorrar: [],
        },
        ui,
      );
      expect(preguntas).toMatchObject([
        { titulo: 'Ese artículo ya existe', texto: '¿Paso este producto a «Mate»?' },
      ]);
      if (accion === 'volver') expect(await volcado()).toEqual(antes);
      const c = await leerCatalogo();
      const movida = c.ofertas.find((o) => o.id === oferta.id)!;
      expect(c.articulos.find((a) => a.id === movida.articuloId)?.nombre).toBe(articuloDe);
      // The old article keeps its name either way.
      expect(c.articulos.map((a) => a.nombre)).toEqual(['Mate', 'Yerba']);
    },
  );

  it('corregir solo mayúsculas o acentos renombra el artículo sin preguntar', async () => {
    const oferta = ofertaDe('Mate');
    const { ui, preguntas, avisos } = dialogos();
    await guardarEdicion(
      { catalogo, campos: campos({ nombre: ' MÁTE ' }), oferta, fotos: [], fotosBorrar: [] },
      ui,
    );
    // The article's own id is left out of the name search, so it cannot clash with itself. The
    // trimmed text still differs from the stored name, and that alone triggers the rename.
    expect(preguntas).toEqual([]);
    expect(avisos).toEqual(['Cambios guardados']);
    const c = await leerCatalogo();
    expect(c.articulos.find((a) => a.id === oferta.articuloId)).toMatchObject({
      nombre: 'MÁTE',
      rubroId: bazar.id,
    });
  });

  it('lo escrito en "O un rubro nuevo" no se pierde: el artículo queda en ese rubro', async () => {
    const oferta = ofertaDe('Yerba');
    const { ui, avisos } = dialogos();
    await guardarEdicion(
      {
        catalogo,
        campos: campos({ nombre: 'Yerba', rubroId: null, rubroNuevo: ' Infusiones ' }),
        oferta,
        fotos: [],
        fotosBorrar: [],
      },
      ui,
    );
    expect(avisos).toEqual(['Cambios guardados']);
    const c = await leerCatalogo();
    const infusiones = c.rubros.find((r) => r.nombre === 'Infusiones');
    expect(c.articulos.find((a) => a.id === oferta.articuloId)?.rubroId).toBe(infusiones?.id);
  });

  it('si el producto choca con otro igual del local, el renombre tampoco queda', async () => {
    await guardarProducto(datosProducto(local.id, bazar.id, { nombreArticulo: 'Yerba', marca: 'Taragüí' }));
    catalogo = await leerCatalogo();
    // Both products now hang from the same article, so the brand tells them apart where ofertaDe
    // would not.
    const oferta = catalogo.ofertas.find((o) => o.marca === 'Playadito')!;
    const antes = await volcado();
    await expect(
      guardarEdicion(
        {
          catalogo,
          campos: campos({ nombre: 'Yerba mate', marca: 'TARAGUI', tamano: '1 KG' }),
          oferta,
          fotos: [],
          fotosBorrar: [],
        },
        dialogos().ui,
      ),
    ).rejects.toThrow('Ya hay un producto igual en este local. Abrilo y cargale el precio ahí.');
    // The rename runs before editarProducto rejects the duplicate; an unchanged store shows that
    // the shared transaction rolled it back.
    expect(await volcado()).toEqual(antes);
  });
});

describe('guardar en modo precio', () => {
  it('"Precio guardado" y, repetido, "Ese precio ya estaba en esa fecha"', async () => {
    // The seeded price has an earlier date, so the filter by HOY below leaves out everything but
    // the prices saved here.
    const { ofertaId } = await guardarProducto(
      datosProducto(local.id, bazar.id, { precio: entrada({ fecha: '2026-03-01' }) }),
    );
    const { ui, avisos } = dialogos();
    const c = campos({ precio: '1.000', ivaIncluido: false, ivaPct: '21' });
    expect(await guardarPrecio({ ofertaId, campos: c }, ui)).toBe(true);
    // A repeat also returns true: false is kept for a price that cannot be read, as in the next
    // call.
    expect(await guardarPrecio({ ofertaId, campos: c }, ui)).toBe(true);
    expect(await guardarPrecio({ ofertaId, campos: { ...c, precio: 'mil' } }, ui)).toBe(false);
    expect(avisos).toEqual(['Precio guardado', 'Ese precio ya estaba en esa fecha', 'Revisá el precio']);
    const precios = (await leerCatalogo()).precios.filter((p) => p.fecha === HOY);
    // "1.000" reads as one thousand, or 100000 centavos, and 21% VAT on top gives 121000. The
    // array must match in length too, so the single entry shows the repeat added no row.
    expect(precios).toMatchObject([{ precioFinalCentavos: 121000, ivaIncluido: false, ivaPct: 21 }]);
  });
});
