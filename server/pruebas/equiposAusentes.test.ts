// The photo release job and devices that stopped coming: one unseen for 30 days, or signed out,
// no longer keeps the files of photos every other device holds.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { arrancar, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

let p: Prueba;
let m: Mundo;
beforeAll(async () => {
  p = await arrancar();
  m = await armarMundo(p);
});
afterAll(() => p.cerrar());

/**
 * Parameters are all strings; the statements cast them, as in $1::uuid.
 */
const q = (sql: string, params: string[] = []) => p.servidor.base.consulta(sql, params);

/**
 * Stores a photo row and a receipt from m.a.miembro alone. The other member never confirms it, so
 * whether the photo is released depends only on whether that member still counts.
 */
async function fotoConRecibo(): Promise<string> {
  const id = randomUUID();
  await q(
    `insert into public.ofertas_fotos (id, tienda_id, ruta_foto) values ($1::uuid, $2::uuid, $2 || '/' || $1 || '.webp')`,
    [id, m.a.tienda],
  );
  await q('insert into public.foto_recibos (foto_id, miembro_id) values ($1::uuid, $2::uuid)', [
    id,
    m.a.miembro,
  ]);
  return id;
}

/**
 * The cast to text gives 'true' or 'false', comparable with the table's libre. A missing row gives
 * undefined, which matches neither.
 */
const liberada = async (id: string) =>
  (
    await q('select (liberada_en is not null)::text as l from public.ofertas_fotos where id = $1::uuid', [id])
  )[0]?.l;

// One day and 31 days fall on either side of the 30-day limit. Signing out is tried without
// touching ultimo_visto, so it has to be enough by itself.
it.each([
  {
    caso: 'seen a day ago holds its photos',
    arreglo: "ultimo_visto = now() - interval '1 day'",
    libre: 'false',
  },
  {
    caso: 'unseen for 31 days does not',
    arreglo: "ultimo_visto = now() - interval '31 days'",
    libre: 'true',
  },
  { caso: 'signed out does not', arreglo: "activo = false, baja = 'salida'", libre: 'true' },
])('another device $caso', async ({ arreglo, libre }) => {
  const otro = randomUUID();
  await q(
    `insert into public.miembros (id, tienda_id, usuario_id, nombre_visible) values ($1::uuid, $2::uuid, $3::uuid, 'Otro')`,
    [otro, m.a.tienda, m.a.usuarioId],
  );
  // arreglo is a piece of a SET clause, which cannot travel as a parameter; it comes only from the
  // fixed table above.
  await q(`update public.miembros set ${arreglo} where id = $1::uuid`, [otro]);
  const foto = await fotoConRecibo();
  await q('select public.liberar_fotos()');
  expect(await liberada(foto)).toBe(libre);
  // The cases share one tienda. Left active, the member seen a day ago would also hold the photos
  // of the cases after it.
  await q('update public.miembros set activo = false where id = $1::uuid', [otro]);
});
