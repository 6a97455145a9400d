// The pass against our real server, through the official client, with devices of one account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { crearRubro, renombrarRubro, borrarRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { identidadActual, nuevoId, type Rubro } from '../../store';
import { leerVinculo } from '../vinculo/vinculo';
import { bajarTabla } from './bajar';
import { cicloSincronizacion } from './ciclo';
import { contarPendientes } from './pendientes';
import { subirCambios } from './subir';
import { dispositivoVinculado, olvidarEquipos, pasar, usarEquipo, type Dispositivo } from './pruebas/equipos';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from './pruebas/servidor';
import { descriptorDe, estaPendiente } from './tablas';

/**
 * One server serves the whole file. Tests stay apart because each gets a fresh account, and the
 * row checks filter by tienda.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
// The optional call matters when the server failed to start: `s` is then undefined, and a
// TypeError here would add noise to the real failure.
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
});

let a: Dispositivo;
let b: Dispositivo;
// Both devices belong to the same new account, so they share one tienda but keep separate local
// databases. Tests pick the device in use with `usarEquipo`. `pasar` also leaves its device in
// use, which is why some tests write right after a pass without switching.
beforeEach(async () => {
  const cuenta = await cuentaNueva(s);
  a = await dispositivoVinculado(s, cuenta, 'Celular A');
  b = await dispositivoVinculado(s, cuenta, 'Celular B');
});

/**
 * The table name is spliced into the SQL because a name cannot be a bound parameter; callers pass
 * literals. The tienda id is bound.
 */
async function filasServidor(tabla: string, tiendaId: string) {
  return s.servidor.base.consulta(`select * from public.${tabla} where tienda_id = $1::uuid order by id`, [
    tiendaId,
  ]);
}

/**
 * Reads the database of whichever device is in use, tombstones included, so call it after
 * switching.
 */
async function rubrosLocales() {
  return (await db.rubros.where('tiendaId').equals(identidadActual().tiendaId).toArray()).sort((x, y) =>
    x.id < y.id ? -1 : 1,
  );
}

