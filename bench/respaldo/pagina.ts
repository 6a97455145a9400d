// Export and import of the benchmark catalogue with 1 000 photos, in Chromium's real IndexedDB,
// beside a plain JSON.stringify / JSON.parse of the same rows without photos.
import { db } from '../../src/store/db';
import { prepararLocal } from '../../src/store/inicio';
import { exportarRespaldo, importarRespaldo } from '../../src/cloud/respaldo/respaldo';
import { sembrarCatalogo } from '../../pruebas/sembrado';
import { mediana, type FilaBench } from '../medir';

const FOTOS = 1000;
/** A phone photo after the pipeline: WebP or JPEG of 2560 px, about 200 KB, and a 20 KB thumbnail. */
const BYTES_POR_FOTO = 200_000;
const VECES = 3;
const MIB = 2 ** 20;

const recolectar = (): void => (globalThis as unknown as { gc?: () => void }).gc?.();

/** Time of one run. */
async function tiempo<T>(fn: () => Promise<T>): Promise<{ ms: number; valor: T }> {
  recolectar();
  const t0 = performance.now();
  const valor = await fn();
  return { ms: performance.now() - t0, valor };
}

async function filasSinFotos(): Promise<Record<string, unknown[]>> {
  const filas: Record<string, unknown[]> = {};
  for (const t of [
    'tiendas',
    'miembros',
    'rubros',
    'proveedores',
    'articulos',
    'ofertas',
    'precios',
    'listas',
    'listaItems',
  ])
    filas[t] = await db.table(t).toArray();
  return filas;
}

const TABLAS_SIN_FOTOS = [
  'tiendas',
  'miembros',
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'precios',
  'listas',
  'listaItems',
] as const;

async function digesto(b: Blob | null | undefined): Promise<string> {
  if (!b) return '-';
  const h = new Uint8Array(await crypto.subtle.digest('SHA-256', await b.arrayBuffer()));
  return `${b.type}:${Array.from(h, (x) => x.toString(16).padStart(2, '0')).join('')}`;
}

/** The record's JSON with its keys in one order: an import rebuilds each record field by field. */
function canonico(x: unknown): unknown {
  if (Array.isArray(x)) return x.map(canonico);
  if (x === null || typeof x !== 'object') return x;
  return Object.fromEntries(
    Object.entries(x)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => [k, canonico(v)]),
  );
}

/**
 * What a round trip must give back, per table: every record as it stands, and of each photo what an
 * import keeps (its fields without the upload mark and photo-sync times, and its two images).
 */
async function huella(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const t of TABLAS_SIN_FOTOS) out[t] = JSON.stringify(canonico(await db.table(t).toArray()));
  const fotos: string[] = [];
  for (const f of await db.fotos.toArray()) {
    const { blob, thumb, subidoEn: _s, subidaEn: _a, liberadaEn: _l, recibidoEn: _r, ...campos } = f;
    fotos.push(JSON.stringify(canonico({ rutaFoto: null, rutaMiniatura: null, ...campos })));
    fotos.push(await digesto(blob), await digesto(thumb));
  }
  out.fotos = fotos.join('\n');
  return out;
}

export async function medirTiempos(): Promise<FilaBench[]> {
  await prepararLocal();
  await sembrarCatalogo({ fotos: FOTOS, bytesPorFoto: BYTES_POR_FOTO });
  // The whole catalogue and its photos out and back: nothing may change on the way.
  const antes = await huella();
  await importarRespaldo(await exportarRespaldo());
  const despues = await huella();
  const distintas = Object.keys(antes).filter((t) => antes[t] !== despues[t]);
  const precios = (await db.precios.count()).toLocaleString('es-AR');
  const t = {
    exportar: [] as number[],
    importar: [] as number[],
    stringify: [] as number[],
    parse: [] as number[],
  };
  let mbArchivo = 0;
  for (let i = 0; i < VECES; i++) {
    const exp = await tiempo(() => exportarRespaldo());
    t.exportar.push(exp.ms);
    mbArchivo = exp.valor.size / MIB;
    t.importar.push((await tiempo(() => importarRespaldo(exp.valor))).ms);
    const filas = await filasSinFotos();
    const str = await tiempo(async () => JSON.stringify(filas));
    t.stringify.push(str.ms);
    t.parse.push((await tiempo(async () => JSON.parse(str.valor) as unknown)).ms);
  }
  if ((await db.fotos.count()) !== FOTOS) throw new Error('el respaldo no devolvió las fotos');
  const fila = (medida: string, valor: number, unidad: string): FilaBench => ({ medida, valor, unidad });
  return [
    fila(
      `ida y vuelta de ${precios} precios y ${FOTOS} fotos: tablas distintas${distintas.length ? ` (${distintas.join(', ')})` : ''}`,
      distintas.length,
      '',
    ),
    fila('tamaño del archivo', mbArchivo, 'MiB'),
    fila('exportar (con fotos)', mediana(t.exportar), 'ms'),
    fila('importar (con fotos)', mediana(t.importar), 'ms'),
    fila('JSON.stringify sin fotos (base)', mediana(t.stringify), 'ms'),
    fila('JSON.parse sin fotos (base)', mediana(t.parse), 'ms'),
  ];
}

function sostener(x: unknown): Promise<unknown> {
  return new Promise((listo) => setTimeout(() => listo(x), 400));
}

// One step at a time, for the driver to follow the heap from outside while each runs.
let archivo: Blob | null = null;
let texto = '';
const pasos = {
  exportar: async () => {
    archivo = await exportarRespaldo();
  },
  importar: async () => {
    await importarRespaldo(archivo!);
  },
  // The baseline's results are held a moment, as the driver can only read the heap between tasks.
  stringify: async () => {
    const filas = await filasSinFotos();
    texto = JSON.stringify(filas);
    await sostener(filas);
  },
  parse: async () => {
    await sostener(JSON.parse(texto) as unknown);
  },
};
export type PasoDeRespaldo = keyof typeof pasos;

async function correrPaso(nombre: PasoDeRespaldo): Promise<void> {
  await pasos[nombre]();
}

Object.assign(window, { medirTiempos, correrPaso });
