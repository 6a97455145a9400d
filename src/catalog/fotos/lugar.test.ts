/*
 * Checks that the chosen files are cut, in their order, to the places left by new and saved
 * photos.
 */
import { describe, expect, it } from 'vitest';
import { archivosQueEntran } from './lugar';

const diez = Array.from({ length: 10 }, (_, i) => `foto-${i + 1}.jpg`);

describe('archivosQueEntran', () => {
  it.each([
    { caso: 'sin fotos', nuevas: 0, guardadas: 0, entran: 8 },
    { caso: 'con 3 guardadas', nuevas: 0, guardadas: 3, entran: 5 },
    { caso: 'con 2 nuevas y 3 guardadas', nuevas: 2, guardadas: 3, entran: 3 },
    // Quitar a saved photo frees its place before the save.
    { caso: 'con 7 guardadas y una quitada', nuevas: 0, guardadas: 6, entran: 2 },
    { caso: 'lleno', nuevas: 4, guardadas: 4, entran: 0 },
    { caso: 'pasado de la cuenta', nuevas: 5, guardadas: 5, entran: 0 },
  ])('de diez elegidas, $caso, entran $entran', ({ nuevas, guardadas, entran }) => {
    // With 2 new and 3 saved, 8 - 5 leaves 3 places. With 5 and 5 the result would be -2, and
    // without the floor at zero `slice(0, -2)` would let eight files in.
    expect(archivosQueEntran(diez, nuevas, guardadas)).toEqual(diez.slice(0, entran));
  });

  it('toma menos cuando se eligen menos de las que caben', () => {
    expect(archivosQueEntran(['a', 'b'], 0, 0)).toEqual(['a', 'b']);
  });
});
