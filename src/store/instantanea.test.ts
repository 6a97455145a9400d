/*
 * Checks the patched snapshot against two references: a fresh whole read of the database, and a
 * snapshot sorted from scratch. The property test draws random steps, `aplicar` carries out each
 * one, and `vivoAlDia` waits for the snapshot to settle before the comparison. The map of ids per
 * table ties the steps together: it starts empty in each run, grows as rows are written, and gives
 * later rows and edits their targets. The last group calls the patch function directly on rows
 * built in memory, so it needs an identity for the stamps but no writes.
 */
import fc from 'fast-check';
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db, enTransaccion, NOMBRE_BASE } from './db';
import {
  identidadActual,
  ponerIdentidad,
  sellosBorrado,
  sellosCambio,
  sellosNuevos,
  sellosRestaurar,
} from './identidad';
import { cambioDesde } from './instantanea';
import { catalogoVivo, leerCatalogo } from './lectura';
import { normalizarNombre } from './normalizar';
import { tiendaDePrueba } from '../../pruebas/almacen';
import type { Catalogo, Identidad, Sellos } from './tipos';

/**
 * These are table names, used for writes; the catalogue's own key for list items is `items`.
 * Suppliers are not among them, so no step writes one.
 */
const PARTES = ['rubros', 'articulos', 'ofertas', 'precios', 'listas', 'listaItems'] as const;
type Tabla = (typeof PARTES)[number];
/**
 * Names chosen to strain the sort: accents, a pair that differs only in case, and numbers that
 * plain text order would put as 10 before 2.
 */
const NOMBRES = ['Álamo', 'bazar', 'Zapato', 'ñandú', 'Arroz', 'arroz', 'Éter', 'Lista 2', 'Lista 10'];

/**
 * Ends the current subscription. It starts as a no-op because `afterEach` calls it even after
 * cases that never subscribe.
 */
let fuera: () => void = () => undefined;
let propia: Identidad;
const OTRA: Identidad = { tiendaId: 'otra-tienda', miembroId: 'otro', nombreVisible: 'Otra' };

beforeEach(async () => {
  propia = await tiendaDePrueba();
});
afterEach(() => fuera());

/** A record of the table for the current identity, or for the other tienda. */
type Registro = Sellos & Record<string, unknown>;

/**
 * Builds a row without writing it. Its references come from `ids`, which also holds rows of the
 * other tienda and deleted ones, so a row may well point at something the snapshot does not show.
 */
function fila(tabla: Tabla, nombre: string, ids: Record<Tabla, string[]>, enOtra = false): Registro {
  // `enOtra` swaps only the tienda and keeps the current member's stamps. After an identity step
  // the current tienda may already be the other one, and then the row is an own row after all.
  const s = { ...sellosNuevos(), ...(enOtra ? { tiendaId: OTRA.tiendaId } : {}) };
  // Picks by name length, so the same name and ids give the same target: "Arroz" has 5 letters,
  // and with 3 ids 5 % 3 = 2 takes the third. With no ids the index is 0, nothing is there, and
  // the reference is "ninguno".
  const algun = (t: Tabla) => ids[t][nombre.length % Math.max(1, ids[t].length)] ?? 'ninguno';
  const nombres = { nombre, nombreNorm: normalizarNombre(nombre) };
  switch (tabla) {
    case 'rubros':
      return { ...s, ...nombres };
    case 'articulos':
      return { ...s, ...nombres, rubroId: algun('rubros') };
    case 'ofertas':
      return {
        ...s,
        articuloId: algun('articulos'),
        proveedorId: 'p',
        marca: nombre,
        variante: '',
        tamano: nombre.length % 2 ? '1 kg' : '1000 g',
        descripcion: '',
        calidad: 3,
        notas: '',
      };
    // Amounts and date also come from the name length: "Zapato" gives 600 centavos and 2026-03-07.
    // The remainder by nine plus one stays between 1 and 9, so the date always has a valid
    // two-digit day.
    case 'precios':
      return {
        ...s,
        ofertaId: algun('ofertas'),
        presentacion: 'unidad',
        cantidad: 1,
        precioIngresadoCentavos: nombre.length * 100,
        ivaIncluido: true,
        ivaPct: 21,
        precioFinalCentavos: nombre.length * 100,
        precioUnitarioCentavos: nombre.length * 100,
        fecha: `2026-03-0${(nombre.length % 9) + 1}`,
      };
    case 'listas':
      return { ...s, nombre, estado: 'activa' };
    case 'listaItems':
      return {
        ...s,
        listaId: algun('listas'),
        articuloId: algun('articulos'),
        nombre,
        detalle: '',
        cantidadNecesaria: 1,
        estado: 'pendiente',
        ofertaElegidaId: null,
      };
  }
}