describe('a pass between two devices', () => {
  it('brings up what one device wrote and down on the other, members included, with nothing left pending', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const lacteos = await crearRubro('Lácteos');
    await borrarRubro((await crearRubro('Bebidas')).id);
    // Two rows, not three writes: Bebidas was created and then deleted, but a deletion keeps the
    // row and marks it, so it counts once beside Lácteos.
    expect(await contarPendientes(tiendaId)).toBe(2);
    expect(await pasar(a)).toMatchObject({ hecho: true, subidas: 2 });
    expect(await contarPendientes(tiendaId)).toBe(0);

    expect(await pasar(b)).toMatchObject({ hecho: true });
    expect(identidadActual().tiendaId).toBe(tiendaId);
    const enB = await rubrosLocales();
    // The deleted rubro must arrive as a row with `eliminadoEn` set; were it missing, B could not
    // learn of the deletion. The ids are new on each run, so the order by id is not known in
    // advance and the check ignores it.
    expect(enB.map((r) => [r.nombre, r.eliminadoEn !== null])).toEqual(
      expect.arrayContaining([
        ['Lácteos', false],
        ['Bebidas', true],
      ]),
    );
    // The pulled copy equals A's row except for `subidoEn`, which takes the value of
    // `actualizadoEn`. The next check shows that such rows do not count as pending.
    expect(enB.find((r) => r.id === lacteos.id)).toEqual({ ...lacteos, subidoEn: lacteos.actualizadoEn });
    expect(enB.every((r) => !estaPendiente(r))).toBe(true);
    expect((await db.miembros.get(a.identidad!.miembroId))?.nombreVisible).toBe('Celular A');
  });

  it('the later rename wins on both; on equal stamps the server copy clears the pending state', async () => {
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    await pasar(a);
    await pasar(b);
    await usarEquipo(a);
    await renombrarRubro(r.id, 'Lacteos A');
    await usarEquipo(b);
    await renombrarRubro(r.id, 'Lacteos B');
    // Three passes are needed. A sends its name, B pulls it, keeps its own later rename and sends
    // that, and A's second pass brings B's name down.
    await pasar(a);
    await pasar(b);
    await pasar(a);
    for (const d of [a, b]) {
      await usarEquipo(d);
      const fila = await db.rubros.get(r.id);
      expect(fila?.nombre).toBe('Lacteos B');
      expect(estaPendiente(fila!)).toBe(false);
    }
    // A local pending copy with the server's very stamp is the same change: it stops being pending.
    await usarEquipo(a);
    const igual = (await db.rubros.get(r.id))!;
    // Clearing `subidoEn` while leaving `actualizadoEn` alone makes the row pending again without
    // making it newer than the server's.
    await db.rubros.put({ ...igual, subidoEn: undefined });
    await pasar(a);
    expect(estaPendiente((await db.rubros.get(r.id))!)).toBe(false);
  });

  it('a local change later than the pulled row survives the pull and is pushed', async () => {
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    await pasar(a);
    await pasar(b);
    await renombrarRubro(r.id, 'Lácteos de B');
    const deB = (await db.rubros.get(r.id))!;
    // A's older edit reaches the server first, stamped earlier than B's.
    await usarEquipo(a);
    // The row is written directly because the catalog functions would stamp it with the current
    // time, and the test needs a stamp exactly one second before B's.
    await db.rubros.update(r.id, {
      nombre: 'Viejo',
      actualizadoEn: new Date(Date.parse(deB.actualizadoEn) - 1000).toISOString(),
    });
    await pasar(a);
    // A pass pulls before it pushes, so B's pending row meets the server's row first. If the pull
    // overwrote it blindly, B's name would be lost before it could go up.
    await pasar(b);
    expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos de B');
    const [enServidor] = (await filasServidor('rubros', identidadActual().tiendaId)).filter(
      (f) => f.id === r.id,
    );
    expect(enServidor?.nombre).toBe('Lácteos de B');
  });

  it('an older copy pushed after a later one, in overlapping passes, does not win', async () => {
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    await pasar(a);
    await pasar(b);
    // A edits first and pulls; then B edits and pushes; then A pushes its older copy.
    await usarEquipo(a);
    await renombrarRubro(r.id, 'Lácteos de A');
    await usarEquipo(b);
    await renombrarRubro(r.id, 'Lácteos de B');
    await pasar(b);
    await usarEquipo(a);
    const { tiendaId, miembroId } = identidadActual();
    // The push is called on its own because a whole pass would pull first, and A's older copy
    // would meet B's later one before being sent. The result is 1 because the row counts as pushed
    // even though, as the checks below show, B's name stands.
    expect(
      await subirCambios(a.cliente, tiendaId, new Set([miembroId, b.identidad!.miembroId]), miembroId),
    ).toBe(1);
    // A still has to pull to replace its own older name; the push alone did not give it B's row.
    await pasar(a);
    await pasar(b);
    for (const d of [a, b]) {
      await usarEquipo(d);
      expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos de B');
      expect(await contarPendientes(tiendaId)).toBe(0);
    }
  });

  it('an author the server does not know goes up as this device; the local row keeps its value', async () => {
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    const extrano = nuevoId();
    // The row has never gone up, so it is pending already and the changed author travels with the
    // first push.
    await db.rubros.update(r.id, { creadoPor: extrano });
    await pasar(a);
    const [fila] = await filasServidor('rubros', identidadActual().tiendaId);
    // The swap happens in the copy that is sent. The pass hands the push the set of member ids the
    // server listed, and this random id is not among them.
    expect(fila?.creado_por).toBe(identidadActual().miembroId);
    expect((await db.rubros.get(r.id))?.creadoPor).toBe(extrano);
  });

  it('ends without any server call without a link, with a link of another member, or without a login', async () => {
    await usarEquipo(a);
    // The request log gives the proof: if its length does not change, the pass returned before
    // touching the network.
    const antes = a.red.pedidos.length;
    const vinculo = leerVinculo()!;
    // Each altered link differs from the real one in a single field, so the member check and the
    // tienda check are tested apart.
    localStorage.setItem('precitor.vinculo', JSON.stringify({ ...vinculo, miembroId: nuevoId() }));
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-vinculo' });
    localStorage.setItem('precitor.vinculo', JSON.stringify({ ...vinculo, tiendaId: nuevoId() }));
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-vinculo' });
    localStorage.removeItem('precitor.vinculo');
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-vinculo' });
    expect(a.red.pedidos.length).toBe(antes);
    // The right link goes back first, so that the login is the one thing lacking in the last case.
    localStorage.setItem('precitor.vinculo', JSON.stringify(vinculo));
    await a.cliente.auth.signOut({ scope: 'local' });
    // Counted again because signing out may itself send a request, which must not be charged to
    // the pass.
    const tras = a.red.pedidos.length;
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-sesion' });
    expect(a.red.pedidos.length).toBe(tras);
  });
});

