import { describe, expect, it } from 'vitest';
import { articulo, catalogo, oferta, precio } from '../../pruebas/registros';
import { subaDeRubro, textoDeSuba } from './subaDePrecios';

const HOY = '2026-06-30';

describe('subaDeRubro', () => {
  const c = catalogo({
    articulos: [articulo('Yerba', 'yerba', { rubroId: 'almacen' }), articulo('Clavos', 'clavos')],
    ofertas: [oferta('yerba', '1 kg', 'a'), oferta('yerba', '1 kg', 'b'), oferta('clavos', '', 'c')],
    precios: [
      // a: 1000 until 40 days ago, 1100 since: +10 % over 90 days, no change within 30.
      precio('a', { final: 1000, fecha: '2026-03-01' }),
      precio('a', { final: 1100, fecha: '2026-05-21' }),
      // b: a pack of 2 at 2000 (1000 a unit) 100 days ago, 1200 a unit a week ago; 30 days ago
      // it was still 1000 a unit: +20 % on both spans, by unit price.
      precio('b', { final: 2000, presentacion: 'pack', cantidad: 2, fecha: '2026-03-22' }),
      precio('b', { final: 2400, presentacion: 'pack', cantidad: 2, fecha: '2026-06-23' }),
      // A single unit first seen yesterday has nothing to compare against.
      precio('b', { final: 1300, fecha: '2026-06-29' }),
      // Another rubro, an annulled price and a price from the future count for nothing.
      precio('c', { final: 10, fecha: '2026-01-01' }),
      precio('c', { final: 99, fecha: '2026-06-01' }),
      precio('a', { final: 9999, fecha: '2026-06-01', eliminadoEn: '2026-06-02T00:00:00.000Z' }),
      precio('a', { final: 5000, fecha: '2026-07-05' }),
    ],
  });

  it('averages each product presentation priced back then and since', () => {
    const [d30, d90] = subaDeRubro(c, 'almacen', HOY);
    expect(d30).toMatchObject({ dias: 30, productos: 2 });
    expect(d30!.porcentaje).toBeCloseTo((0 + 20) / 2, 6);
    expect(d90).toMatchObject({ dias: 90, productos: 2 });
    expect(d90!.porcentaje).toBeCloseTo((10 + 20) / 2, 6);
  });

  it.each([
    { s: { dias: 30, porcentaje: 4.25, productos: 8 }, texto: 'En 30 días: subieron 4,3 % (8 productos)' },
    { s: { dias: 90, porcentaje: -2, productos: 1 }, texto: 'En 90 días: bajaron 2 % (1 producto)' },
    { s: { dias: 30, porcentaje: 0.01, productos: 3 }, texto: 'En 30 días: sin cambios (3 productos)' },
    {
      s: { dias: 90, porcentaje: null, productos: 0 },
      texto: 'En 90 días: sin precios de entonces para comparar',
    },
  ])('$texto', ({ s, texto }) => {
    expect(textoDeSuba(s)).toBe(texto);
  });
});
