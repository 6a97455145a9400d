// Wrong claves and codes count per mail and address: a stranger's guesses from one address do
// not keep the owner out from another, while the per-mail ceiling still stops many addresses.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, cuentaLista, limitesAbiertos, mailPara, type Prueba } from './ayuda.js';

let p: Prueba;
beforeAll(async () => {
  p = await arrancar({
    limites: {
      ...limitesAbiertos,
      ingresoPorMailEIp: { veces: 3, segundos: 900 },
      ingresoPorMail: { veces: 7, segundos: 3600 },
      verificacionPorMailEIp: { veces: 3, segundos: 900 },
      verificacionPorMail: { veces: 7, segundos: 3600 },
    },
  });
});
afterAll(() => p.cerrar());

/** A request from another loopback address, as from another machine. */
function pedirDesde(ip: string, ruta: string, cuerpo: unknown): Promise<{ status: number; code?: string }> {
  const destino = new URL(ruta, p.url);
  return new Promise((resolver, rechazar) => {
    const pedido = request(
      {
        host: destino.hostname,
        port: destino.port,
        path: destino.pathname + destino.search,
        method: 'POST',
        localAddress: ip,
        headers: { 'content-type': 'application/json', apikey: p.servidor.clavePublica },
      },
      (r) => {
        let texto = '';
        r.on('data', (d: Buffer) => (texto += d.toString()));
        r.on('end', () => {
          const json = texto ? (JSON.parse(texto) as { code?: string; error_code?: string }) : {};
          resolver({ status: r.statusCode ?? 0, code: json.error_code ?? json.code });
        });
      },
    );
    pedido.once('error', rechazar);
    pedido.end(JSON.stringify(cuerpo));
  });
}

const ingresar = (ip: string, email: string, password: string) =>
  pedirDesde(ip, '/auth/v1/token?grant_type=password', { email, password });

describe('intentos fallidos por mail y dirección', () => {
  it('al ingresar: el extraño queda frenado, el dueño entra desde otra dirección; el techo por mail sigue', async () => {
    const { email, clave } = await cuentaLista(p);
    const errado = { status: 400, code: 'invalid_credentials' };
    const frenado = { status: 429, code: 'over_request_rate_limit' };
    const extrano = [];
    for (let i = 0; i < 4; i++) extrano.push(await ingresar('127.0.0.2', email, `errada-${i}-x`));
    expect(extrano).toEqual([errado, errado, errado, frenado]);
    // The right clave from that address waits with the rest of its tries.
    expect(await ingresar('127.0.0.2', email, clave)).toEqual(frenado);
    // The owner, elsewhere, gets in; a right clave adds nothing to the counts.
    expect((await ingresar('127.0.0.3', email, clave)).status).toBe(200);
    expect((await ingresar('127.0.0.3', email, clave)).status).toBe(200);

    // Two more addresses bring the mail's wrong claves to its ceiling of 7 (the refused one above
    // was never tried, so it is not counted).
    for (const ip of ['127.0.0.4', '127.0.0.5'])
      for (let i = 0; i < 2; i++) expect(await ingresar(ip, email, `errada-${i}-y`)).toEqual(errado);
    expect(await ingresar('127.0.0.6', email, clave)).toEqual(frenado);
  });

  it('con el código del mail: los errados de un extraño no frenan el código correcto desde otra dirección', async () => {
    const { c, email } = await cuentaLista(p);
    await c.auth.resetPasswordForEmail(email);
    const { codigo } = await mailPara(p, email);
    const malo = codigo === '000000' ? '000001' : '000000';
    const verificar = (ip: string, token: string) =>
      pedirDesde(ip, '/auth/v1/verify', { email, token, type: 'recovery' });
    const vencido = { status: 403, code: 'otp_expired' };
    const resultados = [];
    for (let i = 0; i < 4; i++) resultados.push(await verificar('127.0.0.7', malo));
    expect(resultados).toEqual([vencido, vencido, vencido, { status: 429, code: 'over_request_rate_limit' }]);
    expect((await verificar('127.0.0.8', codigo!)).status).toBe(200);
  });
});
