/*
 * Exercises the backup file against a live local database: exported and imported again, refused
 * when malformed, and its images turned into base64 and back. The database tests compare full
 * dumps taken before and after the import, so a lost, added or altered row in a backed-up table
 * shows. They share one global database, which is why tiendaDePrueba runs before each of them and
 * must come before any seeding. The base64 tests touch no database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { identidadActual } from '../../store/identidad';
import { tiendaDePrueba, volcadoCompleto } from '../../../pruebas/almacen';
import { crearRubro } from '../../catalog/rubros';
import { aBase64, deBase64 } from './base64';
import { exportarRespaldo, importarRespaldo } from './respaldo';
import { sembrarCatalogo } from '../../../pruebas/sembrado';
import { LISTAS_DE_RESPALDO } from './formato';
import {
  TEXTO_NO_ES_RESPALDO,
  TEXTO_OTRA_VERSION,
  TEXTO_SIN_TIENDA,
  TEXTO_SIN_USUARIO,
  textoRepetido,
} from './textos';

/** What an import gives back of a photo: the upload mark and the photo-sync times are dropped. */
function comoImportada(f: Record<string, unknown>): Record<string, unknown> {
  const { subidoEn: _s, subidaEn: _a, liberadaEn: _l, recibidoEn: _r, ...resto } = f;
  // The nulls come before the spread, so a photo that already has a path keeps it and only a
  // missing one becomes null.
  return { rutaFoto: null, rutaMiniatura: null, ...resto };
}

/**
 * Dumps, exports, disturbs the database, imports and dumps again. The export has to come before
 * the disturbance, since the file is then the sole source for the rows that are cleared.
 */
async function idaYVuelta(): Promise<{
  antes: Record<string, unknown[]>;
  despues: Record<string, unknown[]>;
}> {
  const antes = await volcadoCompleto();
  const archivo = await exportarRespaldo();
  // Something else in between, so the import has to put everything back.
  await db.rubros.clear();
  await db.fotos.clear();
  // An extra row rather than a missing one: it disappears only if the import empties the tables
  // first instead of merging into them.
  await db.tiendas.put({ id: 'otra', nombre: 'Otra', creadoEn: '2026-01-01T00:00:00.000Z' });
  await importarRespaldo(await archivo.text());
  return { antes, despues: await volcadoCompleto() };
}

/**
 * Photos are compared apart because the export skips those without a blob and the import drops
 * some of their fields. Every other table must match exactly, upload marks included.
 */
function esperarIguales(antes: Record<string, unknown[]>, despues: Record<string, unknown[]>): void {
  expect({ ...despues, fotos: undefined }).toEqual({ ...antes, fotos: undefined });
  expect(despues.fotos).toEqual(
    (antes.fotos as Array<Record<string, unknown>>).filter((f) => f.blob).map(comoImportada),
  );
}

describe('respaldo de ida y vuelta', () => {
  beforeEach(async () => {
    await tiendaDePrueba();
  });

  it('sin datos: la tienda y el usuario del primer arranque vuelven iguales', async () => {
    const { antes, despues } = await idaYVuelta();
    expect(antes.tiendas).toHaveLength(1);
    esperarIguales(antes, despues);
    expect(identidadActual().tiendaId).toBe((antes.tiendas![0] as { id: string }).id);
  });

  it('una fila por tabla, borradas, marcas de subida y fotos con y sin miniatura', async () => {
    await sembrarCatalogo({
      articulos: 1,
      ofertas: 1,
      precios: 1,
      proveedores: 1,
      fotos: 1,
      bytesPorFoto: 30_000,
    });
    // Quotes and a backslash need escaping in JSON, while U+2028 may stand in it raw. The file is
    // joined from pieces of text, so a slip in any of them would break the parse or change the
    // name.
    const rubro = await crearRubro('Dulce "de" leche \\ y \u2028 raro');
    await db.rubros.update(rubro.id, {
      eliminadoEn: '2026-02-01T00:00:00.000Z',
      subidoEn: '2026-01-01T00:00:00.000Z',
    });
    const [foto] = await db.fotos.toArray();
    // A Blob made without a type has an empty one, so the export has to fall back to image/jpeg,
    // and with no thumb it writes the full image twice.
    await db.fotos.put({
      ...foto!,
      id: 'sin-miniatura',
      orden: 2,
      thumb: undefined,
      blob: new Blob(['jpeg sin tipo']),
      subidoEn: '2026-01-01T00:00:00.000Z',
      subidaEn: '2026-01-01T00:00:00.000Z',
      liberadaEn: '2026-01-02T00:00:00.000Z',
      recibidoEn: '2026-01-03T00:00:00.000Z',
    });
    // With no blob there is nothing to export: this row must be absent from the file and, after
    // the import, from the database.
    await db.fotos.put({ ...foto!, id: 'sin-bajar', orden: 3, blob: undefined, thumb: undefined });

    const archivo = JSON.parse(await (await exportarRespaldo()).text());
    // Key order counts here. The export writes fotos after all the other tables, so this holds
    // only while fotos is last in LISTAS_DE_RESPALDO.
    expect(Object.keys(archivo)).toEqual(['version', 'exportadoEn', ...LISTAS_DE_RESPALDO]);
    expect(archivo.fotos.map((f: { id: string }) => f.id).sort()).toEqual([foto!.id, 'sin-miniatura'].sort());
    const sinMini = archivo.fotos.find((f: { id: string }) => f.id === 'sin-miniatura');
    expect(sinMini).toMatchObject({
      mime: 'image/jpeg',
      thumbMime: 'image/jpeg',
      recibidoEn: '2026-01-03T00:00:00.000Z',
    });
    expect(sinMini.thumb).toBe(sinMini.blob);

    const { antes, despues } = await idaYVuelta();
    // The photo without thumbnail comes back with its full image as thumbnail, typed as exported.
    const esperadas = (antes.fotos as Array<Record<string, unknown>>)
      .filter((f) => f.blob)
      .map((f) =>
        f.id === 'sin-miniatura'
          ? {
              ...f,
              blob: { tipo: 'image/jpeg', datos: sinMini.blob },
              thumb: { tipo: 'image/jpeg', datos: sinMini.blob },
            }
          : f,
      )
      .map(comoImportada);
    expect(despues.fotos).toEqual(esperadas);
    expect({ ...despues, fotos: undefined }).toEqual({ ...antes, fotos: undefined });
    expect(despues.rubros!.find((r) => (r as { id: string }).id === rubro.id)).toMatchObject({
      nombre: 'Dulce "de" leche \\ y \u2028 raro',
      subidoEn: '2026-01-01T00:00:00.000Z',
    });
  });
});

