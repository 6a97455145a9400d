// Rows of a snapshot as the live store gives it: ordered, then patched by each commit.
import { describe, expect, it } from 'vitest';
import { filasPorId, ordenarInstantanea, parcharInstantanea } from '../store/instantanea';
import type { Articulo, Catalogo, Oferta } from '../store/tipos';
import { filasDeComparacion, ofertaDeInstantanea } from './filas';
import { articulo, catalogo, oferta, precio } from '../../pruebas/registros';
import { preciosDeOferta } from './filasDeInstantanea';

/**
 * The same fixed day goes into every call, so a change in the rows can only come from a patch.
 */
const HOY = '2026-03-15';

describe('rows over patched snapshots', () => {
  const yerba = articulo('Yerba', 'yerba');
  const arroz = articulo('Arroz', 'arroz');
  // The ids come out of order on purpose, and the two prices of y1 below stand apart, so the tests
  // lean on the sorting done by ordenarInstantanea.
  const ofertas = ['y3', 'y1', 'r1', 'y2'].map((id) =>
    oferta(id.startsWith('y') ? 'yerba' : 'arroz', '1 kg', id),
  );
  const base = ordenarInstantanea(
    catalogo({
      articulos: [yerba, arroz],
      ofertas,
      precios: [
        precio('y1', { final: 300, id: 'p1' }),
        precio('y2', { final: 200, id: 'p2' }),
        precio('r1', { final: 100, id: 'p3' }),
        precio('y1', { final: 250, id: 'p4', fecha: '2026-02-01' }),
      ],
    }),
  );
  const indice = filasPorId(base);
  // One index serves the whole chain of patches, while each patch starts from the snapshot the
  // previous one returned.
  const parchar = (anterior: Catalogo, leidas: Parameters<typeof parcharInstantanea>[2]) =>
    parcharInstantanea(anterior, indice, leidas, 't');

  it('look offers and prices up in the ordered snapshot', () => {
    expect(ofertaDeInstantanea(base, 'y2')?.id).toBe('y2');
    expect(ofertaDeInstantanea(base, 'nada')).toBeUndefined();
    // Sorted by offer the prices run r1, y1, y1, y2: y1 starts at 1 and ends before 3, and y3
    // lands at 4, past the end, which gives an empty slice.
    expect(preciosDeOferta(base, 'y1').map((p) => p.id)).toEqual(['p1', 'p4']);
    expect(preciosDeOferta(base, 'y3')).toEqual([]);
  });

  it('find every offer also past the look-ups after which an index is built', () => {
    const muchas = ordenarInstantanea(
      catalogo({ ofertas: Array.from({ length: 2_500 }, (_, i) => oferta('a', '', `o${i}`)) }),
    );
    const halladas = Array.from({ length: 2_500 }, (_, i) => ofertaDeInstantanea(muchas, `o${i}`)?.id);
    expect(halladas.every((id, i) => id === `o${i}`)).toBe(true);
    // One past the last id, asked after 2,500 hits: a miss must still give undefined.
    expect(ofertaDeInstantanea(muchas, 'o2500')).toBeUndefined();
  });

  it("keep an untouched article's rows, and rebuild them when its offers, prices or name change", () => {
    const antes = filasDeComparacion(base, [yerba], HOY);
    expect(antes.map((f) => [f.oferta.id, f.clase.semaforo])).toEqual([
      ['y1', 'rojo'],
      ['y2', 'verde'],
      ['y3', 'neutro'],
    ]);

    const otroArticulo = parchar(base, { precios: new Map([['p5', precio('r1', { final: 90, id: 'p5' })]]) });
    // toBe compares identity: an equal but freshly built array would fail here, so a price of rice
    // must leave the kept rows of yerba in place.
    expect(filasDeComparacion(otroArticulo, [yerba], HOY)).toBe(antes);

    const nuevoPrecio = parchar(otroArticulo, {
      precios: new Map([['p6', precio('y3', { final: 100, id: 'p6' })]]),
    });
    // Only y3 got a price, yet y2 turns from verde to rojo because 100 now beats its 200. Rows
    // therefore have to be rebuilt per article, not per offer.
    const conPrecio = filasDeComparacion(nuevoPrecio, [yerba], HOY);
    expect(conPrecio.map((f) => [f.oferta.id, f.clase.semaforo])).toEqual([
      ['y1', 'rojo'],
      ['y2', 'rojo'],
      ['y3', 'verde'],
    ]);

    // A copy, since the original object also belongs to the earlier snapshots and changing it in
    // place would alter them too.
    const cambiada: Oferta = { ...ofertas.find((o) => o.id === 'y3')!, variante: 'Suave' };
    const conVariante = parchar(nuevoPrecio, { ofertas: new Map([['y3', cambiada]]) });
    expect(filasDeComparacion(conVariante, [yerba], HOY).at(-1)!.claves.variante).toBe('suave');

    const renombrado: Articulo = { ...yerba, nombre: 'Yerba mate' };
    const conNombre = parchar(conVariante, { articulos: new Map([['yerba', renombrado]]) });
    // Yerba is passed first but the rice row comes out first, so the rows do not follow the order
    // of the argument.
    const filas = filasDeComparacion(conNombre, [renombrado, arroz], HOY);
    expect(filas.map((f) => `${f.oferta.id} ${f.etiquetas.nombre}`)).toEqual([
      'r1 Arroz',
      'y1 Yerba mate',
      'y2 Yerba mate',
      'y3 Yerba mate',
    ]);
  });
});
