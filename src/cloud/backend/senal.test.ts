// The change signal against our real server: devices linked through the official client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { identidadActual } from '../../store';
import { dispositivoVinculado, olvidarEquipos, pasar, type Dispositivo } from '../../../pruebas/equipos';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';
import { bloquesDeEventos, escucharSenal, RUTA_SENAL } from './senal';

/**
 * After the parser's table of cases, linked devices listen on real streams of one shared server.
 * One test counts the changes each device hears through escucharSenal; the other opens the stream
 * with plain requests to see its status and its end.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
});

describe('bloquesDeEventos', () => {
  // Blocks end at a blank line. In the second case the text splits into a comment, a whole event
  // and "event: cam": the comment yields nothing and the unfinished tail is kept as the rest, to
  // be joined with the next chunk.
  it.each([
    { texto: 'event: cambio\ndata:\n\n', eventos: ['cambio'], resto: '' },
    { texto: ': hola\n\nevent: cambio\ndata:\n\nevent: cam', eventos: ['cambio'], resto: 'event: cam' },
    { texto: 'event: cambio\r\ndata:\r\n\r\nevent: cambio\n\n', eventos: ['cambio', 'cambio'], resto: '' },
    { texto: 'data: x\n\n', eventos: [], resto: '' },
  ])('$texto', ({ texto, eventos, resto }) => {
    expect(bloquesDeEventos(texto)).toEqual({ eventos, resto });
  });
});

const token = async (d: Dispositivo) =>
  (await d.cliente.auth.getSession()).data.session?.access_token ?? null;

/** Listens as the device; counts the changes heard. */
function oir(d: Dispositivo) {
  // The object must exist before listening starts, because the callback adds to it; parar is a
  // placeholder until the real stop is returned.
  const oido = { veces: 0, parar: () => {} };
  oido.parar = escucharSenal({
    url: s.url,
    clavePublica: s.clavePublica,
    // Asked for again at each connection, so a reconnect uses the session's current token.
    token: () => token(d),
    alCambiar: () => oido.veces++,
  });
  return oido;
}

async function hasta(condicion: () => boolean, ms = 5000) {
  const fin = Date.now() + ms;
  while (!condicion() && Date.now() < fin) await new Promise((r) => setTimeout(r, 20));
  // The loop also ends when time runs out, so this check is what turns a timeout into a failure.
  expect(condicion()).toBe(true);
}

describe('the change signal', () => {
  it("tells the other devices of the tienda, not the writer nor another tienda's", async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    const b = await dispositivoVinculado(s, cuenta, 'B');
    const ajena = await dispositivoVinculado(s, await cuentaNueva(s), 'Otra tienda');
    const oidos = [a, b, ajena].map(oir);
    try {
      // Each stream is open once its first pass could have been missed: wait for the server to hold three.
      await new Promise((r) => setTimeout(r, 300));
      await pasar(a);
      await crearRubro('Lácteos');
      await pasar(a);
      // Only a minimum is awaited, as B may hear more than one event.
      await hasta(() => oidos[1]!.veces > 0);
      await pasar(b);
      // Silence cannot be waited for, so stray signals get 300 ms to arrive before the zeros are
      // checked. A reopened stream would count as a change too.
      await new Promise((r) => setTimeout(r, 300));
      expect(oidos[0]!.veces).toBe(0);
      expect(oidos[2]!.veces).toBe(0);
    } finally {
      // Without the stop, each listener would keep its stream open and reconnect after every drop.
      for (const o of oidos) o.parar();
    }
  });

  it('refuses a device taken out of the tienda, and ends its open stream', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    const b = await dispositivoVinculado(s, cuenta, 'B');
    const miembroDeB = identidadActual().miembroId;
    // A plain request is used because escucharSenal would reconnect by itself and hide the moment
    // the stream ends.
    const abierta = await fetch(`${s.url}${RUTA_SENAL}`, {
      headers: { apikey: s.clavePublica, authorization: `Bearer ${await token(b)}` },
    });
    expect(abierta.status).toBe(200);
    const { data } = await a.cliente
      .from('miembros')
      .update({ activo: false })
      .eq('id', miembroDeB)
      .select('id');
    // An update that matches no row gives an empty list rather than an error, so the length proves
    // B was really deactivated.
    expect(data).toHaveLength(1);
    const otra = await fetch(`${s.url}${RUTA_SENAL}`, {
      headers: { apikey: s.clavePublica, authorization: `Bearer ${await token(b)}` },
    });
    expect(otra.status).toBe(403);
    await otra.body?.cancel();
    // The open one is closed at the server's next look at it.
    const lector = abierta.body!.getReader();
    // Chunks are discarded until the server closes the stream; if it never does, the test's
    // 30-second limit fails it.
    for (;;) if ((await lector.read()).done) break;
  }, 30_000);
});
