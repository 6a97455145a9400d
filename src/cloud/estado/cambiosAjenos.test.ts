// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { anotarCambioAjeno, cambiosAjenos, MAXIMO_CAMBIOS_AJENOS } from './cambiosAjenos';

beforeEach(() => {
  localStorage.clear();
  // Drops the cached list after the clear, so the next leer goes to the emptied storage instead of
  // returning the previous test's list.
  cambiosAjenos.olvidar();
});

describe('cambiosAjenos', () => {
  it('keeps the newest first, drops the oldest past its size, and reads the same list after a reload', () => {
    let avisos = 0;
    const soltar = cambiosAjenos.suscribir(() => avisos++);
    // Two more than the limit of 20: notes 1 to 22 go in, 1 and 2 fall off, and Precio 22 to
    // Precio 3 remain.
    for (let i = 1; i <= MAXIMO_CAMBIOS_AJENOS + 2; i++)
      anotarCambioAjeno({
        que: `Precio ${i}`,
        equipo: 'Celular B',
        cuando: `2026-12-23T10:${String(i).padStart(2, '0')}:00.000Z`,
      });
    soltar();
    expect(avisos).toBe(MAXIMO_CAMBIOS_AJENOS + 2);
    const lista = cambiosAjenos.leer();
    expect(lista).toHaveLength(MAXIMO_CAMBIOS_AJENOS);
    expect(lista[0]!.que).toBe(`Precio ${MAXIMO_CAMBIOS_AJENOS + 2}`);
    expect(lista.at(-1)!.que).toBe('Precio 3');
    // Without the cache, the next leer has to rebuild the list from storage, as after a reload.
    cambiosAjenos.olvidar();
    expect(cambiosAjenos.leer()).toEqual(lista);
  });

  it('a stored value that is not such a list reads as empty', () => {
    // que is a number and the other fields are absent, so esLista refuses it.
    localStorage.setItem('precitor.cambiosAjenos', '[{"que":1}]');
    cambiosAjenos.olvidar();
    expect(cambiosAjenos.leer()).toEqual([]);
  });
});
