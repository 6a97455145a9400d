// The sync status record: a small observable store the badge, the panel and the profile read.
import type { Instante } from '../../store';

export interface EstadoSincronizacion {
  corriendo: boolean;
  pendientes: number;
  error: string | null;
  ultimaVez: Instante | null;
  enLinea: boolean;
}

/** The platform's own online flag; a runtime without one counts as online. */
export function enLineaDeLaPlataforma(): boolean {
  const n = globalThis.navigator as { onLine?: unknown } | undefined;
  return typeof n?.onLine === 'boolean' ? n.onLine : true;
}

function inicial(): EstadoSincronizacion {
  return { corriendo: false, pendientes: 0, error: null, ultimaVez: null, enLinea: enLineaDeLaPlataforma() };
}

let actual: EstadoSincronizacion = inicial();
const oyentes = new Set<() => void>();

export const estadoSincronizacion = {
  leer(): EstadoSincronizacion {
    return actual;
  },
  /** Merges the fields, then tells every subscriber; a new object each time, as React wants. */
  actualizar(cambios: Partial<EstadoSincronizacion>): void {
    actual = { ...actual, ...cambios };
    for (const o of [...oyentes]) o();
  },
  suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    return () => {
      oyentes.delete(oyente);
    };
  },
  /** Tests start from the record an app starts with. */
  reiniciar(): void {
    actual = inicial();
    for (const o of [...oyentes]) o();
  },
};
