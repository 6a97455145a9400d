/*
 * Exercises the store's reads against the database: whole reads of the catalogue, the shared live
 * snapshot, the photo queries, and what remains when storage runs out. Rows start from fresh
 * seals, and overrides spread after them make a row deleted, foreign or older. Where a test writes
 * and awaits a delivery, it subscribes first and waits for a condition, since the earlier state
 * may arrive before the new one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'dexie';
import { db, enTransaccion } from './db';
import { almacenPersistente } from './claves';
import { textoDeError, TEXTO_ESPACIO_LLENO } from './errores';
import { identidadActual, sellosBorrado, sellosCambio, sellosNuevos } from './identidad';
import { catalogoVivo, fotosDeOfertas, leerCatalogo, leerVivos } from './lectura';
import { tiendaDePrueba } from '../../pruebas/almacen';
import { oferta } from '../../pruebas/registros';
import type { Foto, Lista, Rubro } from './tipos';

beforeEach(async () => {
  await tiendaDePrueba();
});

function rubro(nombre: string): Rubro {
  return { ...sellosNuevos(), nombre, nombreNorm: nombre.toLowerCase() };
}

/**
 * Resolves with the first value that passes `cumple` and rejects if the query fails. If no value
 * passes, the promise stays pending until the test times out.
 */
function primerValor<T>(obs: Observable<T>, cumple: (v: T) => boolean = () => true): Promise<T> {
  return new Promise((resolver, rechazar) => {
    const s = obs.subscribe({
      next: (v) => {
        if (!cumple(v)) return;
        // An observable may call next before subscribe returns, when `s` is not yet assigned; the
        // microtask runs after that assignment.
        queueMicrotask(() => s.unsubscribe());
        resolver(v);
      },
      error: rechazar,
    });
  });
}

describe('leerVivos and leerCatalogo', () => {
  it('shows only live rows of the current tienda, rubros in Spanish order, lists newest first', async () => {
    await db.rubros.bulkAdd([rubro('Zapatería'), rubro('ñoquis'), rubro('Álamos'), rubro('bazar')]);
    const borrado = rubro('Borrado');
    await db.rubros.add({ ...borrado, ...sellosBorrado() });
    await db.rubros.add({ ...rubro('De otra tienda'), tiendaId: 'otra' });
    const vieja: Lista = {
      ...sellosNuevos(),
      nombre: 'Vieja',
      estado: 'activa',
      actualizadoEn: '2026-01-01T00:00:00.000Z',
    };
    const nueva: Lista = {
      ...sellosNuevos(),
      nombre: 'Nueva',
      estado: 'activa',
      actualizadoEn: '2026-06-01T00:00:00.000Z',
    };
    await db.listas.bulkAdd([vieja, nueva]);

    expect((await leerVivos('rubros')).map((r) => r.nombre).sort()).toEqual(
      ['bazar', 'Zapatería', 'ñoquis', 'Álamos'].sort(),
    );
    const c = await leerCatalogo();
    // By code unit Zapatería would come first and Álamos third; the collation looks past case and
    // accents before it compares them.
    expect(c.rubros.map((r) => r.nombre)).toEqual(['Álamos', 'bazar', 'ñoquis', 'Zapatería']);
    expect(c.listas.map((l) => l.nombre)).toEqual(['Nueva', 'Vieja']);
    expect(Object.keys(c).sort()).toEqual([
      'articulos',
      'items',
      'listas',
      'ofertas',
      'precios',
      'proveedores',
      'rubros',
    ]);
  });

  it('reads every row once whatever its id, at and beyond the bounds a big table is read in', async () => {
    // Several ids sit exactly on a cut. '2' is left out of the open first range and taken by the
    // one from '2' up to '4'; 'e' opens the last range, which also takes 'g', 'zz' and 'ñ'. 'Z'
    // sorts before 'a' by code unit, so it falls between '8' and 'a'.
    const ids = [
      '',
      '0',
      '1ff',
      '2',
      '2-0',
      '7fff',
      '8',
      'a',
      'bz',
      'e',
      'e0',
      'f',
      'ffff',
      'g',
      'Z',
      'zz',
      'ñ',
    ];
    await db.ofertas.bulkAdd(ids.map((id) => ({ ...oferta('a'), ...sellosNuevos(), id })));
    await db.ofertas.add({ ...oferta('a'), ...sellosNuevos(), id: 'ajena', tiendaId: 'otra' });
    expect((await leerCatalogo()).ofertas.map((o) => o.id)).toEqual([...ids].sort());
  });
});

