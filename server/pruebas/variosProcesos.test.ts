// Three server processes, each with its own data folder as separate machines have, on one
// PostgreSQL behind a round-robin balancer: what one process does, the others must honour.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { AuthError, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailNuevo } from './ayuda.js';
import {
  arrancarProceso,
  bandejaSmtp,
  clienteOficial,
  clusterDePrueba,
  correrBuzon,
  esperarSalud,
  repartidor,
  type Bandeja,
  type Cluster,
  type Proceso,
  type Reparto,
} from './variosProcesos.apoyo.js';

/**
 * Long enough for the resets asked right after a sign-up to fall inside the interval, short enough
 * for a test to wait it out.
 */
const SEGUNDOS_ENTRE_MAILS = 4;
/** 1.8 s between runs of the photo release job. */
const MINUTOS_LIBERACION = 0.03;

// The embedded pass has no shared database to show; the PostgreSQL pass (or a run of this file
// alone, on a cluster of its own) does.
describe.skipIf(process.env.PRUEBA_DATABASE_URL === '')('tres procesos sobre un PostgreSQL', () => {
  let cluster: Cluster;
  let bandeja: Bandeja;
  let databaseUrl: string;
  // Every folder handed out, removed in afterAll. During beforeAll it holds just the folders of
  // the three balanced processes, which is why the public keys can be read by walking it.
  const carpetas: string[] = [];
  const procesos: Proceso[] = [];
  // The balancer keeps a reference to this very array, so it must be filled in place and never
  // replaced. Processes that later tests start are not added, so the balancer goes on rotating
  // among the first three.
  const destinos: string[] = [];
  let reparto: Reparto;
  let clavePublica: string;

  const carpetaNueva = () => {
    const c = mkdtempSync(join(tmpdir(), 'relevio-proceso-'));
    carpetas.push(c);
    return c;
  };
  // Settings for one process. PUBLIC_URL is the balancer, so a link in a mail goes through the
  // rotation like any other request. It reads reparto and bandeja when called, so both must be up
  // by then.
  const ajustes = (datos: string, url = databaseUrl) => ({
    DATA_DIR: datos,
    DATABASE_URL: url,
    PUBLIC_URL: `${reparto.url}/`,
    SMTP_URL: bandeja.url,
    SEGUNDOS_ENTRE_MAILS: String(SEGUNDOS_ENTRE_MAILS),
    MINUTOS_ENTRE_LIBERACIONES: String(MINUTOS_LIBERACION),
  });
  const cliente = () => clienteOficial(reparto.url, clavePublica);
  /** Runs `fn` and gives the processes that answered the requests it made. */
  const porQuienes = async <T>(fn: () => Promise<T>): Promise<{ r: T; procesos: number[] }> => {
    // The log only grows, so the entries past this length are the requests made while fn ran.
    // Anything else using the balancer meanwhile would be counted too, so fn must await all it
    // starts.
    const desde = reparto.registro.length;
    const r = await fn();
    return { r, procesos: reparto.registro.slice(desde).map((x) => x.proceso) };
  };
  // Keeps just code and status, so that toEqual can compare errors with plain objects.
  const codigoDe = (e: AuthError | null) => (e ? { code: e.code, status: e.status } : null);

  /** A confirmed account: sign-up, then the link of its mail. */
  async function cuentaConfirmada(clave: string) {
    const email = mailNuevo();
    const c = cliente();
    expect((await c.auth.signUp({ email, password: clave })).error).toBeNull();
    // The link is fetched outside the client, so the account ends up confirmed but the returned
    // client holds no session; a test that needs one signs in itself.
    const r = await fetch((await bandeja.para(email)).enlace!, { redirect: 'manual' });
    expect(r.status).toBe(303);
    return { c, email };
  }

  beforeAll(async () => {
    cluster = await clusterDePrueba();
    databaseUrl = await cluster.baseNueva();
    bandeja = await bandejaSmtp();
    // The balancer comes before the processes because their PUBLIC_URL needs its port. Its list is
    // still empty here, so nothing may be sent through it until the addresses are pushed below.
    reparto = await repartidor(destinos);
    // All three at once on a database nobody migrated yet.
    const nuevos = await Promise.all([0, 1, 2].map(() => arrancarProceso(ajustes(carpetaNueva()))));
    // Noted before waiting for health, so that afterAll stops them even if one never answers.
    procesos.push(...nuevos);
    destinos.push(...nuevos.map((p) => p.url));
    await Promise.all(nuevos.map((p) => esperarSalud(p)));
    const publicas = carpetas.map((c) => readFileSync(join(c, 'clave-publica.txt'), 'utf8').trim());
    // Separate folders but one distinct key: the processes that raced to start settled on the same
    // one.
    expect(new Set(publicas).size).toBe(1);
    clavePublica = publicas[0]!;
  }, 120_000);

  afterAll(async () => {
    // Processes end before their folders are deleted. The optional calls below cover a beforeAll
    // that failed halfway, which would otherwise hide its own error behind another one here.
    await Promise.all(procesos.map((p) => p.detener()));
    await reparto?.cerrar();
    await bandeja?.cerrar();
    cluster?.detener();
    for (const c of carpetas) rmSync(c, { recursive: true, force: true });
  });

  it('alta, enlace, ingreso, refresco y código en procesos distintos; un mail por intervalo', async () => {
    const email = mailNuevo();
    const c = cliente();
    const alta = await porQuienes(async () => {
      expect((await c.auth.signUp({ email, password: 'clave-segura-1' })).error).toBeNull();
      // Each of these reaches another process: the interval holds for the deployment.
      const otra = await Promise.all([0, 1, 2].map(() => c.auth.resetPasswordForEmail(email)));
      expect(otra.map((x) => codigoDe(x.error))).toEqual(
        Array(3).fill({ code: 'over_email_send_rate_limit', status: 429 }),
      );
    });
    // Read after the sign-up has answered and the refusals are in, so counting the interval from
    // here can only wait too long, not too little.
    const mailEn = Date.now();
    expect(new Set(alta.procesos).size).toBe(3);

    const pasos = await porQuienes(async () => {
      const { enlace } = await bandeja.para(email);
      const r = await fetch(enlace!, { redirect: 'manual' });
      expect(r.status).toBe(303);
      expect(new URL(r.headers.get('location')!).searchParams.get('modo')).toBe('ingreso');
      expect((await c.auth.signInWithPassword({ email, password: 'clave-segura-1' })).error).toBeNull();
    });
    // The sign-up, the link and the sign-in, each on its own process.
    expect([alta.procesos[0], ...pasos.procesos]).toHaveLength(3);
    // With the sign-up on process 0, the three refused resets take 1, 2 and 0, so the link lands
    // on 1 and the sign-in on 2.
    expect(new Set([alta.procesos[0], ...pasos.procesos]).size).toBe(3);

    const usuario = async () => {
      // Three requests in a row take three consecutive turns, so each process has to accept the
      // same access token.
      const r = await porQuienes(() => Promise.all([0, 1, 2].map(() => c.auth.getUser())));
      expect(r.r.map((x) => x.error)).toEqual([null, null, null]);
      expect(new Set(r.procesos).size).toBe(3);
    };
    await usuario();
    // The session is read from the client's own memory, so these reads do not use up a turn of the
    // balancer.
    const antes = (await c.auth.getSession()).data.session!.refresh_token;
    expect((await c.auth.refreshSession()).error).toBeNull();
    expect((await c.auth.getSession()).data.session!.refresh_token).not.toBe(antes);
    // Repeated because the refresh was handled by a single process, while the token it issued must
    // be good on all three.
    await usuario();

    // A recovery code mailed by one process is taken by the next.
    await new Promise((r) =>
      setTimeout(r, Math.max(0, mailEn + SEGUNDOS_ENTRE_MAILS * 1000 + 300 - Date.now())),
    );
    const recupero = await porQuienes(async () => {
      expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
      // One earlier mail, the sign-up's, is already there; passing 1 makes the wait last until a
      // second arrives instead of returning the first.
      const mail = await bandeja.para(email, 1);
      expect(mail.codigo).toMatch(/^\d{6}$/);
      const r = await cliente().auth.verifyOtp({ email, token: mail.codigo!, type: 'recovery' });
      expect(r.error).toBeNull();
    });
    // Exactly two requests, the reset and the verification, so neighbouring turns put them on
    // different processes.
    expect(recupero.procesos).toHaveLength(2);
    expect(recupero.procesos[0]).not.toBe(recupero.procesos[1]);
    // One mail for the sign-up, one for the recovery: the three refused asks sent nothing.
    expect(bandeja.mails.filter((m) => m.para === email)).toHaveLength(2);
  });

  it('el límite de claves erradas vale para el conjunto, no por proceso', async () => {
    const { email } = await cuentaConfirmada('clave-segura-1');
    const c = cliente();
    // Eleven attempts split 4, 4 and 3 among the processes. A count kept by each one would stay
    // far below ten, so the refusal of the eleventh shows a shared count.
    const intentos = await porQuienes(async () => {
      const codigos = [];
      for (let i = 0; i < 11; i++)
        codigos.push(codigoDe((await c.auth.signInWithPassword({ email, password: `errada-${i}-x` })).error));
      return codigos;
    });
    expect(intentos.r.slice(0, 10)).toEqual(Array(10).fill({ code: 'invalid_credentials', status: 400 }));
    expect(intentos.r[10]).toEqual({ code: 'over_request_rate_limit', status: 429 });
    expect(new Set(intentos.procesos).size).toBe(3);
  });

  it('dos equipos sincronizan las mismas filas a través de procesos distintos', async () => {
    const { c: uno, email } = await cuentaConfirmada('clave-segura-1');
    const ingreso = await uno.auth.signInWithPassword({ email, password: 'clave-segura-1' });
    expect(ingreso.error).toBeNull();
    const usuarioId = ingreso.data.user!.id;
    const dos = cliente();
    expect((await dos.auth.signInWithPassword({ email, password: 'clave-segura-1' })).error).toBeNull();
    const tienda = randomUUID();
    const [m1, m2] = [randomUUID(), randomUUID()];
    expect((await uno.from('tiendas').insert({ id: tienda, nombre: 'Kiosco' })).error).toBeNull();
    // Both devices belong to the same user, but each adds its own member row, so a change can be
    // told apart by m1 or m2.
    for (const [c, id] of [
      [uno, m1],
      [dos, m2],
    ] as const) {
      const r = await c.from('miembros').insert({ id, tienda_id: tienda, usuario_id: usuarioId });
      expect(r.error).toBeNull();
    }

    // An ISO time s seconds ago. Rows are stamped 10 s back and the later edit 1 s back, so the
    // edit carries the newer actualizado_en.
    const hace = (s: number) => new Date(Date.now() - s * 1000).toISOString();
    const filas = ['Almacén', 'Limpieza', 'Bebidas'].map((nombre) => ({
      id: randomUUID(),
      tienda_id: tienda,
      creado_por: m1,
      actualizado_por: m1,
      creado_en: hace(10),
      actualizado_en: hace(10),
      nombre,
    }));
    // Sorted by name, so the expected lists differ from the order of insertion: Limpieza is
    // inserted second but read last.
    const leer = (c: SupabaseClient) =>
      c.from('rubros').select('id, nombre').eq('tienda_id', tienda).order('nombre');

    // Write, read, edit, read: four requests on turns such as 0, 1, 2, 0. Each read is therefore
    // answered by a different process from the one that took the write before it.
    const ida = await porQuienes(async () => {
      expect((await uno.from('rubros').upsert(filas, { onConflict: 'id' })).error).toBeNull();
      const visto = await leer(dos);
      expect(visto.data?.map((f) => f.nombre)).toEqual(['Almacén', 'Bebidas', 'Limpieza']);
      const cambio = await dos
        .from('rubros')
        .upsert(
          { ...filas[1]!, nombre: 'Limpieza y perfumería', actualizado_por: m2, actualizado_en: hace(1) },
          { onConflict: 'id' },
        );
      expect(cambio.error).toBeNull();
      const vuelta = await leer(uno);
      expect(vuelta.data?.map((f) => f.nombre)).toEqual(['Almacén', 'Bebidas', 'Limpieza y perfumería']);
    });
    expect(new Set(ida.procesos).size).toBe(3);
  });

  it('el trabajo de liberar fotos corre una vez por intervalo para el conjunto', async () => {
    const base = new pg.Client({ connectionString: databaseUrl });
    await base.connect();
    try {
      // Reads the job's run counter straight from the database, or 0 while the job has no row yet.
      // The cast to text gives the driver a string, converted here.
      const corridas = async () => {
        const { rows } = await base.query<{ n: string }>(
          "select corridas::text as n from auth.trabajos where nombre = 'liberar_fotos'",
        );
        return Number(rows[0]?.n ?? 0);
      };
      const intervalo = MINUTOS_LIBERACION * 60_000;
      // Taken before the first count, and the end time after the last, so the elapsed time covers
      // both queries and the upper bound is not too tight.
      const t0 = Date.now();
      const antes = await corridas();
      await new Promise((r) => setTimeout(r, 4 * intervalo));
      const despues = await corridas();
      const transcurrido = Date.now() - t0;
      // Each process looks four times per interval: with each running on its own there would be
      // about three runs per interval, not one.
      expect(despues - antes).toBeGreaterThanOrEqual(2);
      // With an interval of 1.8 s the wait is 7.2 s. If 7.3 s elapsed, the limit is floor(4.05) +
      // 1 = 5: a window of four intervals can hold a run at both edges.
      expect(despues - antes).toBeLessThanOrEqual(Math.floor(transcurrido / intervalo) + 1);
    } finally {
      await base.end();
    }
  });

  it('tres arranques a la vez sobre una carpeta y una base vacías', async () => {
    // A new database, since the shared one was already migrated in beforeAll. Unlike there, the
    // three processes also share one folder here.
    const url = await cluster.baseNueva();
    const carpeta = carpetaNueva();
    const juntos = await Promise.all([0, 1, 2].map(() => arrancarProceso(ajustes(carpeta, url))));
    procesos.push(...juntos);
    await Promise.all(juntos.map((p) => esperarSalud(p)));
    const base = new pg.Client({ connectionString: url });
    await base.connect();
    try {
      const { rows } = await base.query<{ n: string }>('select count(*)::text as n from auth.claves');
      // One row means that the simultaneous starts did not each store keys of their own.
      expect(rows[0]?.n).toBe('1');
    } finally {
      await base.end();
    }
  });

  it('sin SMTP, dos procesos comparten la base: el mail que manda uno se lee con el buzón desde otra máquina', async () => {
    const url = await cluster.baseNueva();
    const [carpetaA, carpetaB, carpetaC] = [carpetaNueva(), carpetaNueva(), carpetaNueva()];
    // The empty SMTP_URL makes arrancarProceso drop the variable, even one inherited from the
    // environment. Zero seconds between mails lets the recovery be asked right after the sign-up.
    const sinSmtp = (datos: string) => ({
      ...ajustes(datos, url),
      SMTP_URL: '',
      SEGUNDOS_ENTRE_MAILS: '0',
    });
    const [a, b] = await Promise.all([
      arrancarProceso(sinSmtp(carpetaA)),
      arrancarProceso(sinSmtp(carpetaB)),
    ]);
    procesos.push(a, b);
    await Promise.all([esperarSalud(a), esperarSalud(b)]);
    const base = new pg.Client({ connectionString: url });
    await base.connect();
    // Polls up to 300 times, 20 ms apart, until the address has n mails. It is needed because the
    // buzón command prints once and exits, so the mail must be stored before it runs.
    const enBuzon = async (email: string, n: number) => {
      for (let i = 0; i < 300; i++) {
        const { rows } = await base.query<{ n: string }>(
          'select count(*)::text as n from auth.buzon where para = $1',
          [email],
        );
        if (Number(rows[0]?.n) >= n) return;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`No llegó al buzón el mail para ${email}`);
    };
    // C runs no server: it has only the database's address and a folder of its own.
    const desdeC = (...argumentos: string[]) =>
      correrBuzon({ DATABASE_URL: url, DATA_DIR: carpetaC }, argumentos);
    const email = mailNuevo();
    try {
      // The key read from A's folder also serves for the requests to B, as both processes use the
      // same database.
      const clave = readFileSync(join(carpetaA, 'clave-publica.txt'), 'utf8').trim();
      const alta = await clienteOficial(a.url, clave).auth.signUp({ email, password: 'clave-segura-1' });
      expect(alta.error).toBeNull();
      await enBuzon(email, 1);
      const visto = await desdeC();
      expect(visto).toContain(`para ${email}`);
      // The link names the balancer's address; B answers it here.
      const enlace = new URL(/enlace: (\S+)/.exec(visto)![1]!);
      // Keeps only the path and query and aims them at B: the balancer named in the link does not
      // route to these two processes.
      const r = await fetch(`${b.url}${enlace.pathname}${enlace.search}`, { redirect: 'manual' });
      expect(r.status).toBe(303);

      // A recovery asked of B, its code read from C, taken by A.
      expect((await clienteOficial(b.url, clave).auth.resetPasswordForEmail(email)).error).toBeNull();
      await enBuzon(email, 2);
      // By now the address has two mails, sign-up and recovery. Asking for one must print a single
      // heading, and the code found in it has to be the recovery's.
      const ultimo = await desdeC(email, '--cuantos', '1');
      expect(ultimo.match(/ · para /g)).toHaveLength(1);
      const codigo = /código: (\d{6})/.exec(ultimo)?.[1];
      expect(codigo).toBeDefined();
      const ok = await clienteOficial(a.url, clave).auth.verifyOtp({
        email,
        token: codigo!,
        type: 'recovery',
      });
      expect(ok.error).toBeNull();
    } finally {
      await base.end();
    }
    // Each mail also stays in the folder of the machine that sent it.
    expect(readdirSync(join(carpetaA, 'correo'))).toHaveLength(1);
    // A mailed the sign-up and B the recovery, so there is one file in each folder; reading from C
    // creates none.
    expect(readdirSync(join(carpetaB, 'correo'))).toHaveLength(1);
    expect(existsSync(join(carpetaC, 'correo'))).toBe(false);
  });
});
