// Linking, checking and wiping a device against our real server through the official client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { almacenPersistente, identidadActual } from '../../store';
import {
  dispositivoVinculado,
  equipoNuevo,
  olvidarEquipos,
  pasar,
  usarEquipo,
} from '../../../pruebas/equipos';
import { crearRed } from '../../../pruebas/red';
import {
  arrancarServidor,
  clienteConSesion,
  cuentaNueva,
  type ServidorDePrueba,
} from '../../../pruebas/servidor';
import { quitarEquipo, revisarEquipo, vaciarEquipo, vincularEquipo } from './equipo';
import { buscarVinculo, leerVinculo } from './vinculo';

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
});

/**
 * Goes straight to the server's database instead of through a signed-in client, so a test can read
 * or change what a device may not.
 */
const consulta = (sql: string, p: string[] = []) => s.servidor.base.consulta(sql, p);

describe('vincularEquipo', () => {
  it('the first device makes the tienda with its own id and name, as admin; the second moves its rows in', async () => {
    const cuenta = await cuentaNueva(s);
    const red = crearRed();
    const cliente = await clienteConSesion(s, cuenta, red.fetch);
    await equipoNuevo('uno', cliente, cuenta.usuarioId);
    // Taken before linking: the first device must keep this id, and the second must end up with
    // it.
    const t0 = identidadActual().tiendaId;
    // A name other than the first-run "Mi tienda" shows that the server received this device's
    // own.
    await db.tiendas.update(t0, { nombre: 'Almacén Rosa' });
    const rubro = await crearRubro('Lácteos');
    // The outer spaces are there on purpose: the server must hold "Celular de Vero", and the form
    // hands the name over untrimmed.
    await vincularEquipo(cliente, '  Celular de Vero ', cuenta.usuarioId);
    expect(leerVinculo()).toEqual({
      usuarioId: cuenta.usuarioId,
      tiendaId: t0,
      miembroId: identidadActual().miembroId,
    });
    expect((await db.rubros.get(rubro.id))?.tiendaId).toBe(t0);
    expect(await consulta('select nombre from public.tiendas where id = $1::uuid', [t0])).toEqual([
      { nombre: 'Almacén Rosa' },
    ]);
    // Comparing the whole list also proves that linking made exactly one member.
    expect(
      await consulta('select rol, nombre_visible from public.miembros where tienda_id = $1::uuid', [t0]),
    ).toEqual([{ rol: 'admin', nombre_visible: 'Celular de Vero' }]);

    const dos = await equipoNuevo('dos', await clienteConSesion(s, cuenta), cuenta.usuarioId);
    // The second device starts with a tienda and a row of its own, so there is something to move.
    const propio = identidadActual().tiendaId;
    const suyo = await crearRubro('Bebidas');
    await vincularEquipo(dos.cliente, 'Compu', cuenta.usuarioId);
    expect(identidadActual().tiendaId).toBe(t0);
    // The tienda it began with is gone locally and its rubro now carries t0, so no row is left
    // pointing at a tienda that no longer exists.
    expect(await db.tiendas.get(propio)).toBeUndefined();
    expect(await db.tiendas.get(t0)).toMatchObject({ nombre: 'Almacén Rosa' });
    expect((await db.rubros.get(suyo.id))?.tiendaId).toBe(t0);
    // Joining an existing tienda gives the lesser role; only the device that made it came in as
    // admin.
    expect((await db.miembros.get(identidadActual().miembroId))?.rol).toBe('comprador');
    expect(await buscarVinculo(cuenta.usuarioId)).toEqual(leerVinculo());
  });

  it('a phone linked after every other one signed out joins the same tienda, not a second one', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'Celular A');
    const tienda = identidadActual().tiendaId;
    // The local scope ends this session alone, and the server then marks its member inactive. The
    // tienda is left without an active member, so a search through active members would miss it.
    await a.cliente.auth.signOut({ scope: 'local' });
    expect(await consulta('select activo from public.miembros where tienda_id = $1::uuid', [tienda])).toEqual(
      [{ activo: false }],
    );

    await dispositivoVinculado(s, cuenta, 'Celular nuevo');
    expect(identidadActual().tiendaId).toBe(tienda);
    // Counted by the account that created them, so a second tienda would show even if the new
    // device were not using it.
    expect(
      await consulta('select count(*)::int as n from public.tiendas where creada_por = $1::uuid', [
        cuenta.usuarioId,
      ]),
    ).toEqual([{ n: 1 }]);
  });

  it('a member id already on the server links under a fresh one; a blank name is refused before any call', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    const red = crearRed();
    const b = await equipoNuevo('b', await clienteConSesion(s, cuenta, red.fetch), cuenta.usuarioId);
    const m0 = identidadActual().miembroId;
    // B's first-run member id happens to be A's.
    await db.transaction('rw', db.miembros, async () => {
      const yo = (await db.miembros.get(m0))!;
      // Dexie does not change a primary key in place, so the row is removed and added again under
      // the other id, in one transaction so that it is never missing.
      await db.miembros.delete(m0);
      await db.miembros.add({ ...yo, id: a.identidad!.miembroId });
    });
    // The stored id and the identity in memory have to follow the row, or the device would go on
    // as m0.
    localStorage.setItem('precitor.miembro', a.identidad!.miembroId);
    const { fijarIdentidad } = await import('../../store/inicio');
    await fijarIdentidad(identidadActual().tiendaId, a.identidad!.miembroId);
    // Counted just before the blank name is tried; the same count afterwards proves the refusal
    // came without a request.
    const pedidos = red.pedidos.length;
    await expect(vincularEquipo(b.cliente, '   ', cuenta.usuarioId)).rejects.toThrow(
      'Poné cómo se llama este equipo',
    );
    expect(red.pedidos.length).toBe(pedidos);
    await vincularEquipo(b.cliente, 'B', cuenta.usuarioId);
    const nuevo = identidadActual().miembroId;
    expect(nuevo).not.toBe(a.identidad!.miembroId);
    // The clashing id must leave the local rows too, or B would keep A's member as if it were its
    // own.
    expect(await db.miembros.get(a.identidad!.miembroId)).toBeUndefined();
    expect((await consulta('select id from public.miembros where id = $1::uuid', [nuevo])).length).toBe(1);
  });
});

