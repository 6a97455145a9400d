// Three devices of one account, clocks up to two hours apart, random work with random offline
// periods and cut lines, then sync to quiescence: every device must hold exactly the server's
// rows, each field with the value of its latest write, no two live rows of one name, and nothing
// the server acknowledged lost. On the embedded database and on PostgreSQL.
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { borrarLocal, guardarLocal } from '../../catalog/locales';
import { datosLocal } from '../../../pruebas/almacen';
import { borrarRubro, crearRubro, renombrarRubro } from '../../catalog/rubros';
import { borrarLista, crearLista, renombrarLista } from '../../lists/listas';
import { db, type TablaConSellos } from '../../store/db';
import { fijarReloj, identidadActual, restaurarReloj } from '../../store';
import { compararSellos, selloDeCampo } from '../../store/sellosCampos';
import { contarPendientes } from './pendientes';
import {
  dispositivoVinculado,
  olvidarEquipos,
  pasar,
  usarEquipo,
  type Dispositivo,
} from '../../../pruebas/equipos';
import { arrancarBaseDePrueba, type PostgresDePrueba } from '../../../pruebas/postgres.mjs';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';
import { aSnake, deFilaNube, descriptorDe, estaPendiente, tablasSincronizadas } from './tablas';

/**
 * Both are set inside the test and not in a `beforeAll`, because each engine needs a server of its
 * own.
 */
let s: ServidorDePrueba;
let pg: PostgresDePrueba | undefined;
// The server is closed before the database it works on.
afterAll(async () => {
  restaurarReloj();
  olvidarEquipos();
  await s?.cerrar();
  pg?.cerrar();
});

// Each device's clock: one two hours fast, one ten minutes slow. The offsets keep stamps of
// different devices on different milliseconds.
const DESFASES = [0, 2 * 3_600_000 + 1, -10 * 60_000 + 2];

/**
 * The first two names differ just in accent and capital, and the list is short, so devices without
 * signal often pick names that clash when they meet.
 */
const NOMBRES = ['Lácteos', 'lacteos', 'Bebidas', 'Limpieza', 'Almacén', 'Verdulería'];
const TABLAS = ['rubros', 'proveedores', 'listas'] as const satisfies readonly TablaConSellos[];

/**
 * `nombre` and `cual` are plain numbers because the operations are drawn before any row exists.
 * They become a name and a row when the operation is applied.
 */
type Operacion =
  | {
      tipo: 'crear' | 'renombrar' | 'borrar';
      tabla: (typeof TABLAS)[number];
      equipo: number;
      nombre: number;
      cual: number;
    }
  | { tipo: 'pasar' | 'sinSenal' | 'conSenal'; equipo: number }
  | { tipo: 'cortar'; equipo: number; tras: number };

/**
 * The weights add up to 11, so of 800 operations about 436 are edits, 218 are passes and 73 each
 * go to signal changes and cut lines.
 */
const operacion: fc.Arbitrary<Operacion> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      tipo: fc.constantFrom('crear' as const, 'renombrar' as const, 'borrar' as const),
      tabla: fc.constantFrom(...TABLAS),
      equipo: fc.nat(2),
      nombre: fc.nat(NOMBRES.length - 1),
      cual: fc.nat(1000),
    }),
  },
  { weight: 3, arbitrary: fc.record({ tipo: fc.constant('pasar' as const), equipo: fc.nat(2) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      tipo: fc.constantFrom('sinSenal' as const, 'conSenal' as const),
      equipo: fc.nat(2),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ tipo: fc.constant('cortar' as const), equipo: fc.nat(2), tras: fc.nat(12) }),
  },
);

/** Per row and field, the latest stamp any device wrote it with and the values written then. */
type Diario = Map<string, Map<string, { sello: string; valores: unknown[] }>>;

/**
 * Notes in the journal how the current device's row stands. It must be called right after the
 * write, before another device becomes current, and a row that is not there leaves no entry.
 */
