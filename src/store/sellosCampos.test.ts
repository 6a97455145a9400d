// Field stamps and the pending index, as every write through the store keeps them.
import { Dexie } from 'dexie';
import { beforeEach, describe, expect, it } from 'vitest';
import { db, enTransaccion, enTransaccionDeSync, NOMBRE_BASE } from './db';
import { sellosCambio, sellosNuevos } from './identidad';
import { idsPendientes } from './pendientes';
import { avanzarReloj, baseLimpia, tiendaDePrueba } from '../../pruebas/almacen';
import type { Rubro } from './tipos';

/**
 * Read by the index tests, which ask for the pending ids of one tienda; set again before each
 * test.
 */
let tiendaId: string;
beforeEach(async () => {
  tiendaId = (await tiendaDePrueba()).tiendaId;
});

/**
 * Adds through the store, so the stamping middleware runs, then reads the row back: the tests
 * start from the row as stored.
 */
async function rubroNuevo(nombre = 'Lácteos'): Promise<Rubro> {
  const r: Rubro = { ...sellosNuevos(), nombre, nombreNorm: nombre.toLowerCase() };
  await db.rubros.add(r);
  return (await db.rubros.get(r.id))!;
}

describe('field stamps', () => {
  it('a new row starts with no entries; a change stamps only the fields whose value changed', async () => {
    const r = await rubroNuevo();
    expect(r.sellosCampos).toEqual({});
    // The change needs a stamp other than the stored one: `sellosTrasCambio` takes an equal
    // `actualizadoEn` for no change and would leave the map as it was.
    avanzarReloj();
    const cambio = sellosCambio();
    // Written whole, as forms do: the unchanged name must not claim the new stamp.
    await db.rubros.put({ ...r, ...cambio, nombreNorm: 'lacteos' });
    // The name is equal before and after, so it is skipped; "lácteos" became "lacteos", so
    // `nombreNorm` alone gets an entry.
    expect((await db.rubros.get(r.id))?.sellosCampos).toEqual({ nombreNorm: cambio.actualizadoEn });
    avanzarReloj();
    const otro = sellosCambio();
    // Here `nombreNorm` is written with the value it already has, so it keeps the first change's
    // stamp while the name takes the second's.
    await db.rubros.update(r.id, { ...otro, nombre: 'Lácteos y más', nombreNorm: 'lacteos' });
    expect((await db.rubros.get(r.id))?.sellosCampos).toEqual({
      nombreNorm: cambio.actualizadoEn,
      nombre: otro.actualizadoEn,
    });
  });

  it('a row from before the stamps keeps its one stamp for the fields a change leaves', async () => {
    const r = await rubroNuevo();
    const viejo = { ...r, actualizadoEn: '2026-01-02T00:00:00.000Z' };
    delete viejo.sellosCampos;
    // Only a sync transaction can store the row without a map: a local put would go through
    // `sellosTrasCambio` and come out with one.
    await enTransaccionDeSync(['rubros'], () => db.rubros.put(viejo));
    avanzarReloj();
    const cambio = sellosCambio();
    await db.rubros.update(r.id, { ...cambio, nombre: 'Otro' });
    // With no stored map, every stampable field of the row is first given the old whole-row stamp,
    // even `eliminadoEn`, which nobody touched; the changed name then overwrites its own entry.
    expect((await db.rubros.get(r.id))?.sellosCampos).toEqual({
      nombre: cambio.actualizadoEn,
      nombreNorm: '2026-01-02T00:00:00.000Z',
      eliminadoEn: '2026-01-02T00:00:00.000Z',
    });
  });

  it('rows the sync writes keep the stamps they came with', async () => {
    const r = await rubroNuevo();
    const delServidor = { nombre: '2026-05-01T00:00:00.000Z' };
    await enTransaccionDeSync(['rubros'], () =>
      db.rubros.put({
        ...r,
        nombre: 'De otro',
        actualizadoEn: '2026-05-01T00:00:00.000Z',
        sellosCampos: delServidor,
      }),
    );
    expect((await db.rubros.get(r.id))?.sellosCampos).toEqual(delServidor);
    // A plain transaction would have stamped the name with the write's own stamp.
    await enTransaccion(['rubros'], () =>
      db.rubros.put({ ...r, nombre: 'Local', actualizadoEn: '2026-06-01T00:00:00.000Z' }),
    );
    // `r` still carries the empty map of its creation, but a map brought by a local write is
    // ignored: the result builds on the stored one.
    expect((await db.rubros.get(r.id))?.sellosCampos).toMatchObject({ nombre: '2026-06-01T00:00:00.000Z' });
  });
});

describe('the pending index', () => {
  it('holds exactly the pending rows of the tienda, through every kind of write', async () => {
    const [uno, dos] = [await rubroNuevo('Uno'), await rubroNuevo('Dos')];
    expect(await idsPendientes('rubros', tiendaId)).toEqual(new Set([uno.id, dos.id]));
    // Two marks take a row out of the index: `subidoEn` equal to `actualizadoEn`, and that stamp
    // behind "apartada:". The second goes through `bulkUpdate`, to cover that path too.
    await db.rubros.update(uno.id, { subidoEn: uno.actualizadoEn });
    await db.rubros.bulkUpdate([{ key: dos.id, changes: { subidoEn: 'apartada:' + dos.actualizadoEn } }]);
    expect(await idsPendientes('rubros', tiendaId)).toEqual(new Set());
    avanzarReloj();
    // Both come back by different routes: one through a newer `actualizadoEn`, the other through
    // its `subidoEn` alone.
    await db.rubros.update(uno.id, { ...sellosCambio(), nombre: 'Uno bis' });
    await db.rubros.update(dos.id, { subidoEn: '' });
    expect(await idsPendientes('rubros', tiendaId)).toEqual(new Set([uno.id, dos.id]));
    expect(await idsPendientes('rubros', 'otra-tienda')).toEqual(new Set());
  });

  it('gives every pending id of a large table, read a few thousand at a time', async () => {
    // One row more than 10,000, so that exactly 10,000 stay pending once `r5000` is marked with
    // its own stamp, "x".
    const filas = Array.from({ length: 10_001 }, (_, i) => ({ id: `r${i}`, tiendaId, actualizadoEn: 'x' }));
    await db.rubros.bulkAdd(filas as never[]);
    await db.rubros.update('r5000', { subidoEn: 'x' });
    const ids = await idsPendientes('rubros', tiendaId);
    expect(ids.size).toBe(10_000);
    expect(ids.has('r5000')).toBe(false);
    // The size alone would not show which ids came back; this checks each one, so a batch boundary
    // can neither drop nor swap a row.
    expect(filas.every((f) => f.id === 'r5000' || ids.has(f.id))).toBe(true);
  });

  it('an older database gets the pending field on its rows when it opens', async () => {
    await baseLimpia();
    const pendiente = { id: 'a', tiendaId: 't', actualizadoEn: 'x', subidoEn: 'w' };
    const subida = { id: 'b', tiendaId: 't', actualizadoEn: 'x', subidoEn: 'x' };
    // A plain Dexie instance, without the app's middleware: its rows are stored with no
    // `pendiente` field, as the old ones were.
    const vieja = new Dexie(NOMBRE_BASE);
    vieja.version(1).stores({ rubros: 'id, tiendaId, nombreNorm' });
    await vieja.table('rubros').bulkAdd([pendiente, subida]);
    // Closed first, so that no connection at the old version stays open while `db` opens the same
    // database.
    vieja.close();
    await db.open();
    expect(await idsPendientes('rubros', 't')).toEqual(new Set(['a']));
  });
});
