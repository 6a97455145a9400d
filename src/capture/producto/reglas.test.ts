/*
 * Exercises the product form's rules as plain functions: fields go in, and new fields, a verdict
 * or a text come out, with nothing rendered or saved. The blocks follow the form's life, from its
 * identity and first state through choosing an article, prefilling and checking the price to
 * leaving and what happens after a save. Most cases are table rows that change a few initial
 * fields, so a row shows just what its rule depends on. For the fillings that may happen only
 * once, `toBe` checks that the second call hands back the very same object.
 */
import { describe, expect, it } from 'vitest';
import { articulo, item, oferta, proveedor, rubro } from '../../../pruebas/registros';
import {
  articuloElegido,
  avisoTrasCargar,
  cambiosDeEdicion,
  cambiosDelItemEncontrado,
  camposIniciales,
  claveDelFormulario,
  destinoTrasCargar,
  elegirSugerencia,
  escribirNombre,
  hayProductoSinGuardar,
  lineaDeRubro,
  muestraRubroNuevo,
  proponerRubroDelLocal,
  rellenarDesdeItem,
  rellenarDesdeOferta,
  revisarEntradaPrecio,
  salidaPregunta,
  sugerenciasDelFormulario,
  vistaPreviaPrecio,
  type CamposProducto,
} from './reglas';

/**
 * A fixed day keeps the results independent of the clock.
 */
const HOY = '2026-03-10';

function campos(cambios: Partial<CamposProducto> = {}): CamposProducto {
  return { ...camposIniciales(HOY), ...cambios };
}

describe('identidad del formulario', () => {
  it('cambia con el modo, la oferta o el local, el ítem y cada "Guardar y seguir"', () => {
    // The offer and the locale share one position of the key, so the mode has to tell apart forms
    // that otherwise match. The base gives 'crear|p1||0', and the last two rows differ only in
    // 'precio' and 'editar'.
    const base = { modo: 'crear' as const, proveedorId: 'p1', itemId: null, vuelta: 0 };
    const claves = [
      base,
      { ...base, vuelta: 1 },
      { ...base, itemId: 'i1' },
      { ...base, proveedorId: 'p2' },
      { modo: 'precio' as const, ofertaId: 'o1', vuelta: 0 },
      { modo: 'editar' as const, ofertaId: 'o1', vuelta: 0 },
    ].map(claveDelFormulario);
    // A set drops repeated keys, so equal sizes mean that no two of these forms share one.
    expect(new Set(claves).size).toBe(claves.length);
    // A copy with the same values must give the same key; if it did not, the form would start
    // again and lose what was typed.
    expect(claveDelFormulario({ ...base })).toBe(claves[0]);
  });

  it('empieza con calidad 5, unidad, IVA incluido al 21 y la fecha de hoy', () => {
    expect(camposIniciales(HOY)).toMatchObject({
      calidad: 5,
      presentacion: 'unidad',
      ivaIncluido: true,
      ivaPct: '21',
      fecha: HOY,
      rubroId: null,
      precio: '',
    });
  });
});

