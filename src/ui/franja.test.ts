/*
 * Feeds pixelesDe one text per row: surrounding spaces and a missing px are accepted, while empty
 * text, rem and an unresolved env() must give null.
 */
import { describe, expect, it } from 'vitest';
import { pixelesDe } from './franja';

describe('pixelesDe', () => {
  it.each([
    { texto: '34px', esperado: 34 },
    { texto: ' 0px ', esperado: 0 },
    { texto: '12.5px', esperado: 12.5 },
    { texto: '20', esperado: 20 },
    { texto: '', esperado: null },
    { texto: 'env(safe-area-inset-bottom)', esperado: null },
    { texto: '2rem', esperado: null },
  ])('"$texto" → $esperado', ({ texto, esperado }) => {
    expect(pixelesDe(texto)).toBe(esperado);
  });
});