describe('importarRespaldo rechaza sin tocar nada', () => {
  beforeEach(async () => {
    await tiendaDePrueba();
    await crearRubro('Almacén');
  });

  const bueno = async () => JSON.parse(await (await exportarRespaldo()).text());

  // A case either replaces the whole file (archivo), overrides top-level fields (cambio) or
  // repeats the first row of a list (duplicar). A field set to undefined is left out by
  // JSON.stringify, which is how a list goes missing. '[1,2]' parses correctly, so it is refused
  // by the later check of the contents, with the same text.
  it.each([
    { caso: 'un texto que no es JSON', archivo: () => 'hola {', texto: TEXTO_NO_ES_RESPALDO },
    { caso: 'un JSON que no es un objeto', archivo: () => '[1,2]', texto: TEXTO_NO_ES_RESPALDO },
    { caso: 'la versión 2', cambio: { version: 2 }, texto: TEXTO_OTRA_VERSION },
    { caso: 'la versión "1" en texto', cambio: { version: '1' }, texto: TEXTO_OTRA_VERSION },
    { caso: 'sin tiendas', cambio: { tiendas: undefined }, texto: TEXTO_OTRA_VERSION },
    { caso: 'tiendas vacías', cambio: { tiendas: [] }, texto: TEXTO_OTRA_VERSION },
    { caso: 'la primera tienda vacía', cambio: { tiendas: [{}] }, texto: TEXTO_SIN_TIENDA },
    { caso: 'sin miembros', cambio: { miembros: undefined }, texto: TEXTO_SIN_USUARIO },
    { caso: 'miembros vacíos', cambio: { miembros: [] }, texto: TEXTO_SIN_USUARIO },
    { caso: 'dos rubros con un id', duplicar: 'rubros', texto: textoRepetido('rubros') },
  ])('$caso', async ({ archivo, cambio, duplicar, texto }) => {
    const base = await bueno();
    // Needs at least one row in the list, which the rubro created in beforeEach guarantees.
    if (duplicar) base[duplicar].push(base[duplicar][0]);
    const contenido = archivo ? archivo() : JSON.stringify({ ...base, ...cambio });
    const antes = await volcadoCompleto();
    await expect(importarRespaldo(contenido)).rejects.toThrow(texto);
    expect(await volcadoCompleto()).toEqual(antes);
  });
});

describe('base64', () => {
  it('aBase64 y deBase64 devuelven los mismos bytes y el tipo, "image/jpeg" sin tipo', async () => {
    // Multiplying by 31, which is odd, goes through all 256 byte values before repeating. The
    // length leaves a remainder of 2 when divided by 3 (3 × 23,333 = 69,999), so the padding at
    // the end is covered too.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 31) % 256);
    const texto = await aBase64(new Blob([bytes], { type: 'image/webp' }));
    expect(texto).toBe(Buffer.from(bytes).toString('base64'));
    const vuelta = deBase64(texto, 'image/webp');
    expect(vuelta.type).toBe('image/webp');
    expect(new Uint8Array(await vuelta.arrayBuffer())).toEqual(bytes);
    expect(deBase64(texto, '').type).toBe('image/jpeg');
    expect(deBase64(texto).type).toBe('image/jpeg');
  });

  it('una foto que no se puede leer falla con su texto', async () => {
    // The read fails with 'io', yet the caller must get the app's own text.
    const rota = { arrayBuffer: () => Promise.reject(new Error('io')) } as unknown as Blob;
    await expect(aBase64(rota)).rejects.toThrow('No pude leer una foto');
  });
});