describe('revisarEquipo and vaciarEquipo', () => {
  it('a member set inactive on the server is deactivated, active again is not, and no backend never is', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    await usarEquipo(a);
    const { tiendaId, miembroId } = identidadActual();
    expect(await revisarEquipo(a.cliente, tiendaId, miembroId)).toBe(false);
    // Changed behind the device's back, so a true answer can only come from asking the server.
    await consulta('update public.miembros set activo = false where id = $1::uuid', [miembroId]);
    expect(await revisarEquipo(a.cliente, tiendaId, miembroId)).toBe(true);
    await consulta('update public.miembros set activo = true where id = $1::uuid', [miembroId]);
    // The answer follows the server both ways; an earlier true is not remembered.
    expect(await revisarEquipo(a.cliente, tiendaId, miembroId)).toBe(false);
    // Without a client there is nobody to ask, and false keeps the device usable.
    expect(await revisarEquipo(null, tiendaId, miembroId)).toBe(false);
  });

  it('the wipe clears rows and every "precitor." key, keeps other keys, and starts over as "Mi tienda" and "Yo"', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    await usarEquipo(a);
    await crearRubro('Lácteos');
    // One key under the wiped prefix and one outside it; the checks below expect null for the
    // first and '[]' for the second.
    almacenPersistente.escribir('precitor.cursor.x.rubros', '2026-01-01T00:00:00.000Z');
    almacenPersistente.escribir('relevio.apps', '[]');
    await vaciarEquipo();
    expect(await db.rubros.count()).toBe(0);
    expect(leerVinculo()).toBeNull();
    expect(almacenPersistente.leer('precitor.cursor.x.rubros')).toBeNull();
    expect(almacenPersistente.leer('relevio.apps')).toBe('[]');
    // Read after the wipe, which leaves a new identity in place of the one linked above.
    const { tiendaId, miembroId } = identidadActual();
    expect((await db.tiendas.get(tiendaId))?.nombre).toBe('Mi tienda');
    expect((await db.miembros.get(miembroId))?.nombreVisible).toBe('Yo');
  });
});

