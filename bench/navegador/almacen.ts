// The local store measured in Chromium's real IndexedDB over a large catalogue.
import { leerCatalogo } from '../../src/store/lectura';
import { identidadActual, compararNombres } from '../../src/store';
import { prepararLocal } from '../../src/store/inicio';
import type { Catalogo, Sellos } from '../../src/store';
import { sembrarCatalogo } from '../../pruebas/sembrado';
import { medir, type FilaBench } from '../medir';

/**
 * Order matters: leerCrudo picks its results by position, 0 rubros, 2 articulos, 4 precios and 5
 * listas.
 */
const TABLAS = ['rubros', 'proveedores', 'articulos', 'ofertas', 'precios', 'listas', 'listaItems'] as const;

/**
 * Holds the promise, not the number, so calls that overlap wait on one seeding instead of writing
 * twice.
 */
let siembra: Promise<number> | undefined;

/** Seeds the benchmark catalogue once per page; gives how long the seeding took. */
export function asegurarSiembra(): Promise<number> {
  return (siembra ??= sembrar());
}

async function sembrar(): Promise<number> {
  // Awaited before the clock starts, so the seeding figure leaves out the preparation.
  await prepararLocal();
  const t0 = performance.now();
  await sembrarCatalogo();
  return performance.now() - t0;
}

/** The same read as leerCatalogo, in plain IndexedDB calls, with the same filter and sorts. */
function leerCrudo(conOrden: boolean): Promise<unknown> {
  const { tiendaId } = identidadActual();
  return new Promise((resolver, rechazar) => {
    const pedido = indexedDB.open('precitor-precios');
    pedido.onerror = () => rechazar(pedido.error);
    pedido.onsuccess = () => {
      const base = pedido.result;
      const tx = base.transaction([...TABLAS], 'readonly');
      // All the requests are issued in one go while the transaction is active; their results are
      // read together once it completes.
      const pedidos = TABLAS.map((t) => tx.objectStore(t).index('tiendaId').getAll(tiendaId));
      tx.oncomplete = () => {
        base.close();
        const filas = pedidos.map((p) =>
          (p.result as Array<Sellos & { nombre?: string }>).filter((f) => !f.eliminadoEn),
        );
        // The filter above runs in both variants, so the two timings differ only by these sorts.
        if (conOrden) {
          for (const i of [0, 2]) filas[i]!.sort((a, b) => compararNombres(a.nombre ?? '', b.nombre ?? ''));
          filas[5]!.sort((a, b) => (a.actualizadoEn < b.actualizadoEn ? 1 : -1));
          const deOferta = (f: unknown) => (f as { ofertaId: string }).ofertaId;
          // Groups prices by offer, then by id: (o2, p1), (o1, p9), (o1, p3) become (o1, p3), (o1,
          // p9), (o2, p1).
          filas[4]!.sort((a, b) =>
            deOferta(a) < deOferta(b) ? -1 : deOferta(a) > deOferta(b) ? 1 : a.id < b.id ? -1 : 1,
          );
        }
        resolver(filas);
      };
    };
  });
}

/**
 * A module-level reference keeps the last snapshot from being garbage collected after medirAlmacen
 * returns.
 */
let retenido: Catalogo | undefined;

export async function medirAlmacen(): Promise<FilaBench[]> {
  // The reads below need the rows in place; each figure is then the median of 7 runs after one
  // warm-up.
  const sembrado = await asegurarSiembra();
  const lectura = await medir(() => leerCatalogo(), 7, 1);
  const crudo = await medir(() => leerCrudo(false), 7, 1);
  const crudoIgual = await medir(() => leerCrudo(true), 7, 1);
  // One more read, outside the timings, kept for its row counts and to stay in memory.
  retenido = await leerCatalogo();
  const n = retenido.articulos.length + retenido.ofertas.length + retenido.precios.length;
  return [
    { medida: `siembra, generada y escrita (${n} filas)`, valor: sembrado, unidad: 'ms' },
    { medida: 'leerCatalogo', valor: lectura, unidad: 'ms' },
    { medida: 'getAll crudo (sin orden)', valor: crudo, unidad: 'ms' },
    { medida: 'getAll crudo + mismo filtro y orden', valor: crudoIgual, unidad: 'ms' },
    { medida: 'leerCatalogo / getAll crudo', valor: lectura / crudo, unidad: 'x', presupuesto: 1.5 },
    {
      medida: 'leerCatalogo / crudo con mismo orden',
      valor: lectura / crudoIgual,
      unidad: 'x',
      presupuesto: 1.5,
    },
  ];
}

/**
 * Turns true only after medirAlmacen has finished its last read.
 */
export function instantaneaRetenida(): boolean {
  return retenido !== undefined;
}
