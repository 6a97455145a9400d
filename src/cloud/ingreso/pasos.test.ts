/*
 * Checks the pure step rules: which step opens first, where the back button leads and how many
 * seconds the notice has left.
 */
import { describe, expect, it } from 'vitest';
import { pasoAnterior, primerPaso, segundosRestantes } from './pasos';

describe('pasos', () => {
  // The first row sets both inputs to show that abrirNueva wins over `modo`; an unknown `modo`
  // falls back to the welcome page.
  it.each([
    { abrirNueva: true, busqueda: '?modo=registro', paso: 'nueva' },
    { abrirNueva: false, busqueda: '?modo=registro', paso: 'crear' },
    { abrirNueva: false, busqueda: '?modo=ingreso', paso: 'entrar' },
    { abrirNueva: false, busqueda: '?modo=otro', paso: 'bienvenida' },
    { abrirNueva: false, busqueda: '', paso: 'bienvenida' },
  ])('primer paso con $busqueda y abrirNueva $abrirNueva: $paso', ({ abrirNueva, busqueda, paso }) => {
    expect(primerPaso(abrirNueva, busqueda).tipo).toBe(paso);
  });

  it('vuelve de crear a la bienvenida, del código al mail, y la clave nueva no tiene vuelta', () => {
    expect(pasoAnterior({ tipo: 'crear' })).toEqual({ tipo: 'bienvenida' });
    expect(pasoAnterior({ tipo: 'codigo', email: 'a@b.c' })).toEqual({ tipo: 'olvide' });
    expect(pasoAnterior({ tipo: 'nueva' })).toBeNull();
  });

  it('el contador llega a 0 a los 15 segundos aunque los tics se atrasen', () => {
    expect(segundosRestantes(0, 0)).toBe(15);
    // Only whole elapsed seconds count: 999 ms is still 0, so 15 remain.
    expect(segundosRestantes(0, 999)).toBe(15);
    expect(segundosRestantes(0, 1000)).toBe(14);
    expect(segundosRestantes(0, 14_999)).toBe(1);
    expect(segundosRestantes(0, 15_000)).toBe(0);
    // 15 minus 40 would be -25; the result is held at 0.
    expect(segundosRestantes(0, 40_000)).toBe(0);
  });
});
