/*
 * Checks the capture entry's rules with plain in-memory records, so no database or screen is
 * involved. The shared builders make each record, and the ids that matter are overwritten by hand
 * so that links between records and expected results can name them. The cases follow the entry
 * from the locale and rubro preselected, through the locales offered and the texts shown, to the
 * checks on a new locale. Many rows exercise the empty or missing value, since that is where these
 * rules branch.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo, item, oferta, proveedor, rubro } from '../../../pruebas/registros';
import {
  aplicarPosicion,
  eleccionInicial,
  lineaDelItem,
  localElegido,
  localesOfrecidos,
  nombreDelItemBuscado,
  revisarLocalNuevo,
  subtituloDeEntrada,
} from './reglasEntrada';

const ferreteria = { ...rubro('ferretería'), id: 'r-ferre' };
const bazar = { ...rubro('bazar'), id: 'r-bazar' };
const pepe = { ...proveedor('Don Pepe', 'Centro'), id: 'p-pepe', rubroId: 'r-ferre' };
/**
 * No main rubro is set here: the cases below need a locale that is live but cannot choose a rubro.
 */
const sinRubro = { ...proveedor('Kiosco', 'Centro'), id: 'p-kiosco' };
const otro = { ...proveedor('Otro', 'Moreno'), id: 'p-otro', rubroId: 'r-bazar' };

describe('elección inicial desde el último local', () => {
  const c = catalogo({ rubros: [ferreteria, bazar], proveedores: [pepe, sinRubro, otro] });
  it.each([
    {
      caso: 'último local con rubro',
      ultimo: 'p-pepe',
      esperado: { rubroId: 'r-ferre', proveedorId: 'p-pepe' },
    },
    {
      caso: 'último local sin rubro principal',
      ultimo: 'p-kiosco',
      esperado: { rubroId: null, proveedorId: null },
    },
    {
      caso: 'último local que ya no está',
      ultimo: 'p-borrado',
      esperado: { rubroId: null, proveedorId: null },
    },
    { caso: 'nada guardado', ultimo: null, esperado: { rubroId: null, proveedorId: null } },
  ])('$caso', ({ ultimo, esperado }) => {
    // Both ids come back together or not at all: 'p-kiosco' is found but has no rubro, so its own
    // id is dropped too.
    expect(eleccionInicial(c, ultimo)).toEqual(esperado);
  });

  // The locale is still live here; only its 'r-ferre' is absent from the catalogue, which is
  // enough to discard both.
  it('un rubro principal borrado no preselecciona nada', () => {
    expect(eleccionInicial(catalogo({ rubros: [bazar], proveedores: [pepe] }), 'p-pepe')).toEqual({
      rubroId: null,
      proveedorId: null,
    });
  });
});

describe('locales ofrecidos', () => {
  it('los del rubro y los que venden algo de él; el elegido solo mientras está entre ellos', () => {
    // The kiosk has no main rubro, so this article, offered by it, is its only tie to 'r-ferre'.
    const clavo = { ...articulo('Clavo'), rubroId: 'r-ferre' };
    const c = catalogo({
      rubros: [ferreteria, bazar],
      proveedores: [pepe, sinRubro, otro],
      articulos: [clavo],
      ofertas: [{ ...oferta(clavo.id), proveedorId: 'p-kiosco' }],
    });
    const ferre = localesOfrecidos(c, 'r-ferre');
    // The comparison is order-sensitive.
    expect(ferre.map((p) => p.id)).toEqual(['p-pepe', 'p-kiosco']);
    expect(localElegido(ferre, 'p-pepe')).toBe(pepe);
    // A locale with another main rubro that sells nothing of this one is not offered.
    const deBazar = localesOfrecidos(c, 'r-bazar');
    expect(deBazar.map((p) => p.id)).toEqual(['p-otro']);
    // Don Pepe is still in the catalogue but not in this list, so switching rubro drops the
    // choice.
    expect(localElegido(deBazar, 'p-pepe')).toBeNull();
    expect(localesOfrecidos(c, null)).toEqual([]);
  });

  it('el subtítulo es la etiqueta del local elegido, si no el nombre del rubro', () => {
    const c = catalogo({ rubros: [ferreteria] });
    expect(subtituloDeEntrada(c, 'r-ferre', pepe)).toBe('Don Pepe (Centro)');
    expect(subtituloDeEntrada(c, 'r-ferre', null)).toBe('ferretería');
    expect(subtituloDeEntrada(c, null, null)).toBeUndefined();
  });
});

describe('el ítem que se busca', () => {
  it.each([
    { i: { ...item(' yerba '), cantidadNecesaria: 2 }, linea: 'Vas a cargar yerba · 2' },
    {
      i: { ...item('leche', null, 'de un litro'), cantidadNecesaria: 3 },
      linea: 'Vas a cargar leche · de un litro · 3',
    },
    { i: { ...item('', 'a-1'), cantidadNecesaria: 1 }, linea: 'Vas a cargar Azúcar · 1' },
  ])('$linea', ({ i, linea }) => {
    // Only the third item has a blank name and reaches this article; ' yerba ' is trimmed, and its
    // empty detail adds no extra separator.
    const c = catalogo({ articulos: [articulo('Azúcar', 'a-1')] });
    expect(lineaDelItem(i, nombreDelItemBuscado(i, c))).toBe(linea);
  });

  it('sin nombre ni artículo no hay nombre', () => {
    expect(nombreDelItemBuscado(item(''), catalogo({}))).toBe('');
  });
});

describe('local nuevo', () => {
  it.each([
    { nombre: ' Don Pepe ', zona: ' Centro ', esperado: { nombre: 'Don Pepe', zona: 'Centro' } },
    {
      nombre: 'Don Pepe',
      zona: '  ',
      esperado: { falla: 'Para un local nuevo hacen falta el nombre y la zona' },
    },
    {
      nombre: '',
      zona: 'Centro',
      esperado: { falla: 'Para un local nuevo hacen falta el nombre y la zona' },
    },
  ])('"$nombre" en "$zona"', ({ nombre, zona, esperado }) => {
    expect(revisarLocalNuevo({ nombre, zona })).toEqual(esperado);
  });

  it.each([
    {
      antes: { zona: '', direccion: 'x' },
      pos: { direccion: 'Av. Mitre 100', zona: 'Avellaneda' },
      despues: { zona: 'Avellaneda', direccion: 'Av. Mitre 100' },
    },
    {
      antes: { zona: 'Centro', direccion: 'x' },
      pos: { direccion: '', zona: 'Avellaneda' },
      despues: { zona: 'Centro', direccion: 'x' },
    },
    {
      antes: { zona: ' ', direccion: '' },
      pos: { direccion: '', zona: '' },
      despues: { zona: ' ', direccion: '' },
    },
  ])('posición $pos.direccion/$pos.zona sobre zona "$antes.zona"', ({ antes, pos, despues }) => {
    // A zone of ' ' counts as empty, yet with no zone found it stays ' ' untrimmed. In the second
    // row 'Centro' beats 'Avellaneda', and the blank street leaves 'x'.
    expect(aplicarPosicion({ nombre: 'n', rubroNuevo: '', ...antes }, pos)).toEqual({
      nombre: 'n',
      rubroNuevo: '',
      ...despues,
    });
  });
});
