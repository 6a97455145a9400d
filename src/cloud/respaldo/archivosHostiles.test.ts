// A thousand hostile backup files: each is refused with its text, the device's data stays as it was and
// no prototype picks anything up.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { tiendaDePrueba, volcadoCompleto } from '../../../pruebas/almacen';
import { exportarRespaldo, importarRespaldo } from './respaldo';
import { sembrarCatalogo } from '../../../pruebas/sembrado';
import { LARGO_APARTADO } from './apartado';
import { TEXTO_LISTA_DESCONOCIDA } from './formato';
import {
  TEXTO_NO_ES_RESPALDO,
  TEXTO_OTRA_VERSION,
  TEXTO_SIN_USUARIO,
  textoDatoDanado,
  textoOtraTienda,
  textoRepetido,
} from './textos';

type Fila = Record<string, unknown>;
type Archivo = Record<string, unknown> & { [lista: string]: unknown };
interface Hostil {
  texto: string;
  esperado: string;
}

const LISTAS = [
  'tiendas',
  'miembros',
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'precios',
  'listas',
  'listaItems',
  'fotos',
];
// Fields a file may leave out, and the photo fields an import drops without reading.
const OPCIONALES = new Set([
  'subidoEn',
  'sellosCampos',
  'filtro',
  'rutaFoto',
  'rutaMiniatura',
  'mime',
  'thumbMime',
]);
const IMAGENES = new Set(['blob', 'thumb']);
// Kept by the store itself on every write, whatever a file says.
const DERIVADOS = new Set(['pendiente']);

/**
 * Both are filled by beforeAll and read by lugar and copia, so hostiles() can only be called once
 * the tests run.
 */
let base: Archivo;
let textoBase: string;

/**
 * Parsed anew for each hostile file, so the damage stays in that copy and base remains whole for
 * the next one.
 */
const copia = (): Archivo => JSON.parse(textoBase) as Archivo;
const filas = (a: Archivo, lista: string): Fila[] => a[lista] as Fila[];

/** A place in the file: a list, one of its rows and one of that row's fields. */
const lugar = (filtro: (lista: string, campo: string) => boolean) =>
  fc
    .constantFrom(
      ...LISTAS.flatMap((l) =>
        Object.keys(filas(base, l)[0]!)
          .filter((k) => !DERIVADOS.has(k) && filtro(l, k))
          .map((k) => [l, k] as const),
      ),
    )
    .chain(([lista, campo]) => fc.nat(filas(base, lista).length - 1).map((i) => ({ lista, campo, i })));

/** The kind of a field, from the first row that gives it a value; null when every row leaves it empty. */
function tipoDe(lista: string, campo: string): string | null {
  const v = filas(base, lista).find((f) => f[campo] !== null && f[campo] !== undefined)?.[campo];
  return v === undefined ? null : typeof v;
}

// Values of another kind only: a number where a number goes may be a good one (a minimum of 7).
function valorDeOtroTipo(tipo: string | null): fc.Arbitrary<unknown> {
  // An empty object is a good map of field stamps.
  const otros: unknown[] = tipo === 'object' ? [[], [1]] : [{}, [], [1]];
  if (tipo !== null && tipo !== 'number') otros.push(7, -1.5);
  if (tipo !== null && tipo !== 'boolean') otros.push(true, false);
  if (tipo !== null && tipo !== 'string') otros.push('7');
  return fc.constantFrom(...otros);
}

