/*
 * Runs the shortest useful path end to end: a confirmed account opens a tienda, joins it as admin
 * and reads it back. The member row comes before the read because a tienda shows only to its
 * members.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { arrancar, cuentaLista, type Prueba } from './ayuda.js';

let p: Prueba;
beforeAll(async () => {
  p = await arrancar();
});
afterAll(() => p.cerrar());

it('crea una tienda y la lee', async () => {
  const { c, usuarioId } = await cuentaLista(p);
  const id = crypto.randomUUID();
  const r = await c.from('tiendas').insert({ id, nombre: 'Kiosco' });
  expect(r.error).toBeNull();
  const m = await c.from('miembros').insert({
    id: crypto.randomUUID(),
    tienda_id: id,
    usuario_id: usuarioId,
    nombre_visible: 'Caja',
    rol: 'admin',
  });
  expect(m.error).toBeNull();
  const t = await c.from('tiendas').select('nombre, creado_en').eq('id', id).single();
  expect(t.error).toBeNull();
  expect(t.data?.nombre).toBe('Kiosco');
});
