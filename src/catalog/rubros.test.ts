/*
 * Checks creating, renaming and deleting rubros by calling the operations on a test store and
 * reading the rows back from `db`. The identity set up before each test is the one expected in the
 * stamps. Names are compared in normalised form and only against live rubros, which is why several
 * tests delete a namesake first. Refused or failed operations are checked with full dumps before
 * and after, and deletion is also followed into the locales that pointed to the rubro.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { ErrorDeApp, textoDeError, TEXTO_ESPACIO_LLENO, type Identidad } from '../store';
import { leerCatalogo } from '../store/lectura';
import {
  baseLimpia,
  tiendaDePrueba,
  avanzarReloj,
  cuotaLlena,
  nuevoLocal,
  volcado,
} from '../../pruebas/almacen';
import { borrarRubro, crearRubro, renombrarRubro } from './rubros';

let yo: Identidad;
beforeEach(async () => {
  yo = await tiendaDePrueba();
});

describe('crearRubro', () => {
  it('creates a stamped rubro with the trimmed name', async () => {
    const r = await crearRubro('  Verdulería  ');
    expect(r).toMatchObject({
      nombre: 'Verdulería',
      nombreNorm: 'verduleria',
      tiendaId: yo.tiendaId,
      creadoPor: yo.miembroId,
      actualizadoPor: yo.miembroId,
      eliminadoEn: null,
    });
    // Both instants of a new row are the same, so a later difference between them means that the
    // row was changed.
    expect(r.actualizadoEn).toBe(r.creadoEn);
    expect(await db.rubros.get(r.id)).toEqual(r);
  });

  it('gives back the live rubro of the same normalised name and writes nothing', async () => {
    const bazar = await crearRubro('bazar');
    const antes = await volcado();
    // Spaces, capitals and the exclamation mark disappear in the normalised name, so both
    // spellings find the first row. It comes back whole, still named "bazar": the newly typed
    // spelling does not replace the stored one.
    expect(await crearRubro(' Bazar ')).toEqual(bazar);
    expect(await crearRubro('BAZAR!')).toEqual(bazar);
    expect(await volcado()).toEqual(antes);
  });

  it('creates a new one when the namesake is soft-deleted', async () => {
    const viejo = await crearRubro('bazar');
    // The deleted row stays in the table with its normalised name, but the search for a namesake
    // reads live rubros only, so a second row with its own id is made.
    await borrarRubro(viejo.id);
    const nuevo = await crearRubro('Bazar');
    expect(nuevo.id).not.toBe(viejo.id);
    expect((await leerCatalogo()).rubros.map((r) => r.nombre)).toEqual(['Bazar']);
  });

  // The last two are not blank after trimming; they are refused because their normalised name is
  // empty, which is what the check looks at.
  it.each(['', '   ', '¡¡¡', '--'])('refuses the empty name "%s"', async (nombre) => {
    await expect(crearRubro(nombre)).rejects.toThrow(new ErrorDeApp('Poné el nombre del rubro'));
    expect(await db.rubros.count()).toBe(0);
  });

  it('fails with the not-ready text before start-up', async () => {
    // Replaces the store that `beforeEach` prepared with one that has not started up. "Bazar" is a
    // valid name, so the refusal cannot come from the name check.
    await baseLimpia();
    await expect(crearRubro('Bazar')).rejects.toThrow('La app todavía no está lista');
  });
});

describe('renombrarRubro', () => {
  it('renames, stamping the change', async () => {
    const r = await crearRubro('Limpieza');
    avanzarReloj();
    await renombrarRubro(r.id, '  Limpieza y perfumería ');
    const guardado = await db.rubros.get(r.id);
    expect(guardado).toMatchObject({ nombre: 'Limpieza y perfumería', nombreNorm: 'limpieza y perfumeria' });
    expect(guardado!.actualizadoEn > r.actualizadoEn).toBe(true);
    // A rename moves only the change stamp; the creation instant has to survive it.
    expect(guardado!.creadoEn).toBe(r.creadoEn);
  });

  // Both spellings normalise to "verduleria", so the search for namesakes finds the rubro itself.
  // It is passed over by id; otherwise correcting an accent would be refused as a repeat.
  it('accepts its own name with other accents or case', async () => {
    const r = await crearRubro('verduleria');
    await renombrarRubro(r.id, 'Verdulería');
    expect((await db.rubros.get(r.id))!.nombre).toBe('Verdulería');
  });

  it('refuses the name of another live rubro, but not of a deleted one', async () => {
    const bazar = await crearRubro('Bazar');
    const otro = await crearRubro('Otro');
    await expect(renombrarRubro(otro.id, 'BAZAR')).rejects.toThrow('Ya hay un rubro con ese nombre');
    // Deleting the namesake frees its name: the same rename that was just refused now goes
    // through.
    await borrarRubro(bazar.id);
    await renombrarRubro(otro.id, 'BAZAR');
    expect((await db.rubros.get(otro.id))!.nombre).toBe('BAZAR');
  });

  it('refuses an empty name', async () => {
    const r = await crearRubro('Bazar');
    await expect(renombrarRubro(r.id, ' ¿? ')).rejects.toThrow('Poné el nombre del rubro');
  });

  it('fails for a deleted or unknown rubro and writes nothing', async () => {
    const r = await crearRubro('Bazar');
    await borrarRubro(r.id);
    // Taken after the deletion, so the dump already holds the deleted row and any stamp written to
    // it by the refused rename would show.
    const antes = await volcado();
    await expect(renombrarRubro(r.id, 'Bazar nuevo')).rejects.toThrow('No encontré el rubro');
    await expect(renombrarRubro('no-existe', 'Bazar nuevo')).rejects.toThrow('No encontré el rubro');
    expect(await volcado()).toEqual(antes);
  });
});

describe('borrarRubro', () => {
  // Three locales cover the cases: a live one in the deleted rubro, a live one in another rubro,
  // and a deleted one that still points to the deleted rubro.
  it('soft-deletes the rubro and detaches its live locales only', async () => {
    const bazar = await crearRubro('Bazar');
    const otro = await crearRubro('Otro');
    const suyo = await nuevoLocal({ nombre: 'A', rubroId: bazar.id });
    const ajeno = await nuevoLocal({ nombre: 'B', rubroId: otro.id });
    const borrado = await nuevoLocal({ nombre: 'C', rubroId: bazar.id });
    // Written straight to the table so that only `eliminadoEn` changes and the `rubroId` stays.
    // The row would match the search by rubro if deleted locales were not left out.
    await db.proveedores.update(borrado.id, { eliminadoEn: '2026-01-01T00:00:00.000Z' });
    const borradoAntes = await db.proveedores.get(borrado.id);

    avanzarReloj();
    await borrarRubro(bazar.id);

    const rubro = await db.rubros.get(bazar.id);
    expect(rubro!.eliminadoEn).toBe(rubro!.actualizadoEn);
    expect(await db.proveedores.get(suyo.id)).toMatchObject({ rubroId: null, actualizadoPor: yo.miembroId });
    expect((await db.proveedores.get(suyo.id))!.actualizadoEn > suyo.actualizadoEn).toBe(true);
    // Whole rows are compared here and on the next line, so even a new stamp on a locale that
    // should be left alone would fail the test.
    expect(await db.proveedores.get(ajeno.id)).toEqual(ajeno);
    expect(await db.proveedores.get(borrado.id)).toEqual(borradoAntes);

    // The locale still shows, without a main rubro; the rubro is gone.
    const c = await leerCatalogo();
    expect(c.rubros.map((r) => r.id)).toEqual([otro.id]);
    expect(c.proveedores.find((p) => p.id === suyo.id)?.rubroId).toBeNull();
  });

  it('writes all or nothing: a full storage half way leaves every table as it was', async () => {
    const bazar = await crearRubro('Bazar');
    // Two locales are needed so that the failure falls between two writes of the detaching loop.
    await nuevoLocal({ nombre: 'A', rubroId: bazar.id });
    await nuevoLocal({ nombre: 'B', rubroId: bazar.id });
    const antes = await volcado();
    // The real method is kept before the spy takes its place, bound to the table because it is
    // called on its own later. The first call goes through it and the second rejects. By then the
    // rubro is already marked deleted and one locale detached, so the equal dump proves that both
    // were undone.
    const update = db.proveedores.update.bind(db.proveedores);
    // The first locale is detached, the second write fails.
    vi.spyOn(db.proveedores, 'update').mockImplementationOnce(update).mockRejectedValueOnce(cuotaLlena());

    const fallo = await borrarRubro(bazar.id).catch((e: unknown) => e);
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});
