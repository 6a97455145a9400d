/*
 * Checks how the server hands out the built app: compression, cache headers, the page with its
 * backend key, etags and paths that try to leave the folder. A small build is written to a
 * temporary folder once, and a single Fastify app serves it to the request cases through injected
 * requests, with no port opened. Setup waits for the promise that registration returns, because
 * several cases expect brotli from their first request. The last block calls the rule functions
 * directly, without the app. Teardown closes the app before deleting the folder it reads from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CACHE_CON_HASH,
  CACHE_SIN_HASH,
  codificacionesAceptadas,
  paginaConBackend,
  registrarEstaticos,
  tieneHash,
} from '../src/estaticos.js';

// A small build: a page, a hashed script big enough to compress, the worker, an icon.
const SCRIPT = `export const datos = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `fila ${i}`))};\n`;
// The build leaves the sign-in chunks' preloads in a comment, for a page with a backend.
const PRECARGA = '<link rel="modulepreload" crossorigin href="/assets/ConNube-Ab12.js">';
/**
 * The run of spaces takes the page past a kilobyte, and the page case expects it to come
 * compressed. The preload sits inside an HTML comment, so it has no effect until paginaConBackend
 * brings it out.
 */
const PAGINA = `<!doctype html><html><head><title>Relevio</title>${' '.repeat(1200)}<!--con-backend:${PRECARGA}--></head><body></body></html>`;
/**
 * A repeatable byte pattern starting 0, 239, 222 (7919 mod 256 is 239). It is not a real PNG, so
 * the image/png expected below cannot come from looking at the content.
 */
const ICONO = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256));

let carpeta: string;
let app: FastifyInstance;

beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'relevio-estaticos-'));
  mkdirSync(join(carpeta, 'assets'));
  writeFileSync(join(carpeta, 'index.html'), PAGINA);
  writeFileSync(join(carpeta, 'assets', 'index-CShQ24F-.js'), SCRIPT);
  writeFileSync(join(carpeta, 'sw.js'), SCRIPT);
  writeFileSync(join(carpeta, 'icono-192.png'), ICONO);
  // Outside the build: never reachable.
  writeFileSync(join(carpeta, '..', 'relevio-secreto.txt'), 'no');
  app = Fastify();
  const brotli = registrarEstaticos(app, {
    carpeta,
    // The key given here is the one the page case looks for in the meta tag.
    pagina: (html) => paginaConBackend(html, 'clave'),
  });
  await app.ready();
  await brotli;
});

afterAll(async () => {
  await app.close();
  rmSync(carpeta, { recursive: true, force: true });
  // This file sits beside the temporary folder, so removing the folder does not take it along.
  rmSync(join(carpeta, '..', 'relevio-secreto.txt'), { force: true });
});

