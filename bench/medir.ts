// Shared helpers of the benchmarks: medians of several runs, a printed table, snapshot copies.
import type { Catalogo } from '../src/store/tipos';

export function mediana(valores: readonly number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m]! : (v[m - 1]! + v[m]!) / 2;
}

/** Runs `fn` `veces` times after `calentar` warm-up runs; gives the median in ms. */
export async function medir(fn: () => unknown, veces = 9, calentar = 2): Promise<number> {
  for (let i = 0; i < calentar; i++) await fn();
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    const t0 = performance.now();
    await fn();
    tiempos.push(performance.now() - t0);
  }
  return mediana(tiempos);
}

export interface FilaBench {
  medida: string;
  valor: number;
  unidad: string;
  /** Budget in the same unit; the ratio valor/presupuesto is printed. */
  presupuesto?: number;
}

export function imprimirTabla(titulo: string, filas: readonly FilaBench[]): void {
  const lineas = filas.map((f) => {
    const ratio = f.presupuesto ? (f.valor / f.presupuesto).toFixed(2) : '-';
    const estado = f.presupuesto ? (f.valor <= f.presupuesto ? 'ok' : 'EXCEDE') : '';
    return [
      f.medida,
      `${f.valor.toFixed(2)} ${f.unidad}`,
      f.presupuesto ? `${f.presupuesto} ${f.unidad}` : '-',
      ratio,
      estado,
    ];
  });
  const cab = ['medida', 'mediana', 'presupuesto', 'ratio', ''];
  const anchos = cab.map((c, i) => Math.max(c.length, ...lineas.map((l) => l[i]!.length)));
  const fmt = (l: string[]) => l.map((x, i) => x.padEnd(anchos[i]!)).join(' | ');
  console.log(
    `\n## ${titulo}\n${fmt(cab)}\n${anchos.map((a) => '-'.repeat(a)).join('-|-')}\n${lineas.map(fmt).join('\n')}\n`,
  );
}

/** A new snapshot object with new lists and nothing carried over, as a whole read gives. */
export function copiarInstantanea(c: Catalogo): Catalogo {
  return {
    rubros: [...c.rubros],
    proveedores: [...c.proveedores],
    articulos: [...c.articulos],
    ofertas: [...c.ofertas],
    precios: [...c.precios],
    listas: [...c.listas],
    items: [...c.items],
  };
}
