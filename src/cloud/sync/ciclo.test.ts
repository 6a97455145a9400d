// The pass against our real server, through the official client, with devices of one account.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { crearRubro, renombrarRubro, borrarRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { fijarReloj, identidadActual, nuevoId, restaurarReloj, type Rubro } from '../../store';
import { leerVinculo } from '../vinculo/vinculo';
import { bajarTabla, espera } from './bajar';
import { cicloSincronizacion } from './ciclo';
import { contarPendientes } from './pendientes';
import { LOTE, subirCambios } from './subir';
import {
  dispositivoVinculado,
  olvidarEquipos,
  pasar,
  usarEquipo,
  type Dispositivo,
} from '../../../pruebas/equipos';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';
import { descriptorDe, estaPendiente } from './tablas';

/**
 * Whole sync passes run here between two devices of one account, against one server that the tests
 * share. Tests choose a device with usarEquipo, write to its local tables, run pasar, then read
 * both the local rows and the server's. pasar also leaves its device in use, so the db and
 * identidadActual() calls after it speak of that device. The order of the passes is therefore part
 * of each scenario. The clock, the hook on a device's network answers and the request timeout are
 * shared state that tests change and that must be put back.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
// Some tests install a clock that is frozen or steps by itself. Left in place, it would stamp the
// rows of the next test.
afterEach(() => restaurarReloj());
afterAll(async () => {
  olvidarEquipos();
  // If the server failed to start, s was never assigned; the optional call keeps that first error
  // from being followed by a second one here.
  await s?.cerrar();
});

let a: Dispositivo;
let b: Dispositivo;
// A new account for each test gives it a store of its own, so exact counts such as 2 pending or
// 1500 rows hold although the server keeps the rows of earlier tests.
beforeEach(async () => {
  const cuenta = await cuentaNueva(s);
  a = await dispositivoVinculado(s, cuenta, 'Celular A');
  b = await dispositivoVinculado(s, cuenta, 'Celular B');
});

/**
 * Reads the server's table directly with SQL, past the client and the sync code, so column names
 * are the server's (creado_por, eliminado_en). The table name goes into the SQL text as it is and
 * must be a literal from the test; the store id travels as a parameter.
 */
async function filasServidor(tabla: string, tiendaId: string) {
  return s.servidor.base.consulta(`select * from public.${tabla} where tienda_id = $1::uuid order by id`, [
    tiendaId,
  ]);
}

