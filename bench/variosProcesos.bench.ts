// Four devices pushing at once through one server process and through three, on one throw-away
// PostgreSQL, each behind the same small round-robin proxy, as a load balancer would spread them.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { arrancarPostgres } from '../pruebas/postgres.mjs';
import {
  arrancarProceso,
  bandejaSmtp,
  clienteOficial,
  esperarSalud,
  repartidor,
  type Bandeja,
  type Proceso,
} from '../server/pruebas/variosProcesos.apoyo';
import { imprimirTabla, mediana, type FilaBench } from './medir';

/**
 * One round pushes 4 × 2500 = 10,000 rows. Each device sends its 2500 in 13 upserts, twelve of 200
 * rows and a last one of 100, so a round makes 52 upserts.
 */
const EQUIPOS = 4;
const FILAS_POR_EQUIPO = 2500;
const LOTE = 200;
const VUELTAS = 3;

/** Price rows as the push sends them, stamped in the past so no clock rule touches them. */
function precios(tienda: string, miembro: string, n: number) {
  // Row 0 is stamped one hour back and each later row one minute earlier still, so the last of
  // 2500 lies about 42.6 hours in the past.
  const hoy = Date.now() - 3_600_000;
  return Array.from({ length: n }, (_, i) => {
    const instante = new Date(hoy - i * 60_000).toISOString();
    // The quantity and the presentation below both cycle on `i % 4` and must stay aligned: index 3
    // is the bulk without a quantity, so its 24 is never sent and its unit price is null.
    const cantidad = [1, 6, 12, 24][i % 4]!;
    // Prices in centavos stay between 15,000 and 914,999. Row 1 gets 15,000 + 7919 = 22,919, and
    // at quantity 6 its unit price rounds to 3820.
    const final = 15_000 + ((i * 7919) % 900_000);
    return {
      id: randomUUID(),
      tienda_id: tienda,
      creado_por: miembro,
      actualizado_por: miembro,
      creado_en: instante,
      actualizado_en: instante,
      eliminado_en: null,
      oferta_id: randomUUID(),
      presentacion: ['unidad', 'pack', 'bulto_con_cantidad', 'bulto_sin_cantidad'][i % 4],
      cantidad: i % 4 === 3 ? null : cantidad,
      precio_ingresado_centavos: final,
      iva_incluido: true,
      iva_pct: 21,
      precio_final_centavos: final,
      precio_unitario_centavos: i % 4 === 3 ? null : Math.round(final / cantidad),
      fecha: instante.slice(0, 10),
    };
  });
}

async function empujar(c: ReturnType<typeof clienteOficial>, filas: readonly Record<string, unknown>[]) {
  // Batches go one after another, so a device has a single upsert in flight and the load in
  // parallel comes from the number of devices.
  for (let i = 0; i < filas.length; i += LOTE) {
    const { error } = await c.from('precios').upsert(filas.slice(i, i + LOTE), { onConflict: 'id' });
    // The client hands back a failed request as `error` instead of throwing, so without this check
    // a rejected batch would count as pushed.
    if (error) throw new Error(error.message);
  }
}

