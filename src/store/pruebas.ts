// Helpers for tests of code that writes to the store: a clean database and a
// ready identity. Imported only by *.test.ts files.
import { db } from './db';
import { identidadActual, ponerIdentidad } from './identidad';
import { prepararLocal } from './inicio';
import { fijarReloj, restaurarReloj } from './reloj';
import type { Identidad } from './tipos';

let instante: number | null = null;

/**
 * Moves the store's clock on, so that a later stamp is strictly later than an earlier one
 * without waiting for the wall clock. The first call stops the clock at the real now.
 */
export function avanzarReloj(ms = 1000): void {
  if (instante === null) {
    instante = Date.now();
    fijarReloj(() => instante ?? Date.now());
  }
  instante += ms;
}

export async function baseLimpia(): Promise<void> {
  instante = null;
  restaurarReloj();
  db.close();
  await db.delete();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  ponerIdentidad(null);
}

/** A fresh database after first-run start-up: "Mi tienda" and "Yo" as the identity. */
export async function tiendaDePrueba(): Promise<Identidad> {
  await baseLimpia();
  await prepararLocal();
  return identidadActual();
}
