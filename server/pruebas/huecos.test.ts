// The smaller holes: what a clave change ends, the data folder's lock, request roles that skip row
// security, client-written forwarding headers, and answers that told whether another tienda's ids exist.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { arrancarPostgres } from '../../pruebas/postgres.mjs';
import { inicioDeProceso, tomarCerrojo } from '../src/base.js';
import { crearServidor } from '../src/servidor.js';
import { arrancar, cuentaLista, limitesAbiertos, mailPara, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

let p: Prueba;
beforeAll(async () => {
  p = await arrancar();
});
afterAll(() => p.cerrar());

describe('cambio de clave', () => {
  // Opens a new client for each sign-in, so every call holds a separate session of the same
  // account.
  const entrar = async (email: string, clave: string) => {
    const c = p.cliente();
    expect((await c.auth.signInWithPassword({ email, password: clave })).error).toBeNull();
    return c;
  };
  // A session counts as alive when the server accepts a read made with it; how many rows come back
  // does not matter.
  const vive = async (c: SupabaseClient) => (await c.from('tiendas').select('id')).error === null;

  // quien returns the client that will change the clave, which is also the one session that must
  // survive.
  it.each([
    { caso: 'desde un equipo con sesión', quien: (email: string, clave: string) => entrar(email, clave) },
    {
      caso: 'con el código de recuperación',
      // The code mailed to the account is traded for a session, so this client can change the
      // clave without knowing the old one.
      quien: async (email: string) => {
        const c = p.cliente();
        await c.auth.resetPasswordForEmail(email);
        const { codigo } = await mailPara(p, email);
        expect((await c.auth.verifyOtp({ email, token: codigo!, type: 'recovery' })).error).toBeNull();
        return c;
      },
    },
  ])('$caso termina las otras sesiones y sus refrescos, y deja la propia', async ({ quien }) => {
    const { c: primero, email, clave } = await cuentaLista(p);
    const segundo = await entrar(email, clave);
    // Taken before the change, while that session is still good, to be tried afterwards as a copy
    // held elsewhere would be.
    const refrescoAjeno = (await segundo.auth.getSession()).data.session!.refresh_token;
    const cambia = await quien(email, clave);
    expect((await cambia.auth.updateUser({ password: 'clave-nueva-77' })).error).toBeNull();

    expect(await vive(primero)).toBe(false);
    expect(await vive(segundo)).toBe(false);
    // A client with no session presents the old refresh token, so the refusal can only be about
    // the token itself.
    const robo = await p.cliente().auth.refreshSession({ refresh_token: refrescoAjeno });
    expect(robo.error).not.toBeNull();
    expect(await vive(cambia)).toBe(true);
    // The surviving session must keep both halves: the read above uses its access token, and this
    // uses its refresh token.
    expect((await cambia.auth.refreshSession()).error).toBeNull();
  });
});

describe('cerrojo de la carpeta de datos', () => {
  // Returns the path of a lock file that does not exist yet, in a new temporary folder each time,
  // so the cases never meet each other's locks.
  const carpeta = () => join(mkdtempSync(join(tmpdir(), 'relevio-cerrojo-')), 'pglite.lock');
  // Lends fn the pid of a real idle process. fn is synchronous, so the process is alive throughout
  // it, and the process has ended by the time the returned promise resolves.
  async function conOtroProceso(fn: (pid: number) => void) {
    const otro = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    try {
      fn(otro.pid!);
    } finally {
      otro.kill();
      // kill only sends the signal. Without waiting for the exit, the pid could still be alive
      // when the next case treats it as dead.
      await new Promise((r) => otro.once('exit', r));
    }
  }

  it('lo frena un proceso vivo que lo tomó, no uno vivo que heredó su pid', async () => {
    const ruta = carpeta();
    await conOtroProceso((pid) => {
      // Pid and start moment both match a living process, so the lock is held and the error names
      // that pid.
      writeFileSync(ruta, JSON.stringify({ pid, inicio: inicioDeProceso(pid) }));
      expect(() => tomarCerrojo(ruta)).toThrow(`proceso ${pid}`);
      // The same pid, but a process that started at another moment: the lock's owner is gone.
      writeFileSync(ruta, JSON.stringify({ pid, inicio: '1' }));
      const soltar = tomarCerrojo(ruta);
      expect(JSON.parse(readFileSync(ruta, 'utf8'))).toEqual({
        pid: process.pid,
        inicio: inicioDeProceso(process.pid),
      });
      // Releasing deletes the file, since it still holds this process's own mark.
      soltar();
      expect(existsSync(ruta)).toBe(false);
    });
  });

  it('un cerrojo de un proceso muerto se toma, y soltar no borra el cerrojo de otro', async () => {
    const ruta = carpeta();
    let muerto = 0;
    // Keeps only the number; once this await finishes, the pid belongs to a process that has
    // ended.
    await conOtroProceso((pid) => (muerto = pid));
    // A bare number instead of the JSON object, so a lock without a start moment has to be
    // understood too.
    writeFileSync(ruta, String(muerto));
    const soltar = tomarCerrojo(ruta);
    // Another owner's mark replaces ours before the release. soltar must see that the content is
    // no longer its own and leave the file, or two processes could end up on the same data.
    writeFileSync(ruta, JSON.stringify({ pid: 1, inicio: inicioDeProceso(1) }));
    soltar();
    expect(existsSync(ruta)).toBe(true);
  });
});

describe('roles de los pedidos', () => {
  // Each pair sets one attribute and takes it back, so each is shown to block the start without
  // the other.
  const CAMBIOS = [
    { poner: 'alter role authenticated bypassrls', sacar: 'alter role authenticated nobypassrls' },
    { poner: 'alter role authenticated superuser', sacar: 'alter role authenticated nosuperuser' },
  ];

  // Runs when no external database is given; the case after it covers the same rule when there is
  // one.
  it.runIf(!process.env.PRUEBA_DATABASE_URL)(
    'en la base embebida, el servidor no arranca si authenticated es superusuario o tiene BYPASSRLS',
    async () => {
      const datos = mkdtempSync(join(tmpdir(), 'relevio-roles-'));
      // Each call starts a server on the same folder, so a role change made between two calls is
      // still there for the next.
      const abrir = () =>
        crearServidor({
          carpetaDatos: datos,
          direccionPublica: 'http://127.0.0.1:1/',
          minutosLiberacion: 0,
          enviar: async () => undefined,
        });
      try {
        // A first normal start prepares the database, so the role the loop alters exists by then.
        await (await abrir()).cerrar();
        for (const { poner, sacar } of CAMBIOS) {
          // Opens the data folder directly, with no server running on it. It is closed again
          // before the next start, because the embedded database is meant for one instance at a
          // time.
          const admin = new PGlite(join(datos, 'pglite'));
          await admin.exec(poner);
          await admin.close();
          await expect(abrir()).rejects.toThrow(
            'El rol authenticated de la base saltea la seguridad por filas',
          );
          // The refused start leaves the attribute in place, so it is undone by hand; otherwise
          // the next round would be refused for the previous round's reason.
          const otra = new PGlite(join(datos, 'pglite'));
          await otra.exec(sacar);
          await otra.close();
        }
        // Starting again at the end shows that the refusals came from the attributes and that
        // nothing else in the folder was damaged.
        await (await abrir()).cerrar();
      } finally {
        rmSync(datos, { recursive: true, force: true });
      }
    },
  );

  // Starting a whole cluster is slow, hence the longer time limit at the end of this case.
  it.runIf(process.env.PRUEBA_DATABASE_URL)(
    'en PostgreSQL, con un cluster propio, tampoco',
    async () => {
      // Roles belong to the whole cluster: the shared one of the other tests must not see this.
      const cluster = await arrancarPostgres();
      const datos = mkdtempSync(join(tmpdir(), 'relevio-roles-'));
      try {
        const url = cluster.crearBase('roles');
        const abrir = () =>
          crearServidor({
            carpetaDatos: datos,
            databaseUrl: url,
            direccionPublica: 'http://127.0.0.1:1/',
            minutosLiberacion: 0,
            enviar: async () => undefined,
          });
        await (await abrir()).cerrar();
        // Only a superuser may grant the superuser attribute, so the changes go through a
        // connection apart from the server's url.
        const admin = new pg.Client(cluster.urlSuperusuario('roles'));
        await admin.connect();
        try {
          // Unlike the embedded case, the admin connection can stay open while the server tries to
          // start, since PostgreSQL serves several at once.
          for (const { poner, sacar } of CAMBIOS) {
            await admin.query(poner);
            await expect(abrir()).rejects.toThrow(
              'El rol authenticated de la base saltea la seguridad por filas',
            );
            await admin.query(sacar);
          }
        } finally {
          // Closed before the cluster stops, or the open connection would be cut off by the
          // shutdown.
          await admin.end();
        }
        await (await abrir()).cerrar();
      } finally {
        cluster.detener();
        rmSync(datos, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe('detrás de un proxy', () => {
  it.each([
    { caso: 'un salto', proxy: 1 },
    { caso: 'la dirección del proxy', proxy: ['127.0.0.1'] },
  ])('con $caso cuenta la dirección que vio el proxy, no la que escribió el cliente', async ({ proxy }) => {
    // Only the sign-in limit per address is tight, at two tries in 300 seconds. The others stay
    // open, so a 429 can only come from this one.
    const detras = await arrancar({
      proxy,
      limites: { ...limitesAbiertos, ingresoPorIp: { veces: 2, segundos: 300 } },
    });
    try {
      // Signs in with an account that should not exist and returns just the status. The first
      // forwarded entry is random on each call: if the server counted that one, the tries would
      // scatter over many addresses and the limit would not be reached.
      const ingresar = (cliente: string) =>
        fetch(`${detras.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            // What the client wrote, then what the proxy appended.
            'x-forwarded-for': `${randomUUID().slice(0, 3)}.1.1.1, ${cliente}`,
          },
          body: JSON.stringify({ email: 'nadie@ejemplo.com', password: 'x-12345678' }),
        }).then((r) => r.status);
      // Limit counters may outlive this server on a shared database: addresses of this test only.
      const [uno, otro] = [1, 2].map(
        () => `198.51.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`,
      );
      // Awaited one by one so the count is in order: tries one and two fail as ordinary bad
      // sign-ins with 400, and the third passes the limit.
      const estados = [await ingresar(uno!), await ingresar(uno!), await ingresar(uno!)];
      expect(estados).toEqual([400, 400, 429]);
      // A second address still has its own count. Had the server counted the connection's address,
      // this fourth try would also get 429.
      expect(await ingresar(otro!)).toBe(400);
    } finally {
      await detras.cerrar();
    }
  });
});

describe('respuestas que no delatan lo ajeno', () => {
  let m: Mundo;
  // Runs after the outer setup, so p is already there.
  beforeAll(async () => {
    m = await armarMundo(p);
  });

  it('una tienda con el id de otra se niega como cualquier fila ajena; la propia repetida sigue dando 23505', async () => {
    // A unique violation, 23505, would reveal that the id is taken. For a foreign id the answer
    // must be the permission refusal; the owner, who already knows the id, still gets 23505.
    expect((await m.b.c.from('tiendas').insert({ id: m.a.tienda, nombre: 'Mía' })).error?.code).toBe('42501');
    expect((await m.a.c.from('tiendas').insert({ id: m.a.tienda, nombre: 'Otra vez' })).error?.code).toBe(
      '23505',
    );
  });

  it('un autor que es miembro de otra tienda da la misma respuesta que uno que no existe', async () => {
    // Inserts a rubro of B with the given author and returns the error with that author's id
    // masked as X in the details. Two answers can then be compared whole, and any other difference
    // would tell the two authors apart.
    const responder = async (autor: string) => {
      const r = await m.b.c
        .from('rubros')
        .insert({ id: randomUUID(), tienda_id: m.b.tienda, creado_por: autor });
      return { ...r.error, message: r.error?.message, details: r.error?.details?.replace(autor, 'X') };
    };
    const ajeno = await responder(m.a.miembro);
    // Pins the code first; without it, two equal answers of the wrong kind, such as two successes,
    // would pass the comparison below.
    expect(ajeno).toMatchObject({ code: '23503' });
    expect(ajeno).toEqual(await responder(randomUUID()));
    // The same insert with B's own member goes through, so the author was the only reason for the
    // refusals.
    expect(
      (
        await m.b.c
          .from('rubros')
          .insert({ id: randomUUID(), tienda_id: m.b.tienda, creado_por: m.b.miembro })
      ).error,
    ).toBeNull();
  });

  it.each([
    { caso: 'un lote de altas con una sola fila ajena', ajena: 'alta' },
    { caso: 'un upsert que cambia el autor de una fila', ajena: 'upsert' },
    { caso: 'un cambio del autor', ajena: 'cambio' },
  ] as const)('$caso se niega entero con 23503 y no guarda nada', async ({ ajena }) => {
    const b = m.b;
    const deB = { tienda_id: b.tienda, creado_por: b.miembro, actualizado_por: b.miembro };
    // Forty valid rows of B, dated a minute back so that the changes tried later carry a newer
    // actualizado_en.
    const lote = Array.from({ length: 40 }, (_, i) => ({
      id: randomUUID(),
      ...deB,
      actualizado_en: new Date(Date.now() - 60_000).toISOString(),
      nombre: `Rubro ${i}`,
    }));
    // Reads through the server's own database handle instead of a client, so what it sees is what
    // was stored. The ids travel as one JSON parameter. Each row becomes text such as 'Rubro 0 B',
    // or ends in '?' when its last editor is not B's member.
    const nombres = async () =>
      (
        await p.servidor.base.consulta(
          `select nombre, actualizado_por::text as por from public.rubros
           where id in (select jsonb_array_elements_text($1::jsonb)::uuid) order by nombre`,
          [JSON.stringify(lote.map((f) => f.id))],
        )
      ).map((f) => `${String(f.nombre)} ${f.por === b.miembro ? 'B' : '?'}`);
    let r;
    // Only row 29 of the batch names A's member. The 39 valid ones must not be stored either, so
    // the list has to be empty.
    if (ajena === 'alta') {
      r = await b.c
        .from('rubros')
        .insert(lote.map((f, i) => (i === 29 ? { ...f, creado_por: m.a.miembro } : f)));
      expect(await nombres()).toEqual([]);
    } else {
      // The rows have to exist first, so the upsert and the update act on stored data; antes is
      // the state they must leave untouched.
      expect((await b.c.from('rubros').insert(lote)).error).toBeNull();
      const antes = await nombres();
      const ahora = new Date().toISOString();
      // The upsert changes all forty names but gives a foreign author only to row 7; the update
      // touches row 3 alone.
      r =
        ajena === 'upsert'
          ? await b.c.from('rubros').upsert(
              lote.map((f, i) => ({
                ...f,
                actualizado_en: ahora,
                nombre: `Otro ${i}`,
                ...(i === 7 ? { actualizado_por: m.a.miembro } : {}),
              })),
            )
          : await b.c
              .from('rubros')
              .update({ actualizado_por: m.a.miembro, actualizado_en: ahora, nombre: 'Otro' })
              .eq('id', lote[3]!.id);
      // Covers the rows without a foreign author as well: a partly applied upsert would show names
      // like 'Otro 0'.
      expect(await nombres()).toEqual(antes);
      // The same change with the row's own authors goes through.
      const propio = await b.c
        .from('rubros')
        .update({ actualizado_en: ahora, nombre: 'Propio' })
        .eq('id', lote[3]!.id);
      expect(propio.error).toBeNull();
      // The name changed and the last editor is still B's member, so the refused attempt did not
      // block later honest edits of the row.
      expect(await nombres()).toContain('Propio B');
    }
    // The message has to name the constraint of the column that was wrong. The text contains
    // creado_por once, so for the upsert and the update it becomes "rubros_actualizado_por_fkey",
    // and for the insert it stays as written.
    expect(r.error).toMatchObject({
      code: '23503',
      message:
        'insert or update on table "rubros" violates foreign key constraint "rubros_creado_por_fkey"'.replace(
          'creado_por',
          ajena === 'alta' ? 'creado_por' : 'actualizado_por',
        ),
    });
  });
});