const pedir = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('archivos de la app', () => {
  // Weights decide: 'br;q=0, gzip;q=0.5' forbids brotli and leaves gzip, while '*' admits anything
  // and gets brotli. 'identity' and an empty header get the plain bytes.
  it.each([
    { acepta: 'gzip, deflate, br', codificacion: 'br' },
    { acepta: 'gzip', codificacion: 'gzip' },
    { acepta: 'br;q=0, gzip;q=0.5', codificacion: 'gzip' },
    { acepta: '*', codificacion: 'br' },
    { acepta: 'identity', codificacion: undefined },
    { acepta: '', codificacion: undefined },
  ])('con accept-encoding "$acepta" manda $codificacion', async ({ acepta, codificacion }) => {
    const r = await pedir('/assets/index-CShQ24F-.js', { 'accept-encoding': acepta });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacion);
    // Expected on the uncompressed answers too; otherwise a shared cache could keep one encoding
    // and give it to a client that asked for another.
    expect(r.headers.vary).toBe('accept-encoding');
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    // The injected response is not decompressed on the way, so the body has to be undone here with
    // the codec the header named.
    const cuerpo = r.rawPayload;
    const texto =
      codificacion === 'br'
        ? brotliDecompressSync(cuerpo)
        : codificacion === 'gzip'
          ? gunzipSync(cuerpo)
          : cuerpo;
    expect(texto.toString('utf8')).toBe(SCRIPT);
    // Proves the body really shrank, not just that the header says so.
    if (codificacion) expect(cuerpo.length).toBeLessThan(SCRIPT.length / 2);
  });

  it('guarda un año lo que tiene hash y vuelve a preguntar por la página y el trabajador', async () => {
    const script = await pedir('/assets/index-CShQ24F-.js');
    expect(script.headers['cache-control']).toBe(CACHE_CON_HASH);
    // These urls stay the same from one build to the next, so a copy kept without asking again
    // could go stale. The url passed to expect names the one that failed.
    for (const url of ['/', '/index.html', '/sw.js', '/icono-192.png']) {
      expect((await pedir(url)).headers['cache-control'], url).toBe(CACHE_SIN_HASH);
    }
  });

  it('la página lleva la clave del backend y las precargas del ingreso, comprimida como lo demás', async () => {
    const r = await pedir('/', { 'accept-encoding': 'br' });
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    const texto = brotliDecompressSync(r.rawPayload).toString('utf8');
    // The preload has to come out of its comment with the meta tag right behind it, just before
    // the head closes; the next check makes sure no comment opener is left.
    expect(texto).toContain(`${PRECARGA}<meta name="relevio-backend" content="clave"></head>`);
    expect(texto).not.toContain('<!--');
  });

  it('HEAD da las cabeceras sin el cuerpo', async () => {
    const r = await app.inject({
      method: 'HEAD',
      url: '/assets/index-CShQ24F-.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.headers['cache-control']).toBe(CACHE_CON_HASH);
    // The headers above must match those of a gzip GET, with no bytes following them.
    expect(r.rawPayload.length).toBe(0);
  });

  it('las imágenes van como están', async () => {
    const r = await pedir('/icono-192.png', { 'accept-encoding': 'br, gzip' });
    // No encoding even though the client accepts both, and the bytes must arrive identical to the
    // file's.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(r.rawPayload, ICONO)).toBe(0);
  });

  it('responde 304 a la etiqueta de la misma codificación, y no a la de otra', async () => {
    const br = await pedir('/sw.js', { 'accept-encoding': 'br' });
    const etag = String(br.headers.etag);
    expect((await pedir('/sw.js', { 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(304);
    // Sends the brotli tag while asking for gzip. A 304 here would tell the client to reuse bytes
    // in an encoding it did not request, so each encoding needs its own tag.
    const gzip = await pedir('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(gzip.statusCode).toBe(200);
    expect(gzip.headers.etag).not.toBe(etag);
  });

  // The secret file lies directly above the build, one step up from the root and two from assets.
  // The last url ends in a cut escape, %A without its second digit, which cannot be decoded and
  // must give 400 rather than a server error.
  it.each([
    { url: '/no-existe.js', estado: 404 },
    { url: '/../relevio-secreto.txt', estado: 404 },
    { url: '/%2e%2e/relevio-secreto.txt', estado: 404 },
    { url: '/assets/%2e%2e/%2e%2e/relevio-secreto.txt', estado: 404 },
    { url: '/%E0%A4%A', estado: 400 },
  ])('$url: $estado', async ({ url, estado }) => {
    expect((await pedir(url)).statusCode).toBe(estado);
  });
});

describe('reglas', () => {
  // The folder does not decide: workbox-d8ed3718.js has a hash at the root, and assets/logo.svg
  // has none. A hash may itself end in a dash, as in CShQ24F-.
  it.each([
    { ruta: 'assets/index-CShQ24F-.js', hash: true },
    { ruta: 'assets/workbox-window.prod.es5-k70nso30.js', hash: true },
    { ruta: 'workbox-d8ed3718.js', hash: true },
    { ruta: 'sw.js', hash: false },
    { ruta: 'registerSW.js', hash: false },
    { ruta: 'manifest.webmanifest', hash: false },
    { ruta: 'assets/logo.svg', hash: false },
  ])('$ruta: con hash $hash', ({ ruta, hash }) => {
    expect(tieneHash(ruta)).toBe(hash);
  });

  it('lee los pesos de accept-encoding', () => {
    // A weight of zero removes an encoding, names are read in any case, and a missing weight
    // counts as 1, so 'br;q=0.2, gzip' puts gzip first. No header at all gives an empty list.
    expect(codificacionesAceptadas('gzip;q=1.0, br;q=0.0')).toEqual(['gzip']);
    expect(codificacionesAceptadas('*;q=0')).toEqual([]);
    expect(codificacionesAceptadas('BR')).toEqual(['br']);
    expect(codificacionesAceptadas('br;q=0.2, gzip')).toEqual(['gzip', 'br']);
    expect(codificacionesAceptadas(undefined)).toEqual([]);
  });
});
