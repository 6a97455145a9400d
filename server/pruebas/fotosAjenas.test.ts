// A device of tienda B cannot get tienda A's photo files deleted through a photo row of its own.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

let p: Prueba;
let m: Mundo;
beforeAll(async () => {
  // Its own embedded database: one case turns a check off for a moment.
  p = await arrancar({ databaseUrl: undefined });
  m = await armarMundo(p);
});
afterAll(() => p.cerrar());

/**
 * Plain text labelled as webp: these cases care about who owns the file, not about its content.
 */
const imagen = () => new Blob([new TextEncoder().encode('foto de A')], { type: 'image/webp' });

/**
 * Uploads the file and then inserts the row that names it, both with the session of m.a.c, so the
 * path starts with that tienda's id. Returns the path for another tienda's row to name.
 */
async function fotoDeA() {
  const id = randomUUID();
  const ruta = `${m.a.tienda}/${id}.webp`;
  expect((await m.a.c.storage.from('fotos').upload(ruta, imagen(), { upsert: true })).error).toBeNull();
  expect(
    (await m.a.c.from('ofertas_fotos').insert({ id, tienda_id: m.a.tienda, ruta_foto: ruta })).error,
  ).toBeNull();
  return ruta;
}

/**
 * Data comes back null when the download fails, so this turns false once the file is gone.
 */
const sigueEnA = async (ruta: string) => (await m.a.c.storage.from('fotos').download(ruta)).data !== null;

describe('rutas de fotos de otra tienda', () => {
  it.each([
    {
      caso: 'alta borrada',
      // A row that is born deleted: a release run could take it as a photo whose file is due for
      // removal.
      fila: (ruta: string): Record<string, string> => ({
        ruta_foto: ruta,
        eliminado_en: new Date().toISOString(),
      }),
    },
    {
      caso: 'miniatura',
      // The main path is in B's own folder and only the thumbnail points at A, so checking
      // ruta_foto alone would let it through.
      fila: (ruta: string): Record<string, string> => ({
        ruta_foto: `${m.b.tienda}/x.webp`,
        ruta_miniatura: ruta,
      }),
    },
  ])('se rechazan en una $caso de B, por alta y por upsert', async ({ fila }) => {
    const ruta = await fotoDeA();
    const id = randomUUID();
    const deB = { id, tienda_id: m.b.tienda, ...fila(ruta) };
    // 42501 is PostgreSQL's insufficient privilege, the code that row security refusals also
    // carry.
    expect((await m.b.c.from('ofertas_fotos').insert(deB)).error?.code).toBe('42501');
    // A harmless row with the same id goes in first, so that the upsert and the update below meet
    // an existing row and go through the update path.
    expect((await m.b.c.from('ofertas_fotos').insert({ id, tienda_id: m.b.tienda })).error).toBeNull();
    expect((await m.b.c.from('ofertas_fotos').upsert(deB)).error?.code).toBe('42501');
    expect((await m.b.c.from('ofertas_fotos').update(fila(ruta)).eq('id', id)).error?.code).toBe('42501');
    // Runs the release after all three refusals, so a path that had slipped into a row would show
    // up as a lost file.
    await p.servidor.base.consulta('select public.liberar_fotos()');
    expect(await sigueEnA(ruta)).toBe(true);
  });

  it('la liberación no borra archivos de otra tienda aunque una fila vieja los nombre', async () => {
    const ruta = await fotoDeA();
    // A row written before the check existed.
    await p.servidor.base.guion(`
      alter table public.ofertas_fotos disable trigger rutas;
      insert into public.ofertas_fotos (id, tienda_id, ruta_foto, eliminado_en)
        values ('${randomUUID()}', '${m.b.tienda}', '${ruta}', now());
      alter table public.ofertas_fotos enable trigger rutas;`);
    // The trigger is back on, but the stored row still names A's file and is marked deleted. Only
    // the release function's own check can keep the file now.
    await p.servidor.base.consulta('select public.liberar_fotos()');
    expect(await sigueEnA(ruta)).toBe(true);
  });
});
