// Which write wins when devices disagree: clocks set apart, edits of different fields, a delete
// against an offline edit, and a row the server refuses. Against our real server, several devices.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { borrarLocal, guardarLocal } from '../../catalog/locales';
import { datosLocal, datosProducto, entrada } from '../../../pruebas/almacen';
import { guardarProducto } from '../../catalog/productos';
import { guardarPrecioNuevo } from '../../catalog/registroPrecios';
import { crearRubro, renombrarRubro } from '../../catalog/rubros';
import { db } from '../../store/db';
import { fijarReloj, identidadActual, restaurarReloj, sellosNuevos, type Rubro } from '../../store';
import { cambiosAjenos } from '../estado/cambiosAjenos';
import { buscarHuerfanas, TABLAS_DE_HUERFANOS, type Filas } from './huerfanos';
import { contarPendientes } from './pendientes';
import {
  dispositivoVinculado,
  olvidarEquipos,
  pasar,
  usarEquipo,
  type Dispositivo,
} from '../../../pruebas/equipos';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';
import { deFilaNube, tablasSincronizadas, type FilaNube } from './tablas';

/**
 * The server is shared by the whole file, and each test takes new accounts from it, so rows of one
 * test stay out of the counts of the next. `db` and `identidadActual()` speak for whichever device
 * `usarEquipo` chose last, so a read that follows work on another device has to switch first.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
// If the server never started, `s` is still undefined, and the `?.` keeps this step from covering
// the real failure with one of its own.
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
});
afterEach(() => restaurarReloj());

/**
 * Links the devices to one new account. A second call in the same test makes another account,
 * which is how the refused row gets its foreign tienda.
 */
async function tresEquipos(): Promise<Dispositivo[]> {
  const cuenta = await cuentaNueva(s);
  return [
    await dispositivoVinculado(s, cuenta, 'A'),
    await dispositivoVinculado(s, cuenta, 'B'),
    await dispositivoVinculado(s, cuenta, 'C'),
  ];
}

/**
 * Reads the stored row without going through a device. There is no filter by tienda, so a row is
 * found whichever account owns it, and the result is undefined when the id is not there. The table
 * name is part of the query text, since SQL takes no parameter in that place.
 */
async function enServidor(tabla: string, id: string) {
  const [fila] = await s.servidor.base.consulta(`select * from public.${tabla} where id = $1::uuid`, [id]);
  return fila;
}

/** Runs `fn` on the device with its clock `desfase` ms away from the real one. */
async function conReloj<T>(d: Dispositivo, desfase: number, fn: () => Promise<T>): Promise<T> {
  await usarEquipo(d);
  // The offset is added at each reading, so time still runs on the device and a later write gets a
  // later reading.
  fijarReloj(() => Date.now() + desfase);
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and put the
    // real clock back while `fn` was still working.
    return await fn();
  } finally {
    restaurarReloj();
  }
}

const HORA = 3_600_000;

