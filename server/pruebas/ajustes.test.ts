// Settings are checked whole at start: a wrong one stops the server with its name, never NaN later.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ErrorDeAjustes, leerAjustes } from '../src/ajustes.js';

/**
 * Checks how environment variables become server options, and that a malformed one is refused by
 * name. Most tests call leerAjustes directly with a small object in place of the environment, so
 * the settings of the machine do not leak in. The last one starts the real entry point, to show
 * that the error reaches stderr and the exit code.
 */
const raiz = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Gives the message of a settings error, or "sin error" when the settings were accepted, which
 * then fails the caller's match with a readable text. Any other exception is rethrown, so a crash
 * does not pass for a refusal.
 */
function error(entorno: Record<string, string>): string {
  try {
    leerAjustes(entorno, raiz);
  } catch (err) {
    if (err instanceof ErrorDeAjustes) return err.message;
    throw err;
  }
  return 'sin error';
}

describe('ajustes', () => {
  it('sin nada da los valores por defecto, y un valor vacío cuenta como no puesto', () => {
    const { puerto, host, opciones } = leerAjustes({ DATABASE_URL: '', SEGUNDOS_ENTRE_MAILS: ' ' }, raiz);
    expect({ puerto, host }).toEqual({ puerto: 4173, host: '0.0.0.0' });
    expect(opciones).toMatchObject({
      carpetaDatos: join(raiz, 'server', 'datos'),
      databaseUrl: undefined,
      direccionPublica: 'http://127.0.0.1:4173/',
      limites: undefined,
      proxy: undefined,
      segundosDeAdelanto: 5,
      cuotaPorTienda: 1024 * 2 ** 20,
    });
  });

  it('lee números, listas y el proxy como saltos o direcciones', () => {
    const { opciones } = leerAjustes(
      {
        PORT: '8080',
        SEGUNDOS_ENTRE_MAILS: '2',
        TRUST_PROXY: '1',
        ORIGENES_DE_REGRESO: 'https://a.example/x, http://b.example:3000',
        CUOTA_MB_POR_TIENDA: '0.5',
      },
      raiz,
    );
    expect(opciones).toMatchObject({
      direccionPublica: 'http://127.0.0.1:8080/',
      limites: { mailPorDireccion: { veces: 1, segundos: 2 } },
      proxy: 1,
      origenesDeRegreso: ['https://a.example', 'http://b.example:3000'],
      cuotaPorTienda: 2 ** 19,
    });
    expect(leerAjustes({ TRUST_PROXY: '10.0.0.1, 10.0.0.0/8' }, raiz).opciones.proxy).toEqual([
      '10.0.0.1',
      '10.0.0.0/8',
    ]);
  });

  it.each([
    { variable: 'SEGUNDOS_ENTRE_MAILS', valor: 'sesenta' },
    { variable: 'SEGUNDOS_ENTRE_MAILS', valor: '-1' },
    { variable: 'PORT', valor: '80a' },
    { variable: 'PORT', valor: '70000' },
    { variable: 'DATABASE_URL', valor: 'mysql://x' },
    { variable: 'PUBLIC_URL', valor: 'relevio.example' },
    { variable: 'ORIGENES_DE_REGRESO', valor: 'https://a.example, nada' },
    // Trusting every client-written address is not offered.
    { variable: 'TRUST_PROXY', valor: 'true' },
    { variable: 'CUOTA_MB_POR_TIENDA', valor: '0' },
    { variable: 'MINUTOS_ENTRE_LIBERACIONES', valor: 'NaN' },
  ])('$variable="$valor" no arranca y lo nombra', ({ variable, valor }) => {
    // [^]* also crosses line breaks, so the variable may be named on a line below the heading. The
    // value goes into the pattern unescaped, which matters when adding a case with characters
    // special to a RegExp.
    expect(error({ [variable]: valor })).toMatch(
      new RegExp(`^Hay ajustes mal puestos[^]*${variable} .*\\(vino "${valor}"\\)`),
    );
  });

  it('el servidor sale con 1 y el mensaje, sin abrir la base', () => {
    // The overrides come after process.env so that they win. A server that started anyway would be
    // killed at the timeout and leave a null status, which fails the check for 1.
    const r = spawnSync(
      process.execPath,
      [
        '--import',
        pathToFileURL(join(raiz, 'server/node_modules/tsx/dist/loader.mjs')).href,
        join(raiz, 'server/src/principal.ts'),
      ],
      {
        env: { ...process.env, SEGUNDOS_ENTRE_MAILS: 'abc', DATA_DIR: '/nonexistent/relevio' },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('SEGUNDOS_ENTRE_MAILS no tiene la forma esperada (vino "abc")');
  });
});
