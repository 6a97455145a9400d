/*
 * Covers the summary of a list card, the naming of items and new lists, and the selection of one
 * list's lines. The first three compare strings from small literals; the last builds a whole
 * snapshot, because order and array identity matter there.
 */
import { describe, expect, it } from 'vitest';
import type { ListaItem } from '../store';
import { itemsDeLista, nombreParaNuevaLista, resumenDeLista, textoDeItem } from './textosListas';

function item(cambios: { nombre?: string; articuloId?: string | null }) {
  return { cantidadNecesaria: 2, nombre: 'Leche', articuloId: null, ...cambios };
}

describe('list texts', () => {
  it.each([
    { estados: [], esperado: '0 ítems · 0 comprados' },
    { estados: ['comprado'], esperado: '1 ítem · 1 comprado' },
    { estados: ['pendiente', 'comprado', 'encontrado'], esperado: '3 ítems · 1 comprado' },
    { estados: ['comprado', 'comprado'], esperado: '2 ítems · 2 comprados' },
  ] as const)('$esperado', ({ estados, esperado }) => {
    // The two nouns agree separately, each singular at exactly 1, so zero takes the plural.
    expect(resumenDeLista(estados.map((estado) => ({ estado })))).toBe(esperado);
  });

  it('names an item with its quantity, falling back to the article and "Ítem"', () => {
    const articulos = [{ id: 'a1', nombre: 'Yerba' }];
    expect(textoDeItem(item({}), { articulos })).toBe('2 Leche');
    expect(textoDeItem(item({ nombre: '', articuloId: 'a1' }), { articulos })).toBe('2 Yerba');
    // A name of blanks counts as missing, and with no article to look up the generic word is left.
    expect(textoDeItem(item({ nombre: ' ', articuloId: null }), { articulos })).toBe('2 Ítem');
  });

  it.each([
    { valor: '', esperado: 'Compras' },
    { valor: '   ', esperado: '   ' },
    { valor: 'Feria', esperado: 'Feria' },
  ])('a new list from "$valor"', ({ valor, esperado }) => {
    // Blanks are not an empty field here: they come back untouched instead of becoming the default
    // name.
    expect(nombreParaNuevaLista(valor)).toBe(esperado);
  });
});

describe('itemsDeLista', () => {
  it('keeps the lines of one list in the order they were written, ties in snapshot order', () => {
    const linea = (id: string, listaId: string, creadoEn: string): ListaItem => ({
      id,
      listaId,
      creadoEn,
      tiendaId: 't',
      creadoPor: 'm',
      actualizadoPor: 'm',
      actualizadoEn: creadoEn,
      eliminadoEn: null,
      articuloId: null,
      nombre: id,
      detalle: '',
      cantidadNecesaria: 1,
      estado: 'pendiente',
      ofertaElegidaId: null,
    });
    const catalogo = {
      items: [
        linea('z', 'l1', '2026-01-02T00:00:00.000Z'),
        linea('a', 'l2', '2026-01-01T00:00:00.000Z'),
        linea('m', 'l1', '2026-01-01T00:00:00.000Z'),
        linea('b', 'l1', '2026-01-02T00:00:00.000Z'),
      ],
    };
    // Line m is oldest and goes first; z and b share a timestamp and stay as the snapshot has
    // them, where sorting by id would put b ahead.
    expect(itemsDeLista(catalogo, 'l1').map((i) => i.id)).toEqual(['m', 'z', 'b']);
    // The same snapshot and list id must return the very same array, not an equal copy.
    expect(itemsDeLista(catalogo, 'l1')).toBe(itemsDeLista(catalogo, 'l1'));
  });
});
