/*
 * Runs a backup through export, import and the re-linking that follows, against the local
 * database, and checks where the rows, the members and the identity end up. The import alone
 * switches the device to the identity in the file; reaplicarVinculo then brings it back to the
 * tienda and member of the saved link. For that reason the linked cases read the identity and save
 * the link before importing, and pass in the member's earlier name. No client is given, so the
 * account's ids are asked for with a null one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { identidadActual } from '../../store/identidad';
import { almacenPersistente } from '../../store';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { guardarVinculo } from '../vinculo/vinculo';
import { claveCursor } from '../sync/cursores';
import { exportarRespaldo, importarRespaldo } from './respaldo';
import { reaplicarVinculo } from './vinculoImportado';
import { sembrarCatalogo } from '../../../pruebas/sembrado';

/**
 * The account both linked cases belong to.
 */
const USUARIO = '5b0d7f0e-1c1e-4a4e-9c55-3e1d2f1a0b01';

/**
 * Gathers the distinct tienda ids of the rows in these nine tables. A result with a single id
 * proves that no row was left under another tienda; the tiendas table is checked apart, as its own
 * key is the id.
 */
async function tiendasDeLasFilas(): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const t of [
    'miembros',
    'rubros',
    'proveedores',
    'articulos',
    'ofertas',
    'precios',
    'listas',
    'listaItems',
    'fotos',
  ])
    for (const f of await db.table<{ tiendaId: string }>(t).toArray()) ids.add(f.tiendaId);
  return ids;
}

describe('reaplicarVinculo', () => {
  beforeEach(async () => {
    await tiendaDePrueba();
  });

  it('sin vínculo no hace nada más', async () => {
    const antes = identidadActual();
    // With no link saved the function returns before its transaction, so this name must not reach
    // the member or the identity.
    await reaplicarVinculo('Vero');
    expect(identidadActual()).toEqual(antes);
    expect(await db.miembros.count()).toBe(1);
  });

  it('en el mismo equipo vinculado: mismas filas bajo la misma tienda, sin cursores, fotos pendientes', async () => {
    const { tiendaId, miembroId } = identidadActual();
    await db.miembros.update(miembroId, { usuarioId: USUARIO, nombreVisible: 'Caja' });
    guardarVinculo({ usuarioId: USUARIO, tiendaId, miembroId });
    await sembrarCatalogo({
      articulos: 5,
      ofertas: 8,
      precios: 20,
      proveedores: 3,
      fotos: 3,
      bytesPorFoto: 500,
    });
    // The photos start as already sent, mark equal to stamp. Otherwise the check for missing marks
    // at the end would prove nothing.
    await db.fotos.toCollection().modify((f) => {
      f.subidoEn = f.actualizadoEn;
    });
    // Two cursors of this tienda and one of another, to show that only the linked tienda is made
    // to read from the start again.
    almacenPersistente.escribir(claveCursor(tiendaId, 'rubros'), '2026-01-01T00:00:00.000Z');
    almacenPersistente.escribir(claveCursor(tiendaId, 'ofertas_fotos'), '2026-01-01T00:00:00.000Z');
    almacenPersistente.escribir(claveCursor('otra-tienda', 'rubros'), '2026-01-01T00:00:00.000Z');
    // Copied before the export, as the rows must come back equal in their stamps too.
    const precios = await db.precios.toArray();

    const archivo = await exportarRespaldo();
    await importarRespaldo(archivo);
    await reaplicarVinculo('Caja');

    expect(await db.precios.toArray()).toEqual(precios);
    expect(await db.tiendas.toArray()).toHaveLength(1);
    expect(await tiendasDeLasFilas()).toEqual(new Set([tiendaId]));
    expect(almacenPersistente.claves().filter((k) => k.startsWith(`precitor.cursor.${tiendaId}.`))).toEqual(
      [],
    );
    expect(almacenPersistente.leer(claveCursor('otra-tienda', 'rubros'))).not.toBeNull();
    const fotos = await db.fotos.toArray();
    expect(fotos).toHaveLength(3);
    // Accepts both a missing mark and an empty one, as either leaves the photo to be sent.
    expect(fotos.every((f) => !f.subidoEn)).toBe(true);
    expect(identidadActual()).toEqual({ tiendaId, miembroId, nombreVisible: 'Caja' });
  });

  it('un respaldo de otra cuenta queda bajo esta tienda y este equipo vuelve como comprador con su nombre', async () => {
    // The file comes from another device of another account.
    await sembrarCatalogo({ articulos: 3, ofertas: 3, precios: 5, proveedores: 2 });
    // Must be read now: the next test store replaces this identity.
    const ajena = identidadActual();
    await db.tiendas.update(ajena.tiendaId, { nombre: 'Kiosco ajeno' });
    const archivo = await exportarRespaldo();

    // From here on the device is another one, with its own tienda and member; only the exported
    // file remains of the first.
    await tiendaDePrueba();
    const { tiendaId, miembroId } = identidadActual();
    // Made admin on purpose. The import takes this member's row away, so the role falls back to
    // comprador and the name comes from the argument.
    await db.miembros.update(miembroId, { usuarioId: USUARIO, nombreVisible: 'Depósito', rol: 'admin' });
    guardarVinculo({ usuarioId: USUARIO, tiendaId, miembroId });

    await importarRespaldo(archivo);
    // The state between the two steps: the device is still under the file's tienda.
    expect(identidadActual().tiendaId).toBe(ajena.tiendaId);
    await reaplicarVinculo('Depósito');

    // One tienda is left, with the link's id and the name taken from the file's.
    expect(await db.tiendas.toArray()).toEqual([
      expect.objectContaining({ id: tiendaId, nombre: 'Kiosco ajeno' }),
    ]);
    expect(await tiendasDeLasFilas()).toEqual(new Set([tiendaId]));
    expect(await db.precios.count()).toBe(5);
    expect(await db.miembros.get(miembroId)).toEqual({
      id: miembroId,
      tiendaId,
      usuarioId: USUARIO,
      nombreVisible: 'Depósito',
      rol: 'comprador',
      activo: true,
    });
    // The file's own member stays, moved under this tienda.
    expect(await db.miembros.get(ajena.miembroId)).toMatchObject({ tiendaId, nombreVisible: 'Yo' });
    expect(identidadActual()).toEqual({ tiendaId, miembroId, nombreVisible: 'Depósito' });
  });
});
