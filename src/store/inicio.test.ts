/*
 * Runs the start-up path on a local database and checks which tienda and member come out as the
 * identity. Cases that seed rows open `db` first, add tiendas and members, set the two storage
 * keys where the choice depends on them, then call `prepararLocal` and read the result through
 * `identidadActual`. Two of the failures are staged with a spy that replaces a single call on
 * `db`. Identity, name cache, storage and database all outlive a case, with `baseLimpia` running
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { CLAVE_MIEMBRO, CLAVE_TIENDA } from './claves';
import {
  fijarIdentidad,
  nombreDeMiembro,
  prepararLocal,
  renombrarEquipo,
  TEXTO_SIN_MIEMBRO,
  TEXTO_SIN_TIENDA,
  TEXTO_NOMBRE_VACIO,
} from './inicio';
import { identidadActual } from './identidad';
import { baseLimpia } from '../../pruebas/almacen';
import type { Miembro } from './tipos';

beforeEach(baseLimpia);

/**
 * The visible name is the id in capitals, so a name in the identity tells which row it came from:
 * `a1` shows as `A1`.
 */
function miembro(id: string, tiendaId: string, activo = true): Miembro {
  return { id, tiendaId, usuarioId: null, nombreVisible: id.toUpperCase(), rol: 'comprador', activo };
}