describe('duplicates', () => {
  it('a rubro made offline with the name of one already on the server folds into it', async () => {
    await usarEquipo(a);
    const deA = await crearRubro('Lácteos');
    await pasar(a);
    await usarEquipo(b);
    // B has not pulled yet, so nothing local stops it from creating this name. It differs from A's
    // just in case and accent, which the duplicate check ignores.
    const deB = await crearRubro('lacteos');
    const articulo = {
      ...(await import('../../store')).sellosNuevos(),
      rubroId: deB.id,
      nombre: 'Leche',
      nombreNorm: 'leche',
    };
    // This article points at B's rubro, so it shows whether the fold moves references along with
    // removing the duplicate.
    await db.articulos.add(articulo);
    // One pass does it all because of its order: the pull brings A's rubro, the merge folds B's
    // into it and redirects the article, and the push then sends the article with the right
    // `rubro_id`.
    await pasar(b);
    expect(await db.rubros.get(deB.id)).toBeUndefined();
    expect((await db.articulos.get(articulo.id))?.rubroId).toBe(deA.id);
    const tiendaId = identidadActual().tiendaId;
    // B's rubro never reached the server, so no tombstone is needed and its local row can simply
    // disappear.
    expect((await filasServidor('rubros', tiendaId)).map((f) => f.id)).toEqual([deA.id]);
    expect((await filasServidor('articulos', tiendaId))[0]?.rubro_id).toBe(deA.id);
    expect(await contarPendientes(tiendaId)).toBe(0);
  });

  it('two never-uploaded rubros of one name are both pushed', async () => {
    await usarEquipo(a);
    const uno = await crearRubro('Lácteos');
    // The spread copies `nombreNorm` too, so both rows are duplicates by normalized name. Neither
    // is on the server, so there is no uploaded row to fold into, and both must survive.
    const otro: Rubro = { ...uno, id: nuevoId(), nombre: 'lacteos' };
    await db.rubros.add(otro);
    await pasar(a);
    expect((await filasServidor('rubros', identidadActual().tiendaId)).length).toBe(2);
  });
});

