import { describe, expect, it } from 'vitest';
import { base64EnBytes } from './base64';

describe('base64EnBytes', () => {
  // Every remainder of the length by three, so each padding form is met, and a long run of all bytes.
  it.each([0, 1, 2, 3, 4, 5, 6, 1000])('da el base64 estándar de %i bytes', async (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) % 256);
    const texto = new TextDecoder().decode(await base64EnBytes(new Blob([bytes])));
    expect(texto).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('una imagen que no se puede leer falla con su texto', async () => {
    const rota = new Blob(['x']);
    Object.defineProperty(rota, 'arrayBuffer', { value: () => Promise.reject(new Error('sin disco')) });
    await expect(base64EnBytes(rota)).rejects.toThrow('No pude leer una foto');
  });
});