describe('artículo elegido', () => {
  const yerba = { ...articulo('Yerba'), rubroId: 'r-almacen' };
  const lista = [yerba, articulo('Yerba mate')];

  it('cuenta solo mientras el nombre escrito es exactamente el suyo', () => {
    // The article's own rubro replaces the one chosen before, 'r-otro'.
    const c = elegirSugerencia(campos({ rubroId: 'r-otro' }), yerba);
    expect(c).toMatchObject({ nombre: 'Yerba', rubroId: 'r-almacen' });
    // `toBe` asks for the live article of the list, not for the small id and name pair kept in the
    // fields.
    expect(articuloElegido(c, lista)).toBe(yerba);
    expect(sugerenciasDelFormulario(c, lista)).toEqual([]);

    // Adding a letter drops it; typing the name back does not bring it back.
    const otra = escribirNombre(c, 'Yerbas');
    expect(articuloElegido(otra, lista)).toBeNull();
    // The pair was dropped at 'Yerbas', and typing only ever keeps a pair, never makes one. The
    // user has to pick the suggestion again, which is why it must be offered once more.
    expect(articuloElegido(escribirNombre(otra, 'Yerba'), lista)).toBeNull();
    expect(sugerenciasDelFormulario(otra, lista).map((s) => s.nombre)).toContain('Yerba');
    // The null is passed by hand: `otra` still holds 'r-almacen', since typing a name leaves the
    // rubro as it was.
    expect(muestraRubroNuevo(articuloElegido(otra, lista), null)).toBe(true);
  });

  it('elegir uno sin rubro deja el rubro que estaba elegido', () => {
    expect(elegirSugerencia(campos({ rubroId: 'r1' }), articulo('Sal')).rubroId).toBe('r1');
  });

  it('un artículo que ya no está vivo no cuenta', () => {
    const c = elegirSugerencia(campos(), yerba);
    // The typed name still equals the picked one, so it is the lookup by id among the live
    // articles that rejects it.
    expect(articuloElegido(c, [articulo('Yerba mate')])).toBeNull();
  });

  it.each([
    { rubroId: 'r1', esperado: 'Rubro: bazar' },
    { rubroId: null, esperado: 'Rubro: sin rubro' },
    { rubroId: 'r-borrado', esperado: 'Rubro: sin rubro' },
  ])('la línea de rubro con rubroId $rubroId es "$esperado"', ({ rubroId, esperado }) => {
    const bazar = { ...rubro('bazar'), id: 'r1' };
    // A null rubro and the id of a deleted one read the same, since neither is found in the list.
    expect(lineaDeRubro({ ...articulo('Taza'), rubroId }, [bazar])).toBe(esperado);
  });
});

describe('lo que cada modo llena', () => {
  it('editar llena una sola vez desde la oferta y su artículo', () => {
    const a = { ...articulo('Yerba'), rubroId: 'r1' };
    const o = { ...oferta(a.id, '1 kg'), marca: 'Playadito', variante: 'Suave', calidad: 8, notas: 'n' };
    const lleno = rellenarDesdeOferta(campos(), o, a);
    expect(lleno).toMatchObject({
      nombre: 'Yerba',
      marca: 'Playadito',
      variante: 'Suave',
      tamano: '1 kg',
      calidad: 8,
      notas: 'n',
      rubroId: 'r1',
      cargado: true,
    });
    // Filling also marks the article as chosen, so an edit opens with its article recognised and
    // not as a freshly typed name.
    expect(articuloElegido(lleno, [a])).toBe(a);
    const tocado = { ...lleno, marca: 'Otra' };
    // `cargado` is already true, so an offer changed by a sync cannot overwrite the brand the user
    // has just typed.
    expect(rellenarDesdeOferta(tocado, { ...o, marca: 'Cambió por sync' }, a)).toBe(tocado);
  });

  it('crear toma el rubro del local mientras la elección está vacía y el rubro vive', () => {
    const bazar = { ...rubro('bazar'), id: 'r1' };
    const local = { ...proveedor('Don Pepe', 'Centro'), rubroId: 'r1' };
    expect(proponerRubroDelLocal(campos(), local, [bazar]).rubroId).toBe('r1');
    // A choice already made wins over the locale's rubro and is not looked up in the list: 'r2' is
    // kept although only 'r1' is there.
    expect(proponerRubroDelLocal(campos({ rubroId: 'r2' }), local, [bazar]).rubroId).toBe('r2');
    // The locale's rubro is not among the live ones, so taking it would select something the form
    // cannot offer.
    expect(proponerRubroDelLocal(campos(), { rubroId: 'r1' }, []).rubroId).toBeNull();
    expect(proponerRubroDelLocal(campos(), { rubroId: null }, [bazar]).rubroId).toBeNull();
  });

  it.each([
    {
      caso: 'nombre y aclaración del ítem',
      it: item('  yerba ', null, '1 kg'),
      esperado: { nombre: 'yerba', tamano: '1 kg', nombrePrefijado: 'yerba' },
    },
    {
      caso: 'sin nombre propio, el de su artículo',
      it: item('', 'a-yerba'),
      esperado: { nombre: 'Yerba', tamano: '', nombrePrefijado: 'Yerba' },
    },
    {
      caso: 'sin nombre ni artículo, nada',
      it: item('', null),
      esperado: { nombre: '', tamano: '', nombrePrefijado: '' },
    },
  ])('crear para un ítem: $caso', ({ it: i, esperado }) => {
    // The trimmed name goes both into the field and into `nombrePrefijado`; the two must agree, or
    // an untouched form would count as unsaved input. The item's own name comes before its
    // article's, which is used only when the first is blank.
    const c = rellenarDesdeItem(campos(), i, { articulos: [articulo('Yerba', 'a-yerba')] });
    expect(c).toMatchObject({ ...esperado, itemLeido: true });
    // Once only: later snapshots do not overwrite what the user typed.
    const tecleado = { ...c, nombre: 'yerba mate', tamano: '500 g' };
    expect(rellenarDesdeItem(tecleado, i, { articulos: [] })).toBe(tecleado);
  });
});

