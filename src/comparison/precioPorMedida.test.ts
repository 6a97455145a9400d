import { describe, expect, it } from 'vitest';
import { oferta, precio } from '../../pruebas/registros';
import type { Precio } from '../store/tipos';
import { lineaPorMedida, masBaratosPorMedida } from './precioPorMedida';

function fila(articuloId: string, tamano: string, destacado: Precio | null) {
  const o = oferta(articuloId, tamano);
  return { oferta: o, clase: { precioDestacado: destacado } };
}

describe('lineaPorMedida', () => {
  it.each([
    { tamano: '500 g', p: { final: 15000 }, texto: '$ 300 el kilo' },
    { tamano: '1 kg', p: { final: 25000 }, texto: '$ 250 el kilo' },
    // A pack of 6 bottles of 1,5 l at $ 5.400: $ 900 a bottle, $ 600 a litre.
    {
      tamano: '1,5 l',
      p: { final: 540000, presentacion: 'pack' as const, cantidad: 6 },
      texto: '$ 600 el litro',
    },
    { tamano: 'x 12', p: { final: 60000 }, texto: '$ 50 la unidad' },
    { tamano: '750 cc', p: { final: 100000 }, texto: '$ 1.333,33 el litro' },
    // Nothing to add: no measure, one unit per item, or no unit price.
    { tamano: 'grande', p: { final: 25000 }, texto: '' },
    { tamano: 'x 1', p: { final: 25000 }, texto: '' },
    { tamano: '1 kg', p: { final: 25000, presentacion: 'bulto_sin_cantidad' as const }, texto: '' },
  ])('$tamano at $p.final: "$texto"', ({ tamano, p, texto }) => {
    expect(lineaPorMedida({ tamano }, { precioDestacado: precio('o', p) })).toBe(texto);
  });
});

describe('masBaratosPorMedida', () => {
  it('marks the cheapest per kilo across sizes of one article, ties included', () => {
    const medio = fila('yerba', '500 g', precio('a', { final: 15000 }));
    const kilo = fila('yerba', '1 kg', precio('b', { final: 25000 }));
    const otroKilo = fila('yerba', '1000 g', precio('c', { final: 25000 }));
    const marcas = masBaratosPorMedida([medio, kilo, otroKilo]);
    expect([...marcas]).toEqual([
      [kilo.oferta.id, 'Más barato por kilo'],
      [otroKilo.oferta.id, 'Más barato por kilo'],
    ]);
  });

  it('needs two sizes of one kind of measure in one article', () => {
    const marcas = masBaratosPorMedida([
      // One size only: the verdict already says which is cheaper.
      fila('yerba', '1 kg', precio('a', { final: 25000 })),
      fila('yerba', '1 kg', precio('b', { final: 20000 })),
      // Another article, and a litre that cannot weigh against a kilo.
      fila('azucar', '500 g', precio('c', { final: 1000 })),
      fila('yerba', '1 l', precio('d', { final: 100 })),
      fila('yerba', 'familiar', precio('e', { final: 1 })),
      fila('yerba', '2 kg', null),
    ]);
    expect(marcas.size).toBe(0);
  });

  it('compares exactly, not by the rounded amounts the cards show', () => {
    // 3 x 1 kg at 1000 is 333,33… a kilo; 2 kg at 667 is 333,5; 500 g at 167 is 334.
    const pack = fila('a', '1 kg', precio('a', { final: 1000, presentacion: 'pack', cantidad: 3 }));
    const grande = fila('a', '2 kg', precio('c', { final: 667 }));
    const medio = fila('a', '500 g', precio('b', { final: 167 }));
    expect([...masBaratosPorMedida([grande, medio, pack]).keys()]).toEqual([pack.oferta.id]);
  });
});
