// Our server under the sync's load, through the official client as the app sends it, on embedded
// PGlite and on a throw-away PostgreSQL in the same run; and the server's memory on PGlite.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, test } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { arrancarPostgres } from '../pruebas/postgres.mjs';
import { arrancar, cuentaLista, type Prueba } from '../server/pruebas/ayuda';
import { imprimirTabla, mediana, type FilaBench } from './medir';

/**
 * The labels in the result rows spell out 10 000, 200, 1 000 and 2 500 as text, so a change to
 * these constants needs the labels changed too. FILAS must also stay divisible by 4, as the
 * four-device step gives each device FILAS / 4 rows.
 */
const FILAS = 10_000;
const LOTE = 200;
const PAGINA = 1000;
const raiz = fileURLToPath(new URL('..', import.meta.url));
/** The server in one process, its TypeScript loaded in place (as `npm start` runs it). */
const CARGAR_SERVIDOR = [
  '--import',
  pathToFileURL(join(raiz, 'server/node_modules/tsx/dist/loader.mjs')).href,
  join(raiz, 'server/src/principal.ts'),
];

/** Price rows as the push sends them: every column, real-looking values. */
function precios(tienda: string, miembro: string, n: number) {
  // Rows run back from now, one minute apart, so 10 000 rows cover almost seven days. Ids are
  // fresh on each call, so pushing a new result always adds rows and never updates earlier ones.
  const hoy = Date.now();
  return Array.from({ length: n }, (_, i) => {
    // Also used as the deletion stamp on one row in 50, so 200 of 10 000 rows arrive marked as
    // deleted.
    const instante = new Date(hoy - i * 60_000).toISOString();
    // The four quantities go round in step with the four presentations. The fourth, 24, is never
    // stored: rows with i % 4 === 3 have no known quantity and send null both for it and for the
    // unit price.
    const cantidad = [1, 6, 12, 24][i % 4]!;
    // Whole centavos from 15 000 to 914 999, spread by the multiplier. For i = 1 the price is 15
    // 000 + 7 919 = 22 919, and with a quantity of 6 the unit price rounds from 3 819.83 to 3 820.
    const final = 15_000 + ((i * 7919) % 900_000);
    return {
      id: randomUUID(),
      tienda_id: tienda,
      creado_por: miembro,
      actualizado_por: miembro,
      creado_en: instante,
      actualizado_en: instante,
      eliminado_en: i % 50 === 0 ? instante : null,
      oferta_id: randomUUID(),
      presentacion: ['unidad', 'pack', 'bulto_con_cantidad', 'bulto_sin_cantidad'][i % 4],
      cantidad: i % 4 === 3 ? null : cantidad,
      precio_ingresado_centavos: final,
      iva_incluido: i % 3 !== 0,
      iva_pct: i % 5 === 0 ? 10.5 : 21,
      precio_final_centavos: final,
      precio_unitario_centavos: i % 4 === 3 ? null : Math.round(final / cantidad),
      fecha: instante.slice(0, 10),
    };
  });
}

/**
 * The tienda goes in before the member that refers to it, and the member ties the signed-in
 * account to it as admin. The ids are made here, so callers can build price rows without reading
 * anything back.
 */
async function tiendaNueva(p: Prueba) {
  const { c, usuarioId } = await cuentaLista(p);
  const tienda = randomUUID();
  const miembro = randomUUID();
  await c.from('tiendas').insert({ id: tienda, nombre: 'Bench' });
  await c.from('miembros').insert({ id: miembro, tienda_id: tienda, usuario_id: usuarioId, rol: 'admin' });
  return { c, usuarioId, tienda, miembro };
}

/**
 * Batches go one after another, each waiting for the last: 10 000 rows make 50 requests, and 2 500
 * make 13, the last with 100 rows. An empty list sends nothing.
 */
async function empujar(c: SupabaseClient, filas: readonly Record<string, unknown>[]) {
  for (let i = 0; i < filas.length; i += LOTE) {
    const { error } = await c.from('precios').upsert(filas.slice(i, i + LOTE), { onConflict: 'id' });
    // The client hands a failed request back as a value; throwing it stops the run, so a rejected
    // batch can't pass for a fast one.
    if (error) throw new Error(error.message);
  }
}

