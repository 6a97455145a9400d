// Photo files stream into parts of bounded size and back, and each tienda has a quota.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

const MB = 2 ** 20;
let p: Prueba;
let m: Mundo;
beforeAll(async () => {
  p = await arrancar({ cuotaPorTienda: 25 * MB });
  m = await armarMundo(p);
});
afterAll(() => p.cerrar());

const huella = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

async function partesDe(ruta: string) {
  return p.servidor.base.consulta(
    `select length(pt.datos)::int as largo from storage.partes pt
     join storage.objetos o on o.version = pt.version where o.bucket = 'fotos' and o.nombre = $1 order by pt.n`,
    [ruta],
  );
}

const partesSueltas = async () =>
  Number(
    (
      await p.servidor.base.consulta(
        'select count(*)::int as n from storage.partes p where not exists (select 1 from storage.objetos o where o.version = p.version)',
      )
    )[0]?.n,
  );

describe('subidas por partes', () => {
  it.each([
    {
      caso: 'un Blob (formulario)',
      cuerpo: (b: Uint8Array<ArrayBuffer>) => new Blob([b], { type: 'image/jpeg' }),
    },
    { caso: 'bytes sueltos', cuerpo: (b: Uint8Array<ArrayBuffer>) => b.slice().buffer },
  ])('$caso de 3 MB se guarda en partes chicas y vuelve igual', async ({ cuerpo }) => {
    const bytes = new Uint8Array(randomBytes(3 * MB + 123));
    const ruta = `${m.a.tienda}/${randomUUID()}.jpg`;
    const fotos = m.a.c.storage.from('fotos');
    expect(
      (await fotos.upload(ruta, cuerpo(bytes), { upsert: true, contentType: 'image/jpeg' })).error,
    ).toBeNull();
    const partes = await partesDe(ruta);
    expect(partes.length).toBeGreaterThan(10);
    expect(partes.every((x) => Number(x.largo) <= 256 * 1024)).toBe(true);
    const bajada = await fotos.download(ruta);
    expect(bajada.data?.type).toBe('image/jpeg');
    expect(huella(new Uint8Array(await bajada.data!.arrayBuffer()))).toBe(huella(bytes));

    // Replacing it leaves only the new parts.
    const otra = new Uint8Array(randomBytes(300_000));
    expect(
      (await fotos.upload(ruta, new Blob([otra]), { upsert: true, contentType: 'image/jpeg' })).error,
    ).toBeNull();
    expect(await partesSueltas()).toBe(0);
    expect(huella(new Uint8Array(await (await fotos.download(ruta)).data!.arrayBuffer()))).toBe(huella(otra));
  });

  it('más de 20 MB se corta con 413 y no deja partes', async () => {
    const ruta = `${m.a.tienda}/${randomUUID()}.jpg`;
    const r = await m.a.c.storage
      .from('fotos')
      .upload(ruta, new Blob([new Uint8Array(20 * MB + 1)]), { upsert: true, contentType: 'image/jpeg' });
    expect(r.error).not.toBeNull();
    expect(await partesSueltas()).toBe(0);
    expect((await m.a.c.storage.from('fotos').download(ruta)).data).toBeNull();
  });

  it('una subida rechazada por la fila no escribe partes', async () => {
    const r = await m.b.c.storage
      .from('fotos')
      .upload(`${m.a.tienda}/${randomUUID()}.jpg`, new Blob([new Uint8Array(MB)]), { upsert: true });
    expect(r.error).not.toBeNull();
    expect(await partesSueltas()).toBe(0);
  });
});

describe('cuota por tienda', () => {
  it('pasada la cuota responde 413 con un texto en castellano; reemplazar o liberar devuelve lugar', async () => {
    const fotos = m.b.c.storage.from('fotos');
    const subir = (ruta: string, mb: number) =>
      fotos.upload(ruta, new Blob([new Uint8Array(mb * MB)]), { upsert: true, contentType: 'image/webp' });
    const primera = `${m.b.tienda}/${randomUUID()}.webp`;
    expect((await subir(primera, 15)).error).toBeNull();
    const llena = await subir(`${m.b.tienda}/${randomUUID()}.webp`, 15);
    expect(llena.error?.message).toMatch(
      /^No se pudieron subir las fotos: se llenó el espacio de la tienda en la nube \(25 MB\)/,
    );
    expect((llena.error as { statusCode?: string } | null)?.statusCode).toBe('413');
    // The same path counts its old size back.
    expect((await subir(primera, 20)).error).toBeNull();
    await p.servidor.base.consulta("delete from storage.objetos where bucket = 'fotos' and nombre = $1", [
      primera,
    ]);
    expect((await subir(`${m.b.tienda}/${randomUUID()}.webp`, 15)).error).toBeNull();
    expect(await partesSueltas()).toBe(0);
  });
});