/** A write from another tab: plain IndexedDB, then the change message that tab's Dexie would post. */
async function escribirDesdeOtraPestana(tabla: Tabla, registro: Sellos): Promise<void> {
  // Goes around `db`, so the message posted further down is what tells this page about the row.
  await new Promise<void>((resolver, rechazar) => {
    const pedido = indexedDB.open(NOMBRE_BASE);
    pedido.onerror = () => rechazar(pedido.error);
    pedido.onsuccess = () => {
      const base = pedido.result;
      const tx = base.transaction(tabla, 'readwrite');
      tx.objectStore(tabla).put(registro);
      // Resolves on the transaction's completion, not on the success of the put, so the message
      // cannot go out before the row can be read.
      tx.oncomplete = () => {
        // A connection left open would hold up a later deletion or upgrade of the database.
        base.close();
        resolver();
      };
      tx.onerror = () => rechazar(tx.error);
    };
  });
  // The listener is in place before the message is posted, so the event cannot slip past. It
  // removes itself on the first event, or listeners would pile up over the many steps.
  const llega = new Promise<void>((resolver) => {
    const oir = () => {
      Dexie.on('storagemutated').unsubscribe(oir);
      resolver();
    };
    Dexie.on('storagemutated', oir);
  });
  const canal = new BroadcastChannel('x-storagemutated-1');
  // Structured clone strips the range tree to plain fields, as between real tabs.
  canal.postMessage({ [`idb://${NOMBRE_BASE}/${tabla}/`]: { from: registro.id, to: registro.id, d: 1 } });
  canal.close();
  // Returning earlier would let the caller compare snapshots before this page has heard of the
  // write.
  await llega;
}

/**
 * Steps are plain data, so fast-check can print and shrink a failing sequence. `i` is any natural
 * number and becomes a row only when the step runs, since the number of rows is not known when it
 * is drawn.
 */
type Paso =
  | { t: 'nuevo'; tabla: Tabla; nombre: string; enOtra: boolean }
  | { t: 'varios'; tablas: Tabla[]; nombre: string }
  | { t: 'renombrar' | 'borrar' | 'restaurar' | 'quitar' | 'tocar'; tabla: Tabla; i: number; nombre: string }
  | { t: 'falla'; nombre: string }
  | { t: 'masivo'; nombre: string }
  | { t: 'rafaga'; i: number; nombres: string[] }
  | { t: 'otraPestana'; tabla: Tabla; nombre: string; enOtra: boolean }
  | { t: 'identidad' }
  | { t: 'identidadSinAviso'; tabla: Tabla; nombre: string };

const tabla = fc.constantFrom(...PARTES);
const nombre = fc.constantFrom(...NOMBRES);
/**
 * Entries without a weight count as 1, so with eight of them "nuevo" is drawn 4 times in 12. The
 * edits need rows to work on, and a short sequence with few additions would mostly do nothing.
 */
