// Photo files by tienda, public icons, and the job that frees files every device holds.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

/**
 * Exercises the storage buckets through real clients against a running server: who may write,
 * replace and read a photo, how icons are published, and when the release job frees a photo's
 * files. One server and one world of accounts are built once and shared by the tests, which is why
 * photo names carry a random UUID. What clients have no right to do, such as placing an icon or
 * running the release, goes straight to the database.
 */
let p: Prueba;
let m: Mundo;
beforeAll(async () => {
  p = await arrancar();
  m = await armarMundo(p);
});
afterAll(() => p.cerrar());

/**
 * The bytes are plain text under an image type, so a test can tell which upload it got back by
 * reading the text.
 */
const imagen = (texto: string, tipo = 'image/webp') =>
  new Blob([new TextEncoder().encode(texto)], { type: tipo });

describe('bucket fotos', () => {
  it('sube con reemplazo y tipo, y solo los miembros de la tienda la bajan', async () => {
    const ruta = `${m.a.tienda}/${randomUUID()}.jpg`;
    const fotos = m.a.c.storage.from('fotos');
    expect(
      (await fotos.upload(ruta, imagen('uno', 'image/jpeg'), { upsert: true, contentType: 'image/jpeg' }))
        .error,
    ).toBeNull();
    // Raw bytes take the content type option instead of a form.
    const bytes = new TextEncoder().encode('dos').buffer;
    expect((await fotos.upload(ruta, bytes, { upsert: true, contentType: 'image/jpeg' })).error).toBeNull();
    const bajada = await fotos.download(ruta);
    expect(bajada.error).toBeNull();
    expect(bajada.data?.type).toBe('image/jpeg');
    // Reading "dos" shows that the second upload replaced the first at the same path, since both
    // were sent with upsert.
    expect(await bajada.data?.text()).toBe('dos');

    // The path exists and its owner has just read it, so what fails here is the permission and not
    // a missing file.
    const ajena = await m.b.c.storage.from('fotos').download(ruta);
    expect(ajena.data).toBeNull();
    expect(ajena.error).not.toBeNull();
    const sinLogin = await m.anon.storage.from('fotos').download(ruta);
    expect(sinLogin.data).toBeNull();
    // The public address of a private bucket gives nothing either.
    const publica = await fetch(m.a.c.storage.from('fotos').getPublicUrl(ruta).data.publicUrl);
    expect(publica.status).toBe(404);
  });

  // The paths are functions because vitest reads this table while collecting tests, before
  // beforeAll has filled m.
  it.each([
    { caso: 'en la carpeta de otra tienda', ruta: () => `${m.b.tienda}/${randomUUID()}.webp` },
    { caso: 'sin carpeta de tienda', ruta: () => `${randomUUID()}.webp` },
    { caso: 'que sube de carpeta', ruta: () => `${m.a.tienda}/../${m.b.tienda}/x.webp` },
  ])('no deja subir una foto $caso', async ({ ruta }) => {
    const r = await m.a.c.storage.from('fotos').upload(ruta(), imagen('x'), { upsert: true });
    expect(r.error).not.toBeNull();
  });

  it('sin x-upsert no pisa una foto que ya está', async () => {
    const ruta = `${m.a.tienda}/${randomUUID()}.webp`;
    const fotos = m.a.c.storage.from('fotos');
    expect((await fotos.upload(ruta, imagen('uno'))).error).toBeNull();
    // Without upsert the second upload must fail, and the download below shows that the first
    // content survived the attempt.
    expect((await fotos.upload(ruta, imagen('dos'))).error).not.toBeNull();
    expect(await (await fotos.download(ruta)).data?.text()).toBe('uno');
  });
});

