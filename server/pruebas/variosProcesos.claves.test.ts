// The keys live in the database: they outlast a process, carry over from an old data folder, and
// keys given as settings give every process the same public key.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firmar } from '../src/claves.js';
import { arrancar, cuentaLista } from './ayuda.js';
import { clusterDePrueba, type Cluster } from './variosProcesos.apoyo.js';

const enPostgres = Boolean(process.env.PRUEBA_DATABASE_URL);
let cluster: Cluster | undefined;
beforeAll(async () => {
  if (enPostgres) cluster = await clusterDePrueba();
});
afterAll(() => cluster?.detener());

/** A database with no keys yet: a fresh PostgreSQL database, or nothing (PGlite in the folder). */
const baseVacia = async () => (cluster ? await cluster.baseNueva() : undefined);

describe('claves del servidor', () => {
  it('toma las claves de un claves.json de antes y las conserva al rearrancar', async () => {
    const vieja = mkdtempSync(join(tmpdir(), 'relevio-claves-'));
    const secreto = randomBytes(32);
    const clavePublica = await firmar(secreto, { role: 'anon', iss: 'relevio' });
    writeFileSync(
      join(vieja, 'claves.json'),
      JSON.stringify({
        secreto: secreto.toString('base64'),
        pimienta: randomBytes(32).toString('base64'),
        clavePublica,
      }),
    );
    const databaseUrl = await baseVacia();
    const otra = mkdtempSync(join(tmpdir(), 'relevio-claves-'));
    try {
      const primero = await arrancar({ carpetaDatos: vieja, databaseUrl });
      let token: string;
      try {
        expect(primero.servidor.clavePublica).toBe(clavePublica);
        expect(readFileSync(join(vieja, 'clave-publica.txt'), 'utf8').trim()).toBe(clavePublica);
        const { c } = await cuentaLista(primero);
        token = (await c.auth.getSession()).data.session!.access_token;
        // Signed with the old file's secret.
        await expect(jwtVerify(token, secreto)).resolves.toBeTruthy();
      } finally {
        await primero.cerrar();
      }
      // On PostgreSQL another machine's folder, with no file at all; on PGlite the same folder.
      rmSync(join(vieja, 'claves.json'));
      const segundo = await arrancar({ carpetaDatos: databaseUrl ? otra : vieja, databaseUrl });
      try {
        expect(segundo.servidor.clavePublica).toBe(clavePublica);
        const r = await fetch(`${segundo.url}/auth/v1/user`, {
          headers: { authorization: `Bearer ${token}`, apikey: clavePublica },
        });
        expect(r.status).toBe(200);
      } finally {
        await segundo.cerrar();
      }
    } finally {
      rmSync(vieja, { recursive: true, force: true });
      rmSync(otra, { recursive: true, force: true });
    }
  });

  it('con la clave de firma dada por ajuste, dos servidores dan la misma clave pública', async () => {
    const secreto = 'una-clave-de-firma-larga-de-prueba-0123456789';
    const [a, b] = [await arrancar({ claves: { secreto } }), await arrancar({ claves: { secreto } })];
    try {
      expect(a.servidor.clavePublica).toBe(b.servidor.clavePublica);
      const { payload } = await jwtVerify(a.servidor.clavePublica, new TextEncoder().encode(secreto));
      expect(payload.role).toBe('anon');
      // Usable as the app's key on both.
      for (const p of [a, b]) {
        const r = await p.cliente().from('apps_conectadas').select('id');
        expect(r.error).toBeNull();
      }
    } finally {
      await a.cerrar();
      await b.cerrar();
    }
  });
});
