// A write whose transaction commits long after the server stamped it must still reach a device
// that pulled in between. Real PostgreSQL: only there can one transaction stay open while others
// commit.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { identidadActual, nuevoId } from '../../store';
import { leerCursor } from './cursores';
import { dispositivoVinculado, olvidarEquipos, pasar, usarEquipo } from './pruebas/equipos';
import { arrancarPostgres, type PostgresDePrueba } from './pruebas/postgres';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from './pruebas/servidor';

let pg: PostgresDePrueba;
let s: ServidorDePrueba;
beforeAll(async () => {
  pg = await arrancarPostgres();
  s = await arrancarServidor(pg.url);
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
  pg?.cerrar();
});

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('a row committed 90 s after its stamp still reaches a device that pulled meanwhile', async () => {
  const cuenta = await cuentaNueva(s);
  const a = await dispositivoVinculado(s, cuenta, 'A');
  const b = await dispositivoVinculado(s, cuenta, 'B');
  await usarEquipo(a);
  const { tiendaId, miembroId } = identidadActual();
  await crearRubro('Antes');
  await pasar(a);
  await pasar(b);

  const lentoId = nuevoId();
  const ahora = new Date().toISOString();
  let selloDelLento = '';
  // A slow device's upsert: stamped at its insert, committed 90 s later.
  const lento = s.servidor.base.transaccion(async (q) => {
    const [fila] = await q(
      `insert into public.rubros (id, tienda_id, creado_por, actualizado_por, creado_en, actualizado_en, nombre, nombre_norm)
       values ($1::uuid, $2::uuid, $3::uuid, $3::uuid, $4::timestamptz, $4::timestamptz, 'Lento', 'lento')
       returning servidor_en::text as s`,
      [lentoId, tiendaId, miembroId, ahora],
    );
    selloDelLento = String(fila?.s);
    await esperar(90_000);
  });

  // Meanwhile others write and B keeps pulling: its cursor moves past the slow row's stamp.
  for (const nombre of ['Durante 1', 'Durante 2', 'Durante 3']) {
    await esperar(28_000);
    await usarEquipo(a);
    await crearRubro(nombre);
    await pasar(a);
    await pasar(b);
    expect(await db.rubros.get(lentoId)).toBeUndefined();
  }
  expect(Date.parse(leerCursor(tiendaId, 'rubros')!) - Date.parse(selloDelLento)).toBeGreaterThan(80_000);

  await lento;
  await pasar(b);
  expect((await db.rubros.get(lentoId))?.nombre).toBe('Lento');
}, 150_000);
