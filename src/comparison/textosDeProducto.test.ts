/*
 * Checks the sentences of the product screen, one exported function per test. Prices come from the
 * shared builders, in centavos, and are compared with the finished Spanish text or, for the two
 * sorted lists, by id. No state is shared between tests, so each can be changed alone.
 */
import { describe, expect, it } from 'vitest';
import type { Veredicto } from './veredictos';
import { articulo, catalogo, oferta, precio } from '../../pruebas/registros';
import {
  historialDePrecios,
  lineaDeFecha,
  lineaDePresentacion,
  listasCandidatas,
  precioParaConsulta,
  textoMasBarato,
} from './textosDeProducto';

describe('product screen texts', () => {
  it('history is newest date first, then newest record', () => {
    const a = articulo('Yerba');
    const o = oferta(a.id, '1 kg', 'o');
    const p1 = precio('o', {
      final: 100,
      fecha: '2026-03-01',
      creadoEn: '2026-03-01T10:00:00.000Z',
      id: 'p1',
    });
    const p2 = precio('o', {
      final: 200,
      fecha: '2026-03-05',
      creadoEn: '2026-03-05T10:00:00.000Z',
      id: 'p2',
    });
    // Same day as p1 but recorded eight days later, so only creadoEn can put it first.
    const p3 = precio('o', {
      final: 300,
      fecha: '2026-03-01',
      creadoEn: '2026-03-09T10:00:00.000Z',
      id: 'p3',
    });
    // Belongs to another offer and must not show up in the history of 'o'.
    const otro = precio('x', { final: 1, id: 'px' });
    const c = catalogo({ articulos: [a], ofertas: [o], precios: [p1, otro, p2, p3] });
    expect(historialDePrecios(c, 'o').map((p) => p.id)).toEqual(['p2', 'p3', 'p1']);
  });

  // The pack shows the stored rounded unit price: 1000 / 3 is kept as 333 centavos, hence "$
  // 3,33". A closed bulk has no unit price at all and says so.
  it.each([
    {
      d: { final: 1000 },
      iva: true,
      vigente: true,
      presenta: 'Unidad · $ 10 /u',
      fecha: '1 mar · Ana · vigente',
    },
    {
      d: { presentacion: 'pack' as const, cantidad: 3, final: 1000 },
      iva: false,
      vigente: false,
      presenta: 'Pack de 3 · $ 3,33 /u',
      fecha: '1 mar · Ana · IVA 10.5% aparte',
    },
    {
      d: { presentacion: 'bulto_sin_cantidad' as const, final: 50000 },
      iva: true,
      vigente: false,
      presenta: 'Bulto cerrado · sin unitario',
      fecha: '1 mar · Ana',
    },
  ])('price card lines: $presenta', ({ d, iva, vigente, presenta, fecha }) => {
    // The rate differs with the flag: 21 must stay hidden when VAT is included, while 10.5 is
    // printed as the raw number, with a point instead of a decimal comma.
    const p = { ...precio('o', d), ivaIncluido: iva, ivaPct: iva ? 21 : 10.5 };
    expect(lineaDePresentacion(p)).toBe(presenta);
    // Only the dot after "mar" is removed; stripping every dot would also damage the "10.5%" of
    // the VAT note.
    expect(
      lineaDeFecha(p, 'Ana', vigente)
        .replace(/\u00a0/g, ' ')
        .replace(/mar\./, 'mar'),
    ).toBe(fecha);
  });

  // The reference is an exact fraction, so it is rounded before formatting: 2700.5 becomes 2701
  // and 333.333 becomes 333. A green verdict gives null even though it carries a reference.
  it.each<{ v: Pick<Veredicto, 'semaforo' | 'mejorReferencia'>; texto: string | null }>([
    { v: { semaforo: 'rojo', mejorReferencia: 2700.5 }, texto: 'El más barato está en $ 27,01' },
    { v: { semaforo: 'rojo', mejorReferencia: 333.333 }, texto: 'El más barato está en $ 3,33' },
    { v: { semaforo: 'verde', mejorReferencia: 100 }, texto: null },
    { v: { semaforo: 'rojo', mejorReferencia: null }, texto: null },
  ])('cheaper reference $texto', ({ v, texto }) => {
    expect(textoMasBarato(v)).toBe(texto);
  });

  it('the stock question quotes the unit price, else the total, else nothing', () => {
    // 900 / 3 = 300 centavos for the pack; the bulk has no unit price, so its total of 900 is
    // quoted.
    expect(
      precioParaConsulta({ precioDestacado: precio('o', { presentacion: 'pack', cantidad: 3, final: 900 }) }),
    ).toBe('$ 3');
    expect(
      precioParaConsulta({
        precioDestacado: precio('o', { presentacion: 'bulto_sin_cantidad', final: 900 }),
      }),
    ).toBe('$ 9');
    expect(precioParaConsulta({ precioDestacado: null })).toBeNull();
  });

  it('candidate lists are the active ones, most recently changed first', () => {
    // Bare objects are enough, since the function asks only for estado and actualizadoEn.
    const l = (id: string, estado: string, actualizadoEn: string) => ({ id, estado, actualizadoEn });
    const listas = [
      l('a', 'activa', '2026-01-01'),
      l('b', 'archivada', '2026-03-01'),
      l('c', 'activa', '2026-02-01'),
    ];
    // 'b' changed last of all but is archived, so it is dropped before the order matters.
    expect(listasCandidatas(listas).map((x) => x.id)).toEqual(['c', 'a']);
  });
});
