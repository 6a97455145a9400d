/*
 * Checks the setting aside of long strings by a round trip: random values are written as JSON,
 * split into a small text and byte ranges, put back together and compared with a plain parse. A
 * separate count of the long strings makes a missed or needless range fail too. The second test
 * pins the exact limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apartarTextosLargos, LARGO_APARTADO, numeroDeMarca } from './apartado';

const PREFIJO = '\u0000marca:';

/** How many strings, keys included, are longer than the limit as the file writes them. */
function largosEn(v: unknown): number {
  // Measured escaped, in UTF-8 and without the two quotes: 10,001 'á' are 20,002 bytes and count
  // as long.
  if (typeof v === 'string')
    return new TextEncoder().encode(JSON.stringify(v)).length - 2 > LARGO_APARTADO ? 1 : 0;
  if (Array.isArray(v)) return v.reduce((n: number, x) => n + largosEn(x), 0);
  if (v && typeof v === 'object')
    return Object.entries(v).reduce((n, [k, x]) => n + largosEn(k) + largosEn(x), 0);
  return 0;
}

/** The parsed small text with each marker put back from its byte range of the file. */
async function reconstruir(texto: string, tajada: number): Promise<unknown> {
  const archivo = new Blob([texto]);
  const a = await apartarTextosLargos(archivo, PREFIJO, tajada);
  expect(a.tramos).toHaveLength(largosEn(JSON.parse(texto)));
  const largos = await Promise.all(a.tramos.map(([d, h]) => archivo.slice(d, h).text()));
  return JSON.parse(a.chico, (_k, v: unknown) => {
    if (typeof v !== 'string') return v;
    const n = numeroDeMarca(v, a);
    // The range holds the content still escaped and without its quotes, so they are added for
    // JSON.parse to undo the escapes.
    return n >= 0 ? JSON.parse(`"${largos[n]}"`) : v;
  });
}

/**
 * The lengths count characters: 'A' gives 19,998 to 20,040 bytes, on both sides of the limit,
 * while the others take two bytes or more per character and always pass it.
 */
const largo = fc
  .tuple(
    fc.constantFrom('A', 'á', '\\', '"', 'ñ€'),
    fc.integer({ min: LARGO_APARTADO - 2, max: LARGO_APARTADO + 40 }),
  )
  .map(([c, n]) => c.repeat(Math.ceil(n / c.length)));
const valor = fc.letrec((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.string({ unit: 'binary' }),
    largo,
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.string({ unit: 'binary', maxLength: 6 }), tie('v'), { maxKeys: 4 }),
  ),
})).v;

describe('apartarTextosLargos', () => {
  it('gives back the same value whatever the slice size, long strings read from their byte ranges', async () => {
    await fc.assert(
      fc.asyncProperty(valor, fc.integer({ min: 1, max: 97 }), async (v, tajada) => {
        const texto = JSON.stringify(v);
        expect(await reconstruir(texto, tajada)).toEqual(JSON.parse(texto));
      }),
      { numRuns: 150, seed: 4242 },
    );
  }, 60_000);

  it('sets aside only strings longer than the limit in bytes, and keeps an unclosed one for the parse to refuse', async () => {
    const justo = 'a'.repeat(LARGO_APARTADO);
    const a = await apartarTextosLargos(new Blob([JSON.stringify([justo, `${justo}b`])]), PREFIJO, 1000);
    expect(a.tramos).toHaveLength(1);
    expect(JSON.parse(a.chico)).toEqual([justo, `${PREFIJO}0`]);
    const abierto = await apartarTextosLargos(new Blob(['{"a":"sin cerrar']), PREFIJO, 3);
    expect(abierto.chico).toBe('{"a":"sin cerrar');
  });
});
