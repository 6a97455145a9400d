// Pulled rows into the local store: merged field by field with local changes, and written so that
// the open screen patches what changed instead of reading the catalogue again.
import { describe, expect, it } from 'vitest';
import { observarCambios, type CambiosDeFilas } from '../../store/cambios';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { nuevoId } from '../../store';
import { db } from '../../store/db';
import { aplicarFilas } from './aplicar';
import { fusionarFilas, type Fila } from './fusionDeFilas';
import { aFilaNube, descriptorDe } from './tablas';

const proveedores = descriptorDe('proveedores');
/**
 * Stamps one hour apart in the same ISO form, so their text order is also their time order.
 */
const T0 = '2026-05-01T10:00:00.000Z';
const T1 = '2026-05-01T11:00:00.000Z';
const T2 = '2026-05-01T12:00:00.000Z';

/**
 * A row already sent: its mark equals its stamp, both T0. A case that moves the stamp to T1 or T2
 * and leaves the mark alone makes it pending.
 */
function local(cambios: Partial<Fila>): Fila {
  return {
    id: 'p',
    creadoEn: T0,
    actualizadoEn: T0,
    nombre: 'Rosa',
    notas: '',
    direccion: '',
    subidoEn: T0,
    sellosCampos: {},
    ...cambios,
  };
}

describe('merging a pulled row into a local one with changes', () => {
  // Each field is decided by its own stamp, not by the row's. In the first case notas has T1 only
  // here and direccion T2 only there, so both stay and the row takes T2, but it is still pending
  // because the server lacks notas. With T1 on both sides of one field the server's copy wins, and
  // the local edit counts as lost. In the delete case no edit is dropped, yet eliminadoEn is
  // listed so that the user hears of it.
  it.each([
    {
      caso: 'different fields: both edits stay, the row goes up again',
      mia: { notas: 'mía', actualizadoEn: T1, sellosCampos: { notas: T1 } },
      suya: { direccion: 'Suya 1', actualizadoEn: T2, sellosCampos: { direccion: T2 } },
      queda: { notas: 'mía', direccion: 'Suya 1', actualizadoEn: T2 },
      pendiente: true,
      perdidos: [],
    },
    {
      caso: 'one field, the other later: theirs wins and is noted',
      mia: { notas: 'mía', actualizadoEn: T1, sellosCampos: { notas: T1 } },
      suya: { notas: 'suya', actualizadoEn: T2, sellosCampos: { notas: T2 } },
      queda: { notas: 'suya', actualizadoEn: T2, subidoEn: T2 },
      pendiente: false,
      perdidos: ['notas'],
    },
    {
      caso: 'one field, mine later: mine stays pending',
      mia: { notas: 'mía', actualizadoEn: T2, sellosCampos: { notas: T2 } },
      suya: { notas: 'suya', actualizadoEn: T1, sellosCampos: { notas: T1 } },
      queda: { notas: 'mía', actualizadoEn: T2 },
      pendiente: true,
      perdidos: [],
    },
    {
      caso: 'equal stamps: the server copy',
      mia: { notas: 'mía', actualizadoEn: T1, sellosCampos: { notas: T1 } },
      suya: { notas: 'suya', actualizadoEn: T1, sellosCampos: { notas: T1 } },
      queda: { notas: 'suya', subidoEn: T1 },
      pendiente: false,
      perdidos: ['notas'],
    },
    {
      caso: 'a delete over an edit of another field: deleted, the edit kept, and said',
      mia: { notas: 'mía', actualizadoEn: T2, sellosCampos: { notas: T2 } },
      suya: { eliminadoEn: T1, actualizadoEn: T1, sellosCampos: { eliminadoEn: T1 } },
      queda: { notas: 'mía', eliminadoEn: T1 },
      pendiente: true,
      perdidos: ['eliminadoEn'],
    },
  ])('$caso', ({ mia, suya, queda, pendiente, perdidos }) => {
    // The second row is the server's side; it has no mark, since the mark is this device's own
    // note of what it has sent.
    const f = fusionarFilas(proveedores, local(mia), local({ subidoEn: undefined, ...suya }));
    expect(f.fila).toMatchObject(queda);
    expect(f.pendiente).toBe(pendiente);
    // Pending exactly when the mark differs from the stamp.
    expect(f.fila.subidoEn !== f.fila.actualizadoEn).toBe(pendiente);
    // An empty list matters as much as a full one: it means no warning for an edit that was kept.
    expect(f.perdidos).toEqual(perdidos);
  });
});

