// Photo files between devices of one account, against our real server through the official client.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../store/db';
import { nuevoId, sellosNuevos, sellosBorrado, type Foto } from '../../store';
import {
  dispositivoVinculado,
  olvidarEquipos,
  pasar,
  usarEquipo,
  type Dispositivo,
} from '../../../pruebas/equipos';
import { arrancarServidor, cuentaNueva, type ServidorDePrueba } from '../../../pruebas/servidor';
import { estaPendiente } from '../sync/tablas';

/**
 * One server serves all the tests below, so what earlier tests stored is still on it when the next
 * one runs.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  // s is still undefined if the server failed to start; the optional call keeps a second error
  // from covering the first.
  await s?.cerrar();
});

let cuenta: Awaited<ReturnType<typeof cuentaNueva>>;
let a: Dispositivo;
let b: Dispositivo;
// A new account for each test puts its rows and files under another tienda, apart from what the
// shared server already holds.
beforeEach(async () => {
  cuenta = await cuentaNueva(s);
  a = await dispositivoVinculado(s, cuenta, 'Celular A');
  b = await dispositivoVinculado(s, cuenta, 'Celular B');
});

/**
 * Plain text under an image type: no test decodes a picture, and textoDe can compare the contents
 * directly.
 */
function imagen(texto: string, tipo: string): Blob {
  return new Blob([`${texto} `.repeat(50)], { type: tipo });
}

/** A photo taken on the device in use, as the product form stores it. */
async function sacarFoto(tipo = 'image/webp', conMiniatura = true): Promise<Foto> {
  // The random id in the text makes each full image different, so a comparison cannot pass with
  // another photo's file.
  const f: Foto = {
    ...sellosNuevos(),
    ofertaId: nuevoId(),
    orden: 1,
    blob: imagen(`foto ${nuevoId()}`, tipo),
    ...(conMiniatura ? { thumb: imagen('mini', tipo) } : {}),
  };
  await db.fotos.add(f);
  return f;
}

/**
 * The path prefix limits the result to one tienda, and the order by name lets a test compare the
 * whole list.
 */
async function objetos(tiendaId: string) {
  return s.servidor.base.consulta(
    `select nombre, tipo from storage.objetos where bucket = 'fotos' and nombre like $1 order by nombre`,
    [`${tiendaId}/%`],
  );
}

async function recibos(fotoId: string): Promise<string[]> {
  const filas = await s.servidor.base.consulta(
    'select miembro_id from public.foto_recibos where foto_id = $1::uuid',
    [fotoId],
  );
  // The query sets no order, so the ids are sorted here and callers sort the ids they expect.
  return filas.map((f) => String(f.miembro_id)).sort();
}

async function textoDe(b: Blob | undefined): Promise<string | undefined> {
  return b && (await b.text());
}

