// Without SMTP every mail lands in the database's outbox as well as this machine's folder; only
// the server's login may read it, and old mails go away.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BORRAR_MAILS_VIEJOS } from '../src/correo.js';
import { arrancar, mailNuevo, type Prueba } from './ayuda.js';
import { correrBuzon } from './variosProcesos.apoyo.js';

/**
 * Checks the outbox used when no mail server is set: a mail is stored both in auth.buzon and in a
 * folder, client roles cannot touch the table, old rows are deleted, and a command prints what is
 * there. The tests share one server and run in order, since the last one looks for the mail sent
 * by the first and then closes the server. The data folder belongs to this suite, so it outlives
 * that close and is deleted at the end.
 */
const enPostgres = Boolean(process.env.PRUEBA_DATABASE_URL);
let carpeta: string;
let p: Prueba | undefined;
beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'relevio-buzon-'));
  // No sender of the tests: the server's own, as without SMTP_URL.
  p = await arrancar({ carpetaDatos: carpeta, enviar: undefined });
});
afterAll(async () => {
  // The last test closes the server itself and clears p, so there may be nothing left to close.
  await p?.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

/**
 * A function and not a constant, because p is assigned in beforeAll, after this line has run.
 */
const servidor = () => p!.servidor;

/**
 * The mail is stored without holding up the sign-up's answer, so this asks every 20 ms, up to 300
 * times or about six seconds, and then fails naming the address.
 */
async function enBuzon(email: string) {
  for (let i = 0; i < 300; i++) {
    const filas = await servidor().base.consulta(
      'select asunto, enlace, codigo from auth.buzon where para = $1',
      [email],
    );
    if (filas.length) return filas;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`No llegó al buzón el mail para ${email}`);
}

describe('buzón sin SMTP', () => {
  let email: string;

  it('el mail queda en la base y en la carpeta, y su enlace sirve', async () => {
    email = mailNuevo();
    expect((await p!.cliente().auth.signUp({ email, password: 'clave-segura-1' })).error).toBeNull();
    const filas = await enBuzon(email);
    expect(filas).toHaveLength(1);
    expect(filas[0]!.codigo).toBeNull();
    // The count of one relies on the folder being new and on this being the first test that sends
    // a mail.
    expect(readdirSync(join(carpeta, 'correo'))).toHaveLength(1);
    const r = await fetch(String(filas[0]!.enlace), { redirect: 'manual' });
    expect(r.status).toBe(303);
  });

  it.each([['anon'], ['authenticated']])('el rol %s no lee ni borra el buzón', async (rol) => {
    for (const sql of ['select para, enlace, codigo from auth.buzon', 'delete from auth.buzon']) {
      // set local role lasts until the transaction ends, so the following queries run again as the
      // server's login. Each statement gets its own transaction because the first refusal aborts
      // the one it is in.
      const intento = servidor().base.transaccion(async (q) => {
        await q(`set local role ${rol}`);
        return q(sql);
      });
      await expect(intento).rejects.toThrow(/permission denied for table buzon/);
    }
  });

  it('el trabajo borra los mails de más de unos días y deja los recientes', async () => {
    const para = mailNuevo();
    // The two ages fall on either side of the job's limit: the row from four days ago must go and
    // the one from two days ago must stay. The dates are written by hand since a mail sent now
    // would be too recent.
    for (const dias of [4, 2]) {
      await servidor().base.consulta(
        `insert into auth.buzon (id, para, asunto, texto, enlace, enviado_en)
         values ($1::uuid, $2, $3, '', '', now() - make_interval(days => $4::int))`,
        [randomUUID(), para, `hace ${dias} días`, String(dias)],
      );
    }
    await servidor().base.consulta(BORRAR_MAILS_VIEJOS);
    const quedan = await servidor().base.consulta('select asunto from auth.buzon where para = $1', [para]);
    expect(quedan.map((f) => f.asunto)).toEqual(['hace 2 días']);
  });

  // On PostgreSQL the command runs beside the servers (the test of several processes shows it).
  it.skipIf(enPostgres)(
    'el comando lee la carpeta mientras el servidor tiene la base embebida, y la base cuando no',
    async () => {
      // The same settings serve the three runs of the command; what changes is whether the server
      // is still open and whether the folder still exists.
      const entorno = { DATA_DIR: carpeta, DATABASE_URL: '' };
      expect(await correrBuzon(entorno)).toContain(`para ${email}`);
      await p!.cerrar();
      // Cleared so that afterAll does not close the same server twice.
      p = undefined;
      // The folder's copy gone: what is printed now comes from the database.
      rmSync(join(carpeta, 'correo'), { recursive: true, force: true });
      const salida = await correrBuzon(entorno, [email]);
      expect(salida).toMatch(
        new RegExp(`para ${email.replace(/\./g, '\\.')} · .+\n  enlace: http://\\S+/auth/v1/verify\\?token=`),
      );
      // The mail of the first test is still in the database, so this also shows that the address
      // given as an argument filters the output.
      expect(await correrBuzon(entorno, ['otra@ejemplo.com'])).toBe('No hay mails en el buzón.\n');
    },
    60_000,
  );
});