describe('revisión del precio, en orden', () => {
  // The checks stop at the first failure: price, zero price, quantity, IVA, date. The second row
  // breaks price and quantity together to prove that the price is told first. '0,00' can be read,
  // so it gets the zero text and not the unreadable one, while a quantity of '0' is treated like
  // an absent one. The IVA field refuses the percent sign, which the promotion field accepts.
  it.each([
    { caso: 'precio ilegible', c: { precio: '12,345' }, falla: 'Revisá el precio' },
    {
      caso: 'precio vacío antes que la cantidad',
      c: { precio: '', presentacion: 'pack' as const },
      falla: 'Revisá el precio',
    },
    {
      caso: 'pack sin cantidad',
      c: { precio: '100', presentacion: 'pack' as const },
      falla: 'Indicá cuántas unidades trae',
    },
    {
      caso: 'bulto con cantidad 0',
      c: { precio: '100', presentacion: 'bulto_con_cantidad' as const, cantidad: '0' },
      falla: 'Indicá cuántas unidades trae',
    },
    {
      caso: 'alícuota ilegible sin IVA',
      c: { precio: '100', ivaIncluido: false, ivaPct: '21 %' },
      falla: 'Revisá la alícuota de IVA',
    },
    { caso: 'sin fecha', c: { precio: '100', fecha: '' }, falla: 'Falta la fecha' },
    { caso: 'precio cero', c: { precio: '0' }, falla: 'El precio tiene que ser mayor que cero' },
    {
      caso: 'precio cero con centavos',
      c: { precio: '0,00' },
      falla: 'El precio tiene que ser mayor que cero',
    },
  ])('$caso: "$falla"', ({ c, falla }) => {
    expect(revisarEntradaPrecio(campos(c))).toEqual({ falla });
  });

  it('con IVA incluido guarda 21 aunque el campo oculto diga otra cosa, y sin cantidad para unidad', () => {
    // The dot separates thousands, so '1.210' is 1210 pesos, or 121000 centavos. 'abc' does no
    // harm because the IVA field is not read while IVA is included, and the 7 is dropped because
    // 'unidad' asks for no quantity.
    expect(revisarEntradaPrecio(campos({ precio: '1.210', ivaPct: 'abc', cantidad: '7' }))).toEqual({
      entrada: {
        presentacion: 'unidad',
        cantidad: null,
        precioIngresadoCentavos: 121000,
        ivaIncluido: true,
        ivaPct: 21,
        fecha: HOY,
        promo: null,
      },
    });
  });

  it('sin IVA lee la alícuota y el pack lleva su cantidad', () => {
    // The comma is the decimal mark, so '10,5' becomes 10.5. The price is stored as typed with
    // this rate beside it; the final price is worked out elsewhere.
    const r = revisarEntradaPrecio(
      campos({ precio: '1000', presentacion: 'pack', cantidad: '6', ivaIncluido: false, ivaPct: '10,5' }),
    );
    expect(r.entrada).toMatchObject({ cantidad: 6, ivaPct: 10.5, ivaIncluido: false });
  });
});