describe('clocks set apart', () => {
  it('the edit made after seeing another wins, however the clocks run, and nothing is marked sent that is not there', async () => {
    const [a, b, c] = await tresEquipos();
    // A runs two hours fast, B ten minutes slow and C on time, so at one moment A's clock reads 2
    // h 10 min later than B's.
    const desfases = new Map([
      [a!, 2 * HORA],
      [b!, -10 * 60_000],
      [c!, 0],
    ]);
    // A creates the row and passes first, so B and C, passing after it, both hold the row before
    // anyone renames it.
    const r = await conReloj(a!, 2 * HORA, () => crearRubro('Lácteos'));
    for (const d of [a!, b!, c!]) await conReloj(d, desfases.get(d)!, () => pasar(d));
    // Each renames after its own pass, the fast clock first: the slower ones come later in time.
    for (const [d, nombre] of [
      [a!, 'Lácteos de A'],
      [b!, 'Lácteos de B'],
      [c!, 'Lácteos de C'],
    ] as const) {
      await conReloj(d, desfases.get(d)!, async () => {
        // This pass shows the device the name before its own. B's clock alone reads ten minutes
        // before the server's time, so its rename wins only if its stamp is placed after the one
        // it has just pulled.
        await pasar(d);
        await renombrarRubro(r.id, nombre);
        await pasar(d);
      });
      expect((await enServidor('rubros', r.id))?.nombre).toBe(nombre);
    }
    // C's name is already on the server here, so one turn each would bring it to A and B. Their
    // second turn would expose a device that pushes its older name back.
    for (const d of [a!, b!, c!, a!, b!]) await conReloj(d, desfases.get(d)!, () => pasar(d));
    expect((await enServidor('rubros', r.id))?.nombre).toBe('Lácteos de C');
    for (const d of [a!, b!, c!]) {
      await usarEquipo(d);
      expect((await db.rubros.get(r.id))?.nombre).toBe('Lácteos de C');
      // A count of zero proves little alone, because an edit wrongly marked as sent is not pending
      // either. It counts together with the name check above, which compares this device with what
      // the server holds.
      expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
    }
  });

  it('a stamp far ahead is held to the server time, and an edit that lost is replaced, not kept', async () => {
    const [a, b] = await tresEquipos();
    const r = await conReloj(a!, 0, () => crearRubro('Bebidas'));
    for (const d of [a!, b!]) await pasar(d);
    // B edits offline with a slow clock; A, two hours fast, edits and goes up first.
    await conReloj(b!, -10 * 60_000, () => renombrarRubro(r.id, 'Bebidas de B'));
    // The rename gets a stamp about 7,200,000 ms ahead of real time, and it reaches the server
    // before B's edit does.
    await conReloj(a!, 2 * HORA, async () => {
      await renombrarRubro(r.id, 'Bebidas de A');
      await pasar(a!);
    });
    const guardada = await enServidor('rubros', r.id);
    // The database may give the time as text or as a Date. Both are brought to the ISO form, which
    // the exact comparison with A's local stamp needs further down.
    const selloGuardado = new Date(guardada?.actualizado_en as string | Date).toISOString();
    // One minute of margin covers the time the test takes, while a stamp kept as A wrote it would
    // exceed the limit by almost two hours.
    expect(Date.parse(selloGuardado)).toBeLessThan(Date.now() + 60_000);
    // B's edit is older than A's as the server sees it: B takes A's, with a note, and stays equal.
    await conReloj(b!, -10 * 60_000, () => pasar(b!));
    // `conReloj` puts back the clock but not the device, so these reads are still B's.
    expect((await db.rubros.get(r.id))?.nombre).toBe('Bebidas de A');
    expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
    expect(cambiosAjenos.leer()[0]?.que).toContain('Bebidas');
    // A took back the server's stamp: its row is not pending and matches the server.
    await usarEquipo(a!);
    expect((await db.rubros.get(r.id))?.actualizadoEn).toBe(selloGuardado);
    expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
  });
});