const paso: fc.Arbitrary<Paso> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ t: fc.constant('nuevo' as const), tabla, nombre, enOtra: fc.boolean() }),
  },
  fc.record({ t: fc.constant('varios' as const), tablas: fc.uniqueArray(tabla, { minLength: 2 }), nombre }),
  fc.record({
    t: fc.constantFrom(
      'renombrar' as const,
      'borrar' as const,
      'restaurar' as const,
      'quitar' as const,
      'tocar' as const,
    ),
    tabla,
    i: fc.nat(),
    nombre,
  }),
  fc.record({ t: fc.constant('falla' as const), nombre }),
  fc.record({ t: fc.constant('masivo' as const), nombre }),
  fc.record({
    t: fc.constant('rafaga' as const),
    i: fc.nat(),
    nombres: fc.array(nombre, { minLength: 2, maxLength: 6 }),
  }),
  fc.record({ t: fc.constant('otraPestana' as const), tabla, nombre, enOtra: fc.boolean() }),
  fc.record({ t: fc.constant('identidad' as const) }),
  fc.record({ t: fc.constant('identidadSinAviso' as const), tabla, nombre }),
);

/**
 * Carries out one step and returns once its writes have committed. Ids are noted after the write
 * succeeds, so `ids` never names a row that was rolled back.
 */
async function aplicar(p: Paso, ids: Record<Tabla, string[]>): Promise<void> {
  const sumar = (t: Tabla, f: Sellos): void => {
    ids[t].push(f.id);
  };
  // Wraps `i` around the ids of the table: 7 with 3 ids gives 7 % 3 = 1, the second. An empty
  // table gives `undefined`, and the step is skipped.
  const elegido = (t: Tabla, i: number) => ids[t][i % Math.max(1, ids[t].length)];
  switch (p.t) {
    case 'nuevo': {
      const f = fila(p.tabla, p.nombre, ids, p.enOtra);
      await db.table(p.tabla).add(f);
      return sumar(p.tabla, f);
    }
    case 'varios': {
      // All rows are built before any is added to `ids`, so a price and an offer made in the same
      // step do not refer to each other.
      const filas = p.tablas.map((t) => [t, fila(t, p.nombre, ids)] as const);
      // Several tables change in one commit, so the snapshot has to take them together.
      await enTransaccion(p.tablas, async () => {
        for (const [t, f] of filas) await db.table(t).add(f);
      });
      for (const [t, f] of filas) sumar(t, f);
      return;
    }
    case 'renombrar':
    case 'borrar':
    case 'restaurar':
    case 'tocar': {
      const id = elegido(p.tabla, p.i);
      if (!id) return;
      // The rename sets the fields of every kind of table at once, `marca` being the one an offer
      // shows. "tocar" changes nothing but the stamps, and its date can go backwards: `i` = 5
      // gives June, a later `i` = 10 gives February. A restore may also hit a row that was never
      // deleted.
      const cambio =
        p.t === 'renombrar'
          ? { nombre: p.nombre, nombreNorm: normalizarNombre(p.nombre), marca: p.nombre, ...sellosCambio() }
          : p.t === 'borrar'
            ? sellosBorrado()
            : p.t === 'restaurar'
              ? sellosRestaurar()
              : { ...sellosCambio(), actualizadoEn: `2026-0${(p.i % 9) + 1}-01T00:00:00.000Z` };
      // The id may belong to a row removed by "quitar"; Dexie's `update` then changes nothing and
      // does not fail.
      await db.table(p.tabla).update(id, cambio);
      return;
    }
    case 'quitar': {
      const id = elegido(p.tabla, p.i);
      // Removes the row itself, where "borrar" only marks it. The id stays in `ids`, so later
      // steps can aim at a key with no row.
      if (id) await db.table(p.tabla).delete(id);
      return;
    }
    case 'falla': {
      const f = fila('precios', p.nombre, ids);
      const r = fila('rubros', p.nombre, ids);
      // Both adds go through before the throw, so there is real work to roll back. The expectation
      // also absorbs the rejection, which lets the sequence go on.
      await expect(
        enTransaccion(['precios', 'rubros'], async () => {
          await db.precios.add(f as never);
          await db.rubros.add(r as never);
          throw new Error('a mitad de camino');
        }),
      ).rejects.toThrow('a mitad de camino');
      return;
    }
    case 'masivo': {
      // A backup restore or a first sync: far more rows than a change names key by key.
      const filas = Array.from({ length: 60 }, (_, k) => fila('articulos', `${p.nombre} ${k}`, ids));
      // Some rows already shown change place too: they leave and come back in one commit.
      const movidas = (await db.articulos.bulkGet(ids.articulos.slice(0, 20)))
        .filter((f) => f !== undefined)
        .map((f) => ({
          ...f,
          nombre: `${p.nombre} de nuevo`,
          nombreNorm: normalizarNombre(`${p.nombre} de nuevo`),
        }));
      // One commit with up to 80 keys, 60 new and at most 20 renamed. `bulkGet` leaves `undefined`
      // for removed keys, hence the filter. The renamed rows are already in `ids`, so only the new
      // ones are added next.
      await db.articulos.bulkPut([...filas, ...movidas] as never[]);
      for (const f of filas) sumar('articulos', f);
      return;
    }
    case 'rafaga': {
      // Commits queued at once, each renaming some of the same rows and adding one: they land
      // while the patch of the ones before is still reading.
      const elegidos = ids.articulos.filter((_, k) => (k + p.i) % 3 === 0).slice(0, 20);
      // The filter above takes every third id: with `p.i` = 1, positions 2, 5, 8 and so on, up to
      // 20.
      const nuevas = p.nombres.map((n) => fila('articulos', n, ids));
      // The transactions write to the same table, so IndexedDB runs them one after another
      // although they are requested together. The rows they share end with the name of the last
      // one.
      await Promise.all(
        p.nombres.map((n, k) =>
          enTransaccion(['articulos'], async () => {
            for (const id of elegidos)
              await db.articulos.update(id, {
                nombre: n,
                nombreNorm: normalizarNombre(n),
                ...sellosCambio(),
              });
            await db.articulos.add(nuevas[k] as never);
          }),
        ),
      );
      for (const f of nuevas) sumar('articulos', f);
      return;
    }
    case 'otraPestana': {
      const f = fila(p.tabla, p.nombre, ids, p.enOtra);
      await escribirDesdeOtraPestana(p.tabla, f);
      return sumar(p.tabla, f);
    }
    case 'identidad': {
      // Switches back and forth between the two tiendas. No row is written, so no commit would
      // announce the change and the restart has to be asked for.
      ponerIdentidad(identidadActual().tiendaId === propia.tiendaId ? OTRA : propia);
      catalogoVivo.reiniciar();
      return;
    }
    case 'identidadSinAviso': {
      // The tienda changes and a write lands before anyone restarts the snapshot.
      ponerIdentidad(identidadActual().tiendaId === propia.tiendaId ? OTRA : propia);
      // Built after the switch, so the row belongs to the new tienda. Patching it into the rows of
      // the old one would mix two tiendas, and the comparison with a whole read would show it.
      const f = fila(p.tabla, p.nombre, ids);
      await db.table(p.tabla).add(f);
      return sumar(p.tabla, f);
    }
  }
}