/** The hostile files, built once the good file is known. */
function hostiles(): fc.Arbitrary<Hostil> {
  const truncado: fc.Arbitrary<Hostil> = fc.integer({ min: 1, max: 1_000_000 }).map((n) => ({
    texto: textoBase.slice(0, 1 + (n % (textoBase.length - 1))),
    esperado: TEXTO_NO_ES_RESPALDO,
  }));

  const tipoErroneo: fc.Arbitrary<Hostil> = lugar(() => true)
    .chain((p) => valorDeOtroTipo(tipoDe(p.lista, p.campo)).map((v) => ({ ...p, v })))
    .map(({ lista, campo, i, v }) => {
      const a = copia();
      filas(a, lista)[i]![campo] = v;
      return { texto: JSON.stringify(a), esperado: textoDatoDanado(lista) };
    });

  const campoFaltante: fc.Arbitrary<Hostil> = lugar((_l, k) => !OPCIONALES.has(k)).map(
    ({ lista, campo, i }) => {
      const a = copia();
      delete filas(a, lista)[i]![campo];
      return { texto: JSON.stringify(a), esperado: textoDatoDanado(lista) };
    },
  );

  const listaFaltanteOMala: fc.Arbitrary<Hostil> = fc
    .oneof(
      fc.constant({ cambio: { miembros: undefined }, esperado: TEXTO_SIN_USUARIO }),
      fc.constant({ cambio: { tiendas: undefined }, esperado: TEXTO_OTRA_VERSION }),
      fc
        .constantFrom({}, 'tiendas', 3)
        .map((v) => ({ cambio: { tiendas: v }, esperado: TEXTO_OTRA_VERSION })),
      fc
        .constantFrom(2, '1', 1.5, null, true)
        .map((v) => ({ cambio: { version: v }, esperado: TEXTO_OTRA_VERSION })),
      fc
        .tuple(fc.constantFrom(...LISTAS.slice(1)), fc.constantFrom({}, 'x', 5, true))
        .map(([lista, v]) => ({ cambio: { [lista]: v }, esperado: textoDatoDanado(lista) })),
    )
    .map(({ cambio, esperado }) => ({ texto: JSON.stringify({ ...copia(), ...cambio }), esperado }));

  const idRepetido: fc.Arbitrary<Hostil> = fc
    .tuple(fc.constantFrom(...LISTAS), fc.nat())
    .map(([lista, n]) => {
      const a = copia();
      const todas = filas(a, lista);
      const original = todas[n % todas.length]!;
      // The copy differs in everything but its id, as two versions of one record would.
      todas.push({ ...original, ...('nombre' in original ? { nombre: 'otra' } : {}) });
      return { texto: JSON.stringify(a), esperado: textoRepetido(lista) };
    });

  const otraTienda: fc.Arbitrary<Hostil> = fc
    .tuple(fc.constantFrom(...LISTAS.slice(1)), fc.nat(), fc.uuid({ version: 4 }))
    .map(([lista, n, tiendaId]) => {
      const a = copia();
      const todas = filas(a, lista);
      todas[n % todas.length]!.tiendaId = tiendaId;
      return { texto: JSON.stringify(a), esperado: textoOtraTienda(lista) };
    });

  const textoEnorme: fc.Arbitrary<Hostil> = lugar((_l, k) => !IMAGENES.has(k))
    .chain((p) => fc.integer({ min: LARGO_APARTADO + 1, max: 400_000 }).map((largo) => ({ ...p, largo })))
    .map(({ lista, campo, i, largo }) => {
      const a = copia();
      filas(a, lista)[i]![campo] = 'á'.repeat(largo);
      return { texto: JSON.stringify(a), esperado: textoDatoDanado(lista) };
    });

  const imagenRota: fc.Arbitrary<Hostil> = fc
    .tuple(
      fc.constantFrom('blob', 'thumb'),
      fc.constantFrom('@@@@', 'abc', 'QUJD\nREVG', 'QUJD RA==', '*'.repeat(40_000), ''),
    )
    .map(([campo, v]) => {
      const a = copia();
      // The empty text is a valid empty image; a field of the wrong type stands in for it.
      filas(a, 'fotos')[0]![campo] = v === '' ? 0 : v;
      return { texto: JSON.stringify(a), esperado: textoDatoDanado('fotos') };
    });

  const CONTAMINANTES = [
    '{"contaminado":true}',
    '{"prototype":{"contaminado":true}}',
    '{"__proto__":{"contaminado":true}}',
  ];
  const clavePrototipo: fc.Arbitrary<Hostil> = fc
    .tuple(
      fc.constantFrom('__proto__', 'constructor', 'prototype'),
      fc.constantFrom(...CONTAMINANTES),
      fc.option(fc.constantFrom(...LISTAS), { nil: undefined }),
    )
    .map(([clave, valor, lista]) => {
      const a = copia();
      const marca = '"__marca__":0';
      if (lista) filas(a, lista)[0]!.__marca__ = 0;
      else a.__marca__ = 0;
      // Through the text, as a hostile file would carry it: an object literal can't hold these keys.
      const texto = JSON.stringify(a).replace(marca, `"${clave}":${valor}`);
      return { texto, esperado: lista ? textoDatoDanado(lista) : TEXTO_LISTA_DESCONOCIDA };
    });

  const listaDesconocida: fc.Arbitrary<Hostil> = fc
    .string({ minLength: 0, maxLength: 30 })
    .filter((k) => !['version', 'exportadoEn', ...LISTAS].includes(k))
    .map((k) => ({
      texto: JSON.stringify({ ...copia(), [k]: [{ id: 'x' }] }),
      esperado: TEXTO_LISTA_DESCONOCIDA,
    }));

  return fc.oneof(
    truncado,
    tipoErroneo,
    campoFaltante,
    listaFaltanteOMala,
    idRepetido,
    otraTienda,
    textoEnorme,
    imagenRota,
    clavePrototipo,
    listaDesconocida,
  );
}

describe('archivos hostiles', () => {
  beforeAll(async () => {
    await tiendaDePrueba();
    // An image of 16,000 bytes takes 21,336 base64 characters, above LARGO_APARTADO, so photos of
    // that size are read back from their byte ranges.
    await sembrarCatalogo({
      articulos: 3,
      ofertas: 4,
      precios: 6,
      proveedores: 2,
      fotos: 2,
      bytesPorFoto: 16_000,
    });
    textoBase = await (await exportarRespaldo()).text();
    base = JSON.parse(textoBase) as Archivo;
    // An empty list would leave lugar without a first row to take the fields from, and the
    // remainders by its length would be NaN.
    for (const l of LISTAS) expect(filas(base, l).length, l).toBeGreaterThan(0);
  });

  it('cada uno se rechaza con su texto, sin cambiar nada ni contaminar prototipos', async () => {
    const antes = await volcadoCompleto();
    const propiedadesDeObject = Object.getOwnPropertyNames(Object.prototype).sort();
    await fc.assert(
      fc.asyncProperty(hostiles(), async ({ texto, esperado }) => {
        // A string given to toThrow has to appear in the error's message, so a refusal for another
        // reason fails the test.
        await expect(importarRespaldo(texto)).rejects.toThrow(esperado);
        expect(({} as Record<string, unknown>).contaminado).toBeUndefined();
        expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(propiedadesDeObject);
      }),
      { numRuns: 1000, seed: 1726 },
    );
    // Compared once after all the runs: a write by any refused file that changed the data for good
    // shows here.
    expect(await volcadoCompleto()).toEqual(antes);
    // The untouched file is accepted: the refusals above come from the damage, not from the file.
    await importarRespaldo(textoBase);
    expect(await volcadoCompleto()).toEqual(antes);
  }, 240_000);
});