describe('applying a page', () => {
  it('a page of 1 000 rows names its keys to the store, so the snapshot is patched, not read again', async () => {
    const { tiendaId, miembroId } = await tiendaDePrueba();
    const precios = descriptorDe('precios');
    // The rows are new to the store and built in the server's form, so they go through the same
    // conversion as a real pull.
    const pagina = Array.from({ length: 1000 }, () =>
      aFilaNube(
        precios,
        {
          id: nuevoId(),
          tiendaId,
          creadoPor: miembroId,
          actualizadoPor: miembroId,
          creadoEn: T0,
          actualizadoEn: T0,
        },
        new Set([miembroId]),
        miembroId,
      ),
    );
    const vistos: CambiosDeFilas[] = [];
    const dejar = observarCambios((c) => vistos.push(c));
    try {
      // Without a pushed batch the local copies are looked up by id. The 1,000 rows are then
      // written 49 at a time, in 21 slices, each short enough for the database to report its keys.
      await aplicarFilas(precios, pagina);
    } finally {
      // Stops observing even if the write fails, so later tests are not listened to.
      dejar();
    }
    // The slices share one transaction, so they arrive as a single notice.
    expect(vistos).toHaveLength(1);
    const cambios = vistos[0]!;
    // A single write of all the rows would be reported as the whole table, and the screen would
    // have to read it again.
    expect(cambios).not.toBe('todo');
    expect(cambios !== 'todo' && cambios.get('precios')?.size).toBe(1000);
  });
});

describe('applying the answer to a pushed batch', () => {
  it('reads the batch by its pending range: an edit made in flight is merged, a row marked meanwhile keeps its image', async () => {
    const { tiendaId, miembroId } = await tiendaDePrueba();
    const fotos = descriptorDe('fotos');
    // A photo edited at T1 and without a mark, so it is pending.
    const fila = (id: string) => ({
      id,
      tiendaId,
      ofertaId: 'o',
      orden: 0,
      creadoPor: miembroId,
      actualizadoPor: miembroId,
      creadoEn: T0,
      actualizadoEn: T1,
      sellosCampos: { orden: T1 },
    });
    // Sorted ids, as the pending index gives a batch; the first and last bound its range.
    const [a, b, c] = ['f1', 'f2', 'f3'];
    await db.fotos.bulkPut([fila(a), fila(b), fila(c)] as never[]);
    // What was sent, by id: the stamp each row had when the batch left. A local row that still has
    // it may be replaced whole by the answer.
    const enviadas = new Map([a, b, c].map((id) => [id, T1]));
    // While the batch travels: b is edited again here, c is marked as sent by something else.
    await db.fotos.update(b, { orden: 7, actualizadoEn: T2, sellosCampos: { orden: T2 } });
    // Mark and stamp are now both T1, which takes c out of the pending range. It can then only be
    // found by the separate read by id, and the image is there to show whether it was.
    await db.transaction('rw', db.fotos, () =>
      db.fotos.update(c, { subidoEn: T1, blob: new Blob(['jpg']) } as never),
    );
    // The server's answer adds a path that the device did not have, with its own field stamp;
    // field stamps travel as JSON text.
    const respuesta = [a, b, c].map((id) => ({
      ...aFilaNube(fotos, { ...fila(id), rutaFoto: `ruta/${id}` }, new Set([miembroId]), miembroId),
      sellos_campos: JSON.stringify({ orden: T1, ruta_foto: T1 }),
    }));
    // The bounds are inclusive, so the first and last ids belong to the range.
    await aplicarFilas(fotos, respuesta, enviadas, { tiendaId, desde: a, hasta: c });
    const [fa, fb, fc] = (await db.fotos.bulkGet([a, b, c])) as Array<Record<string, unknown>>;
    // Unchanged since it was sent: it takes the answer whole and is marked as sent with the
    // answer's stamp.
    expect(fa).toMatchObject({ rutaFoto: 'ruta/f1', subidoEn: T1 });
    // The later local edit stays, merged with the server's path, and goes up again.
    expect(fb).toMatchObject({ orden: 7, rutaFoto: 'ruta/f2', actualizadoEn: T2 });
    // A mark equal to T2 would make the row look sent, and the new order would never go up.
    expect(fb!.subidoEn).not.toBe(T2);
    expect(fc).toMatchObject({ rutaFoto: 'ruta/f3', subidoEn: T1 });
    // The answer carries no image. Had the local copy of c not been found, writing the server's
    // row would have erased it.
    expect(fc!.blob).toBeInstanceOf(Blob);
  });
});