describe('catalogoVivo', () => {
  it('delivers a new snapshot after each commit, and a soft deletion removes the row', async () => {
    const primero = await catalogoVivo.siguiente();
    expect(primero.rubros).toEqual([]);
    const r = rubro('Bazar');
    const tras = catalogoVivo.siguiente();
    await db.rubros.add(r);
    // The first delivery after subscribing may still be the old state; wait for the row.
    let c = await tras;
    // siguiente() is the only subscriber here, so each delivery stops the store and drops its
    // snapshot; the next call starts with a whole read, and the loop ends once a read sees the
    // row.
    while (!c.rubros.length) c = await catalogoVivo.siguiente();
    expect(c.rubros.map((x) => x.id)).toEqual([r.id]);
    await db.rubros.update(r.id, sellosBorrado());
    while (c.rubros.length) c = await catalogoVivo.siguiente();
    expect(c.rubros).toEqual([]);
  });

  it('keeps one shared subscription for all screens', async () => {
    const lecturas = vi.spyOn(db, 'table');
    const fuera1 = catalogoVivo.suscribir(() => undefined);
    const fuera2 = catalogoVivo.suscribir(() => undefined);
    await catalogoVivo.siguiente();
    // A whole read asks for the rubros table once, so a single call shows that the three
    // subscribers, siguiente() included, shared one read.
    expect(lecturas.mock.calls.filter(([t]) => t === 'rubros')).toHaveLength(1);
    // siguiente() has already removed its own listener; dropping these two leaves none, which
    // stops the store and clears its snapshot.
    fuera1();
    fuera2();
  });
});

describe('fotosDeOfertas', () => {
  const imagen = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
  function foto(ofertaId: string, extra: Partial<Foto> = {}): Foto {
    return { ...sellosNuevos(), ofertaId, orden: 1, blob: imagen(), thumb: imagen(), ...extra };
  }

  it('keeps live rows of the tienda that have both images; yields a photo once its image arrives', async () => {
    const completa = foto('a');
    const sinBajar = foto('b', { blob: undefined });
    // Only `completa` qualifies at first: the others lack an image, are deleted, belong to another
    // tienda or hang on offer 'c', which is not asked for.
    await db.fotos.bulkAdd([
      completa,
      sinBajar,
      foto('a', { eliminadoEn: '2026-01-01T00:00:00.000Z' }),
      foto('a', { tiendaId: 'otra' }),
      foto('c'),
    ]);
    const obs = fotosDeOfertas(['b', 'a']);
    expect((await primerValor(obs)).map((f) => f.id)).toEqual([completa.id]);
    // Subscribed before the update; an emission that still holds one photo fails the condition and
    // is skipped.
    const llega = primerValor(obs, (fs) => fs.length === 2);
    await db.fotos.update(sinBajar.id, { blob: imagen() });
    expect((await llega).map((f) => f.id).sort()).toEqual([completa.id, sinBajar.id].sort());
  });

  it('is keyed by the sorted id set: the same ids in another order reuse the query', () => {
    // Both calls reduce to the key x|y|z, the repeated 'x' included, so the second gets the cached
    // observable itself.
    expect(fotosDeOfertas(['x', 'y', 'z'])).toBe(fotosDeOfertas(['z', 'x', 'y', 'x']));
    expect(fotosDeOfertas(['x'])).not.toBe(fotosDeOfertas(['x', 'y']));
  });

  it('gives an empty list for no ids without reading', async () => {
    const lecturas = vi.spyOn(db.fotos, 'where');
    expect(await primerValor(fotosDeOfertas([]))).toEqual([]);
    expect(lecturas).not.toHaveBeenCalled();
  });
});

describe('a full storage', () => {
  it('leaves the database as it was and shows the storage-full text', async () => {
    const r = rubro('Bazar');
    await db.rubros.add(r);
    const falla = enTransaccion(['rubros', 'proveedores'], async () => {
      await db.rubros.update(r.id, { nombre: 'Cambiado', ...sellosCambio() });
      await db.rubros.add(rubro('Nuevo'));
      // Thrown after both writes were awaited, so the abort has a rename and a new row to undo.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(falla).rejects.toThrow();
    expect(textoDeError(await falla.catch((e: unknown) => e))).toBe(TEXTO_ESPACIO_LLENO);
    expect((await db.rubros.toArray()).map((x) => x.nombre)).toEqual(['Bazar']);
  });

  it('a key-value write that hits the quota reaches textoDeError', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    let err: unknown;
    try {
      almacenPersistente.escribir('precitor.x', 'y');
    } catch (e) {
      err = e;
    }
    expect(textoDeError(err)).toBe(TEXTO_ESPACIO_LLENO);
    expect(identidadActual().nombreVisible).toBe('Yo');
  });
});
