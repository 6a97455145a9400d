// Who reaches which row, and a weakened rule the matrix notices.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, cuentaLista, type Prueba } from './ayuda.js';
import { armarMundo, casos, diferencias, type Mundo } from './mundo.js';

describe('acceso por filas', () => {
  let p: Prueba;
  let m: Mundo;
  // One server and one set of accounts serve the whole block, so the tests below add rows under
  // fresh random ids instead of altering shared ones.
  beforeAll(async () => {
    p = await arrancar();
    m = await armarMundo(p);
  });
  afterAll(() => p.cerrar());

  it('cada celda de la matriz da lo previsto', async () => {
    // `diferencias` returns the cells that did not behave as expected, so a failure lists exactly
    // which ones.
    expect(await diferencias(m, casos(m))).toEqual([]);
  });

  it('una fila no se muda a otra tienda, ni por cambio ni por upsert', async () => {
    // A login in two tiendas still cannot move a row between them.
    const otra = randomUUID();
    await m.a.c.from('tiendas').insert({ id: otra, nombre: 'Segunda' });
    // Makes the same account a member of the second tienda too; otherwise a refusal could come
    // from lacking access to the target.
    await m.a.c
      .from('miembros')
      .insert({ id: randomUUID(), tienda_id: otra, usuario_id: m.a.usuarioId, nombre_visible: 'Caja 2' });
    const id = randomUUID();
    const fila = { id, tienda_id: m.a.tienda, nombre: 'Bebidas' };
    // The row must really exist first, or the update below would match nothing and prove nothing.
    expect((await m.a.c.from('rubros').insert(fila)).error).toBeNull();
    const cambio = await m.a.c.from('rubros').update({ tienda_id: otra }).eq('id', id);
    // 42501 is PostgreSQL's code for insufficient privilege, which row policies also raise.
    expect(cambio.error?.code).toBe('42501');
    // The id already exists, so this upsert takes the update path and must be refused like the
    // plain update.
    const upsert = await m.a.c.from('rubros').upsert({ ...fila, tienda_id: otra });
    expect(upsert.error?.code).toBe('42501');
    const aOtraCuenta = await m.a.c.from('rubros').upsert({ ...fila, tienda_id: m.b.tienda });
    expect(aOtraCuenta.error?.code).toBe('42501');
    // Reads the row through the server's own database handle, to confirm that the refused writes
    // left it in its first tienda.
    const [f] = await p.servidor.base.consulta(
      'select tienda_id::text as t from public.rubros where id = $1::uuid',
      [id],
    );
    expect(f?.t).toBe(m.a.tienda);
  });

  it('un equipo desactivado pierde las filas de la tienda pero ve su propio miembro', async () => {
    // A separate account, because deactivating a member of the shared world would upset the other
    // tests.
    const x = await cuentaLista(p);
    const tienda = randomUUID();
    const miembro = randomUUID();
    await x.c.from('tiendas').insert({ id: tienda, nombre: 'T' });
    await x.c.from('miembros').insert({ id: miembro, tienda_id: tienda, usuario_id: x.usuarioId });
    await x.c.from('rubros').insert({ id: randomUUID(), tienda_id: tienda, nombre: 'R' });
    // Shows the row is visible beforehand, so the empty result later can only come from the
    // deactivation.
    expect((await x.c.from('rubros').select('id').eq('tienda_id', tienda)).data).toHaveLength(1);
    // The member can't change `activo` through the client, so the test switches it off directly in
    // the database.
    const activo = await x.c.from('miembros').update({ activo: false }).eq('id', miembro);
    expect(activo.error?.code).toBe('42501');
    await p.servidor.base.consulta('update public.miembros set activo = false where id = $1::uuid', [
      miembro,
    ]);
    // Rows hidden by a read policy are simply left out: the result is an empty list, not an error.
    expect((await x.c.from('rubros').select('id').eq('tienda_id', tienda)).data).toEqual([]);
    expect((await x.c.from('miembros').select('activo').eq('id', miembro).single()).data).toEqual({
      activo: false,
    });
  });
});

describe('la matriz se da cuenta de una regla floja', () => {
  it('abrir la lectura de rubros a cualquiera hace fallar su fila de la matriz', async () => {
    // Its own embedded database, so the weakened rule never reaches other test files.
    const p = await arrancar({ databaseUrl: undefined });
    try {
      const m = await armarMundo(p);
      const rubros = casos(m).filter((c) => c.tabla === 'rubros');
      // The untouched rules must match first, so that the difference found below is due to the
      // changed policy.
      expect(await diferencias(m, rubros)).toEqual([]);
      // Swaps the read policy for one that is true for every signed-in user, whatever their
      // tienda.
      await p.servidor.base.guion(`
        drop policy leer on public.rubros;
        create policy leer on public.rubros for select to authenticated using (true);`);
      // The same cases run again, and now an outsider's read of `rubros` must be reported. This
      // proves the matrix can fail, not only pass.
      expect(await diferencias(m, rubros)).toContain('rubros select por otro: ve, se esperaba nada');
    } finally {
      await p.cerrar();
    }
  });
});