/**
 * Rows of the device in use, deleted ones included, since a deletion is a value in eliminadoEn and
 * the row stays.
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
    // Created and deleted before any pass, this is still one row. With 'Lácteos' that makes 2
    // pending rows, not 3 pending operations, and the pass reports 2 sent.
    await borrarRubro((await crearRubro('Bebidas')).id);
    expect(await contarPendientes(tiendaId)).toBe(2);
    expect(await pasar(a)).toMatchObject({ hecho: true, subidas: 2 });
    expect(await contarPendientes(tiendaId)).toBe(0);

    expect(await pasar(b)).toMatchObject({ hecho: true });
    expect(identidadActual().tiendaId).toBe(tiendaId);
    const enB = await rubrosLocales();
    // Local rows come sorted by id, and ids say nothing of the order of creation, so the pairs are
    // compared without regard to order.
    expect(enB.map((r) => [r.nombre, r.eliminadoEn !== null])).toEqual(
      expect.arrayContaining([
        ['Lácteos', false],
        ['Bebidas', true],
      ]),
    );
    // The sync's own fields (field stamps, the pending mark) aside, B holds A's row as A wrote it.
    const {
      sellosCampos: _sellos,
      pendiente: _pendiente,
      ...datos
    } = lacteos as typeof lacteos & {
      pendiente?: number;
    };
    // A pulled row counts as already sent: its subidoEn equals the stamp of the change it holds.
    // Without that, B would take A's row for an edit of its own and push it back.
    expect(enB.find((r) => r.id === lacteos.id)).toMatchObject({ ...datos, subidoEn: lacteos.actualizadoEn });
    expect(enB.find((r) => r.id === lacteos.id)).not.toHaveProperty('pendiente');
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
    await pasar(a);
    await pasar(b);
    // A pushed before B did, so it needs one more pass to pull 'Lacteos B' over its own name.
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
    // Removing subidoEn while keeping actualizadoEn makes the row pending again without making it
    // a later change, which is the tie wanted here.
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
    // Written straight to the table so that the stamp can be chosen: 1000 ms before B's rename.
    // B's pass then pulls 'Viejo', finds its own pending name later, keeps it and pushes it.
    await db.rubros.update(r.id, {
      nombre: 'Viejo',
      actualizadoEn: new Date(Date.parse(deB.actualizadoEn) - 1000).toISOString(),
    });
    await pasar(a);
    await pasar(b);
    // This reads B's copy, as B made the last pass. The server is checked next because keeping the
    // name locally would not show that it was also pushed.
    expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos de B');
    const [enServidor] = (await filasServidor('rubros', identidadActual().tiendaId)).filter(
      (f) => f.id === r.id,
    );
    expect(enServidor?.nombre).toBe('Lácteos de B');
  });

  it('an older copy pushed after a later one, in overlapping passes, does not win', async () => {
    // Each stamp a few milliseconds after the last: two renames in one millisecond would be a tie,
    // not an older and a later copy.
    let t = Date.now();
    fijarReloj(() => (t += 5));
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
    // The push is called alone because a full pass pulls first: A would take B's name before
    // sending anything and the older copy would never reach the server. The set holds the
    // account's two members, and the last argument is the device that sends. The row counts as 1
    // sent although the server kept the other name.
    expect(
      await subirCambios(a.cliente, tiendaId, new Set([miembroId, b.identidad!.miembroId]), miembroId),
    ).toEqual({ subidas: 1, apartadas: 0 });
    // The server kept B's later name, and A took it back at once: nothing is marked sent that is not there.
    expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos de B');
    // These passes check that the outcome is stable: neither device may bring the older name back
    // or keep a row pending.
    await pasar(a);
    await pasar(b);
    for (const d of [a, b]) {
      await usarEquipo(d);
      expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos de B');
      expect(await contarPendientes(tiendaId)).toBe(0);
    }
  });
  // Two devices that rename in one millisecond, neither having seen the other, write equal stamps.
  // Neither copy is later: the one the server took last stays, on the server (the incoming copy
  // wins a tie) and on every device (the pulled copy wins a tie with a pending one).
  it.each([
    { caso: 'B pushes, then A pushes without pulling first', aPullsFirst: false, gana: 'Lácteos de A' },
    { caso: 'B pushes, then A pulls before its push', aPullsFirst: true, gana: 'Lácteos de B' },
  ])('on equal stamps every device ends with one value: $caso', async ({ aPullsFirst, gana }) => {
    let t = Date.now();
    fijarReloj(() => (t += 5));
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    await pasar(a);
    await pasar(b);
    t += 1000;
    // Both renames read this one frozen instant, a second after the clock's last value, so they
    // tie with each other and are still later than the creation that both devices already share.
    const empate = t;
    fijarReloj(() => empate);
    await usarEquipo(a);
    await renombrarRubro(r.id, 'Lácteos de A');
    await usarEquipo(b);
    await renombrarRubro(r.id, 'Lácteos de B');
    const sello = (await db.rubros.get(r.id))!.actualizadoEn;
    await usarEquipo(a);
    // Guards the scenario itself: if the two stamps differed, the rest would test an ordinary
    // later change and not a tie.
    expect((await db.rubros.get(r.id))!.actualizadoEn).toBe(sello);
    // The clock moves again from t, so whatever is stamped from here on is later than the tie.
    fijarReloj(() => (t += 5));
    await pasar(b);
    await usarEquipo(a);
    const { tiendaId, miembroId } = identidadActual();
    // The two branches meet the tie in different places. With a full pass, A pulls first and B's
    // copy replaces A's pending one, so B's name stays. With the push alone, A's copy arrives at
    // the server second and takes the tie there, so A's name stays.
    if (aPullsFirst) await pasar(a);
    else await subirCambios(a.cliente, tiendaId, new Set([miembroId, b.identidad!.miembroId]), miembroId);
    // Two rounds, so that the device holding the losing name pulls the other one, and a value that
    // kept swapping between devices would show.
    for (let i = 0; i < 2; i++) for (const d of [a, b]) await pasar(d);
    const [enServidor] = (await filasServidor('rubros', tiendaId)).filter((f) => f.id === r.id);
    expect(enServidor?.nombre).toBe(gana);
    for (const d of [a, b]) {
      await usarEquipo(d);
      const fila = (await db.rubros.get(r.id))!;
      // The device's name is on both sides so that a failure says which device differs. Stamps are
      // compared as instants, because the same moment may be written differently after a trip
      // through the server.
      expect([d.nombre, fila.nombre, Date.parse(fila.actualizadoEn)]).toEqual([
        d.nombre,
        gana,
        Date.parse(sello),
      ]);
      expect(await contarPendientes(tiendaId)).toBe(0);
    }
  });

  it('an author the server does not know goes up as this device, and the device keeps what the server kept', async () => {
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    // A random id stands for an author that belongs to no member of the account. The pass must
    // send the row under this device's own member id and write that back locally; otherwise the
    // two copies would differ with nothing pending to settle them.
    await db.rubros.update(r.id, { creadoPor: nuevoId() });
    await pasar(a);
    const [fila] = await filasServidor('rubros', identidadActual().tiendaId);
    expect(fila?.creado_por).toBe(identidadActual().miembroId);
    expect((await db.rubros.get(r.id))?.creadoPor).toBe(identidadActual().miembroId);
    expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
  });

  // The pass compares the link with the local identity before it looks for a session, and both
  // checks come before its first request. The request counter shows that each refusal happened
  // early enough.
  it('ends without any server call without a link, with a link of another member, or without a login', async () => {
    await usarEquipo(a);
    const antes = a.red.pedidos.length;
    const vinculo = leerVinculo()!;
    // The link must match on both ids. This one has the wrong member and the next the wrong store,
    // and each alone is enough to stop the pass.
    localStorage.setItem('precitor.vinculo', JSON.stringify({ ...vinculo, miembroId: nuevoId() }));
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-vinculo' });
    localStorage.setItem('precitor.vinculo', JSON.stringify({ ...vinculo, tiendaId: nuevoId() }));
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-vinculo' });
    localStorage.removeItem('precitor.vinculo');
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-vinculo' });
    expect(a.red.pedidos.length).toBe(antes);
    // The good link goes back first, or the pass would stop at 'sin-vinculo' and never reach the
    // session check.
    localStorage.setItem('precitor.vinculo', JSON.stringify(vinculo));
    await a.cliente.auth.signOut({ scope: 'local' });
    // Counted again after signing out, since that call may itself have made a request.
    const tras = a.red.pedidos.length;
    expect(await cicloSincronizacion(a.cliente)).toEqual({ hecho: false, motivo: 'sin-sesion' });
    expect(a.red.pedidos.length).toBe(tras);
  });
});

describe('duplicates', () => {
  // Ids of the rows not marked deleted, on the device in use. A duplicate that was folded away
  // must not appear here, whether or not its row remains.
  async function vivosDe(tabla: 'rubros' | 'articulos', tiendaId: string) {
    return (await db.table(tabla).where('tiendaId').equals(tiendaId).toArray())
      .filter((f: { eliminadoEn: unknown }) => !f.eliminadoEn)
      .map((f: { id: string }) => f.id);
  }

  // Adds a rubro with a chosen id, which crearRubro does not allow for, because the test decides
  // beforehand which of the two ids is the lower. The names used, 'Lácteos' and 'lacteos', differ
  // in accent and capital, so a match cannot rest on the text as typed.
  async function rubroCon(id: string, nombre: string): Promise<Rubro> {
    const { sellosNuevos, normalizarNombre } = await import('../../store');
    const r: Rubro = { ...sellosNuevos(), id, nombre, nombreNorm: normalizarNombre(nombre) };
    await db.rubros.add(r);
    return r;
  }

  it.each([{ gana: 'the uploaded one' }, { gana: 'the new one' }])(
    'a rubro made with the name of one already on the server folds into the lower id ($gana) on every device',
    async ({ gana }) => {
      const [menor, mayor] = [nuevoId(), nuevoId()].sort();
      // The lower id has to stay wherever it was made. In the second case the server already holds
      // the higher id and B makes the lower one, so the row uploaded first is the one that gives
      // way.
      const [idServidor, idNuevo] = gana === 'the uploaded one' ? [menor!, mayor!] : [mayor!, menor!];
      await usarEquipo(a);
      const tiendaId = identidadActual().tiendaId;
      await rubroCon(idServidor, 'Lácteos');
      await pasar(a);
      await usarEquipo(b);
      await rubroCon(idNuevo, 'lacteos');
      // The article hangs from B's new rubro. When that rubro has the higher id, the fold must
      // move the article to the other; when it has the lower, the article stays where it is.
      const articulo = {
        ...(await import('../../store')).sellosNuevos(),
        rubroId: idNuevo,
        nombre: 'Leche',
        nombreNorm: 'leche',
      };
      await db.articulos.add(articulo);
      // B meets A's rubro and folds the two, A then receives the result, and B's second pass shows
      // that nothing comes back from A to undo it.
      for (const d of [b, a, b]) await pasar(d);
      for (const d of [a, b]) {
        await usarEquipo(d);
        expect(await vivosDe('rubros', tiendaId)).toEqual([menor]);
        expect((await db.articulos.get(articulo.id))?.rubroId).toBe(menor);
        expect(await contarPendientes(tiendaId)).toBe(0);
      }
      const enServidor = await filasServidor('rubros', tiendaId);
      expect(enServidor.filter((f) => !f.eliminado_en).map((f) => f.id)).toEqual([menor]);
      expect((await filasServidor('articulos', tiendaId))[0]?.rubro_id).toBe(menor);
    },
  );

  it('the same rubro and article made offline on two devices fold the same way on both, products moved', async () => {
    const { sellosNuevos } = await import('../../store');
    const creados: Record<string, { rubro: string; articulo: string; oferta: string }> = {};
    for (const d of [a, b]) {
      await usarEquipo(d);
      const rubro = await crearRubro('Bebidas');
      const art = { ...sellosNuevos(), rubroId: rubro.id, nombre: 'Agua', nombreNorm: 'agua' };
      await db.articulos.add(art);
      // The proveedorId is a new id with no local behind it. Only the move of articuloId matters
      // here, and the product still has to be present on both devices at the end.
      const oferta = {
        ...sellosNuevos(),
        articuloId: art.id,
        proveedorId: nuevoId(),
        marca: d.nombre,
        variante: '',
        tamano: '',
        descripcion: '',
        calidad: 5,
        notas: '',
      };
      await db.ofertas.add(oferta);
      creados[d.nombre] = { rubro: rubro.id, articulo: art.id, oferta: oferta.id };
    }
    // Both come back at once: each pushes before it has seen the other's copy.
    await pasar(a);
    await pasar(b);
    for (const d of [a, b, a]) await pasar(d);
    const tiendaId = identidadActual().tiendaId;
    // After sorting, position 0 is the id expected to stay. Rubros and articles are sorted apart,
    // so the surviving rubro may come from one device and the surviving article from the other.
    const rubros = Object.values(creados)
      .map((c) => c.rubro)
      .sort();
    const articulos = Object.values(creados)
      .map((c) => c.articulo)
      .sort();
    for (const d of [a, b]) {
      await usarEquipo(d);
      expect(await vivosDe('rubros', tiendaId)).toEqual([rubros[0]]);
      expect(await vivosDe('articulos', tiendaId)).toEqual([articulos[0]]);
      // When the survivors come from different devices, the article must have changed its rubro as
      // well. Checking only which ids are alive would miss an article left under the folded rubro.
      expect((await db.articulos.get(articulos[0]!))?.rubroId).toBe(rubros[0]);
      // Both devices' products now hang from the one article that stayed.
      for (const c of Object.values(creados))
        expect((await db.ofertas.get(c.oferta))?.articuloId).toBe(articulos[0]);
      expect(await contarPendientes(tiendaId)).toBe(0);
    }
    const vivosEnServidor = (await filasServidor('articulos', tiendaId)).filter((f) => !f.eliminado_en);
    expect(vivosEnServidor.map((f) => [f.id, f.rubro_id])).toEqual([[articulos[0], rubros[0]]]);
  });
});

describe('paging and lost answers', () => {
  it('an answer that never comes fails the pass instead of holding it; the next pass brings everything', async () => {
    await usarEquipo(a);
    const r = await crearRubro('Lácteos');
    await pasar(a);
    const antes = espera.maximaMs;
    // The limit is read from this shared object when each request is built, so changing it here
    // shortens the wait from 60 seconds to 300 ms. The finally block restores it even when an
    // expectation fails, or later tests would run with the short limit.
    espera.maximaMs = 300;
    try {
      // Only the rubros read gets a promise that never settles; other requests get undefined and
      // go on as usual.
      b.red.alResponder = (pedido) =>
        pedido === 'GET /rest/v1/rubros' ? new Promise<void>(() => undefined) : undefined;
      await expect(pasar(b)).rejects.toThrow();
    } finally {
      espera.maximaMs = antes;
      b.red.alResponder = null;
    }
    // The failed pull never reached the point where the cursor is saved, so this pass starts from
    // the same place and finds the row.
    await pasar(b);
    expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos');
  });

  it('a write between two pages loses no row: 1 500 ids seen in one pull', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const base = await crearRubro('Base');
    // 1499 copies plus 'Base' make 1500 rows. With pages of 1000, the pull needs a full page and
    // then one of 500, which leaves a gap between them for the write.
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
    const primeraDeB = (await filasServidor('rubros', tiendaId))
      .sort((x, y) => (String(x.servidor_en) < String(y.servidor_en) ? -1 : 1))
      .slice(0, 10)
      .map((f) => String(f.id));
    let hecho = false;
    b.red.alResponder = async (pedido) => {
      // The hook runs once the server has answered and before the device gets the answer. The flag
      // limits the write to the first page; without it the read of the second page would trigger
      // it again.
      if (hecho || pedido !== 'GET /rest/v1/rubros') return;
      hecho = true;
      await s.servidor.base.consulta(`update public.rubros set nombre = 'Cambiado' where id = $1::uuid`, [
        primeraDeB[0]!,
      ]);
    };
    // Pulls this one table alone, so that no merge or push of a full pass can touch the rows being
    // counted.
    await bajarTabla(b.cliente, descriptorDe('rubros'), tiendaId);
    b.red.alResponder = null;
    // Without this check the test would also pass if the write had never happened between the
    // pages.
    expect(hecho).toBe(true);
    const ids = new Set((await db.rubros.where('tiendaId').equals(tiendaId).toArray()).map((r) => r.id));
    expect(ids.size).toBe(1500);
    // The first page carried the old name, so the new one can only come from reading the row
    // again: the write moved it to a later transaction, past the end of that page.
    expect((await db.rubros.get(primeraDeB[0]!))?.nombre).toBe('Cambiado');
  });

  it('more than a page of rows sharing one stamp is read whole', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const base = await crearRubro('Base');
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
    await usarEquipo(b);
    await bajarTabla(b.cliente, descriptorDe('rubros'), tiendaId);
    // 1199 copies plus 'Base' make 1200 rows, 200 more than a page holds, so a pull that stopped
    // after one page would show 1000 here.
    expect(await db.rubros.where('tiendaId').equals(tiendaId).count()).toBe(1200);
  });

  it('a batch whose answer is lost is neither applied twice nor left pending; the pass resumes', async () => {
    await usarEquipo(a);
    const tiendaId = identidadActual().tiendaId;
    const base = await crearRubro('Base');
    // Two full batches and a third of 51 rows, so there is a batch after the one whose answer gets
    // lost.
    const total = 2 * LOTE + 51;
    await db.rubros.bulkAdd(
      Array.from({ length: total - 1 }, (_, i) => ({
        ...base,
        id: nuevoId(),
        nombre: `R${i}`,
        nombreNorm: `r${i}`,
      })),
    );
    let lotes = 0;
    a.red.alResponder = (pedido) => {
      // The counter rises only on pushes of rubros, because the path is compared first. The error
      // replaces an answer the server has already given, so the rows are stored there although the
      // device sees a network failure.
      if (pedido === 'POST /rest/v1/rubros' && ++lotes === 2) throw new TypeError('Failed to fetch');
    };
    await expect(pasar(a)).rejects.toThrow('Failed to fetch');
    a.red.alResponder = null;
    // Every batch reached the server; only the one whose answer was lost is still pending here.
    expect((await filasServidor('rubros', tiendaId)).length).toBe(total);
    // Exactly one full batch is pending: the other two were marked as sent, the last one included,
    // even though the pass as a whole failed.
    expect(await contarPendientes(tiendaId)).toBe(LOTE);
    // Sends the same LOTE rows a second time. The server must recognise them by id, which is why
    // both the row count and the count of distinct ids must still equal total.
    await pasar(a);
    expect(await contarPendientes(tiendaId)).toBe(0);
    const enServidor = await filasServidor('rubros', tiendaId);
    expect(enServidor.length).toBe(total);
    expect(new Set(enServidor.map((f) => f.id)).size).toBe(total);
  });
});