describe('edits against each other', () => {
  it('edits of different fields of one locale both stay; the same field keeps the later', async () => {
    const [a, b] = await tresEquipos();
    await usarEquipo(a!);
    const { proveedor } = await guardarLocal(
      datosLocal({ nombre: 'Rosa', notas: 'viejas', direccion: 'Vieja 1' }),
    );
    for (const d of [a!, b!]) await pasar(d);
    await usarEquipo(a!);
    const deA = (await db.proveedores.get(proveedor.id))!;
    // The row just read is spread into the form, so the fields A does not touch keep their values,
    // and it also goes along as the second argument.
    await guardarLocal(datosLocal({ ...deA, id: proveedor.id, notas: 'notas de A', whatsapp: '111' }), deA);
    await pasar(a!);
    // B, offline all along, changes the address and the same phone field.
    await usarEquipo(b!);
    // B has not passed since A's edit, so this copy still says 'viejas' and has no '111'. If the
    // row travelled as a whole, B's save would bring the old notes back over A's.
    const deB = (await db.proveedores.get(proveedor.id))!;
    await guardarLocal(datosLocal({ ...deB, id: proveedor.id, direccion: 'Nueva 2', whatsapp: '222' }), deB);
    // B goes first so that its edit meets A's on the server; A then pulls the result. In the other
    // order A would end without the new address.
    for (const d of [b!, a!]) await pasar(d);
    // Each of the first two fields was changed by one device. Both changed `whatsapp`, and B's
    // '222' was written later on the same real clock.
    const esperado = { notas: 'notas de A', direccion: 'Nueva 2', whatsapp: '222' };
    expect(await enServidor('proveedores', proveedor.id)).toMatchObject(esperado);
    for (const d of [a!, b!]) {
      await usarEquipo(d);
      expect(await db.proveedores.get(proveedor.id)).toMatchObject(esperado);
      expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
    }
  });

  it('a delete against an offline edit: the delete holds everywhere and the editing device is told', async () => {
    const [a, b] = await tresEquipos();
    await usarEquipo(a!);
    const { proveedor } = await guardarLocal(datosLocal({ nombre: 'Almacén Sol' }));
    for (const d of [a!, b!]) await pasar(d);
    await usarEquipo(a!);
    await borrarLocal(proveedor.id);
    await pasar(a!);
    await usarEquipo(b!);
    // Notices left from before would break the comparison with the whole list at the end.
    cambiosAjenos.vaciar();
    const deB = (await db.proveedores.get(proveedor.id))!;
    // B still sees the local as live, and its edit is later than A's delete. The delete has to
    // hold even so, not by having the newest stamp.
    await guardarLocal(datosLocal({ ...deB, id: proveedor.id, notas: 'abre a las 9' }), deB);
    await pasar(b!);
    await pasar(a!);
    for (const d of [a!, b!]) {
      await usarEquipo(d);
      // A delete leaves the row in place with its mark, so a row that had disappeared would fail
      // here too.
      expect((await db.proveedores.get(proveedor.id))?.eliminadoEn).toBeTruthy();
      expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
    }
    await usarEquipo(b!);
    expect(cambiosAjenos.leer().map((c) => c.que)).toEqual([
      'Se borró el local "Almacén Sol": tus cambios en este equipo no quedaron',
    ]);
  });
});

/** The device's rows, and the server's in the local form, of the tables that hang from others. */
async function filasDe(tiendaId: string): Promise<{ equipo: Filas; servidor: Filas }> {
  const equipo: Filas = {};
  const servidor: Filas = {};
  for (const t of TABLAS_DE_HUERFANOS) {
    // Deleted rows are read as well: a live row is an orphan because of a deleted parent, which
    // has to be in the list to be noticed.
    equipo[t] = await db.table(t).where('tiendaId').equals(tiendaId).toArray();
    const d = tablasSincronizadas.find((x) => x.local === t)!;
    const filas = await s.servidor.base.consulta(
      `select * from public.${d.nube} where tienda_id = $1::uuid`,
      [tiendaId],
    );
    // With the server's rows in the local form, the same `buscarHuerfanas` can judge both sides.
    servidor[t] = filas.map((f) => deFilaNube(d, f as FilaNube) as NonNullable<Filas[typeof t]>[number]);
  }
  return { equipo, servidor };
}

