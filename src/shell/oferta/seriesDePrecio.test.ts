/*
 * Checks how seriesDePrecio picks offers and reduces their prices to one point per day. A single
 * in-memory catalogue serves both cases, and its records are mostly exceptions that must leave no
 * trace in the result.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo, oferta, precio, proveedor } from '../../../pruebas/registros';
import { seriesDePrecio } from './seriesDePrecio';

describe('seriesDePrecio', () => {
  // The offers besides 'propia' each test one rule: 'otra' matches although its size is written "1
  // Kg", 'chica' differs in size, 'arroz' in article, and 'sinPrecios' has nothing to draw.
  const c = catalogo({
    proveedores: [
      proveedor('Don Pepe', 'Centro', { id: 'pepe' }),
      proveedor('Chino', 'Sur', { id: 'chino' }),
    ],
    articulos: [articulo('Yerba', 'yerba'), articulo('Arroz', 'arroz')],
    ofertas: [
      oferta('yerba', '1 kg', 'propia', { proveedorId: 'pepe' }),
      oferta('yerba', '1 Kg', 'otra', { proveedorId: 'chino' }),
      oferta('yerba', '500 g', 'chica', { proveedorId: 'chino' }),
      oferta('arroz', '1 kg', 'arroz', { proveedorId: 'chino' }),
      oferta('yerba', '1 kg', 'sinPrecios', { proveedorId: 'chino' }),
    ],
    precios: [
      precio('propia', { final: 5000, fecha: '2026-03-01' }),
      precio('propia', { final: 4500, fecha: '2026-01-10' }),
      // The same day as a pack: the lowest unit price of the day stands for it.
      precio('propia', { final: 24000, presentacion: 'pack', cantidad: 6, fecha: '2026-03-01' }),
      precio('propia', { final: 1, fecha: '2026-02-01', eliminadoEn: '2026-02-02T00:00:00.000Z' }),
      precio('propia', { final: 90000, presentacion: 'bulto_sin_cantidad', fecha: '2026-02-15' }),
      precio('otra', { final: 4800, fecha: '2026-02-20' }),
      precio('chica', { final: 2600, fecha: '2026-02-20' }),
      precio('arroz', { final: 1000, fecha: '2026-02-20' }),
    ],
  });

  it('draws this product first, then the same article and size elsewhere, points by date', () => {
    // On 1 March the pack gives 24000 / 6 = 4000 per unit, which beats the single unit at 5000.
    // The deleted price of 1 and the pack without a quantity add no points, and January comes
    // first although it was recorded second.
    expect(seriesDePrecio(c, 'propia')).toEqual([
      {
        ofertaId: 'propia',
        etiqueta: 'Don Pepe (Centro)',
        propia: true,
        puntos: [
          { fecha: '2026-01-10', centavos: 4500 },
          { fecha: '2026-03-01', centavos: 4000 },
        ],
      },
      {
        ofertaId: 'otra',
        etiqueta: 'Chino (Sur)',
        propia: false,
        puntos: [{ fecha: '2026-02-20', centavos: 4800 }],
      },
    ]);
  });

  it('gives nothing for a product that is not there', () => {
    // An unknown id gives an empty array rather than an error.
    expect(seriesDePrecio(c, 'no-esta')).toEqual([]);
  });
});
