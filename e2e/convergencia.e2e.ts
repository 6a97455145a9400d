// Three browsers of one account, clocks up to two hours apart, random work through the app's own
// store with random offline periods, then every device online and passes until quiet: each
// device must hold exactly the server's rows, no field may lose its latest write, and no two live
// rows may share a name where names are unique. The seed is printed; SEMILLA_CONVERGENCIA replays
// it, E2E_POSTGRES=1 runs the server on PostgreSQL.
import fc from 'fast-check';
import { expect, test } from '@playwright/test';
import { PUERTOS } from '../pruebas/puertos.mjs';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import type {
  CamposEscritos,
  GanchoDePruebas,
  OperacionDePrueba,
  TablaDePrueba,
} from '../src/cloud/sync/ganchoDePruebas';
import { compararSellos, selloDeCampo } from '../src/store/sellosCampos';
import { cuentaHabilitada, equipo } from './syncApoyo';
import { conGancho, type Dispositivo } from './convergenciaApoyo';

const MOTOR = process.env.E2E_POSTGRES === '1' ? 'PostgreSQL' : 'PGlite';
const OPERACIONES = Number(process.env.CONVERGENCIA_OPERACIONES ?? 800);

let s: ServidorAparte;
test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.CONVERGENCIA, { postgres: MOTOR === 'PostgreSQL' });
});
test.afterAll(async () => {
  await s?.cerrar();
});

// Device clocks behind the real one (the server pulls stamps ahead of its own time back to it):
// one on time, one two hours slow, one ten minutes slow.
const DESFASES = [0, -2 * 3_600_000, -10 * 60_000];
const NOMBRES = ['Lácteos', 'lacteos', 'Bebidas', 'Limpieza', 'Almacén', 'Verdulería'];
const TABLAS = [
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'precios',
  'listas',
  'listaItems',
] as const satisfies readonly TablaDePrueba[];
/** Tables whose live rows have one name each: duplicates made apart fold into one. */
const UNICAS: Record<string, (f: Record<string, unknown>) => string> = {
  rubros: (f) => String(f.nombreNorm),
  proveedores: (f) => `${String(f.nombreNorm)}|${String(f.zonaNorm)}`,
  articulos: (f) => String(f.nombreNorm),
};

type Operacion =
  | { tipo: 'dato'; equipo: number; op: OperacionDePrueba }
  | { tipo: 'pasar' | 'sinSenal' | 'conSenal'; equipo: number };