describe('rows added under a record deleted elsewhere', () => {
  it('go with the delete on every device and the server, and the device that added them is told', async () => {
    const [a, b, c] = await tresEquipos();
    await usarEquipo(a!);
    const tiendaId = identidadActual().tiendaId;
    const rubro = await crearRubro('Almacén');
    const { proveedor } = await guardarLocal(datosLocal({ nombre: 'Almacén Luna' }));
    const { ofertaId } = await guardarProducto(datosProducto(proveedor.id, rubro.id));
    for (const d of [a!, b!, c!]) await pasar(d);
    await usarEquipo(a!);
    await borrarLocal(proveedor.id);
    await pasar(a!);
    // B, offline, loads a price on the old product and a new product with its price.
    await usarEquipo(b!);
    cambiosAjenos.vaciar();
    await guardarPrecioNuevo(ofertaId, entrada({ precioIngresadoCentavos: 99900 }));
    const nuevo = await guardarProducto(
      datosProducto(proveedor.id, rubro.id, { nombreArticulo: 'Fideos', marca: 'Luchetti' }),
    );
    // The two are the new price on the old product and the price that came with 'Fideos'. They are
    // collected before any pass, while the missing `subidoEn` still tells B's unsent prices from
    // the rest.
    const preciosDeB = (await db.precios.toArray()).filter((p) => !p.subidoEn).map((p) => p.id);
    expect(preciosDeB).toHaveLength(2);
    // B sends its rows up first, C and A then take the outcome, and B passes again to settle
    // whatever its first turn left.
    for (const d of [b!, c!, a!, b!]) await pasar(d);
    for (const d of [a!, b!, c!]) {
      await usarEquipo(d);
      const { equipo, servidor } = await filasDe(tiendaId);
      expect(buscarHuerfanas(equipo)).toEqual([]);
      expect(buscarHuerfanas(servidor)).toEqual([]);
      // An empty orphan list would also result if B's rows had vanished. Here each one must exist
      // on every device and carry the delete mark.
      for (const [tabla, id] of [
        ['ofertas', nuevo.ofertaId],
        ...preciosDeB.map((p) => ['precios', p] as const),
      ] as const)
        expect((await db.table(tabla).get(id))?.eliminadoEn, `${tabla} en ${d.nombre}`).toBeTruthy();
      expect(await contarPendientes(tiendaId)).toBe(0);
    }
    await usarEquipo(b!);
    // The delete is told once, beside the product B had priced.
    expect(cambiosAjenos.leer().map((x) => x.que)).toEqual([
      'Se borró un producto: tus cambios en este equipo no quedaron',
      'Se borró el local "Almacén Luna": tus cambios en este equipo no quedaron',
    ]);
  });
});

describe('a row the server refuses', () => {
  it('is set aside and reported; the rest goes up, and the next pass is clean', async () => {
    const [otro] = await tresEquipos();
    await usarEquipo(otro!);
    const ajeno = await crearRubro('De otra cuenta');
    await pasar(otro!);

    // A second call gives a device of another account, which cannot own the id created above.
    const [a] = await tresEquipos();
    await usarEquipo(a!);
    const tiendaId = identidadActual().tiendaId;
    // A backup imported into two accounts keeps its ids: this one already lives in another tienda.
    const mismoId: Rubro = { ...sellosNuevos(), id: ajeno.id, nombre: 'Copiado', nombreNorm: 'copiado' };
    // The row is added straight to the table because `crearRubro` offers no way to choose the id.
    await db.rubros.add(mismoId);
    const propios = [await crearRubro('Propio 1'), await crearRubro('Propio 2')];
    // The pass fails as a whole, yet the checks that follow show that it went on past the refused
    // row: both own rubros are stored under this tienda.
    await expect(pasar(a!)).rejects.toThrow('Quedaron sin subir un dato que la cuenta no puede guardar.');
    for (const r of propios) expect((await enServidor('rubros', r.id))?.tienda_id).toBe(tiendaId);
    expect((await enServidor('rubros', ajeno.id))?.nombre).toBe('De otra cuenta');
    // The refused row stops counting as pending until it is edited again. Otherwise the next pass
    // would try it and fail in the same way.
    expect(await contarPendientes(tiendaId)).toBe(0);
    await expect(pasar(a!)).resolves.toMatchObject({ hecho: true });
    // A new edit of the refused row makes it pending again: it is tried, not lost for good.
    await renombrarRubro(mismoId.id, 'Copiado 2');
    expect(await contarPendientes(tiendaId)).toBe(1);
  });
});
