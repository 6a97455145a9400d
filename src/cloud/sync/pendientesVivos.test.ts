/*
 * Checks the live pending count against a fresh one after random sequences of changes to
 * `db.rubros`. fast-check draws the steps; the test applies them in order, and after each one
 * `alDia` waits until the observer's last number equals what `contarPendientes` gives. Later steps
 * pick their rows from the ids that earlier ones added.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { rubro } from '../../../pruebas/registros';
import { contarPendientes } from './pendientes';
import { observarPendientes } from './pendientesVivos';

let dejar: (() => void) | null = null;
afterEach(() => dejar?.());

/** The live count, once it has taken in every commit so far and agrees with a fresh count. */
async function alDia(visto: () => number | null, tiendaId: string): Promise<void> {
  // Waits on the number, not on a call: the observer stays silent when a commit leaves the total
  // as it was. After 200 waits of 5 ms, about a second, the `expect` fails with both numbers.
  const esperado = await contarPendientes(tiendaId);
  for (let i = 0; i < 200 && visto() !== esperado; i++) await new Promise((r) => setTimeout(r, 5));
  expect(visto()).toBe(esperado);
}

/**
 * One commit of several writes under 50 rows: the database names each such write's keys, so the
 * commit reports all of them instead of "the whole table".
 */
function enSlices<T>(filas: T[], escribir: (tanda: T[]) => Promise<unknown>): Promise<void> {
  return db.transaction('rw', db.rubros, async () => {
    for (let i = 0; i < filas.length; i += 40) await escribir(filas.slice(i, i + 40));
  });
}

/**
 * `i` and `desde` are drawn before anyone knows how many rows will exist, so they are cut to the
 * list's length when used.
 */
type Paso =
  | { tipo: 'nuevo'; n: number }
  | { tipo: 'subido'; i: number }
  | { tipo: 'editado'; i: number }
  | { tipo: 'borrado'; i: number }
  | { tipo: 'lote'; desde: number; salto: number }
  | { tipo: 'ajeno' }
  | { tipo: 'limpiar' };

const paso: fc.Arbitrary<Paso> = fc.oneof(
  fc.record({ tipo: fc.constant('nuevo' as const), n: fc.integer({ min: 1, max: 120 }) }),
  fc.record({
    tipo: fc.constant('lote' as const),
    desde: fc.nat(),
    salto: fc.integer({ min: 1, max: 3 }),
  }),
  fc.record({ tipo: fc.constant('subido' as const), i: fc.nat() }),
  fc.record({ tipo: fc.constant('editado' as const), i: fc.nat() }),
  fc.record({ tipo: fc.constant('borrado' as const), i: fc.nat() }),
  fc.record({ tipo: fc.constant('ajeno' as const) }),
  fc.record({ tipo: fc.constant('limpiar' as const) }),
);

describe('observarPendientes', () => {
  it('agrees with a full count after any sequence of writes, uploads, deletes and bulk changes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(paso, { minLength: 1, maxLength: 12 }), async (pasos) => {
        // fast-check repeats this body, shrinking included, with no `afterEach` between runs, so
        // the previous run's observer is ended here.
        dejar?.();
        const { tiendaId } = await tiendaDePrueba();
        let visto: number | null = null;
        dejar = observarPendientes(tiendaId, {
          siguiente: (n) => (visto = n),
          error: (err) => {
            throw err;
          },
        });
        await alDia(() => visto, tiendaId);
        // Deleted rows keep their id here: a later step may pick a row that is gone, and the count
        // must not move.
        const ids: string[] = [];
        for (const p of pasos) {
          const elegido = () => ids[(p as { i: number }).i % ids.length];
          if (p.tipo === 'nuevo') {
            const filas = Array.from({ length: p.n }, (_, k) => rubro(`r${ids.length + k}`, { tiendaId }));
            await enSlices(filas, (tanda) => db.rubros.bulkAdd(tanda));
            ids.push(...filas.map((f) => f.id));
          } else if (p.tipo === 'subido' && ids.length) {
            const fila = await db.rubros.get(elegido()!);
            if (fila) await db.rubros.update(fila.id, { subidoEn: fila.actualizadoEn });
          } else if (p.tipo === 'editado' && ids.length) {
            await db.rubros.update(elegido()!, {
              actualizadoEn: new Date(Date.now() + 60_000).toISOString(),
            });
          } else if (p.tipo === 'borrado' && ids.length) {
            await db.rubros.delete(elegido()!);
          } else if (p.tipo === 'lote' && ids.length) {
            // As a push's batch lands: many rows marked in one commit, a few changed meanwhile.
            const orden = [...ids].sort();
            // With 10 ids, `desde` 23 and `salto` 2, the start is 23 % 10 = 3 and the even
            // positions from there are taken: 4, 6 and 8.
            const elegidos = orden.filter((_, k) => k >= p.desde % orden.length && k % p.salto === 0);
            // Deleted ids come back undefined and are dropped. Of 10 rows found, those at 4 and 9
            // get a new stamp and the other eight are marked uploaded.
            const filas = (await db.rubros.bulkGet(elegidos.slice(0, 100))).filter((f) => f !== undefined);
            const marcadas = filas.map((f, k) =>
              k % 5 === 4
                ? { ...f, actualizadoEn: new Date(Date.now() + 60_000).toISOString() }
                : { ...f, subidoEn: f.actualizadoEn },
            );
            await enSlices(marcadas, (tanda) => db.rubros.bulkPut(tanda));
          } else if (p.tipo === 'ajeno') {
            // The row belongs to another tienda, so its commit must leave this count alone.
            await db.rubros.add(rubro('de otra tienda', { tiendaId: 'otra' }));
          } else if (p.tipo === 'limpiar') {
            // A change the commit reports as a range: the count is taken again whole.
            await db.rubros.clear();
            ids.length = 0;
          }
          // Checked after each step, since a later `limpiar` counts afresh and would hide an
          // earlier drift.
          await alDia(() => visto, tiendaId);
        }
      }),
      { numRuns: 15 },
    );
  });
});
