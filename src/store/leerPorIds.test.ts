/*
 * Seeds one store with 3000 rows whose ids are kept sorted, then asks for differently shaped sets
 * of them. For each shape the result must equal Dexie's bulkGet on the same request, so order,
 * repeats and gaps must survive whichever way the rows were read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { db } from './db';
import { sellosNuevos } from './identidad';
import { leerPorIds } from './leerPorIds';
import { tiendaDePrueba } from '../../pruebas/almacen';
import type { Rubro } from './tipos';

let ids: string[] = [];

beforeAll(async () => {
  await tiendaDePrueba();
  const rubros: Rubro[] = Array.from({ length: 3000 }, (_, i) => ({
    ...sellosNuevos(),
    nombre: `Rubro ${i}`,
    nombreNorm: `rubro ${i}`,
  }));
  await db.rubros.bulkPut(rubros);
  // Default sort compares code units, as the primary key does, so a slice of `ids` is a contiguous
  // stretch of these rows.
  ids = rubros.map((r) => r.id).sort();
});

describe('leerPorIds', () => {
  const ajeno = (i: number) => `${ids[i]}-no-esta`;
  it.each([
    { caso: 'pocos, en cualquier orden', pedir: () => [ids[9]!, ids[2]!, ajeno(4)] },
    { caso: 'un tramo seguido en orden de clave', pedir: () => ids.slice(700, 1300) },
    {
      caso: 'un tramo al revés, con repetidos y ausentes',
      pedir: () => [...ids.slice(100, 400), ajeno(200), ids[150]!].reverse(),
    },
    { caso: 'sueltos entre muchas otras filas', pedir: () => ids.filter((_, i) => i % 7 === 0) },
    {
      caso: 'un tramo denso y sueltos lejos',
      pedir: () => [...ids.slice(0, 480), ids[2999]!, ids[1500]!, ajeno(2000)],
    },
    {
      caso: 'la mitad de un tramo, salteada',
      // Takes 500 ids, spanning 999 inserted rows: just within two per id, so unrequested rows are
      // read too and must not surface.
      pedir: () => ids.slice(1000, 2000).filter((_, i) => i % 2 === 0),
    },
    { caso: 'ninguno existe', pedir: () => ids.slice(0, 100).map((id) => `${id}x`) },
  ])('$caso: lo mismo que leer uno por uno', async ({ pedir }) => {
    const pedidos = pedir();
    const leidas = await leerPorIds(db.rubros, pedidos);
    expect(leidas).toEqual(await db.rubros.bulkGet(pedidos));
    expect(leidas.map((r) => r?.id)).toEqual(
      pedidos.map((id) => (id.endsWith('no-esta') || id.endsWith('x') ? undefined : id)),
    );
  });
});