async function anotar(diario: Diario, tabla: TablaConSellos, id: string) {
  const fila = (await db.table(tabla).get(id)) as Record<string, unknown> | undefined;
  if (!fila) return;
  const clave = `${tabla}/${id}`;
  const campos = diario.get(clave) ?? new Map<string, { sello: string; valores: unknown[] }>();
  diario.set(clave, campos);
  for (const campo of Object.keys(descriptorDe(tabla).columnas)) {
    // Identity and bookkeeping fields are left out. `eliminadoEn` is not in this list, so a delete
    // is followed like any other write.
    if (
      ['id', 'tiendaId', 'creadoPor', 'creadoEn', 'actualizadoPor', 'actualizadoEn', 'sellosCampos'].includes(
        campo,
      )
    )
      continue;
    const sello = selloDeCampo(fila, campo);
    const previo = campos.get(campo);
    // A field seen for the first time counts as newer and is recorded.
    const orden = previo ? compararSellos(sello, previo.sello) : 1;
    // A newer stamp replaces the entry, an equal one adds its value as another acceptable result,
    // and an older one is ignored. With stamps 10, 8 and 10 the journal ends with stamp 10 and two
    // values. A missing value is noted as null so that both forms of "nothing" compare alike.
    if (orden > 0) campos.set(campo, { sello, valores: [fila[campo] ?? null] });
    else if (orden === 0) previo!.valores.push(fila[campo] ?? null);
  }
}

/**
 * The current device's view of its tienda, which may be behind the server's; that is what lets
 * devices edit rows already deleted elsewhere.
 */
async function vivos(tabla: TablaConSellos) {
  const { tiendaId } = identidadActual();
  return (await db.table(tabla).where('tiendaId').equals(tiendaId).toArray()).filter(
    (f: { eliminadoEn: unknown }) => !f.eliminadoEn,
  ) as Array<Record<string, unknown> & { id: string }>;
}

/**
 * The clock function reads this at every call, so it has to change together with the current
 * device, here and in the closing rounds. A forgotten change would stamp one device's writes with
 * another's time.
 */
let desfase = 0;

async function aplicar(op: Operacion, d: Dispositivo[], diario: Diario, reconocidas: Set<string>) {
  const e = d[op.equipo]!;
  await usarEquipo(e);
  desfase = DESFASES[op.equipo]!;
  if (op.tipo === 'pasar') {
    // A pass cut halfway acknowledges nothing in the test's books, even if some of its rows did
    // arrive, so `reconocidas` holds just what a completed pass confirmed.
    try {
      await pasar(e);
      // After a whole pass every row that is not pending is the server's copy.
      for (const t of tablasSincronizadas)
        for (const f of (await db.table(t.local).toArray()) as Array<{ id: string; subidoEn?: string }>)
          if (!estaPendiente(f)) reconocidas.add(`${t.local}/${f.id}`);
    } catch (err) {
      // Lost signal is part of the game and is swallowed; any other failure of a pass ends the
      // test.
      if (!/fetch/i.test(String((err as Error).message))) throw err;
    }
    return;
  }
  if (op.tipo === 'sinSenal' || op.tipo === 'conSenal') {
    // Getting the signal back does not remove a cut that is still waiting in `alResponder`; it can
    // fire later.
    e.red.sinSenal = op.tipo === 'sinSenal';
    return;
  }
  if (op.tipo === 'cortar') {
    // The request after `tras` more reaches the server but its answer is lost, and the line stays down.
    let quedan = op.tras;
    // With `tras` at 2 the first two answers arrive and the third is lost. The hook removes itself
    // before throwing, so it fires once, and the message is one the catch around `pasar`
    // recognises.
    e.red.alResponder = () => {
      if (quedan-- > 0) return;
      e.red.alResponder = null;
      e.red.sinSenal = true;
      throw new TypeError('Failed to fetch');
    };
    return;
  }
  // From here on the operation has a table, which the type checker needs to know.
  if (!('tabla' in op)) return;
  const nombre = NOMBRES[op.nombre]!;
  const filas = await vivos(op.tabla);
  // The remainder turns any number into a valid position: 1000 with 3 live rows picks position 1.
  // With no live rows there is nothing to rename or delete, and the operation does nothing.
  const elegida = filas.length ? filas[op.cual % filas.length]! : null;
  try {
    if (op.tipo === 'crear') {
      const id =
        op.tabla === 'rubros'
          ? (await crearRubro(nombre)).id
          : op.tabla === 'listas'
            ? (await crearLista(nombre)).id
            : (
                await guardarLocal(
                  datosLocal({
                    nombre,
                    zona: 'Centro',
                    rubroId: ((await vivos('rubros'))[0]?.id as string) ?? null,
                  }),
                )
              ).proveedor.id;
      // Reached only if the creation was accepted; a refused one throws before it and leaves the
      // journal as it was.
      await anotar(diario, op.tabla, id);
    } else if (elegida && op.tipo === 'renombrar') {
      if (op.tabla === 'rubros') await renombrarRubro(elegida.id, nombre);
      else if (op.tabla === 'listas') await renombrarLista(elegida.id, nombre);
      else
        await guardarLocal(
          datosLocal({
            id: elegida.id,
            nombre,
            zona: 'Centro',
            rubroId: (elegida.rubroId as string) ?? null,
          }),
        );
      await anotar(diario, op.tabla, elegida.id);
    } else if (elegida && op.tipo === 'borrar') {
      if (op.tabla === 'rubros') await borrarRubro(elegida.id);
      else if (op.tabla === 'listas') await borrarLista(elegida.id);
      else await borrarLocal(elegida.id);
      await anotar(diario, op.tabla, elegida.id);
      // Deleting a rubro can also change locales that pointed to it, so the live ones are noted
      // again. For those left untouched this merely repeats the same stamp and value.
      if (op.tabla === 'rubros')
        for (const p of await vivos('proveedores')) await anotar(diario, 'proveedores', p.id);
    }
  } catch (err) {
    // Refusals of the operations themselves (a repeated name here) write nothing.
    if (!(err instanceof Error) || err.name !== 'ErrorDeApp') throw err;
  }
}

