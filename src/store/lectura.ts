import { liveQuery, type Observable, type Subscription } from 'dexie';
import { db, type TablaConSellos } from './db';
import { identidadActual } from './identidad';
import { compararNombres } from './orden';
import type { Articulo, Catalogo, Foto, Lista, ListaItem, Oferta, Precio, Proveedor, Rubro } from './tipos';

interface FilasPorTabla {
  rubros: Rubro;
  proveedores: Proveedor;
  articulos: Articulo;
  ofertas: Oferta;
  fotos: Foto;
  precios: Precio;
  listas: Lista;
  listaItems: ListaItem;
}
export type FilaDe<T extends TablaConSellos> = FilasPorTabla[T];

/** Live rows of the current tienda, in the store's order. */
export async function leerVivos<T extends TablaConSellos>(tabla: T): Promise<FilaDe<T>[]> {
  const { tiendaId } = identidadActual();
  // Reading the whole index range and filtering here lets the engine use one bulk read.
  const filas = (await db.table(tabla).where('tiendaId').equals(tiendaId).toArray()) as FilaDe<T>[];
  return filas.filter((f) => !f.eliminadoEn);
}

export async function leerCatalogo(): Promise<Catalogo> {
  const [rubros, proveedores, articulos, ofertas, precios, listas, items] = await Promise.all([
    leerVivos('rubros'),
    leerVivos('proveedores'),
    leerVivos('articulos'),
    leerVivos('ofertas'),
    leerVivos('precios'),
    leerVivos('listas'),
    leerVivos('listaItems'),
  ]);
  rubros.sort((a, b) => compararNombres(a.nombre, b.nombre));
  articulos.sort((a, b) => compararNombres(a.nombre, b.nombre));
  listas.sort((a, b) => (a.actualizadoEn < b.actualizadoEn ? 1 : a.actualizadoEn > b.actualizadoEn ? -1 : 0));
  return { rubros, proveedores, articulos, ofertas, precios, listas, items };
}

// One shared live query of the snapshot for the whole app.
let ultimo: Catalogo | undefined;
let suscripcion: Subscription | null = null;
const oyentes = new Set<() => void>();

function avisar(): void {
  for (const o of [...oyentes]) o();
}

function arrancar(): void {
  suscripcion = liveQuery(leerCatalogo).subscribe({
    next: (c) => {
      ultimo = c;
      avisar();
    },
    error: (err: unknown) => {
      console.error('Catálogo: no se pudo leer la instantánea', err);
    },
  });
}

function detener(): void {
  suscripcion?.unsubscribe();
  suscripcion = null;
  ultimo = undefined;
}

export const catalogoVivo = {
  /** The latest snapshot, or undefined until the first one is ready. */
  actual(): Catalogo | undefined {
    return ultimo;
  },
  suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    if (!suscripcion) arrancar();
    return () => {
      oyentes.delete(oyente);
      if (oyentes.size === 0) detener();
    };
  },
  /** Resolves with the next snapshot delivered after this call. */
  siguiente(): Promise<Catalogo> {
    return new Promise((resolver) => {
      const fuera = catalogoVivo.suscribir(() => {
        const c = ultimo;
        if (!c) return;
        fuera();
        resolver(c);
      });
    });
  },
  /** After the identity changes, the query must read the new tienda. */
  reiniciar(): void {
    if (!suscripcion) return;
    detener();
    arrancar();
    avisar();
  },
};

// Photos: a live query per set of offers, keyed by the sorted ids so that the
// same set in another order reuses it.
const MAX_CONSULTAS_FOTOS = 64;
const consultasFotos = new Map<string, Observable<Foto[]>>();

export function claveDeOfertas(ids: Iterable<string>): string {
  return [...new Set(ids)].sort().join('|');
}

async function leerFotos(ids: string[]): Promise<Foto[]> {
  const { tiendaId } = identidadActual();
  const filas = await db.fotos.where('ofertaId').anyOf(ids).toArray();
  return filas.filter((f) => f.tiendaId === tiendaId && !f.eliminadoEn && f.blob && f.thumb);
}

export function fotosDeOfertas(ids: Iterable<string>): Observable<Foto[]> {
  const clave = claveDeOfertas(ids);
  const hecha = consultasFotos.get(clave);
  if (hecha) return hecha;
  const lista = clave ? clave.split('|') : [];
  const consulta = liveQuery(() => (lista.length ? leerFotos(lista) : Promise.resolve<Foto[]>([])));
  if (consultasFotos.size >= MAX_CONSULTAS_FOTOS) {
    const masVieja = consultasFotos.keys().next().value;
    if (masVieja !== undefined) consultasFotos.delete(masVieja);
  }
  consultasFotos.set(clave, consulta);
  return consulta;
}

export function olvidarConsultasDeFotos(): void {
  consultasFotos.clear();
}
