/*
 * Pins down what the item form accepts before saving: the message for each bad entry and the exact
 * values read from a good one.
 */
import { describe, expect, it } from 'vitest';
import { leerCamposDeItem } from './formularioItem';

describe('item form checks', () => {
  // With "abc" and a blank name both fields are wrong, and the quantity's message wins because it
  // is checked first. 1000001 is a whole number yet is refused, so the quantity has an upper bound
  // too.
  it.each([
    { cuanto: '0', que: 'Leche', texto: 'La cantidad tiene que ser un número entero' },
    { cuanto: '1,5', que: 'Leche', texto: 'La cantidad tiene que ser un número entero' },
    { cuanto: 'abc', que: 'Leche', texto: 'La cantidad tiene que ser un número entero' },
    { cuanto: '1000001', que: 'Leche', texto: 'La cantidad tiene que ser un número entero' },
    { cuanto: 'abc', que: '  ', texto: 'La cantidad tiene que ser un número entero' },
    { cuanto: '2', que: '   ', texto: 'Poné qué necesitás' },
  ])('"$cuanto" / "$que" → $texto', ({ cuanto, que, texto }) => {
    expect(leerCamposDeItem({ que, cuanto, aclaracion: '' })).toEqual({ ok: false, texto });
  });

  it('reads a good entry', () => {
    // Spaces around the quantity are dropped, but the name comes back untrimmed: trimming there
    // only decides whether it is blank.
    expect(leerCamposDeItem({ que: ' Leche ', cuanto: ' 12 ', aclaracion: 'de un litro' })).toEqual({
      ok: true,
      nombre: ' Leche ',
      detalle: 'de un litro',
      cantidad: 12,
    });
  });
});
