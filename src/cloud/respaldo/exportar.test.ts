import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { exportarRespaldo, FILAS_POR_TRAMO } from './respaldo';
import { sembrarCatalogo } from '../../../pruebas/sembrado';

describe('exportarRespaldo por tramos', () => {
  beforeEach(async () => {
    await tiendaDePrueba();
  });

  // A table read in several stretches, the last one of a single row, beside tables of one stretch
  // and empty ones: the file holds every record once, in key order, as the whole list would.
  it('escribe cada tabla entera y en orden, sea cual sea su largo', async () => {
    await sembrarCatalogo({ articulos: 3, ofertas: 5, precios: 2 * FILAS_POR_TRAMO + 1, proveedores: 2 });
    const archivo = JSON.parse(await (await exportarRespaldo()).text()) as Record<string, unknown>;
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
      expect(archivo[t], t).toEqual(await db.table(t).toArray());
    expect((archivo.precios as unknown[]).length).toBe(2 * FILAS_POR_TRAMO + 1);
    expect(archivo.fotos).toEqual([]);
  });
});