describe('prepararLocal', () => {
  it('on first run creates "Mi tienda" and "Yo" (admin) and stores both keys', async () => {
    await prepararLocal();
    const tiendas = await db.tiendas.toArray();
    const miembros = await db.miembros.toArray();
    expect(tiendas.map((t) => t.nombre)).toEqual(['Mi tienda']);
    expect(miembros).toHaveLength(1);
    expect(miembros[0]).toMatchObject({ nombreVisible: 'Yo', rol: 'admin', activo: true, usuarioId: null });
    expect(localStorage.getItem(CLAVE_TIENDA)).toBe(tiendas[0]!.id);
    expect(localStorage.getItem(CLAVE_MIEMBRO)).toBe(miembros[0]!.id);
    expect(identidadActual()).toEqual({
      tiendaId: tiendas[0]!.id,
      miembroId: miembros[0]!.id,
      nombreVisible: 'Yo',
    });
    expect(nombreDeMiembro(miembros[0]!.id)).toBe('Yo');
    // A second start keeps the same rows.
    await prepararLocal();
    expect(await db.tiendas.count()).toBe(1);
    expect(await db.miembros.count()).toBe(1);
  });

  // One row for each of the first two rungs of the choice, with the second reached in two ways:
  // the stored member exists but is inactive, or has no row at all.
  it.each([
    { caso: 'stored member active', guardado: 'b2', esperado: 'b2' },
    { caso: 'stored member inactive → first active of stored tienda', guardado: 'b0', esperado: 'b1' },
    { caso: 'stored member unknown → first active of stored tienda', guardado: 'zz', esperado: 'b1' },
  ])('chooses the member: $caso', async ({ guardado, esperado }) => {
    await db.open();
    await db.tiendas.bulkAdd([
      { id: 'A', nombre: 'A', creadoEn: '2026-01-01T00:00:00.000Z' },
      { id: 'B', nombre: 'B', creadoEn: '2026-01-01T00:00:00.000Z' },
    ]);
    // `b2` goes in before `b1`, so an answer of `b1` cannot come from insertion order. `a1` is
    // active too, and would win if the stored tienda were ignored.
    await db.miembros.bulkAdd([
      miembro('a1', 'A'),
      miembro('b0', 'B', false),
      miembro('b2', 'B'),
      miembro('b1', 'B'),
    ]);
    localStorage.setItem(CLAVE_TIENDA, 'B');
    localStorage.setItem(CLAVE_MIEMBRO, guardado);
    await prepararLocal();
    // Table order is key order: b1 comes before b2.
    expect(identidadActual().miembroId).toBe(esperado);
  });

  it('falls back to the first active member of any tienda', async () => {
    await db.open();
    await db.tiendas.bulkAdd([{ id: 'A', nombre: 'A', creadoEn: '2026-01-01T00:00:00.000Z' }]);
    // `x1` is active and matches both stored keys, but tienda X has no row, so it is no candidate.
    // `a0` is inactive, which leaves `a1`, and the tienda follows the member to A.
    await db.miembros.bulkAdd([miembro('a0', 'A', false), miembro('a1', 'A'), miembro('x1', 'X')]);
    localStorage.setItem(CLAVE_TIENDA, 'X');
    localStorage.setItem(CLAVE_MIEMBRO, 'x1');
    await prepararLocal();
    expect(identidadActual()).toMatchObject({ tiendaId: 'A', miembroId: 'a1', nombreVisible: 'A1' });
  });

  it('fails with "No hay un usuario en este celular" when no active member exists', async () => {
    await db.open();
    // With one tienda present the first-run creation is skipped, so no "Yo" appears to fill the
    // gap.
    await db.tiendas.add({ id: 'A', nombre: 'A', creadoEn: '2026-01-01T00:00:00.000Z' });
    await db.miembros.add(miembro('a0', 'A', false));
    await expect(prepararLocal()).rejects.toThrow(TEXTO_SIN_MIEMBRO);
    expect(() => identidadActual()).toThrow('La app todavía no está lista');
  });

  it('fails with "No pude preparar la tienda local" when no tienda can be read back', async () => {
    // As when the first-run rows never reach the disk.
    await db.open();
    // Only the first `toArray` is replaced. The count before it still sees an empty table and the
    // first rows are written, then the read back gives none. No member can be chosen either, so
    // this also fixes which of the two errors comes first.
    vi.spyOn(db.tiendas, 'toArray').mockResolvedValueOnce([]);
    await expect(prepararLocal()).rejects.toThrow(TEXTO_SIN_TIENDA);
    expect(() => identidadActual()).toThrow('La app todavía no está lista');
  });

  it('fails with the open text when the database cannot be opened', async () => {
    // The error has a name that is not about quota, so `abrirBase` replaces it with the user's
    // text instead of passing it on.
    vi.spyOn(db, 'open').mockRejectedValueOnce(
      Object.assign(new Error('MissingAPIError'), { name: 'MissingAPIError' }),
    );
    await expect(prepararLocal()).rejects.toThrow('No pude abrir los datos de este celular');
  });

  it('ignores a refused persistent-storage request', async () => {
    const persist = vi.fn().mockRejectedValue(new Error('no'));
    // The stub replaces the whole `navigator`, leaving only the one method start-up asks for.
    vi.stubGlobal('navigator', { storage: { persist } });
    await prepararLocal();
    expect(persist).toHaveBeenCalledOnce();
    expect(identidadActual().nombreVisible).toBe('Yo');
    // Puts the real `navigator` back for the cases that follow.
    vi.unstubAllGlobals();
  });
});

describe('nombres de miembros', () => {
  it('gives "Alguien" for unknown ids and none', async () => {
    await prepararLocal();
    expect(nombreDeMiembro('no-existe')).toBe('Alguien');
    expect(nombreDeMiembro(null)).toBe('Alguien');
  });

  it('renombrarEquipo trims, updates identity and cache; blank fails and changes nothing', async () => {
    await prepararLocal();
    const { miembroId, tiendaId } = identidadActual();
    await renombrarEquipo('  Depósito  ');
    expect(identidadActual().nombreVisible).toBe('Depósito');
    expect(nombreDeMiembro(miembroId)).toBe('Depósito');
    await expect(renombrarEquipo('   ')).rejects.toThrow(TEXTO_NOMBRE_VACIO);
    expect((await db.miembros.get(miembroId))?.nombreVisible).toBe('Depósito');
    // No row has this id, so the name falls back to "Yo" instead of keeping the previous member's
    // "Depósito".
    await fijarIdentidad(tiendaId, 'fantasma');
    expect(identidadActual().nombreVisible).toBe('Yo');
  });
});
