// A write whose transaction commits long after it was made must still reach a device that pulled
// in between, and must not hold back what others committed meanwhile. Real PostgreSQL: only there
// can one transaction stay open while others commit. The pull follows commit order, so how late
// the commit comes does not matter; the test holds it over several pulls, not for minutes.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { identidadActual, nuevoId } from '../../store';
import { leerCursor } from './cursores';
import { dispositivoVinculado, olvidarEquipos, pasar, usarEquipo } from '../../../pruebas/equipos';
import { arrancarBaseDePrueba, type PostgresDePrueba } from '../../../pruebas/postgres.mjs';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';

let pg: PostgresDePrueba;
let s: ServidorDePrueba;
beforeAll(async () => {
  pg = await arrancarBaseDePrueba();
  s = await arrancarServidor({ databaseUrl: pg.url });
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
  pg?.cerrar();
});

it('a row committed after other devices pulled many times, made 160 s before, still reaches them', async () => {
  const cuenta = await cuentaNueva(s);
  const a = await dispositivoVinculado(s, cuenta, 'A');
  const b = await dispositivoVinculado(s, cuenta, 'B');
  await usarEquipo(a);
  const { tiendaId, miembroId } = identidadActual();
  await crearRubro('Antes');
  await pasar(a);
  await pasar(b);

  const lentoId = nuevoId();
  const hace160s = new Date(Date.now() - 160_000).toISOString();
  let soltar!: () => void;
  const suelto = new Promise<void>((r) => (soltar = r));
  let escrito!: () => void;
  const yaEscribio = new Promise<void>((r) => (escrito = r));
  // A slow device's upsert: written, then held open while the others carry on.
  const lento = s.servidor.base.transaccion(async (q) => {
    await q(
      `insert into public.rubros (id, tienda_id, creado_por, actualizado_por, creado_en, actualizado_en, nombre, nombre_norm)
       values ($1::uuid, $2::uuid, $3::uuid, $3::uuid, $4::timestamptz, $4::timestamptz, 'Lento', 'lento')`,
      [lentoId, tiendaId, miembroId, hace160s],
    );
    escrito();
    await suelto;
  });
  await yaEscribio;

  // Meanwhile others write and B keeps pulling: what they commit reaches B at once.
  const cursores: Array<number | null> = [];
  for (const nombre of ['Durante 1', 'Durante 2', 'Durante 3']) {
    await usarEquipo(a);
    const r = await crearRubro(nombre);
    await pasar(a);
    await pasar(b);
    expect((await db.rubros.get(r.id))?.nombre).toBe(nombre);
    expect(await db.rubros.get(lentoId)).toBeUndefined();
    cursores.push(leerCursor(tiendaId, 'rubros'));
  }
  // The cursor waits below the open transaction however many pulls go by.
  expect(new Set(cursores).size).toBe(1);

  soltar();
  await lento;
  await pasar(b);
  expect((await db.rubros.get(lentoId))?.nombre).toBe('Lento');
  expect(leerCursor(tiendaId, 'rubros')).toBeGreaterThan(cursores[0]!);
}, 60_000);