/** Where the next page of the pull starts. */
interface Par {
  /**
   * Kept as the text the server sent, because the pull compares it for equality and a Date would
   * drop anything finer than a millisecond.
   */
  servidorEn: string;
  id: string;
}

async function cronometrar(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Runs the same steps on whichever engine `p` was started with; the caller starts and closes it.
 * The upload rounds leave 60 000 rows in the first tienda, which is why the pull gets one of its
 * own.
 */
async function medirMotor(nombre: string, p: Prueba): Promise<FilaBench[]> {
  const { c, tienda, miembro, usuarioId } = await tiendaNueva(p);
  const veces = 3;
  const porLotes: number[] = [];
  const deUnaVez: number[] = [];
  // Names come from a sample row, so the baseline's SQL follows `precios` when a column is added
  // there. Columns missing from it, such as servidor_en, are left to the database.
  const columnas = Object.keys(precios(tienda, miembro, 1)[0]!);
  for (let v = 0; v < veces; v++) {
    porLotes.push(await cronometrar(() => empujar(c, precios(tienda, miembro, FILAS))));
    // The baseline: the same kind of rows in one statement, from the server's own login.
    const filas = precios(tienda, miembro, FILAS);
    deUnaVez.push(
      await cronometrar(() =>
        p.servidor.base.consulta(
          `insert into public.precios (${columnas.join(', ')}) select ${columnas.join(', ')}
           from json_populate_recordset(null::public.precios, $1::json)
           on conflict (id) do update set ${columnas
             .filter((x) => x !== 'id')
             .map((x) => `${x} = excluded.${x}`)
             .join(', ')}`,
          [JSON.stringify(filas)],
        ),
      ),
    );
  }

  // Pull of a tienda with exactly 10 000 rows, pages of 1 000 ordered by stamp and id, each page
  // from the last stamp read on, less the rows of that stamp already read, as the app pages.
  const lectora = await tiendaNueva(p);
  // Seeded once and outside the clock; every round then reads the same rows.
  await empujar(lectora.c, precios(lectora.tienda, lectora.miembro, FILAS));
  const tirones: number[] = [];
  for (let v = 0; v < veces; v++) {
    tirones.push(
      await cronometrar(async () => {
        let leidas = 0;
        let desde: Par | null = null;
        for (;;) {
          const base = lectora.c.from('precios').select('*').eq('tienda_id', lectora.tienda);
          // The bound is "greater or equal" because rows with the same stamp may fall on both
          // sides of a page break, and a strict bound would skip the rest of them. The price is
          // that each later page repeats at least the last row read.
          const { data, error } = await (desde ? base.gte('servidor_en', desde.servidorEn) : base)
            .order('servidor_en', { ascending: true })
            .order('id', { ascending: true })
            .limit(PAGINA);
          if (error) throw new Error(error.message);
          // A constant copy, since TypeScript forgets inside the filter callback that the
          // reassigned `desde` is not null.
          const previo: Par | null = desde;
          // Drops the repeated rows: same stamp and an id not beyond the last one read. This needs
          // the text order of the ids to match the server's order, which holds for lower-case
          // UUIDs.
          const nuevas: Array<Record<string, unknown>> = previo
            ? data.filter((f) => String(f.servidor_en) !== previo.servidorEn || String(f.id) > previo.id)
            : data;
          leidas += nuevas.length;
          // The end is judged by the rows received, not the new ones, as the overlap makes
          // `nuevas` shorter than a page. With distinct stamps, ten pages give 1 000 + 9 × 999 = 9
          // 991 rows, and the eleventh brings 10, of which 9 are new, and ends the loop.
          if (data.length < PAGINA) break;
          // Stamps are per row: a whole page of one stamp would need the app's narrower reads.
          if (!nuevas.length) throw new Error('una página entera con el mismo sello');
          const ultima: Record<string, unknown> = nuevas[nuevas.length - 1]!;
          desde = { servidorEn: String(ultima.servidor_en), id: String(ultima.id) };
        }
        // A skipped or repeated row would make the timing meaningless, so the count must match
        // exactly.
        expect(leidas).toBe(FILAS);
      }),
    );
  }

  // Four devices of one account, each its own client and member, pushing 2 500 rows at once.
  const equipos = await Promise.all(
    Array.from({ length: 4 }, async () => {
      // Signing in and creating the members happen before the clock starts. The password has to be
      // the one `cuentaLista` gave the account.
      const cliente = p.cliente();
      const { error } = await cliente.auth.signInWithPassword({
        email: (await c.auth.getUser()).data.user!.email!,
        password: 'clave-segura-1',
      });
      if (error) throw error;
      const id = randomUUID();
      await cliente.from('miembros').insert({ id, tienda_id: tienda, usuario_id: usuarioId });
      return { cliente, id };
    }),
  );
  const cuatro: number[] = [];
  for (let v = 0; v < veces; v++) {
    // The clock stops when the slowest device finishes. Each device still sends its own batches in
    // sequence, so at most four requests are in flight.
    cuatro.push(
      await cronometrar(() =>
        Promise.all(equipos.map((e) => empujar(e.cliente, precios(tienda, e.id, FILAS / 4)))),
      ),
    );
  }
  // Recovery for a mail with an account and for one without: the same work, the same time.
  const email = (await c.auth.getUser()).data.user!.email!;
  const recuperar = (mail: string) =>
    cronometrar(() =>
      fetch(`${p.url}/auth/v1/recover`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: p.servidor.clavePublica },
        body: JSON.stringify({ email: mail }),
      }),
    );
  const conocidos: number[] = [];
  const desconocidos: number[] = [];
  // The two kinds alternate so that a drift in the machine's load falls on both alike. The unknown
  // address is new each time.
  for (let v = 0; v < 30; v++) {
    conocidos.push(await recuperar(email));
    desconocidos.push(await recuperar(`nadie-${randomUUID()}@ejemplo.com`));
  }
  const lotes = mediana(porLotes);
  const unaVez = mediana(deUnaVez);
  // The ratio is single statement over batches: 500 ms against 2 000 ms gives 0.25, and a value
  // nearer 1 means less overhead from the batched route.
  return [
    { medida: `${nombre}: subir 10 000 filas en upserts de 200`, valor: lotes, unidad: 'ms' },
    { medida: `${nombre}: las mismas en un INSERT … ON CONFLICT`, valor: unaVez, unidad: 'ms' },
    { medida: `${nombre}: razón INSERT único / upserts de 200`, valor: unaVez / lotes, unidad: '×' },
    { medida: `${nombre}: bajar 10 000 filas en páginas de 1 000`, valor: mediana(tirones), unidad: 'ms' },
    {
      medida: `${nombre}: cuatro equipos suben 2 500 filas cada uno a la vez`,
      valor: mediana(cuatro),
      unidad: 'ms',
    },
    {
      medida: `${nombre}: recuperar clave, mail con cuenta (mediana de 30)`,
      valor: mediana(conocidos),
      unidad: 'ms',
    },
    {
      medida: `${nombre}: recuperar clave, mail sin cuenta (mediana de 30)`,
      valor: mediana(desconocidos),
      unidad: 'ms',
    },
  ];
}