/**
 * Waits for pending work, then gives the current snapshot. Just after a restart there may be none
 * yet, and the next one to arrive is awaited instead.
 */
async function vivoAlDia(): Promise<Catalogo> {
  await catalogoVivo.alDia();
  const c = catalogoVivo.actual();
  if (c) return c;
  return catalogoVivo.siguiente();
}

describe('the live snapshot patched from each commit', () => {
  it('equals a fresh whole read after any sequence of changes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(paso, { minLength: 1, maxLength: 14 }), async (pasos) => {
        // fast-check repeats this body up to 40 times inside a single test, and again while
        // shrinking. `beforeEach` and `afterEach` do not run in between, so each run drops the
        // previous subscription and resets the data itself.
        fuera();
        await tiendaDePrueba();
        fuera = catalogoVivo.suscribir(() => undefined);
        const ids = Object.fromEntries(PARTES.map((t) => [t, [] as string[]])) as Record<Tabla, string[]>;
        await vivoAlDia();
        for (const p of pasos) {
          await aplicar(p, ids);
          // Compared after each step, not just at the end, so a difference is caught where it
          // arises and a later step cannot hide it. Row order counts, as the parts are arrays.
          const vivo = await vivoAlDia();
          const fresco = await leerCatalogo();
          expect(vivo).toEqual(fresco);
        }
      }),
      { numRuns: 40 },
    );
  });

  it('keeps unchanged rows and parts as the same objects, and records what changed', async () => {
    fuera = catalogoVivo.suscribir(() => undefined);
    const ids = Object.fromEntries(PARTES.map((t) => [t, [] as string[]])) as Record<Tabla, string[]>;
    // Parents come before children, so each row finds a real target. With two prices here, the one
    // added below makes three.
    for (const t of ['rubros', 'articulos', 'ofertas', 'precios', 'precios'] as const)
      await aplicar({ t: 'nuevo', tabla: t, nombre: 'Arroz', enOtra: false }, ids);
    const antes = await vivoAlDia();
    const precio = fila('precios', 'Zapato', ids);
    await db.precios.add(precio as never);
    const despues = await vivoAlDia();
    expect(despues).not.toBe(antes);
    // Identity, not equality: a result remembered for a part can be reused only while the part is
    // the same object.
    expect(despues.rubros).toBe(antes.rubros);
    expect(despues.ofertas).toBe(antes.ofertas);
    expect(despues.precios).toHaveLength(3);
    for (const p of antes.precios) expect(despues.precios).toContain(p);
    // The record names just the table that changed, and `antes` is `undefined` because the row is
    // new.
    expect(cambioDesde(despues)).toEqual({
      anterior: antes,
      // As stored: the store adds its sync fields to what was written.
      filas: { precios: [{ antes: undefined, despues: { ...precio, sellosCampos: {}, pendiente: 1 } }] },
    });
  });

  it('a failed transaction delivers no snapshot', async () => {
    fuera = catalogoVivo.suscribir(() => undefined);
    const antes = await vivoAlDia();
    const ids = Object.fromEntries(PARTES.map((t) => [t, [] as string[]])) as Record<Tabla, string[]>;
    await aplicar({ t: 'falla', nombre: 'Arroz' }, ids);
    // The very same object must come back; an equal copy would already count as a delivery.
    expect(await vivoAlDia()).toBe(antes);
  });
});

