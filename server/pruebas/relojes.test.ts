// A device whose clock runs ahead cannot freeze a row against later edits of other devices.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, cuentaLista, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

let p: Prueba;
let m: Mundo;
beforeAll(async () => {
  p = await arrancar();
  m = await armarMundo(p);
});
afterAll(() => p.cerrar());

const HORA = 3_600_000;

/** A second device of tienda A, with its own member, whose clock is right. */
async function otroEquipo() {
  const c = p.cliente();
  const email = (await m.a.c.auth.getUser()).data.user!.email!;
  expect((await c.auth.signInWithPassword({ email, password: 'clave-segura-1' })).error).toBeNull();
  const miembro = randomUUID();
  expect(
    (await c.from('miembros').insert({ id: miembro, tienda_id: m.a.tienda, usuario_id: m.a.usuarioId }))
      .error,
  ).toBeNull();
  return { c, miembro };
}

const leer = async (id: string) =>
  (
    await p.servidor.base.consulta(
      'select nombre, eliminado_en::text as eliminado from public.rubros where id = $1::uuid',
      [id],
    )
  )[0];

describe('sellos adelantados', () => {
  it.each([
    { caso: 'dos horas adelante', sello: () => new Date(Date.now() + 2 * HORA).toISOString() },
    { caso: 'el año 275760', sello: () => '275760-09-13T00:00:00Z' },
    { caso: 'infinity', sello: () => 'infinity' },
  ])('un celular con el reloj $caso no le gana a una edición posterior de otro', async ({ sello }) => {
    const otro = await otroEquipo();
    const id = randomUUID();
    const adelantado = sello();
    const fila = {
      id,
      tienda_id: m.a.tienda,
      creado_por: m.a.miembro,
      actualizado_por: m.a.miembro,
      creado_en: adelantado,
      actualizado_en: adelantado,
      nombre: 'Del reloj adelantado',
    };
    expect((await m.a.c.from('rubros').upsert(fila)).error).toBeNull();

    const despues = new Date().toISOString();
    const edicion = {
      ...fila,
      actualizado_por: otro.miembro,
      actualizado_en: despues,
      nombre: 'Editado después',
    };
    expect((await otro.c.from('rubros').upsert(edicion)).error).toBeNull();
    expect(await leer(id)).toMatchObject({ nombre: 'Editado después', eliminado: null });

    const borrado = new Date(Date.now() + 10).toISOString();
    expect(
      (await otro.c.from('rubros').upsert({ ...edicion, actualizado_en: borrado, eliminado_en: borrado }))
        .error,
    ).toBeNull();
    expect((await leer(id))?.eliminado).not.toBeNull();
  });

  it('una baja adelantada se toma como ahora, salvo que el adelanto quepa en la tolerancia', async () => {
    const { c } = await cuentaLista(p);
    const tienda = randomUUID();
    await c.from('tiendas').insert({ id: tienda, nombre: 'T' });
    await c
      .from('miembros')
      .insert({ id: randomUUID(), tienda_id: tienda, usuario_id: (await c.auth.getUser()).data.user!.id });
    const baja = async (adelanto: number) => {
      const id = randomUUID();
      const sello = new Date(Date.now() + adelanto).toISOString();
      expect(
        (await c.from('rubros').insert({ id, tienda_id: tienda, eliminado_en: sello })).error,
      ).toBeNull();
      const [f] = await p.servidor.base.consulta(
        'select eliminado_en, now() as ahora from public.rubros where id = $1::uuid',
        [id],
      );
      return { sello, guardado: new Date(f!.eliminado_en as string), ahora: new Date(f!.ahora as string) };
    };
    const poco = await baja(1500);
    expect(poco.guardado.toISOString()).toBe(poco.sello);
    const mucho = await baja(2 * HORA);
    expect(mucho.guardado.getTime()).toBeLessThan(mucho.ahora.getTime() + 5000);
  });
});
