import { describe, expect, it } from 'vitest';
import { nombresParecidos } from './coincidencias';
import { indiceDeNombres, puntuarIndice } from './indiceDeNombres';
import { LARGO_COMPARADO, palabrasParecidas, puntajeNombre } from './puntaje';

// A pasted page of text must score as its first LARGO_COMPARADO characters do: the rest is
// never compared, which is what keeps each keystroke cheap.
const largo = 'yerba mate ' + 'suave '.repeat(2000);
const corto = largo.slice(0, LARGO_COMPARADO);
const nombres = [
  { nombre: 'Yerba mate', nombreNorm: 'yerba mate' },
  { nombre: 'Yerba mate suave suave', nombreNorm: 'yerba mate suave suave' },
];

describe('long texts are compared on their beginning only', () => {
  it('gives the scores of the cut text', () => {
    expect(puntajeNombre(largo, 'yerba mate')).toBe(puntajeNombre(corto, 'yerba mate'));
    expect(puntuarIndice(indiceDeNombres(nombres), largo.trim(), 0)).toEqual(
      puntuarIndice(indiceDeNombres(nombres), corto.trim(), 0),
    );
    expect(nombresParecidos(largo, nombres, 0)).toEqual(nombresParecidos(corto, nombres, 0));
  });

  it('compares two long stored words on their beginning', () => {
    const a = 'a'.repeat(5000);
    expect(palabrasParecidas(a, a + 'b'.repeat(5000))).toBe(true);
  });
});