describe('patching a large part', () => {
  it('many rows added, moved and removed in one commit land where a whole sort puts them', async () => {
    const { ordenarInstantanea, parcharInstantanea, filasPorId } = await import('./instantanea');
    const { sellosNuevos: sellos } = await import('./identidad');
    const articulo = (nombre: string) => ({
      ...sellos(),
      rubroId: null,
      nombre,
      nombreNorm: normalizarNombre(nombre),
    });
    const vacio: Catalogo = {
      rubros: [],
      proveedores: [],
      articulos: [],
      ofertas: [],
      precios: [],
      listas: [],
      items: [],
    };
    // 37 and 200 share no factor, so `(i * 37) % 200` gives each number from 0 to 199 once, out of
    // order: 0, 37, 74 and so on.
    const previos = Array.from({ length: 200 }, (_, i) => articulo(`Artículo ${(i * 37) % 200}`));
    // Sorts a copy, so `previos` keeps its creation order and the slices below stay three separate
    // groups.
    const antes = ordenarInstantanea({ ...vacio, articulos: previos.slice() });
    const movidos = previos
      .slice(0, 30)
      .map((f, i) => ({ ...f, nombre: `Movido ${i}`, nombreNorm: `movido ${i}` }));
    // Deleted rows arrive as rows with `eliminadoEn` set, not as missing keys, and must leave the
    // snapshot.
    const borrados = previos.slice(30, 50).map((f) => ({ ...f, eliminadoEn: f.actualizadoEn }));
    const nuevos = Array.from({ length: 40 }, (_, i) => articulo(`Nuevo ${i}`));
    const leidas = new Map([...movidos, ...borrados, ...nuevos].map((f) => [f.id, f]));
    const despues = parcharInstantanea(
      antes,
      filasPorId(antes),
      { articulos: leidas },
      identidadActual().tiendaId,
    );
    // 30 moved, 150 untouched and 40 new rows make 220, while the 20 deleted ones are left out.
    const esperado = ordenarInstantanea({
      ...vacio,
      articulos: [...movidos, ...previos.slice(50), ...nuevos],
    });
    expect(despues.articulos.map((f) => f.id)).toEqual(esperado.articulos.map((f) => f.id));
    // Deletions count as changes too: 30 moved + 20 deleted + 40 new = 90.
    expect(cambioDesde(despues)?.filas.articulos).toHaveLength(90);
  });

  it('links each snapshot to the one before only while it is the newest: no chain of old ones stays alive', async () => {
    const { ordenarInstantanea, parcharInstantanea, filasPorId } = await import('./instantanea');
    const { sellosNuevos: sellos } = await import('./identidad');
    const articulo = (nombre: string) => ({ ...sellos(), rubroId: null, nombre, nombreNorm: nombre });
    const vacio = { rubros: [], proveedores: [], ofertas: [], precios: [], listas: [], items: [] };
    let c = ordenarInstantanea({ ...vacio, articulos: [] } as Catalogo);
    // The same index is passed to all four patches below, as the snapshots follow one another.
    const indice = filasPorId(c);
    const versiones = [c];
    for (let i = 0; i < 4; i++) {
      const f = articulo(`a${i}`);
      c = parcharInstantanea(c, indice, { articulos: new Map([[f.id, f]]) }, identidadActual().tiendaId);
      versiones.push(c);
    }
    // Four patches leave five versions, 0 to 4. `c` is the last, so the one before it is number 3.
    expect(cambioDesde(c)?.anterior).toBe(versiones[3]);
    // What a derived result needs is one step back; the ones before are free to go.
    expect(versiones.slice(0, 4).map((v) => cambioDesde(v))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Runs with a small and a large batch out of 100 rows, since both sizes must give the same
  // result.
  it.each([3, 40])(
    '%i rows that only went up keep the shown snapshot; a real change among them is patched alone',
    async (n) => {
      const { ordenarInstantanea, parcharInstantanea, filasPorId } = await import('./instantanea');
      const { sellosNuevos: sellos } = await import('./identidad');
      const previos = Array.from({ length: 100 }, (_, i) => ({
        ...sellos(),
        rubroId: null,
        nombre: `Artículo ${i}`,
        nombreNorm: `articulo ${i}`,
        sellosCampos: { nombre: '2026-12-01T00:00:00.000Z' },
        pendiente: 1,
      }));
      const vacio = { rubros: [], proveedores: [], ofertas: [], precios: [], listas: [], items: [] };
      const antes = ordenarInstantanea({ ...vacio, articulos: previos.slice() } as Catalogo);
      const tienda = identidadActual().tiendaId;
      // As a read after a push gives them: new objects, the mark set, the rest alike.
      const subidas = previos.slice(0, n).map(({ pendiente: _, ...f }) => ({
        ...structuredClone(f),
        subidoEn: f.actualizadoEn,
      }));
      // The clones share no object with the shown rows, not even the nested `sellosCampos`, so
      // keeping `antes` takes a comparison by content that leaves out `subidoEn` and `pendiente`.
      expect(
        parcharInstantanea(
          antes,
          filasPorId(antes),
          { articulos: new Map(subidas.map((f) => [f.id, f])) },
          tienda,
        ),
      ).toBe(antes);

      // Differs from its uploaded twin by one field stamp, a day later. Both have the same id and
      // the later entry wins in the `Map` below, so the batch still has `n` rows.
      const cambiada = { ...subidas[1]!, sellosCampos: { nombre: '2026-12-02T00:00:00.000Z' } };
      const despues = parcharInstantanea(
        antes,
        filasPorId(antes),
        { articulos: new Map([...subidas, cambiada].map((f) => [f.id, f])) },
        tienda,
      );
      // The other `n` - 1 rows were read again as well, yet only the real change may be recorded.
      expect(cambioDesde(despues)?.filas.articulos?.map((c) => c.despues)).toEqual([cambiada]);
      const porId = new Map(despues.articulos.map((f) => [f.id, f]));
      expect(porId.get(cambiada.id)).toBe(cambiada);
      // Every other row is still the original object, not its uploaded clone, so whatever was
      // remembered for those rows stays valid.
      expect(previos.every((f) => f.id === cambiada.id || porId.get(f.id) === f)).toBe(true);
    },
  );
});
