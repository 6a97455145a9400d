// The sync status record: a small observable store the badge, the panel and the profile read.
import { almacenPersistente, type Instante } from '../../store';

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

// The last good pass outlives a reload: "todavía no" after a restart would be untrue.
const CLAVE_ULTIMA_VEZ = 'precitor.ultimaSincronizacion';

function ultimaGuardada(): Instante | null {
  const v = almacenPersistente.leer(CLAVE_ULTIMA_VEZ);
  return v && !Number.isNaN(Date.parse(v)) ? v : null;
}

function inicial(): EstadoSincronizacion {
  return {
    corriendo: false,
    pendientes: 0,
    error: null,
    ultimaVez: ultimaGuardada(),
    enLinea: enLineaDeLaPlataforma(),
  };
}

let actual: EstadoSincronizacion = inicial();
const oyentes = new Set<() => void>();

export const estadoSincronizacion = {
  leer(): EstadoSincronizacion {
    return actual;
  },
  /** Merges the fields, then tells every subscriber; a new object each time, as React wants. */
  actualizar(cambios: Partial<EstadoSincronizacion>): void {
    if (cambios.ultimaVez && cambios.ultimaVez !== actual.ultimaVez)
      almacenPersistente.escribir(CLAVE_ULTIMA_VEZ, cambios.ultimaVez);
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
