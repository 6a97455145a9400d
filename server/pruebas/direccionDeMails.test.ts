// Without a public address, mail links go back to the address the request came to, when it is one
// of this server's own; a Host header naming anything else cannot steer them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { direccionesDeRed, ErrorDeAjustes, leerAjustes } from '../src/ajustes.js';
import { arrancar, mailNuevo, mailPara, type Prueba } from './ayuda.js';

/**
 * Checks which address the server puts in its mails and prints at start, and that it can serve
 * HTTPS with a given certificate. The mail tests set a public address and a second one of its own,
 * send requests with different Host headers and read the links that come out. The rest cover the
 * settings those addresses come from, a real TLS request, and a real start of the server as a
 * separate process.
 */
const EN_LA_RED = 'http://192.168.0.10:4173';
const PUBLICA = 'http://127.0.0.1:4173';

describe('mail links', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await arrancar({ direccionPublica: `${PUBLICA}/`, direccionesPropias: [PUBLICA, EN_LA_RED] });
    // The helper points the public address at its own port; these tests want the set one.
    p.servidor.fijarDireccion(`${PUBLICA}/`);
  });
  afterAll(() => p.cerrar());

  // Sends the request into the app without a network connection, so the Host header can name any
  // machine, even one that does not exist here.
  const pedir = (host: string, ruta: string, cuerpo: object) =>
    p.servidor.app.inject({
      method: 'POST',
      url: ruta,
      headers: { host, apikey: p.servidor.clavePublica, 'content-type': 'application/json' },
      payload: cuerpo,
    });

  it.each([
    { caso: 'a phone on the network', host: '192.168.0.10:4173', origen: EN_LA_RED },
    { caso: 'the address the server announces', host: '127.0.0.1:4173', origen: PUBLICA },
    { caso: 'a foreign Host', host: 'malo.example', origen: PUBLICA },
    { caso: 'an own name on another port', host: '192.168.0.10:9999', origen: PUBLICA },
  ])('a sign-up from $caso links to $origen', async ({ host, origen }) => {
    const email = mailNuevo();
    const r = await pedir(host, '/auth/v1/signup', { email, password: 'clave-segura-1' });
    expect(r.statusCode).toBe(200);
    const enlace = new URL((await mailPara(p, email)).enlace);
    expect(enlace.origin).toBe(origen);
    // The link carries two addresses, its own and the one the browser is sent to after it is
    // opened. Both have to agree, or the person would confirm on one origin and land on another.
    expect(new URL(enlace.searchParams.get('redirect_to')!).origin).toBe(origen);

    // Opening it on that address comes back to the same one.
    const abierto = await p.servidor.app.inject({
      method: 'GET',
      url: `${enlace.pathname}${enlace.search}`,
      headers: { host: enlace.host },
    });
    expect(abierto.statusCode).toBe(303);
    expect(new URL(abierto.headers.location!).origin).toBe(origen);
  });

  it('the recovery mail takes the same address, and keeps a return to it', async () => {
    const email = mailNuevo();
    await pedir('127.0.0.1:4173', '/auth/v1/signup', { email, password: 'clave-segura-1' });
    await mailPara(p, email);
    // Empties the array in place, since the server's sender keeps pushing to that same one. With
    // the sign-up mail still there, mailPara would return it at once instead of waiting for the
    // recovery mail.
    p.mails.length = 0;
    // %23 is an encoded "#", so the return asked for is /#/perfil on the network address. The mail
    // keeps the address and drops the fragment, leaving just the origin and its slash.
    const r = await pedir('192.168.0.10:4173', `/auth/v1/recover?redirect_to=${EN_LA_RED}/%23/perfil`, {
      email,
    });
    expect(r.statusCode).toBe(200);
    const enlace = new URL((await mailPara(p, email)).enlace);
    expect(enlace.origin).toBe(EN_LA_RED);
    expect(enlace.searchParams.get('redirect_to')).toBe(`${EN_LA_RED}/`);
  });
});

describe('settings for the first day', () => {
  const raiz = fileURLToPath(new URL('../..', import.meta.url));

  it('without PUBLIC_URL the own addresses come from the machine; with it, only that one counts', () => {
    const sin = leerAjustes({ PORT: '5000' }, raiz).opciones;
    expect(sin.direccionPublica).toBe('http://127.0.0.1:5000/');
    // Only the two local addresses are required, because the others depend on the network of the
    // machine running the test.
    expect(sin.direccionesPropias).toEqual(
      expect.arrayContaining(['http://127.0.0.1:5000', 'http://localhost:5000']),
    );
    const con = leerAjustes({ PORT: '5000', PUBLIC_URL: 'https://relevio.example/' }, raiz).opciones;
    expect(con.direccionPublica).toBe('https://relevio.example/');
    expect(con.direccionesPropias).toEqual([]);
  });

  it.each([
    { entorno: { TLS_CERT: '/no/existe.pem' }, texto: 'TLS_CERT y TLS_KEY van juntos' },
    {
      entorno: { TLS_CERT: '/no/existe.pem', TLS_KEY: '/no/existe.key' },
      texto: 'TLS_CERT no se puede leer',
    },
  ])('a certificate set halfway or missing stops the start: $texto', ({ entorno, texto }) => {
    // Two calls, since one checks the class of the error and the other its text.
    expect(() => leerAjustes(entorno, raiz)).toThrow(ErrorDeAjustes);
    expect(() => leerAjustes(entorno, raiz)).toThrow(texto);
  });
});