const operacion: fc.Arbitrary<Operacion> = fc.oneof(
  {
    weight: 7,
    arbitrary: fc.record({
      tipo: fc.constant('dato' as const),
      equipo: fc.nat(2),
      op: fc.record({
        tipo: fc.oneof(
          { weight: 3, arbitrary: fc.constant('crear' as const) },
          { weight: 2, arbitrary: fc.constant('cambiar' as const) },
          { weight: 1, arbitrary: fc.constant('borrar' as const) },
        ),
        tabla: fc.constantFrom(...TABLAS),
        nombre: fc.constantFrom(...NOMBRES),
        cual: fc.nat(1000),
      }),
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
);

/** Per row and field, the latest stamp any device wrote it with and the values written at it. */
type Diario = Map<string, Map<string, { sello: string; valores: unknown[] }>>;

function anotar(diario: Diario, tocadas: Array<[string, CamposEscritos]>) {
  for (const [clave, campos] of tocadas) {
    const fila = diario.get(clave) ?? new Map<string, { sello: string; valores: unknown[] }>();
    diario.set(clave, fila);
    for (const [campo, [sello, valor]] of Object.entries(campos)) {
      const previo = fila.get(campo);
      const orden = previo ? compararSellos(sello, previo.sello) : 1;
      if (orden > 0) fila.set(campo, { sello, valores: [valor] });
      else if (orden === 0 && !previo!.valores.some((v) => JSON.stringify(v) === JSON.stringify(valor)))
        previo!.valores.push(valor);
    }
  }
}

const ordenadas = (filas: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(filas).sort(([a], [b]) => (a < b ? -1 : 1)));

test(`three devices with clocks apart converge on the server rows, every field its latest write (${MOTOR})`, async ({
  browser,
}) => {
  test.setTimeout(360_000);
  const semilla = Number(process.env.SEMILLA_CONVERGENCIA ?? Date.now() % 2 ** 31);
  console.info(
    `Semilla de la prueba de convergencia en el navegador (${MOTOR}): ${semilla} (SEMILLA_CONVERGENCIA=${semilla} la repite)`,
  );
  const [ops] = fc.sample(fc.array(operacion, { minLength: OPERACIONES, maxLength: OPERACIONES }), {
    seed: semilla,
    numRuns: 1,
  });

  const cuenta = await cuentaHabilitada(s);
  const d: Dispositivo[] = [];
  for (const [i, nombre] of ['Celular Uno', 'Celular Dos', 'Celular Tres'].entries())
    d.push(await conGancho(await equipo(browser, s, cuenta, nombre), DESFASES[i]!));

  const diario: Diario = new Map();
  const reconocidas = new Set<string>();
  const sinSenal = [false, false, false];
  /** Per kind of operation, how many wrote something and how many ran. */
  const resumen = new Map<string, [number, number]>();
  for (const op of ops!) {
    const e = d[op.equipo]!;
    if (op.tipo === 'dato') {
      const { rechazada, filas } = await e.gancho('operar', op.op);
      const k = `${op.op.tipo} ${op.op.tabla}`;
      const [hechas, todas] = resumen.get(k) ?? [0, 0];
      resumen.set(k, [hechas + (rechazada || !filas.length ? 0 : 1), todas + 1]);
      anotar(diario, filas);
    } else if (op.tipo === 'pasar') {
      for (const clave of (await e.gancho('pasar')).reconocidas) reconocidas.add(clave);
    } else {
      sinSenal[op.equipo] = op.tipo === 'sinSenal';
      await e.context.setOffline(sinSenal[op.equipo]!);
    }
  }

  // Signal back everywhere, then whole rounds of passes until one moves nothing.
  for (const e of d) await e.context.setOffline(false);
  let volcados: Array<Awaited<ReturnType<GanchoDePruebas['volcar']>>> = [];
  for (let ronda = 0; ronda < 8; ronda++) {
    for (const e of d) {
      const pasada = await e.gancho('pasar');
      expect(pasada.error, `a pass in quiet failed: ${e.errores.slice(-3).join(' | ')}`).toBeNull();
    }
    const antes = JSON.stringify(volcados);
    volcados = [];
    for (const e of d) volcados.push(await e.gancho('volcar'));
    if (ronda > 0 && JSON.stringify(volcados) === antes && volcados.every((v) => v.pendientes === 0)) break;
  }

  const servidor = volcados[0]!.servidor;
  for (const [i, v] of volcados.entries()) {
    expect(v.pendientes, `device ${i} still has pending rows`).toBe(0);
    expect(ordenadas(v.servidor), `device ${i} reads another server`).toEqual(ordenadas(servidor));
    expect(ordenadas(v.locales), `device ${i} differs from the server`).toEqual(ordenadas(servidor));
  }
  for (const [tabla, clave] of Object.entries(UNICAS)) {
    const nombres = Object.entries(servidor)
      .filter(([k, f]) => k.startsWith(`${tabla}/`) && !f.eliminadoEn)
      .map(([, f]) => clave(f));
    expect(nombres.length, `${tabla}: repeated live names`).toBe(new Set(nombres).size);
  }
  let campos = 0;
  for (const [clave, escritos] of diario) {
    const final = servidor[clave];
    if (!final) {
      // Only a row folded or pruned before it ever went up may be missing.
      expect(reconocidas.has(clave), `${clave} was acknowledged and is gone`).toBe(false);
      continue;
    }
    for (const [campo, { sello, valores }] of escritos) {
      campos++;
      const selloFinal = selloDeCampo(final, campo);
      // A later stamp is a write the journal did not see (a fold); an earlier one lost a write.
      expect(
        compararSellos(selloFinal, sello),
        `${clave} ${campo} lost its latest write`,
      ).toBeGreaterThanOrEqual(0);
      if (compararSellos(selloFinal, sello) === 0)
        expect(valores, `${clave} ${campo} holds a value nobody wrote at its stamp`).toContainEqual(
          final[campo] ?? null,
        );
    }
  }
  console.info(
    `Convergencia (${MOTOR}): ${ops!.length} operaciones, ${Object.keys(servidor).length} filas, ${diario.size} filas anotadas, ${campos} campos revisados; escribieron: ${[
      ...resumen,
    ]
      .sort()
      .map(([k, [h, t]]) => `${k} ${h}/${t}`)
      .join(', ')}`,
  );
  // The work must have reached the server at all for the checks above to mean anything.
  expect(diario.size).toBeGreaterThan(10);
  for (const e of d) await e.context.close();
});
