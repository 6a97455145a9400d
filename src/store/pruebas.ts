// Helpers for tests of code that writes to the store: a clean database and a
// ready identity. Imported only by *.test.ts files.
import { db } from './db';
import { ponerIdentidad } from './identidad';
import { prepararLocal } from './inicio';
import type { Identidad } from './tipos';
import { identidadActual } from './identidad';

export async function baseLimpia(): Promise<void> {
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