describe('paging and lost answers', () => {
  it('a write between two pages loses no row: 1 500 ids seen in one pull', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const base = await crearRubro('Base');
    // 1499 copies plus the base row make the 1500 checked below. They share the base row's stamps
    // and have their own ids and names.
    const filas: Rubro[] = Array.from({ length: 1499 }, (_, i) => ({
      ...base,
      id: nuevoId(),
      nombre: `Rubro ${i}`,
      nombreNorm: `rubro ${i}`,
    }));
    await db.rubros.bulkAdd(filas);
    await pasar(a);
    expect((await filasServidor('rubros', tiendaId)).length).toBe(1500);

    // After B's first page, A edits a row of that page and pushes it: under offset paging every
    // later row shifts one place back and the one at the boundary is never read.
    await usarEquipo(b);
    // These are the ten rows with the earliest server stamps, so they fall in B's first page.
    const primeraDeB = (await filasServidor('rubros', tiendaId))
      .sort((x, y) => (String(x.servidor_en) < String(y.servidor_en) ? -1 : 1))
      .slice(0, 10)
      .map((f) => String(f.id));
    let hecho = false;
    // The hook runs when the answer to B's first rubros request arrives, so the edit lands between
    // that page and the next. The `hecho` flag keeps it to one edit, since later pages use the
    // same path.
    b.red.alResponder = async (pedido) => {
      if (hecho || pedido !== 'GET /rest/v1/rubros') return;
      hecho = true;
      await s.servidor.base.consulta(`update public.rubros set nombre = 'Cambiado' where id = $1::uuid`, [
        primeraDeB[0]!,
      ]);
    };
    await bajarTabla(b.cliente, descriptorDe('rubros'), tiendaId);
    b.red.alResponder = null;
    // Guards the test itself: if the request path changed, the hook would never fire and no write
    // would fall between two pages.
    expect(hecho).toBe(true);
    const ids = new Set((await db.rubros.where('tiendaId').equals(tiendaId).toArray()).map((r) => r.id));
    // The edited row is read twice, once per position, but is stored by id, so it counts once and
    // ends with the new name.
    expect(ids.size).toBe(1500);
    expect((await db.rubros.get(primeraDeB[0]!))?.nombre).toBe('Cambiado');
  });

  it('more than a page of rows sharing one stamp is read whole', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const base = await crearRubro('Base');
    // With the base row this makes 1200, more than fits in a page. A cursor on the stamp alone
    // could not get through such a tie: asking for later stamps skips the rest, and asking for
    // equal ones gives the same page again.
    await db.rubros.bulkAdd(
      Array.from({ length: 1199 }, (_, i) => ({
        ...base,
        id: nuevoId(),
        nombre: `R${i}`,
        nombreNorm: `r${i}`,
      })),
    );
    await pasar(a);
    // One stamp for all, as one slow statement could leave them.
    await s.servidor.base.guion(`
      alter table public.rubros disable trigger sellar;
      update public.rubros set servidor_en = '2026-12-23T10:00:00.123456+00' where tienda_id = '${tiendaId}';
      alter table public.rubros enable trigger sellar;`);
    // The `sellar` trigger was off during the update so that the chosen stamp stayed, and is on
    // again for later tests. The stamp has microseconds, which a JavaScript Date cannot hold.
    await usarEquipo(b);
    await bajarTabla(b.cliente, descriptorDe('rubros'), tiendaId);
    expect(await db.rubros.where('tiendaId').equals(tiendaId).count()).toBe(1200);
  });

  it('a batch whose answer is lost is neither applied twice nor left pending; the pass resumes', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const base = await crearRubro('Base');
    await db.rubros.bulkAdd(
      Array.from({ length: 450 }, (_, i) => ({
        ...base,
        id: nuevoId(),
        nombre: `R${i}`,
        nombreNorm: `r${i}`,
      })),
    );
    let lotes = 0;
    a.red.alResponder = (pedido) => {
      // The error is thrown once the server has answered, so the second batch is stored there
      // while the device sees a failed request.
      if (pedido === 'POST /rest/v1/rubros' && ++lotes === 2) throw new TypeError('Failed to fetch');
    };
    await expect(pasar(a)).rejects.toThrow('Failed to fetch');
    a.red.alResponder = null;
    expect((await filasServidor('rubros', tiendaId)).length).toBe(400);
    // The 451 rows go in batches of 200. Two batches reached the server, giving 400 rows there,
    // but one was acknowledged, so 451 - 200 = 251 stay pending here.
    expect(await contarPendientes(tiendaId)).toBe(251);
    await pasar(a);
    expect(await contarPendientes(tiendaId)).toBe(0);
    const enServidor = await filasServidor('rubros', tiendaId);
    expect(enServidor.length).toBe(451);
    // Distinct ids equal the row count, so the 200 rows with the lost answer were not stored
    // twice.
    expect(new Set(enServidor.map((f) => f.id)).size).toBe(451);
  });
});