describe('bucket apps-iconos', () => {
  it('se lee sin login por su dirección pública', async () => {
    // The icon is inserted by SQL because clients may not write to this bucket, as the end of the
    // test checks. Its bytes are given in hex and compared in hex, so any change on the way out
    // would show.
    await p.servidor.base.consulta(
      "insert into storage.objetos (bucket, nombre, tipo, datos) values ('apps-iconos', 'planilla.png', 'image/png', decode('89504e47', 'hex'))",
    );
    const r = await fetch(m.anon.storage.from('apps-iconos').getPublicUrl('planilla.png').data.publicUrl);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await r.arrayBuffer()).toString('hex')).toBe('89504e47');
    // The client is signed in and a member of a tienda, so the refusal comes from the bucket and
    // not from a missing session.
    expect(
      (await m.a.c.storage.from('apps-iconos').upload('otro.png', imagen('x'), { upsert: true })).error,
    ).not.toBeNull();
  });
});

describe('liberación de fotos', () => {
  it('libera solo las fotos que tienen recibo de cada miembro activo, borra sus archivos y marca la fila', async () => {
    // Does what a device does for one photo: uploads the picture and its thumbnail under the
    // tienda's folder, then inserts the row that points to both.
    const subir = async () => {
      const id = randomUUID();
      const ruta = `${m.a.tienda}/${id}.webp`;
      const mini = `${m.a.tienda}/${id}-mini.webp`;
      await m.a.c.storage.from('fotos').upload(ruta, imagen('f'), { upsert: true });
      await m.a.c.storage.from('fotos').upload(mini, imagen('m'), { upsert: true });
      await m.a.c
        .from('ofertas_fotos')
        .insert({ id, tienda_id: m.a.tienda, ruta_foto: ruta, ruta_miniatura: mini });
      return { id, ruta };
    };
    const todos = await subir();
    const falta = await subir();
    // A second active device of the tienda.
    const segundo = randomUUID();
    await m.a.c.from('miembros').insert({ id: segundo, tienda_id: m.a.tienda, usuario_id: m.a.usuarioId });
    await m.a.c.from('foto_recibos').insert([
      { foto_id: todos.id, miembro_id: m.a.miembro },
      { foto_id: todos.id, miembro_id: segundo },
      { foto_id: falta.id, miembro_id: m.a.miembro },
    ]);
    // The old photo of the shared world has no receipts at all.
    await p.servidor.base.consulta('select public.liberar_fotos()');

    const fila = async (id: string) =>
      (
        await m.a.c
          .from('ofertas_fotos')
          .select('ruta_foto, ruta_miniatura, liberada_en')
          .eq('id', id)
          .single()
      ).data!;
    // A released photo keeps its row: both paths become null and the mark gets a date. The
    // download below checks that the file itself went too.
    expect(await fila(todos.id)).toMatchObject({
      ruta_foto: null,
      ruta_miniatura: null,
      liberada_en: expect.any(String),
    });
    expect((await m.a.c.storage.from('fotos').download(todos.ruta)).data).toBeNull();
    // The photo with a missing receipt keeps its path, its null mark and its content, so the
    // device that lacks it can still download it.
    expect(await fila(falta.id)).toMatchObject({ ruta_foto: falta.ruta, liberada_en: null });
    expect(await (await m.a.c.storage.from('fotos').download(falta.ruta)).data?.text()).toBe('f');

    // A client cannot set the release mark; a new upload clears it.
    await m.a.c.from('ofertas_fotos').update({ liberada_en: '2020-01-01T00:00:00Z' }).eq('id', falta.id);
    expect((await fila(falta.id)).liberada_en).toBeNull();
    const nueva = `${m.a.tienda}/${todos.id}.webp`;
    await m.a.c.from('ofertas_fotos').update({ ruta_foto: nueva, liberada_en: null }).eq('id', todos.id);
    expect(await fila(todos.id)).toMatchObject({ ruta_foto: nueva, liberada_en: null });
  });
});

describe('login de la base', () => {
  // Runs only when a superuser address is set, as it is in the PostgreSQL pass of the suite.
  // PostgreSQL does not apply row security to a superuser, so the start has to reject, and with
  // the message about that rather than any other failure.
  it.runIf(process.env.PRUEBA_SUPERUSUARIO_URL)('el servidor no arranca como superusuario', async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'relevio-super-'));
    await expect(
      arrancar({ carpetaDatos: carpeta, databaseUrl: process.env.PRUEBA_SUPERUSUARIO_URL }),
    ).rejects.toThrow('seguridad por filas');
  });
});
