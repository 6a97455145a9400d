// A live query for modules above the store, which may not load the database library themselves.
import { liveQuery } from 'dexie';

/** Runs `consulta` now and again after every commit that touches what it read; returns the stop. */
export function observarConsulta<T>(
  consulta: () => Promise<T>,
  oyente: { siguiente: (valor: T) => void; error: (err: unknown) => void },
): () => void {
  const suscripcion = liveQuery(consulta).subscribe({ next: oyente.siguiente, error: oyente.error });
  return () => suscripcion.unsubscribe();
}
