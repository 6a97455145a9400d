/*
 * Checks look-ups by id through the index kept per array, and the binary search over sorted rows.
 * Rows carry a number besides their id, so a test can tell which of two rows with the same id, or
 * which array's row, was returned. Several cases depend on the order of calls, since an earlier
 * look-up leaves behind the index that a later one meets.
 */
import { describe, expect, it } from 'vitest';
import { cotaInferior, hayId, porId, posicionPorIdOrdenado } from './instantanea';

interface Fila {
  id: string;
  n: number;
}
const fila = (id: string, n = 0): Fila => ({ id, n });

describe('porId', () => {
  // The id 'a' sits at positions 1 and 3; indexing runs from the end, so position 1 is written
  // last and its row, n = 2, wins.
  const filas = [fila('b', 1), fila('a', 2), fila('c', 3), fila('a', 4)];

  it.each([
    { caso: 'una fila', id: 'c', esperado: 3 },
    { caso: 'el primero de un id repetido, como find', id: 'a', esperado: 2 },
    { caso: 'un id que falta', id: 'z', esperado: undefined },
    { caso: 'sin id', id: null, esperado: undefined },
    { caso: 'el texto vacío', id: '', esperado: undefined },
  ])('$caso', ({ id, esperado }) => {
    // Twice: the first indexes the array, the second reads the index.
    expect(porId(filas, id)?.n).toBe(esperado);
    expect(porId(filas, id)?.n).toBe(esperado);
  });

  it('sin lista no hay fila', () => {
    expect(porId(undefined, 'a')).toBeUndefined();
    expect(hayId(null, 'a')).toBe(false);
  });

  it('cada arreglo responde por sí: el viejo de una instantánea anterior sigue con sus filas', () => {
    const vieja = [fila('x', 1), fila('y', 1)];
    const nueva = [fila('x', 2)];
    expect(porId(vieja, 'x')?.n).toBe(1);
    expect(porId(nueva, 'x')?.n).toBe(2);
    expect(porId(vieja, 'y')?.n).toBe(1);
    expect(porId(nueva, 'y')).toBeUndefined();
    expect(hayId(vieja, 'y')).toBe(true);
  });

  it('un arreglo cambiado en su lugar después de indexarlo no contesta con el índice viejo', () => {
    const filas = [fila('a', 1), fila('b', 2)];
    expect(porId(filas, 'b')?.n).toBe(2);
    // The index was built for two rows; the length is now three, so the next look-up rebuilds it.
    filas.push(fila('c', 3));
    expect(porId(filas, 'c')?.n).toBe(3);
    // Same length, rows moved and replaced: an ordering sort, a fixture edited by hand.
    filas.reverse();
    // The array is now d, b, a while the index still says a 0, b 1, c 2 with the same length.
    // Looking up 'd' misses the index, finds the row by plain search and indexes again, which puts
    // 'a' at 2.
    filas[0] = fila('d', 4);
    expect(porId(filas, 'd')?.n).toBe(4);
    expect(porId(filas, 'a')?.n).toBe(1);
    expect(porId(filas, 'c')).toBeUndefined();
    filas.pop();
    expect(porId(filas, 'a')).toBeUndefined();
  });
});

describe('búsqueda en un arreglo ordenado', () => {
  const ordenadas = ['a', 'c', 'c', 'e'].map((id, n) => fila(id, n));

  it.each([
    { clave: '', esperado: 0 },
    { clave: 'a', esperado: 0 },
    { clave: 'b', esperado: 1 },
    { clave: 'c', esperado: 1 },
    { clave: 'd', esperado: 3 },
    { clave: 'e', esperado: 3 },
    { clave: 'f', esperado: 4 },
  ])('la cota de "$clave" es $esperado', ({ clave, esperado }) => {
    // For 'd' the search tries position 2 (c, before), then 3 (e, not before), and ends at 3; for
    // 'c' it ends at 1, the first of the two.
    expect(cotaInferior(ordenadas, (f) => f.id < clave)).toBe(esperado);
  });

  it('una lista vacía da la posición 0', () => {
    expect(cotaInferior([], () => true)).toBe(0);
  });

  it.each([
    { id: 'a', esperado: 0 },
    { id: 'c', esperado: 1 },
    { id: 'e', esperado: 3 },
    { id: 'b', esperado: -1 },
    { id: 'z', esperado: -1 },
  ])('la posición del id "$id" es $esperado', ({ id, esperado }) => {
    // 'b' lands on position 1, which holds 'c', and 'z' on 4, past the end; both give -1.
    expect(posicionPorIdOrdenado(ordenadas, id)).toBe(esperado);
  });
});
