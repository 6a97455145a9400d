/*
 * Pins two searches that normalise the query before looking for it as a substring: one tests a
 * single text, the other filters the three lists of a small catalogue.
 */
import { describe, expect, it } from 'vitest';
import { buscarEnCatalogo, contieneTexto } from './busqueda';
import { articulo, catalogo, proveedor, rubro } from '../../pruebas/registros';

describe('contieneTexto', () => {
  it.each([
    ['', 'lo que sea', true],
    ['  ¡! ', 'lo que sea', true],
    ['cafe', 'Café molido', true],
    ['MOLIDO', 'Café molido', true],
    ['e m', 'Café molido', true],
    ['cafe  molido', 'Café-molido', true],
    ['te', 'Yerba', false],
    ['x', '', false],
  ])('"%s" in "%s": %s', (consulta, texto, esperado) => {
    expect(contieneTexto(consulta, texto)).toBe(esperado);
  });
});

describe('buscarEnCatalogo', () => {
  const c = catalogo({
    rubros: [rubro('Bazar'), rubro('Almacén'), rubro('Bebidas')],
    proveedores: [
      proveedor('Kiosco Sol', 'Barracas'),
      proveedor('Súper Baratísimo', 'Centro'),
      proveedor('Don José', 'Once'),
    ],
    articulos: [articulo('Yerba'), articulo('Banana'), articulo('Arroz')],
  });

  it('answers nothing below 2 characters', () => {
    expect(buscarEnCatalogo(c, 'a')).toBeNull();
    // Length is measured after normalising: these four characters leave only "a", so the answer is
    // null and not empty lists.
    expect(buscarEnCatalogo(c, ' á! ')).toBeNull();
  });

  it('finds rubros, locales by name or zone, and articles, each in catalogue order', () => {
    // Normalised "ba" reaches Kiosco Sol only through its zone, Barracas, and Yerba through its
    // ending. The filters keep the order they are given, so Banana before Yerba comes from the
    // catalogue itself.
    const r = buscarEnCatalogo(c, 'BA')!;
    expect(r.rubros.map((x) => x.nombre)).toEqual(['Bazar']);
    expect(r.proveedores.map((x) => x.nombre)).toEqual(['Kiosco Sol', 'Súper Baratísimo']);
    expect(r.articulos.map((x) => x.nombre)).toEqual(['Banana', 'Yerba']);
    expect(buscarEnCatalogo(c, 'zzz')).toEqual({ rubros: [], proveedores: [], articulos: [] });
  });
});