describe('vista previa del precio', () => {
  // In the pack row, 1000 plus the initial 21 % gives 1210, and 1210 / 6 = 201.666… is shown as
  // 201,67. A bulk pack of unknown quantity still has a final price but none per unit. The null
  // rows lack a readable price, quantity or rate, and the preview then shows nothing instead of a
  // failure text.
  it.each([
    { c: { precio: '1.250,50' }, esperado: 'Precio final $ 1.250,50 · $ 1.250,50 c/u' },
    {
      c: { precio: '1000', ivaIncluido: false, presentacion: 'pack' as const, cantidad: '6' },
      esperado: 'Precio final $ 1.210 · $ 201,67 c/u',
    },
    {
      c: { precio: '50000', presentacion: 'bulto_sin_cantidad' as const },
      esperado: 'Precio final $ 50.000 · sin precio por unidad',
    },
    { c: { precio: '' }, esperado: null },
    { c: { precio: '100', presentacion: 'pack' as const, cantidad: '' }, esperado: null },
    { c: { precio: '100', ivaIncluido: false, ivaPct: '' }, esperado: null },
  ])('$c.precio $c.presentacion → $esperado', ({ c, esperado }) => {
    expect(vistaPreviaPrecio(campos(c))).toBe(esperado);
  });
});

describe('producto sin guardar', () => {
  // Only the price, new photos and the name count. The name is trimmed before it is compared, so
  // 'yerba ' still equals the item's 'yerba' and does not trigger the question.
  it.each([
    { caso: 'nada escrito', c: {}, fotos: 0, esperado: false },
    {
      caso: 'solo el nombre que vino del ítem',
      c: { nombre: 'yerba ', nombrePrefijado: 'yerba' },
      fotos: 0,
      esperado: false,
    },
    {
      caso: 'el nombre del ítem cambiado',
      c: { nombre: 'yerba mate', nombrePrefijado: 'yerba' },
      fotos: 0,
      esperado: true,
    },
    { caso: 'un nombre escrito', c: { nombre: 'Sal' }, fotos: 0, esperado: true },
    { caso: 'solo blancos', c: { nombre: '  ', precio: ' ' }, fotos: 0, esperado: false },
    { caso: 'un precio', c: { precio: '100' }, fotos: 0, esperado: true },
    { caso: 'una foto nueva', c: {}, fotos: 1, esperado: true },
    { caso: 'solo la marca', c: { marca: 'Playadito' }, fotos: 0, esperado: false },
  ])('$caso → $esperado', ({ c, fotos, esperado }) => {
    expect(hayProductoSinGuardar(campos(c), fotos)).toBe(esperado);
  });

  it('solo pregunta al salir de una carga en modo crear', () => {
    // The typed price counts as unsaved in all three calls, so the mode and the exit alone decide
    // the answer.
    const escrito = campos({ precio: '100' });
    expect(salidaPregunta('crear', 'entrada', escrito, 0)).toBe(true);
    expect(salidaPregunta('crear', 'local', escrito, 0)).toBe(false);
    expect(salidaPregunta('precio', 'entrada', escrito, 0)).toBe(false);
  });
});