describe('HTTPS with a certificate of its own', () => {
  it('serves the app and the API over TLS, the way a phone on the network needs it', async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'relevio-tls-'));
    const [cert, key] = [join(carpeta, 'cert.pem'), join(carpeta, 'key.pem')];
    // A throw-away certificate for 127.0.0.1, as mkcert or openssl would make for the LAN address.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const raiz = fileURLToPath(new URL('../..', import.meta.url));
    // leerAjustes reads the two files and switches the public address to https. Port 0 stays as
    // written in that address because nothing is listening yet.
    const { opciones } = leerAjustes({ TLS_CERT: cert, TLS_KEY: key, PORT: '0' }, raiz);
    expect(opciones.direccionPublica).toBe('https://127.0.0.1:0/');
    // Only the certificate settings are passed on; the folder, port and limits are the helper's.
    // Its url still begins with http, so the request below is built by hand instead of using
    // p.cliente().
    const p = await arrancar({ tls: opciones.tls });
    try {
      const puerto = (p.servidor.app.server.address() as AddressInfo).port;
      // The certificate signs itself, so it is given as the trusted authority. Verification stays
      // on, and a server presenting a different certificate would make the request fail.
      const respuesta = await new Promise<{ estado: number; cuerpo: string }>((resolver, rechazar) => {
        const pedido = request(
          {
            host: '127.0.0.1',
            port: puerto,
            path: '/auth/v1/user',
            ca: readFileSync(cert),
            headers: { apikey: p.servidor.clavePublica },
          },
          (r) => {
            let cuerpo = '';
            r.on('data', (d: Buffer) => (cuerpo += d.toString()));
            r.on('end', () => resolver({ estado: r.statusCode ?? 0, cuerpo }));
          },
        );
        pedido.on('error', rechazar);
        pedido.end();
      });
      // The account API answers over TLS (no session here, so it refuses in its own words).
      expect(respuesta.estado).toBe(401);
      expect(JSON.parse(respuesta.cuerpo)).toHaveProperty('error_code');
    } finally {
      // The server is closed before the certificate folder is removed, and both happen even if an
      // assertion fails.
      await p.cerrar();
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

describe('what `npm start` prints', () => {
  it('the address to open here and the one for a phone on the same network', async () => {
    const raiz = fileURLToPath(new URL('../..', import.meta.url));
    const datos = mkdtempSync(join(tmpdir(), 'relevio-inicio-'));
    // Starts the entry point with the loader and a data folder of its own. Port 0 avoids a clash
    // with a server already running on this machine.
    const proceso = spawn(
      process.execPath,
      [
        '--import',
        pathToFileURL(join(raiz, 'server/node_modules/tsx/dist/loader.mjs')).href,
        join(raiz, 'server/src/principal.ts'),
      ],
      { env: { ...process.env, PORT: '0', DATA_DIR: datos, DATABASE_URL: '' } },
    );
    try {
      let salida = '';
      await new Promise<void>((resolver, rechazar) => {
        // This limit is shorter than the test's own 90 seconds, so a server that hangs fails with
        // what it had printed so far.
        const reloj = setTimeout(() => rechazar(new Error(`no arrancó: ${salida}`)), 60_000);
        proceso.stdout.on('data', (d: Buffer) => {
          salida += d.toString();
          // The text arrives in pieces, so the mark is searched for in all the output gathered and
          // not in the last piece.
          if (salida.includes('Ctrl+C')) {
            clearTimeout(reloj);
            // The lines after the first come in the same turn.
            setTimeout(resolver, 100);
          }
        });
        // Ends the wait early if the server dies while starting. Once the promise has resolved a
        // rejection does nothing, so stopping the process below does not fail the test.
        proceso.on('exit', () => rechazar(new Error(`salió: ${salida}`)));
      });
      // The system chose the port, so it is read from the printed address and then expected in the
      // lines for phones too.
      const puerto = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(salida)?.[1];
      expect(Number(puerto)).toBeGreaterThan(0);
      // The addresses come from the same function the settings export, one line for each. On a
      // machine with no network there are none and only the local address is checked.
      for (const ip of direccionesDeRed()) {
        expect(salida).toContain(`En un celular de la misma red: http://${ip}:${puerto}/`);
      }
    } finally {
      proceso.kill('SIGTERM');
      // Waits for the process to end before deleting its data folder, which it may still be
      // writing to while it shuts down.
      await new Promise((r) => proceso.once('exit', r));
      rmSync(datos, { recursive: true, force: true });
    }
  }, 90_000);
});
