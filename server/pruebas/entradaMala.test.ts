// Malformed requests get a clean 4xx in the shape each protocol area uses, never a 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

let p: Prueba;
let m: Mundo;
let token: string;
// The order matters: the world is built on the running server, and the token comes from a session
// of that world. The cases send it through plain fetch because the client library would serialize
// the body itself and could not send broken JSON.
beforeAll(async () => {
  p = await arrancar();
  m = await armarMundo(p);
  token = (await m.a.c.auth.getSession()).data.session!.access_token;
});
afterAll(() => p.cerrar());

/**
 * Builds the nesting as text, so no deep value is ever walked on the test's side: hondo(3) is
 * '[[[]]]'.
 */
const hondo = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * objetoHondo(2) is '{"a":{"a":1}}', valid JSON whose only problem is its depth.
 */
const objetoHondo = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

/**
 * The keys an error body must have in each area: tables, accounts and storage. A client reads its
 * own area's shape, so a 400 with another area's keys would still fail the case.
 */
const TABLAS = ['code', 'message', 'details', 'hint'];
const CUENTAS = ['code', 'error_code', 'msg'];
const ALMACEN = ['statusCode', 'error', 'message'];

describe('cuerpos y consultas malformados', () => {
  // This table is evaluated while the tests are being collected, before beforeAll has run, so m is
  // still unset here. The optional chaining keeps that from throwing and leaves the literal text
  // 'undefined' in the two routes that need a tienda id.
  it.each([
    {
      caso: 'una lista muy honda en un alta',
      metodo: 'POST',
      ruta: '/rest/v1/rubros',
      cuerpo: hondo(100_000),
      forma: TABLAS,
    },
    {
      caso: 'un objeto muy hondo en una fila',
      metodo: 'POST',
      ruta: '/rest/v1/rubros',
      cuerpo: `{"id":${objetoHondo(50_000)}}`,
      forma: TABLAS,
    },
    {
      caso: 'un objeto muy hondo en un cambio',
      metodo: 'PATCH',
      ruta: `/rest/v1/rubros?id=eq.${m?.a.tienda}`,
      cuerpo: `{"nombre":${objetoHondo(50_000)}}`,
      forma: TABLAS,
    },
    {
      caso: 'un alta que no es JSON',
      metodo: 'POST',
      ruta: '/rest/v1/rubros',
      cuerpo: '{"id":',
      forma: TABLAS,
    },
    { caso: 'un número como fila', metodo: 'POST', ruta: '/rest/v1/rubros', cuerpo: '5', forma: TABLAS },
    {
      caso: 'un alta de cuenta muy honda',
      metodo: 'POST',
      ruta: '/auth/v1/signup',
      cuerpo: `{"email":${hondo(100_000)},"password":"x"}`,
      forma: CUENTAS,
    },
    {
      caso: 'un ingreso sin tipo',
      metodo: 'POST',
      ruta: '/auth/v1/token',
      cuerpo: '{"email":"a@b.co","password":"12345678"}',
      forma: CUENTAS,
    },
    {
      caso: 'un ingreso de tipo inventado',
      metodo: 'POST',
      ruta: '/auth/v1/token?grant_type=magia',
      cuerpo: '{}',
      forma: CUENTAS,
    },
    {
      caso: 'una verificación sin código',
      metodo: 'POST',
      ruta: '/auth/v1/verify',
      cuerpo: '{"email":"a@b.co","type":"recovery","token":{"x":1}}',
      forma: CUENTAS,
    },
    {
      caso: 'una salida de alcance inventado',
      metodo: 'POST',
      ruta: '/auth/v1/logout?scope=todo',
      cuerpo: '{}',
      forma: CUENTAS,
    },
    {
      caso: 'un cambio de clave que no es texto',
      metodo: 'PUT',
      ruta: '/auth/v1/user',
      cuerpo: `{"password":${hondo(1000)}}`,
      forma: CUENTAS,
    },
    {
      caso: 'un formulario sin límite',
      metodo: 'POST',
      ruta: `/storage/v1/object/fotos/${m?.a.tienda}/x.webp`,
      cuerpo: 'x',
      tipo: 'multipart/form-data',
      forma: ALMACEN,
    },
  ])('$caso da 400 con la forma de su área', async ({ metodo, ruta, cuerpo, tipo, forma }) => {
    // Puts the real tienda id where collection left 'undefined': '/rest/v1/rubros?id=eq.undefined'
    // becomes a filter on the id of m.a. Routes without that word pass through unchanged.
    const r = await fetch(`${p.url}${ruta.replace('undefined', m.a.tienda)}`, {
      method: metodo,
      headers: {
        authorization: `Bearer ${token}`,
        apikey: p.servidor.clavePublica,
        'content-type': tipo ?? 'application/json',
      },
      body: cuerpo,
    });
    expect(r.status).toBe(400);
    // Extra keys are allowed; a missing one fails.
    expect(Object.keys((await r.json()) as object).sort()).toEqual(expect.arrayContaining(forma));
  });

  it('una consulta con un filtro repetido sin fin o un nombre raro de tabla da 400, y el servidor sigue', async () => {
    // Thirty copies of the same filter, 'id=eq.x&id=eq.x&…'. The second route fails on the table
    // name instead, with a capital letter and a semicolon in it.
    const filtros = Array.from({ length: 30 }, () => 'id=eq.x').join('&');
    for (const ruta of [`/rest/v1/rubros?${filtros}`, '/rest/v1/Rubros;drop?select=*']) {
      const r = await fetch(`${p.url}${ruta}`, {
        headers: { authorization: `Bearer ${token}`, apikey: p.servidor.clavePublica },
      });
      expect(r.status).toBe(400);
      // The PostgREST code for a query string that cannot be parsed, so the refusal is about the
      // request's form and not about permissions or a missing table.
      expect(await r.json()).toMatchObject({ code: 'PGRST100' });
    }
    // An ordinary read after both refusals shows that the server and its database connection still
    // work.
    expect((await m.a.c.from('rubros').select('id').limit(1)).error).toBeNull();
  });
});