describe('photo files in a pass', () => {
  it('go up with their paths and types, come down on the other device, and both post receipts once', async () => {
    await usarEquipo(a);
    const tiendaId = a.identidad!.tiendaId;
    const jpeg = await sacarFoto('image/jpeg');
    // This one has no thumbnail, so subirFotos sends the full image under the -mini path as well.
    const webp = await sacarFoto('image/webp', false);
    await pasar(a);

    const columnas = await objetos(tiendaId);
    expect(columnas.map((o) => [o.nombre, String(o.tipo).split(';')[0]])).toEqual(
      [
        [`${tiendaId}/${jpeg.id}.jpg`, 'image/jpeg'],
        [`${tiendaId}/${jpeg.id}-mini.jpg`, 'image/jpeg'],
        [`${tiendaId}/${webp.id}.webp`, 'image/webp'],
        [`${tiendaId}/${webp.id}-mini.webp`, 'image/webp'],
      ].sort((x, y) => (x[0]! < y[0]! ? -1 : 1)),
    );
    const local = (await db.fotos.get(jpeg.id))!;
    expect(local).toMatchObject({ rutaFoto: `${tiendaId}/${jpeg.id}.jpg`, liberadaEn: null });
    // subirFotos leaves the row pending with its new paths, and the push later in the same pass
    // settles it, so a single pass is enough.
    expect(estaPendiente(local)).toBe(false);
    expect(local.recibidoEn).toBeTruthy();
    // Only a has run a pass so far; b's receipt appears after its own.
    expect(await recibos(jpeg.id)).toEqual([a.identidad!.miembroId]);

    await pasar(b);
    // pasar(b) leaves b as the device in use, so db now reads b's rows.
    const enB = (await db.fotos.get(jpeg.id))!;
    expect(await textoDe(enB.blob)).toBe(await textoDe(jpeg.blob));
    expect(await textoDe(enB.thumb)).toBe(await textoDe(jpeg.thumb));
    expect(enB.blob?.type).toBe('image/jpeg');
    // Without a thumbnail of its own, the full image went up in its place.
    expect(await textoDe((await db.fotos.get(webp.id))!.thumb)).toBe(await textoDe(webp.blob));
    expect(await recibos(jpeg.id)).toEqual([a.identidad!.miembroId, b.identidad!.miembroId].sort());

    // Marks where the second pass starts in the request log. That pass posts no receipts because
    // recibidoEn is already set on the rows.
    const pedidos = b.red.pedidos.length;
    await pasar(b);
    expect(b.red.pedidos.slice(pedidos).filter((p) => p.includes('foto_recibos'))).toEqual([]);
  });

  it('a file another device stored as a web page comes down typed as the image its path names', async () => {
    await usarEquipo(a);
    const foto = await sacarFoto('image/jpeg');
    await pasar(a);
    const ruta = (await db.fotos.get(foto.id))!.rutaFoto!;
    // Replaces the file at the path the row already names; the row does not change, so b downloads
    // it like any other photo.
    const { error } = await a.cliente.storage
      .from('fotos')
      .upload(ruta, new Blob(['<script>alert(1)</script>']), { upsert: true, contentType: 'text/html' });
    expect(error).toBeNull();

    await pasar(b);
    const enB = (await db.fotos.get(foto.id))!;
    // The bytes arrive untouched. Only the type changes: text/html is not an image type, so
    // bajarArchivo takes the type from the path, here .jpg.
    expect(await textoDe(enB.blob)).toBe('<script>alert(1)</script>');
    expect(enB.blob?.type).toBe('image/jpeg');
  });

  it('freed once both hold it, kept by both, and sent again to a device linked after the release', async () => {
    await usarEquipo(a);
    const foto = await sacarFoto();
    await pasar(a);
    await pasar(b);
    const tiendaId = a.identidad!.tiendaId;
    // The server's own job, as its timer runs it; other tests' photos may go in the same run.
    await s.servidor.base.consulta('select public.liberar_fotos()');
    // Both devices have posted receipts by now, so the job may remove the image and its thumbnail.
    expect(await objetos(tiendaId)).toEqual([]);

    for (const d of [a, b]) {
      await pasar(d);
      const f = (await db.fotos.get(foto.id))!;
      // The release reaches a device as row fields: the path goes, liberadaEn is set, and the
      // local image stays.
      expect(f.rutaFoto ?? null).toBeNull();
      expect(f.liberadaEn).toBeTruthy();
      expect(await textoDe(f.blob)).toBe(await textoDe(foto.blob));
    }
    // Everyone seen after the release holds it: nothing goes up again.
    await pasar(a);
    // The photo is a candidate again, with an image and no path, but fotosQueFaltan finds b's
    // receipt and subirFotos skips it.
    expect(await objetos(tiendaId)).toEqual([]);

    // The order of passes matters from here: c is seen after the release without a receipt, a then
    // notices and uploads again, and only then can c download.
    const c = await dispositivoVinculado(s, cuenta, 'Computadora');
    await pasar(c);
    expect((await db.fotos.get(foto.id))?.blob).toBeUndefined();
    await pasar(a);
    const subidaOtraVez = (await db.fotos.get(foto.id))!;
    // Uploading again clears liberadaEn, so the row is back to that of a photo held in the bucket.
    expect(subidaOtraVez).toMatchObject({ rutaFoto: `${tiendaId}/${foto.id}.webp`, liberadaEn: null });
    await pasar(c);
    expect(await textoDe((await db.fotos.get(foto.id))?.blob)).toBe(await textoDe(foto.blob));
    expect(await recibos(foto.id)).toContain(c.identidad!.miembroId);
  });

  it('a failed upload counts once, skips the thumbnail, and the pass still pushes and says so', async () => {
    await usarEquipo(a);
    const foto = await sacarFoto();
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes each storage POST fail like a lost connection while other requests go through, so the
    // push can still finish.
    a.red.alResponder = (pedido) => {
      if (pedido.startsWith('POST /storage/')) throw new TypeError('Failed to fetch');
    };
    const antes = a.red.pedidos.length;
    await expect(pasar(a)).rejects.toThrow('No se pudo subir 1 foto. Se reintenta solo.');
    // The full image goes first and its failure leaves the try block, so the thumbnail is not
    // attempted.
    expect(a.red.pedidos.slice(antes).filter((p) => p.startsWith('POST /storage/'))).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Foto sin subir', foto.id, expect.anything());
    const [fila] = await s.servidor.base.consulta(
      'select ruta_foto from public.ofertas_fotos where id = $1::uuid',
      [foto.id],
    );
    // The row is on the server with no path, which shows the push ran; had it not, fila would be
    // undefined.
    expect(fila).toEqual({ ruta_foto: null });

    a.red.alResponder = null;
    // The row still has no rutaFoto, so the photo is a candidate again with no extra retry state.
    await pasar(a);
    const [despues] = await s.servidor.base.consulta(
      'select ruta_foto from public.ofertas_fotos where id = $1::uuid',
      [foto.id],
    );
    expect(despues?.ruta_foto).toBe(`${a.identidad!.tiendaId}/${foto.id}.webp`);
  });

  it("a full photo space ends the pass with the server's text, tries no more photos and still pushes", async () => {
    await usarEquipo(a);
    const tienda = a.identidad!.tiendaId;
    // A single row claiming 2 ** 30 bytes, which is 1024 MB, fills the space without sending that
    // much data.
    await s.servidor.base.consulta(
      "insert into storage.objetos (bucket, nombre, tipo, tamano) values ('fotos', $1, 'image/webp', $2::bigint)",
      [`${tienda}/relleno.webp`, String(2 ** 30)],
    );
    const fotos = [await sacarFoto(), await sacarFoto()];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const antes = a.red.pedidos.length;
    await expect(pasar(a)).rejects.toThrow(
      /^No se pudieron subir las fotos: se llenó el espacio de la tienda en la nube \(1024 MB\)/,
    );
    // One POST for two photos: the first refusal sets sinLugar, and the second photo is counted as
    // failed without being tried.
    expect(a.red.pedidos.slice(antes).filter((p) => p.startsWith('POST /storage/'))).toHaveLength(1);
    const filas = await s.servidor.base.consulta(
      'select ruta_foto from public.ofertas_fotos where id = any($1::uuid[])',
      [`{${fotos.map((f) => f.id).join(',')}}`],
    );
    expect(filas).toEqual([{ ruta_foto: null }, { ruta_foto: null }]);
  });

  it('three lost downloads end the pass with their count; a lost thumbnail takes the full image', async () => {
    await usarEquipo(a);
    const fotos = [await sacarFoto(), await sacarFoto(), await sacarFoto()];
    const conMini = await sacarFoto();
    await pasar(a);
    const miniatura = `${a.identidad!.tiendaId}/${conMini.id}-mini.webp`;
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    b.red.alResponder = (pedido) => {
      // Blocks the three full images and conMini's thumbnail. The slash before the id and the
      // exact ending leave conMini's full image reachable.
      if (fotos.some((f) => pedido.endsWith(`/${f.id}.webp`)) || pedido.endsWith(miniatura))
        throw new TypeError('Failed to fetch');
    };
    // Three, not four: a lost thumbnail is logged but does not count as a failed photo.
    await expect(pasar(b)).rejects.toThrow('No se pudieron bajar 3 fotos. Se reintenta solo.');
    for (const x of fotos) expect(log).toHaveBeenCalledWith('Foto sin bajar', x.id, expect.anything());
    const f = (await db.fotos.get(conMini.id))!;
    // bajarFotos starts thumb as the full image and replaces it only when the thumbnail arrives.
    expect(await textoDe(f.thumb)).toBe(await textoDe(conMini.blob));
    b.red.alResponder = null;
    // The three photos still lack a blob, so this pass picks them up; conMini has one and is not
    // fetched again.
    await pasar(b);
    for (const x of fotos)
      expect(await textoDe((await db.fotos.get(x.id))?.blob)).toBe(await textoDe(x.blob));
  });

  it('a soft-deleted photo is neither uploaded nor downloaded', async () => {
    await usarEquipo(a);
    const subida = await sacarFoto();
    const borrada = await sacarFoto();
    // Deleted before any pass, so this photo has never had a file in the bucket.
    await db.fotos.update(borrada.id, sellosBorrado());
    await pasar(a);
    expect((await objetos(a.identidad!.tiendaId)).some((o) => String(o.nombre).includes(borrada.id))).toBe(
      false,
    );
    await usarEquipo(a);
    // This photo got its path in the pass above, so what must stop b's download is the deletion,
    // not a missing upload.
    await db.fotos.update(subida.id, sellosBorrado());
    await pasar(a);
    await pasar(b);
    expect((await db.fotos.get(subida.id))?.blob).toBeUndefined();
  });
});
