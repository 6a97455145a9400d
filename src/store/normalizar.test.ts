/*
 * Checks the store's text helpers, its id generator and its error wording, mostly as tables that
 * pair an input with the exact result. The name and size tables work as the specification of the
 * grouping keys: a changed rule fails the row that names it. The id tests pass their own crypto
 * object to `nuevoId` so that the bytes, and so the whole id, are known beforehand. The error
 * tests check two outputs at once, the text returned for the user and what was written to the
 * console.
 */
import { describe, expect, it, vi } from 'vitest';
import { normalizarNombre, tamanoClave } from './normalizar';
import { nuevoId } from './ids';
import {
  textoDeError,
  TEXTO_BASE_CERRADA,
  TEXTO_ESPACIO_LLENO,
  TEXTO_OTRAS_PESTANAS,
  ErrorDeApp,
} from './errores';

describe('normalizarNombre', () => {
  // Punctuation turns into a space instead of vanishing, so "Ñandú's" ends as two words, 'nandu
  // s'. The three '¡' become three spaces, which collapse to one and are trimmed to '', the value
  // that means no name.
  it.each([
    ["Café-Ñandú's", 'cafe nandu s'],
    ['Almacén-DON José', 'almacen don jose'],
    ['Yerba 1kg', 'yerba 1kg'],
    ['¡¡¡', ''],
    ['  Doble   espacio\t\n', 'doble espacio'],
    ['ÜBER über', 'uber uber'],
    ['', ''],
  ])('"%s" → "%s"', (entrada, esperado) => {
    expect(normalizarNombre(entrada)).toBe(esperado);
  });
});

describe('tamanoClave', () => {
  // '2*1,5 L' goes through every step: the comma between digits becomes a point, '*' becomes ' x
  // ', the tokens are 2, x, 1.5 and l, and they join as '2 x 1.5 l'. A final 'cm' is dropped only
  // when an 'x' token is present, so '20x30 cm' loses it and '40 cm' keeps it.
  it.each([
    ['1,5 Lts', '1.5 l'],
    ['1.5 litros', '1.5 l'],
    ['1,50 lts', '1.5 l'],
    ['1,5 L', '1.5 l'],
    ['500 Grs.', '500 g'],
    ['500g', '500 g'],
    ['250 cm3', '250 ml'],
    ['250 cm³', '250 ml'],
    ['20x30 cm', '20 x 30'],
    ['30 x 40 cm', '30 x 40'],
    ['30×40 cms', '30 x 40'],
    ['2*1,5 L', '2 x 1.5 l'],
    ['40 cm', '40 cm'],
    ['007 kilos', '7 kg'],
    ['2.0 Kg', '2 kg'],
    ['0,5 mts', '0.5 m'],
    ['Talle XL', 'talle xl'],
    ['', ''],
    // A token named like what a plain object inherits is only letters.
    ['1 Constructor', '1 constructor'],
  ])('"%s" → "%s"', (entrada, esperado) => {
    expect(tamanoClave(entrada)).toBe(esperado);
  });
});

describe('nuevoId', () => {
  // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
  // Without the `i` flag, upper-case digits fail.
  const forma = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('gives a lower-case v4 UUID from the platform generator', () => {
    const ids = new Set(Array.from({ length: 50 }, () => nuevoId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(forma);
  });

  // Having `randomUUID` is not enough to rely on it: the second row has one that throws, and the
  // result must be the same as when it is absent.
  it.each([
    { caso: 'without randomUUID', cripto: { getRandomValues: <T extends ArrayBufferView>(a: T) => a } },
    {
      caso: 'when randomUUID throws',
      cripto: {
        getRandomValues: <T extends ArrayBufferView>(a: T) => a,
        randomUUID: () => {
          throw new Error('inseguro');
        },
      },
    },
  ])('falls back to random bytes $caso, setting version and variant bits', ({ cripto }) => {
    // All-zero bytes show the bits the fallback must force.
    expect(nuevoId(cripto)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('sets the bits on all-ones bytes too', () => {
    const unos = {
      // Fills through a byte view of the underlying buffer, whatever array type is passed, then
      // hands the same array back. Starting from ones shows that the fallback also clears bits: ff
      // becomes 4f in the version byte and bf in the variant byte.
      getRandomValues: <T extends ArrayBufferView>(a: T) => (new Uint8Array(a.buffer).fill(255), a),
    };
    expect(nuevoId(unos)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('textoDeError', () => {
  // One quota error reused in four rows: bare, under `inner`, inside `failures` and as `cause`.
  // All must give the same text, however deep the library buried it.
  const cuota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  it.each([
    { caso: 'quota error', err: cuota, esperado: TEXTO_ESPACIO_LLENO },
    {
      caso: 'quota wrapped by an aborted transaction',
      err: { name: 'AbortError', message: 'x', inner: cuota },
      esperado: TEXTO_ESPACIO_LLENO,
    },
    {
      caso: 'quota inside a bulk failure',
      err: { name: 'BulkError', message: 'x', failures: [cuota] },
      esperado: TEXTO_ESPACIO_LLENO,
    },
    { caso: 'quota as cause', err: new Error('x', { cause: cuota }), esperado: TEXTO_ESPACIO_LLENO },
    {
      caso: 'message',
      err: new ErrorDeApp('Poné el nombre del rubro'),
      esperado: 'Poné el nombre del rubro',
    },
    { caso: 'our own plain Error', err: new Error('No hay dónde guardar'), esperado: 'No hay dónde guardar' },
    { caso: 'empty message', err: new Error(''), esperado: 'No se pudo guardar' },
    {
      caso: 'engine failure inside the library error',
      err: Object.assign(new Error('Internal error. UnknownError: Internal error.'), {
        name: 'UnknownError',
        inner: new DOMException('Internal error.', 'UnknownError'),
      }),
      esperado: 'No se pudo guardar',
    },
    {
      caso: 'connection closing',
      err: new DOMException(
        "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
        'InvalidStateError',
      ),
      esperado: TEXTO_BASE_CERRADA,
    },
    {
      caso: 'database closed by the library',
      err: Object.assign(new Error('Database has been closed'), { name: 'DatabaseClosedError' }),
      esperado: TEXTO_BASE_CERRADA,
    },
    {
      caso: 'upgrade refused',
      err: Object.assign(new Error('UpgradeError Not yet support for changing primary key'), {
        name: 'UpgradeError',
      }),
      esperado: TEXTO_OTRAS_PESTANAS,
    },
    {
      caso: 'a bug',
      err: new TypeError("Cannot read properties of undefined (reading 'id')"),
      esperado: 'No se pudo guardar',
    },
    { caso: 'nothing', err: undefined, esperado: 'No se pudo guardar' },
    { caso: 'a number', err: 42, esperado: 'No se pudo guardar' },
  ])('$caso', ({ err, esperado }) => {
    const consola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(textoDeError(err)).toBe(esperado);
    // Whatever the user is not shown as it came reaches the console whole.
    const mostrado = err instanceof Error && err.message === esperado;
    // Three kinds of row need no console entry: `undefined`, a message shown word for word, and
    // full storage. The number 42 is none of these, so it must be logged as the very value passed
    // in.
    if (err !== undefined && !mostrado && esperado !== TEXTO_ESPACIO_LLENO) {
      expect(consola).toHaveBeenCalledWith(expect.any(String), err);
    }
  });
});