describe('each login bound to its member', () => {
  it('a device taken out by another reads and writes nothing and cannot come back; a new sign-in links anew', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    const b = await dispositivoVinculado(s, cuenta, 'B');
    await usarEquipo(b);
    // identidadActual answers for the device in use, hence the switch to B first.
    const { tiendaId, miembroId: deB } = identidadActual();
    await crearRubro('Lácteos');
    // B's row must reach the server before B is taken out; otherwise the empty read below would
    // prove nothing, and the last check would not find its one row.
    await pasar(b);
    await pasar(a);
    await quitarEquipo(a.cliente, deB);
    // No pass runs in between, so quitarEquipo itself has marked the local row.
    expect((await db.miembros.get(deB))?.activo).toBe(false);

    const rubros = await b.cliente.from('rubros').select('id').eq('tienda_id', tiendaId);
    // Row-level security filters a read instead of refusing it: an empty list without an error,
    // where the write below gets 42501.
    expect(rubros.data).toEqual([]);
    const escribir = await b.cliente
      .from('rubros')
      .upsert({ id: crypto.randomUUID(), tienda_id: tiendaId, nombre: 'Intruso', nombre_norm: 'intruso' });
    expect(escribir.error?.code).toBe('42501');
    const volver = await b.cliente.from('miembros').update({ activo: true }).eq('id', deB).select('id');
    // The update finds no row it may touch, so nothing comes back; the fallback covers a null
    // result.
    expect(volver.data ?? []).toEqual([]);
    // Nor may the old login add itself as a different member, even with an unused id.
    const otro = await b.cliente.from('miembros').insert({
      id: crypto.randomUUID(),
      tienda_id: tiendaId,
      usuario_id: cuenta.usuarioId,
      nombre_visible: 'Admin',
      rol: 'admin',
    });
    expect(otro.error?.code).toBe('42501');
    await usarEquipo(b);
    expect(await revisarEquipo(b.cliente, tiendaId, deB)).toBe(true);
    // Its stored login signing in again does not bring the member back either.
    const nueva = await clienteConSesion(s, cuenta);
    // Being taken out by another device outlasts a new session, unlike a device's own sign-out in
    // the next test.
    expect(await revisarEquipo(nueva, tiendaId, deB)).toBe(true);
    // But the clave links a new device.
    const alta = await nueva.from('miembros').insert({
      id: crypto.randomUUID(),
      tienda_id: tiendaId,
      usuario_id: cuenta.usuarioId,
      nombre_visible: 'Celular nuevo',
      rol: 'comprador',
    });
    expect(alta.error).toBeNull();
    expect((await nueva.from('rubros').select('id').eq('tienda_id', tiendaId)).data).toHaveLength(1);
  });

  it('a device that signed out stops counting, and signing in again on it comes back as the same member', async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    const b = await dispositivoVinculado(s, cuenta, 'B');
    await usarEquipo(b);
    const { tiendaId, miembroId: deB } = identidadActual();
    // Cast to text, so the comparisons are with 'true' and 'false' as strings.
    const activo = async () =>
      (await consulta('select activo::text from public.miembros where id = $1::uuid', [deB]))[0]?.activo;
    await b.cliente.auth.signOut({ scope: 'local' });
    expect(await activo()).toBe('false');
    // A's login went on.
    await usarEquipo(a);
    expect((await pasar(a)).hecho).toBe(true);
    // The other devices no longer list it.
    expect((await db.miembros.get(deB))?.activo).toBe(false);

    const deNuevo = await clienteConSesion(s, cuenta);
    await usarEquipo(b);
    // The new login was opened without naming deB. This call supplies the id, and once it has
    // answered the server holds the member as active again.
    expect(await revisarEquipo(deNuevo, tiendaId, deB)).toBe(false);
    expect(await activo()).toBe('true');
    expect((await deNuevo.from('rubros').select('id').eq('tienda_id', tiendaId)).error).toBeNull();
  });

  it("a device cannot take itself out, nor change another's name", async () => {
    const cuenta = await cuentaNueva(s);
    const a = await dispositivoVinculado(s, cuenta, 'A');
    // Linking leaves the new device in use, so each id is read right after its own device is
    // linked; read after both, the two would be B's.
    const deA = identidadActual().miembroId;
    await dispositivoVinculado(s, cuenta, 'B');
    const deB = identidadActual().miembroId;
    const propio = await a.cliente.from('miembros').update({ activo: false }).eq('id', deA);
    expect(propio.error?.code).toBe('42501');
    // The server's refusal reaches the caller as a readable text, not as the bare code 42501.
    await expect(quitarEquipo(a.cliente, deA)).rejects.toThrow('No se pudo quitar el equipo');
    const ajeno = await a.cliente.from('miembros').update({ nombre_visible: 'Otro' }).eq('id', deB);
    expect(ajeno.error?.code).toBe('42501');
    await usarEquipo(a);
    // A may normally take B out, as the first test of this group shows, so with the signal cut the
    // failure is down to the connection and must say so.
    a.red.sinSenal = true;
    await expect(quitarEquipo(a.cliente, deB)).rejects.toThrow(
      'No hay conexión. Revisá internet y probá de nuevo.',
    );
  });
});
