// Reads of single live rows for the operations: a row that is gone fails with the
// operation's own not-found text, before anything is written.
import { db, type TablaConSellos } from './db';
import { ErrorDeApp } from './errores';
import { identidadActual } from './identidad';
import type { FilaDe } from './lectura';
import type { Id } from './tipos';
import { esVivo, soloVivos } from './vivo';

/** The row if it is live in the current tienda, else undefined. */
export async function leerVivo<T extends TablaConSellos>(tabla: T, id: Id): Promise<FilaDe<T> | undefined> {
  const { tiendaId } = identidadActual();
  const fila = (await db.table(tabla).get(id)) as FilaDe<T> | undefined;
  return esVivo(fila, tiendaId) ? fila : undefined;
}

/** The live row, or a failure with `texto`. */
export async function exigirVivo<T extends TablaConSellos>(
  tabla: T,
  id: Id,
  texto: string,
): Promise<FilaDe<T>> {
  const fila = await leerVivo(tabla, id);
  if (!fila) throw new ErrorDeApp(texto);
  return fila;
}

/** Live rows of the current tienda whose indexed field `campo` equals `valor`. */
export async function vivosPor<T extends TablaConSellos>(
  tabla: T,
  campo: string,
  valor: string,
): Promise<FilaDe<T>[]> {
  const { tiendaId } = identidadActual();
  const filas = (await db.table(tabla).where(campo).equals(valor).toArray()) as FilaDe<T>[];
  return soloVivos(filas, tiendaId);
}

/** The row of the current tienda, live or soft-deleted (what a restore brings back), or a failure with `texto`. */
export async function exigirDeLaTienda<T extends TablaConSellos>(
  tabla: T,
  id: Id,
  texto: string,
): Promise<FilaDe<T>> {
  const fila = (await db.table(tabla).get(id)) as FilaDe<T> | undefined;
  if (!fila || fila.tiendaId !== identidadActual().tiendaId) throw new ErrorDeApp(texto);
  return fila;
}
