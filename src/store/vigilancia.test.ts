/*
 * Deletes the database while the app has it open and checks what the next use of `db` meets. Each
 * test sets up a tienda, deletes the database through raw IndexedDB and then lets the library
 * reopen it, where the ready check finds the tienda gone. The first expects a refused save, one
 * notice and a forgotten identity; the second, that setting up a tienda again makes the store
 * usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, NOMBRE_BASE } from './db';
import { identidadActual, sellosNuevos, TEXTO_DATOS_BORRADOS } from './identidad';
import { tiendaDePrueba } from '../../pruebas/almacen';
import type { Rubro } from './tipos';
import { alPerderseLosDatos } from './vigilancia';

function rubro(nombre: string): Rubro {
  return { ...sellosNuevos(), nombre, nombreNorm: nombre.toLowerCase() };
}

function borrarDesdeAfuera(): Promise<void> {
  // As the browser's "clear site data" or another tab would: not through the app's connection.
  return new Promise((resolver, rechazar) => {
    const pedido = indexedDB.deleteDatabase(NOMBRE_BASE);
    pedido.onsuccess = () => resolver();
    pedido.onerror = () => rechazar(pedido.error);
  });
}

let fuera: (() => void) | undefined;
// The listeners live in a module-level set, so one left subscribed would still be called in later
// tests.
afterEach(() => fuera?.());

describe('the database vanishing under the open page', () => {
  it('refuses the next save instead of writing it under a tienda that no longer exists', async () => {
    await tiendaDePrueba();
    await db.rubros.add(rubro('Bazar'));
    const perdida = vi.fn();
    fuera = alPerderseLosDatos(perdida);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await borrarDesdeAfuera();
    // The write that comes next must fail, whatever moment it comes at.
    await expect(db.rubros.add({ ...rubro('Limpieza'), id: 'fijo' })).rejects.toThrow(TEXTO_DATOS_BORRADOS);
    // `perder` stays quiet when handed the error it last announced, so one loss gives one call.
    expect(perdida).toHaveBeenCalledTimes(1);
    expect(() => identidadActual()).toThrow(TEXTO_DATOS_BORRADOS);
    expect(() => sellosNuevos()).toThrow(TEXTO_DATOS_BORRADOS);
    // Nothing reached the empty database the library opened in its place.
    const filas = await new Promise<unknown[]>((resolver) => {
      // Opened with no version, to read the database as it stands, past the library and its ready
      // check.
      const pedido = indexedDB.open(NOMBRE_BASE);
      pedido.onsuccess = () => {
        const base = pedido.result;
        const leer = base.transaction('rubros').objectStore('rubros').getAll();
        leer.onsuccess = () => {
          base.close();
          resolver(leer.result);
        };
      };
    });
    expect(filas).toEqual([]);
  });

  it('a new start-up works again', async () => {
    await tiendaDePrueba();
    await borrarDesdeAfuera();
    await expect(db.rubros.count()).rejects.toThrow(TEXTO_DATOS_BORRADOS);
    const yo = await tiendaDePrueba();
    await db.rubros.add(rubro('Bazar'));
    expect(await db.rubros.where('tiendaId').equals(yo.tiendaId).count()).toBe(1);
  });
});