/**
 * Takes a local row to the server's column names and back through the same `deFilaNube` that reads
 * the server's rows, so the two sides can be compared whole.
 */
function sinMarcas(f: Record<string, unknown>, tabla: TablaConSellos) {
  return deFilaNube(
    descriptorDe(tabla),
    Object.fromEntries(Object.entries(f).map(([k, v]) => [aSnake(k), v])),
  );
}

describe.each([{ motor: 'PGlite' }, { motor: 'PostgreSQL' }])('on $motor', ({ motor }) => {
  it('three devices with clocks apart converge on the server rows, every field its latest write, nothing lost', async () => {
    // The second engine starts with the first one's server closed, and `s` then points to the new
    // one.
    await s?.cerrar();
    if (motor === 'PostgreSQL') pg = await arrancarBaseDePrueba();
    s = await arrancarServidor({ databaseUrl: motor === 'PostgreSQL' ? pg!.url : undefined });
    // A single time base for the three devices, which advances when someone asks for the time and
    // not while the test waits.
    let reloj = Date.parse('2026-12-23T12:00:00.000Z');
    // Stamps move on 7 ms a call, so the devices' offsets never make two of them equal.
    fijarReloj(() => (reloj += 7) + desfase);
    // `SEMILLA_SYNC` repeats a given run. Without it the seed comes from the real time, kept below
    // 2,147,483,648 by the remainder.
    const semilla = Number(process.env.SEMILLA_SYNC ?? Date.now() % 2 ** 31);
    // Printed before the work starts, so the seed is known even if the test runs out of time and
    // never reaches the catch.
    console.info(`Semilla de la prueba de convergencia (${motor}): ${semilla}`);
    await fc
      .assert(
        fc.asyncProperty(fc.array(operacion, { minLength: 800, maxLength: 800 }), async (ops) => {
          const cuenta = await cuentaNueva(s);
          const d = [
            await dispositivoVinculado(s, cuenta, 'Uno'),
            await dispositivoVinculado(s, cuenta, 'Dos'),
            await dispositivoVinculado(s, cuenta, 'Tres'),
          ];
          const diario: Diario = new Map();
          const reconocidas = new Set<string>();
          for (const op of ops) await aplicar(op, d, diario, reconocidas);

          // Signal back everywhere, then passes until a whole round moves nothing.
          for (const e of d) {
            // Both have to be cleared: a cut still waiting would break one of the closing passes,
            // and nothing catches a failure there.
            e.red.sinSenal = false;
            e.red.alResponder = null;
          }
          // The number of rounds is fixed at four. Whether that was enough is told by the pending
          // counts and the row comparison below.
          for (let ronda = 0; ronda < 4; ronda++)
            for (const [i, e] of d.entries()) {
              desfase = DESFASES[i]!;
              await pasar(e);
            }

          const tiendaId = d[0]!.identidad!.tiendaId;
          const servidor = new Map<string, Record<string, unknown>>();
          for (const t of tablasSincronizadas) {
            // The rows come as one JSON text, so their values arrive as JSON types. `json_agg`
            // gives null for a table without rows, and the empty array in its place keeps the loop
            // below from walking over null.
            const filas = await s.servidor.base.consulta(
              `select coalesce(json_agg(x), '[]'::json)::text as j from (select * from public.${t.nube} where tienda_id = $1::uuid) x`,
              [tiendaId],
            );
            for (const f of JSON.parse(String(filas[0]?.j)) as Array<Record<string, unknown>>)
              servidor.set(`${t.local}/${String(f.id)}`, deFilaNube(t, f));
          }
          for (const e of d) {
            await usarEquipo(e);
            expect(await contarPendientes(tiendaId)).toBe(0);
            const locales = new Map<string, Record<string, unknown>>();
            for (const t of tablasSincronizadas)
              for (const f of (await db.table(t.local).where('tiendaId').equals(tiendaId).toArray()) as Array<
                Record<string, unknown>
              >)
                locales.set(`${t.local}/${String(f.id)}`, sinMarcas(f, t.local));
            // Keys are table and id, so a row missing on either side fails as much as a differing
            // value. Deleted rows take part too.
            expect(new Map([...locales].sort())).toEqual(new Map([...servidor].sort()));
          }
          // One live row per name (rubros) and per name and zone (locales).
          for (const [tabla, clave] of [
            ['rubros', (f: Record<string, unknown>) => String(f.nombreNorm)],
            ['proveedores', (f: Record<string, unknown>) => `${String(f.nombreNorm)}|${String(f.zonaNorm)}`],
          ] as const) {
            // Deleted rows may share a name with a live one, so they are left out before counting.
            const vivas = [...servidor].filter(([k, f]) => k.startsWith(`${tabla}/`) && !f.eliminadoEn);
            const claves = vivas.map(([, f]) => clave(f));
            expect(new Set(claves).size, `${tabla} repetidos`).toBe(claves.length);
          }
          for (const [clave, campos] of diario) {
            const tabla = clave.split('/')[0] as TablaConSellos;
            const final = servidor.get(clave);
            // A row in the journal but not on the server is accepted under two conditions: no
            // completed pass had confirmed it, and its table is one where duplicates are folded. A
            // vanished list is always a failure.
            if (!final) {
              // Only a duplicate folded before it ever went up may vanish.
              expect(reconocidas.has(clave), `${clave} was acknowledged and is gone`).toBe(false);
              expect(['rubros', 'proveedores']).toContain(tabla);
              continue;
            }
            for (const [campo, { sello, valores }] of campos) {
              const selloFinal = selloDeCampo(final, campo);
              // A later stamp is a write the journal did not see (a fold); an earlier one lost a write.
              expect(
                compararSellos(selloFinal, sello),
                `${clave} ${campo} lost its latest write`,
              ).toBeGreaterThanOrEqual(0);
              // With equal stamps the final value must be one of those noted. With a later stamp
              // the journal has no value to compare, so the order of the stamps is the whole
              // check.
              if (compararSellos(selloFinal, sello) === 0)
                expect(valores).toContainEqual(final[campo] ?? null);
            }
          }
        }),
        { numRuns: 1, seed: semilla, endOnFailure: true },
      )
      .catch((err: unknown) => {
        // The seed is repeated beside the failure, and the error is thrown again so that the test
        // still fails.
        console.error(`Semilla de la prueba de convergencia: ${semilla} (SEMILLA_SYNC=${semilla} la repite)`);
        throw err;
      });
  }, 900_000);
});