describe('después de guardar', () => {
  it.each([
    {
      r: { oferta: 'existente' as const, precio: 'duplicado' as const },
      texto: 'Ese precio ya estaba cargado en esa fecha',
    },
    {
      r: { oferta: 'existente' as const, precio: 'nuevo' as const },
      texto: 'Ya estaba en este local: sumé el precio',
    },
    { r: { oferta: 'nueva' as const, precio: 'nuevo' as const }, texto: 'Guardado' },
  ])('avisa "$texto"', ({ r, texto }) => {
    // The duplicate price is looked at first: the first row also has an existing offer, but must
    // not claim that a price was added.
    expect(avisoTrasCargar(r)).toBe(texto);
  });

  // Continuing is decided first, then the item's list, then the exit. The first row has a list and
  // still stays in the capture run, and the fourth has an item but no list, so it falls through to
  // the entry. Only going back to the locale adds a history entry; the other routes replace the
  // current one.
  it.each([
    {
      caso: 'seguir con ítem: la carga sigue sin el ítem, reemplazando',
      a: { seguir: true, itemId: 'i', listaDelItem: 'l', salida: 'entrada' as const },
      esperado: { tipo: 'ir', ruta: { nombre: 'cargar-sesion', proveedorId: 'p' }, reemplazar: true },
    },
    {
      caso: 'seguir sin ítem: el formulario vuelve a empezar',
      a: { seguir: true, itemId: null, listaDelItem: null, salida: 'entrada' as const },
      esperado: { tipo: 'reiniciar' },
    },
    {
      caso: 'salir con el ítem encontrado: su lista',
      a: { seguir: false, itemId: 'i', listaDelItem: 'l', salida: 'entrada' as const },
      esperado: { tipo: 'ir', ruta: { nombre: 'lista', listaId: 'l' }, reemplazar: true },
    },
    {
      caso: 'salir de una carga: la entrada',
      a: { seguir: false, itemId: 'i', listaDelItem: null, salida: 'entrada' as const },
      esperado: { tipo: 'ir', ruta: { nombre: 'cargar-entrada' }, reemplazar: true },
    },
    {
      caso: 'volver desde el local: el local, como entrada nueva',
      a: { seguir: false, itemId: null, listaDelItem: null, salida: 'local' as const },
      esperado: { tipo: 'ir', ruta: { nombre: 'proveedor', proveedorId: 'p' }, reemplazar: false },
    },
  ])('$caso', ({ a, esperado }) => {
    expect(destinoTrasCargar({ ...a, proveedorId: 'p' })).toEqual(esperado);
  });

  it('el ítem queda encontrado con el artículo y el producto guardados', () => {
    // The saved offer's id lands under another name, `ofertaElegidaId`, so the item remembers
    // which product was recorded and not just its article.
    expect(cambiosDelItemEncontrado({ articuloId: 'a', ofertaId: 'o' })).toEqual({
      articuloId: 'a',
      ofertaElegidaId: 'o',
      estado: 'encontrado',
    });
  });

  it('en editar, el nombre cambia solo si cambia normalizado y el rubro solo si se eligió otro', () => {
    const a = { ...articulo('Yerba'), rubroId: 'r1' };
    // 'YERBA ' normalises to the stored name, so it is no rename. A null rubro means that nothing
    // was chosen, not that 'r1' should be removed.
    expect(cambiosDeEdicion({ nombre: 'YERBA ', rubroId: null }, a)).toEqual({
      cambiaNombre: false,
      cambiaRubro: false,
    });
    // Choosing the rubro the article already has is not a change either, so the two answers are
    // independent of each other.
    expect(cambiosDeEdicion({ nombre: 'Yerba mate', rubroId: 'r1' }, a)).toEqual({
      cambiaNombre: true,
      cambiaRubro: false,
    });
    expect(cambiosDeEdicion({ nombre: 'Yerba', rubroId: 'r2' }, a)).toEqual({
      cambiaNombre: false,
      cambiaRubro: true,
    });
  });
});