/** N processes on a fresh database behind the proxy; four devices of one tienda push at once. */
async function medir(n: number, databaseUrl: string, bandeja: Bandeja): Promise<number[]> {
  // The proxy starts with an empty list because the processes need its address for PUBLIC_URL. The
  // same array is filled once they are up, so it must be mutated, not replaced.
  const destinos: string[] = [];
  const reparto = await repartidor(destinos);
  const carpetas: string[] = [];
  const procesos: Proceso[] = [];
  try {
    // Each folder is recorded before its process starts, so the cleanup removes it even when that
    // start fails.
    for (let i = 0; i < n; i++) {
      const datos = mkdtempSync(join(tmpdir(), 'relevio-bench-proceso-'));
      carpetas.push(datos);
      procesos.push(
        await arrancarProceso({
          DATA_DIR: datos,
          DATABASE_URL: databaseUrl,
          PUBLIC_URL: `${reparto.url}/`,
          SMTP_URL: bandeja.url,
          MINUTOS_ENTRE_LIBERACIONES: '0',
        }),
      );
    }
    await Promise.all(procesos.map((p) => esperarSalud(p)));
    // Addresses are added only after every process reports healthy, so no request is routed to one
    // still starting.
    destinos.push(...procesos.map((p) => p.url));
    // The key comes from the first process's folder, yet requests signed with it may reach
    // whichever process is next in turn.
    const clave = readFileSync(join(carpetas[0]!, 'clave-publica.txt'), 'utf8').trim();
    const cliente = () => clienteOficial(reparto.url, clave);

    // Both measurements share one mailbox, so a random address keeps each run's confirmation mail
    // apart.
    const email = `bench-${randomUUID().slice(0, 8)}@ejemplo.com`;
    const password = 'clave-segura-1';
    const alta = cliente();
    if ((await alta.auth.signUp({ email, password })).error) throw new Error('alta');
    await fetch((await bandeja.para(email)).enlace!, { redirect: 'manual' });
    const equipos = await Promise.all(
      Array.from({ length: EQUIPOS }, async () => {
        // Each device has its own client and session on the same account, plus its own member id.
        const c = cliente();
        const r = await c.auth.signInWithPassword({ email, password });
        if (r.error) throw r.error;
        return { c, usuarioId: r.data.user.id, miembro: randomUUID() };
      }),
    );
    const tienda = randomUUID();
    const primero = equipos[0]!;
    if ((await primero.c.from('tiendas').insert({ id: tienda, nombre: 'Bench' })).error)
      throw new Error('tienda');
    // Members carry the shop's id and the price rows carry the members' ids, so the shop goes in
    // first and the prices last.
    for (const e of equipos) {
      const r = await e.c
        .from('miembros')
        .insert({ id: e.miembro, tienda_id: tienda, usuario_id: e.usuarioId });
      if (r.error) throw new Error(r.error.message);
    }
    const tiempos: number[] = [];
    for (let v = 0; v < VUELTAS; v++) {
      // Rows are built before the clock starts, so generating them is not timed. Their ids are new
      // in every round, so the upserts insert and the table grows by 10,000 rows each time.
      const lotes = equipos.map((e) => precios(tienda, e.miembro, FILAS_POR_EQUIPO));
      const t0 = performance.now();
      // The round lasts until the slowest device has finished.
      await Promise.all(equipos.map((e, i) => empujar(e.c, lotes[i]!)));
      tiempos.push(performance.now() - t0);
    }
    const servidos = new Set(reparto.registro.map((r) => r.proceso));
    // A figure for n processes means nothing if some never answered, so the run fails unless the
    // proxy's log names exactly n of them.
    if (servidos.size !== n) throw new Error(`respondieron ${servidos.size} de ${n} procesos`);
    return tiempos;
  } finally {
    // The processes stop before their data folders are deleted.
    await Promise.all(procesos.map((p) => p.detener()));
    await reparto.cerrar();
    for (const c of carpetas) rmSync(c, { recursive: true, force: true });
  }
}

test('varios procesos: cuatro equipos suben a la vez por un proceso y por tres, en PostgreSQL', async () => {
  const cluster = await arrancarPostgres();
  const bandeja = await bandejaSmtp();
  try {
    // The two runs go one after the other, so they don't compete for the machine, and each has a
    // database of its own.
    const uno = mediana(await medir(1, cluster.crearBase('uno'), bandeja));
    const tres = mediana(await medir(3, cluster.crearBase('tres'), bandeja));
    const filas = EQUIPOS * FILAS_POR_EQUIPO;
    // A median of 4000 ms gives 10,000 / 4 = 2500 rows per second. Both runs push the same rows,
    // so dividing the times, one process over three, equals the ratio of their speeds.
    const porSegundo = (ms: number) => filas / (ms / 1000);
    const tabla: FilaBench[] = [
      { medida: `1 proceso: ${EQUIPOS} equipos suben ${filas} filas`, valor: uno, unidad: 'ms' },
      { medida: `3 procesos: ${EQUIPOS} equipos suben ${filas} filas`, valor: tres, unidad: 'ms' },
      { medida: '1 proceso: filas por segundo', valor: porSegundo(uno), unidad: 'filas/s' },
      { medida: '3 procesos: filas por segundo', valor: porSegundo(tres), unidad: 'filas/s' },
      { medida: 'razón 3 procesos / 1 proceso (filas por segundo)', valor: uno / tres, unidad: '×' },
    ];
    imprimirTabla(
      `Subida de ${EQUIPOS} equipos en upserts de ${LOTE}, detrás de un balanceador (mediana de ${VUELTAS})`,
      tabla,
    );
    // No speed is demanded here: the test fails only on a figure that is NaN or infinite, or on an
    // error thrown earlier.
    expect(tabla.every((f) => Number.isFinite(f.valor))).toBe(true);
  } finally {
    await bandeja.cerrar();
    cluster.detener();
  }
});
