// The statement that lets Android open the mail links in the app: stated only with a fingerprint set.
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { ErrorDeAjustes, leerAjustes } from '../src/ajustes.js';
import { PAQUETE_ANDROID, registrarEnlacesAndroid } from '../src/enlacesAndroid.js';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Lowercase pairs from 00 to 1f, joined as '00:01:…:1f', so the uppercase answer expected below
 * can only come from the server's side. OTRA swaps just the leading 00 for ff, which keeps it well
 * formed but different.
 */
const HUELLA = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const OTRA = HUELLA.replace(/^00/, 'ff');

/**
 * Uses a fresh app per call, since the route depends on the fingerprints given at registration.
 * The finally closes it even when the request throws.
 */
async function pedir(huellas: string[]) {
  const app = Fastify();
  registrarEnlacesAndroid(app, huellas);
  await app.ready();
  try {
    return await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
  } finally {
    await app.close();
  }
}

describe('enlaces de Android', () => {
  it('declara el paquete y cada huella, en mayúsculas', async () => {
    // The stray spaces are part of the case: the list must come out trimmed and in the order
    // given.
    const { opciones } = leerAjustes({ ANDROID_HUELLAS: ` ${HUELLA} , ${OTRA}` }, raiz);
    const r = await pedir(opciones.huellasAndroid!);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: PAQUETE_ANDROID,
          sha256_cert_fingerprints: [HUELLA.toUpperCase(), OTRA.toUpperCase()],
        },
      },
    ]);
  });

  it('sin huellas no declara nada', async () => {
    expect((await pedir(leerAjustes({}, raiz).opciones.huellasAndroid!)).statusCode).toBe(404);
  });

  // One pair too few to be a fingerprint, 33 pairs instead of 32, a trailing comma that leaves an
  // empty entry, and plain text.
  it.each(['AB:CD', `${HUELLA}:00`, `${HUELLA},`, 'sha256'])(
    'una huella mal escrita (%s) no deja arrancar',
    (h) => {
      // The settings reader itself has to throw, so a bad value is caught before an app exists.
      expect(() => leerAjustes({ ANDROID_HUELLAS: h }, raiz)).toThrow(ErrorDeAjustes);
    },
  );
});