/** Resident memory of a process and its children, from /proc. */
function memoriaDeArbol(pid: number): number {
  // One pass over /proc notes every process under its parent, then a walk from `pid` adds up the
  // whole tree. It needs Linux's /proc. Pages shared between processes count once for each of
  // them.
  let total = 0;
  const hijos = new Map<number, number[]>();
  for (const d of readdirSync('/proc')) {
    // Only the entries named by a number are processes.
    if (!/^\d+$/.test(d)) continue;
    try {
      const estado = readFileSync(`/proc/${d}/status`, 'utf8');
      const padre = Number(/PPid:\s+(\d+)/.exec(estado)?.[1]);
      hijos.set(padre, [...(hijos.get(padre) ?? []), Number(d)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const pila = [pid];
  while (pila.length) {
    const p = pila.pop()!;
    try {
      // The kernel reports kB, so 2048 becomes 2 097 152 bytes. A process without a VmRSS line,
      // such as a zombie, adds 0.
      total += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      // Gone meanwhile.
    }
    pila.push(...(hijos.get(p) ?? []));
  }
  return total;
}

/**
 * Returns the milliseconds until the first good answer. A refused connection counts as "not yet",
 * and the 50 ms pause between attempts sets how fine the figure is.
 */
async function esperarSalud(url: string, hasta: number) {
  const t0 = performance.now();
  while (
    !(await fetch(`${url}/salud`).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (performance.now() - t0 > hasta) throw new Error('El servidor no arrancó');
    await new Promise((r) => setTimeout(r, 50));
  }
  return performance.now() - t0;
}

/** A confirmed account with a tienda on a server in another process, through its own outbox. */
async function cuentaEnElHijo(url: string, datos: string): Promise<{ token: string; tienda: string }> {
  const email = `bench-${randomUUID().slice(0, 8)}@ejemplo.com`;
  const password = 'clave-segura-1';
  const json = { 'content-type': 'application/json' };
  const alta = await fetch(`${url}/auth/v1/signup`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password }),
  });
  if (!alta.ok) throw new Error(`alta: ${alta.status}`);
  let enlace = '';
  // Waits up to about 5 s (200 × 25 ms) for the mail, whose folder may not exist yet.
  for (let i = 0; i < 200 && !enlace; i++) {
    const carpeta = join(datos, 'correo');
    for (const f of existsSync(carpeta) ? readdirSync(carpeta) : []) {
      const mail = JSON.parse(readFileSync(join(carpeta, f), 'utf8')) as { para: string; enlace: string };
      if (mail.para === email) enlace = mail.enlace;
    }
    if (!enlace) await new Promise((r) => setTimeout(r, 25));
  }
  // Only the link's path and query are kept, pointed at the child's own address. The redirect
  // isn't followed, as the request itself is what confirms the account, and the sign-in below
  // comes after it.
  await fetch(enlace.replace(/^https?:\/\/[^/]+/, url), { redirect: 'manual' });
  const ingreso = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password }),
  });
  const { access_token: token, user } = (await ingreso.json()) as {
    access_token: string;
    user: { id: string };
  };
  const tienda = randomUUID();
  const conToken = { ...json, authorization: `Bearer ${token}` };
  for (const [tabla, fila] of [
    ['tiendas', { id: tienda, nombre: 'Bench' }],
    ['miembros', { id: randomUUID(), tienda_id: tienda, usuario_id: user.id, rol: 'admin' }],
  ] as const) {
    const r = await fetch(`${url}/rest/v1/${tabla}`, {
      method: 'POST',
      headers: conToken,
      body: JSON.stringify(fila),
    });
    if (!r.ok) throw new Error(`${tabla}: ${r.status} ${await r.text()}`);
  }
  return { token, tienda };
}

