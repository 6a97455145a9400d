// The new photos of an open product form, kept beside its typed draft so that the phone killing
// the browser while the camera is open does not lose the photos already taken. They live in the
// browser's cache storage, apart from the database, whose schema stays as it is.
import type { FotoPreparada } from '../../catalog/fotos';

const CAJA = 'precitor.borradorFotos';

export interface FotoDelBorrador extends FotoPreparada {
  clave: string;
}

function caja(): Promise<Cache> | null {
  // Cache storage exists only in secure pages; elsewhere the photos simply are not kept.
  return typeof caches === 'undefined' ? null : caches.open(CAJA);
}

const base = (borrador: string) => `/borrador-de-fotos/${encodeURIComponent(borrador)}/`;
const direccion = (borrador: string, foto: string, parte: 'blob' | 'thumb') =>
  `${base(borrador)}${encodeURIComponent(foto)}/${parte}`;
const indice = (borrador: string) => `${base(borrador)}indice`;

// One operation at a time, in call order: a late store must not bring back photos just dropped.
let cola: Promise<unknown> = Promise.resolve();

function conCaja<T>(que: string, tarea: (c: Cache) => Promise<T>, si: T): Promise<T> {
  const hecha = cola.then(async () => {
    try {
      const abierta = caja();
      return abierta ? await tarea(await abierta) : si;
    } catch (err) {
      // A help, not a save: the form still holds its photos.
      console.warn(`Borrador: no se pudo ${que} las fotos`, err);
      return si;
    }
  });
  cola = hecha;
  return hecha;
}

/** Stores the form's new photos in their order; photos no longer in the form are dropped. */
export function guardarFotosDelBorrador(borrador: string, fotos: readonly FotoDelBorrador[]): Promise<void> {
  return conCaja(
    'guardar',
    async (c) => {
      const anteriores = await leerIndice(c, borrador);
      for (const f of fotos) {
        if (anteriores.includes(f.clave)) continue;
        await c.put(direccion(borrador, f.clave, 'blob'), new Response(f.blob));
        await c.put(direccion(borrador, f.clave, 'thumb'), new Response(f.thumb));
      }
      const claves = fotos.map((f) => f.clave);
      await c.put(indice(borrador), new Response(JSON.stringify(claves)));
      for (const vieja of anteriores.filter((k) => !claves.includes(k))) await borrarFoto(c, borrador, vieja);
    },
    undefined,
  );
}

/** The kept photos, in their order; a photo whose files are gone is skipped. */
export function leerFotosDelBorrador(borrador: string): Promise<FotoDelBorrador[]> {
  return conCaja(
    'leer',
    async (c) => {
      const fotos: FotoDelBorrador[] = [];
      for (const clave of await leerIndice(c, borrador)) {
        const [blob, thumb] = await Promise.all([
          c.match(direccion(borrador, clave, 'blob')),
          c.match(direccion(borrador, clave, 'thumb')),
        ]);
        if (blob && thumb) fotos.push({ clave, blob: await blob.blob(), thumb: await thumb.blob() });
      }
      return fotos;
    },
    [],
  );
}

export function borrarFotosDelBorrador(borrador: string): Promise<void> {
  return conCaja(
    'borrar',
    async (c) => {
      for (const clave of await leerIndice(c, borrador)) await borrarFoto(c, borrador, clave);
      await c.delete(indice(borrador));
    },
    undefined,
  );
}

async function leerIndice(c: Cache, borrador: string): Promise<string[]> {
  const r = await c.match(indice(borrador));
  if (!r) return [];
  const valor: unknown = await r.json();
  return Array.isArray(valor) ? valor.filter((x): x is string => typeof x === 'string') : [];
}

async function borrarFoto(c: Cache, borrador: string, clave: string): Promise<void> {
  await c.delete(direccion(borrador, clave, 'blob'));
  await c.delete(direccion(borrador, clave, 'thumb'));
}