async function memoriaEnPglite(): Promise<FilaBench[]> {
  const datos = mkdtempSync(join(tmpdir(), 'relevio-bench-memoria-'));
  // A port from 4300 to 4799, shared by both starts.
  const puerto = 4300 + Math.floor(Math.random() * 500);
  const url = `http://127.0.0.1:${puerto}`;
  const hijos: ChildProcess[] = [];
  const arrancarHijo = () => {
    const env = {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      DATA_DIR: datos,
      DATABASE_URL: '',
      APP_DIR: datos,
    };
    const h = spawn(process.execPath, [...CARGAR_SERVIDOR], {
      env,
      stdio: 'ignore',
    });
    hijos.push(h);
    return h;
  };
  // Returns at once for a process that has already ended, so the final cleanup can call it again.
  // The exit listener is set before the signal, so the exit can't be missed.
  const detener = async (h: ChildProcess) => {
    if (h.exitCode !== null || h.signalCode !== null) return;
    const fin = new Promise((r) => h.once('exit', r));
    h.kill('SIGTERM');
    await fin;
  };
  try {
    const primero = arrancarHijo();
    let pico = 0;
    let listo = false;
    // Samples memory alongside the health polling below; raising `listo` ends the loop, and
    // awaiting it settles `pico` before it is used.
    const muestras = (async () => {
      while (!listo) {
        pico = Math.max(pico, memoriaDeArbol(primero.pid!));
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const arranque = await esperarSalud(url, 120_000);
    listo = true;
    await muestras;
    // Used: a few requests of each kind, then rest.
    for (let i = 0; i < 20; i++) {
      await fetch(`${url}/rest/v1/apps_conectadas?select=*`);
      await fetch(`${url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `nadie${i}@ejemplo.com`, password: 'x-12345678' }),
      });
    }
    await new Promise((r) => setTimeout(r, 3000));
    const reposo = memoriaDeArbol(primero.pid!);
    // Any account may upload: 40 photos of 20 MB, as the app sends a Blob (a form), on four paths
    // so the tienda stays under its quota.
    const { token, tienda } = await cuentaEnElHijo(url, datos);
    const foto = new Blob([new Uint8Array(20_000_000).map((_, i) => (i * 7919) & 255)], {
      type: 'image/webp',
    });
    let picoSubidas = 0;
    const t0 = performance.now();
    // Each of the four paths is overwritten ten times, so about 80 MB stay stored out of the 800
    // MB sent.
    for (let i = 0; i < 40; i++) {
      const formulario = new FormData();
      formulario.append('', foto, 'foto.webp');
      const r = await fetch(`${url}/storage/v1/object/fotos/${tienda}/${i % 4}.webp`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'x-upsert': 'true' },
        body: formulario,
      });
      if (!r.ok) throw new Error(`subida ${i}: ${r.status} ${await r.text()}`);
      picoSubidas = Math.max(picoSubidas, memoriaDeArbol(primero.pid!));
    }
    const tiempoSubidas = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 3000));
    const trasSubidas = memoriaDeArbol(primero.pid!);
    // The first process must be gone before the second starts, since both use the same port and
    // data folder.
    await detener(primero);
    // A restart on the same folder: what a shop lives with day to day.
    const segundo = arrancarHijo();
    const rearranque = await esperarSalud(url, 120_000);
    await fetch(`${url}/rest/v1/apps_conectadas?select=*`);
    await new Promise((r) => setTimeout(r, 3000));
    const reposoTrasReinicio = memoriaDeArbol(segundo.pid!);
    return [
      { medida: 'PGlite: primer arranque (carpeta vacía)', valor: arranque, unidad: 'ms' },
      { medida: 'PGlite: memoria pico del primer arranque', valor: pico / 2 ** 20, unidad: 'MiB' },
      { medida: 'PGlite: memoria en reposo tras el primer arranque', valor: reposo / 2 ** 20, unidad: 'MiB' },
      { medida: 'PGlite: 40 subidas de 20 MB (una por vez)', valor: tiempoSubidas, unidad: 'ms' },
      { medida: 'PGlite: memoria pico durante las subidas', valor: picoSubidas / 2 ** 20, unidad: 'MiB' },
      {
        medida: 'PGlite: memoria en reposo tras las 40 subidas',
        valor: trasSubidas / 2 ** 20,
        unidad: 'MiB',
      },
      {
        medida: 'PGlite: razón memoria tras las subidas / en reposo',
        valor: trasSubidas / reposo,
        unidad: '×',
      },
      { medida: 'PGlite: arranque sobre la carpeta ya hecha', valor: rearranque, unidad: 'ms' },
      {
        medida: 'PGlite: memoria en reposo tras reiniciar',
        valor: reposoTrasReinicio / 2 ** 20,
        unidad: 'MiB',
      },
    ];
  } finally {
    // Processes stop before their folder is deleted, also when a step above failed.
    for (const h of hijos) await detener(h);
    rmSync(datos, { recursive: true, force: true });
  }
}

test('servidor: subir, bajar y cuatro equipos a la vez, en PGlite y en PostgreSQL; memoria en PGlite', async () => {
  const filas: FilaBench[] = [];
  const pglite = await arrancar({ databaseUrl: undefined });
  try {
    filas.push(...(await medirMotor('PGlite', pglite)));
  } finally {
    await pglite.cerrar();
  }
  // Started only after the PGlite server has closed, so the engines don't compete for the machine.
  // The nested blocks close the server before the cluster it is connected to.
  const cluster = await arrancarPostgres();
  try {
    const postgres = await arrancar({ databaseUrl: cluster.crearBase('bench') });
    try {
      filas.push(...(await medirMotor('PostgreSQL', postgres)));
    } finally {
      await postgres.cerrar();
    }
  } finally {
    cluster.detener();
  }
  filas.push(...(await memoriaEnPglite()));
  imprimirTabla('Servidor propio con el cliente oficial (mediana de 3)', filas);
  // There is no speed limit here: the check only catches a NaN or infinite figure, such as a ratio
  // over a zero reading. The table is printed first, so it shows even when this fails.
  expect(filas.every((f) => Number.isFinite(f.valor))).toBe(true);
});
