/*
 * Runs the price operations against a real store and checks both what they return and which rows
 * they leave in `db`. Before each test a store, a rubro, a locale and a product with its first
 * price are set up, and the tests add to, annul or restore prices of that one product. Where an
 * operation must fail, a dump taken just before it is compared with one taken after, so a partial
 * write would show. The clock is moved by hand wherever a later stamp has to compare as strictly
 * greater.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db, enTransaccion } from '../store/db';
import { leerCatalogo } from '../store/lectura';
import { textoDeError, TEXTO_ESPACIO_LLENO, type Identidad } from '../store';
import {
  tiendaDePrueba,
  avanzarReloj,
  cuotaLlena,
  datosProducto,
  entrada,
  nuevoLocal,
  volcado,
} from '../../pruebas/almacen';
import type { EntradaPrecio } from './precios';
import { guardarProducto, ocultarProducto, type ProductoGuardado } from './productos';
import { agregarPrecio, anularPrecio, guardarPrecioNuevo, restaurarPrecio } from './registroPrecios';
import { crearRubro } from './rubros';

let yo: Identidad;
let producto: ProductoGuardado;
beforeEach(async () => {
  yo = await tiendaDePrueba();
  const rubro = await crearRubro('Almacén');
  const local = await nuevoLocal();
  // The first price: unit, 1.500,00 with VAT, on 2026-03-10.
  producto = await guardarProducto(datosProducto(local.id, rubro.id));
});

/**
 * Filters by offer alone, so annulled prices are returned too; the lengths checked below count
 * stored rows, not live ones.
 */
const enLaOferta = () => db.precios.where('ofertaId').equals(producto.ofertaId).toArray();

describe('agregarPrecio', () => {
  // Each case but the first changes one part of what makes two prices equal: day, final price, or
  // presentation with its count. One centavo is enough, 150001 against 150000.
  it.each<{ caso: string; cambios: Partial<EntradaPrecio>; resultado: 'nuevo' | 'duplicado' }>([
    { caso: 'the very same entry', cambios: {}, resultado: 'duplicado' },
    { caso: 'another day', cambios: { fecha: '2026-03-11' }, resultado: 'nuevo' },
    { caso: 'another amount', cambios: { precioIngresadoCentavos: 150001 }, resultado: 'nuevo' },
    { caso: 'another presentation', cambios: { presentacion: 'bulto_sin_cantidad' }, resultado: 'nuevo' },
    { caso: 'a pack of 1 is not a unit', cambios: { presentacion: 'pack', cantidad: 1 }, resultado: 'nuevo' },
  ])('$caso → $resultado', async ({ cambios, resultado }) => {
    // `agregarPrecio` opens no transaction itself, so the caller supplies one over `precios` that
    // holds the search for a repeat and the add together.
    const r = await enTransaccion(['precios'], () => agregarPrecio(producto.ofertaId, entrada(cambios)));
    expect(r).toBe(resultado);
    // The first price from `beforeEach` is already there, so an added one makes 2 and a repeat
    // leaves 1.
    expect(await enLaOferta()).toHaveLength(resultado === 'nuevo' ? 2 : 1);
  });

  it('tells packs apart by their count', async () => {
    // Amount and day are the same for all three packs, which leaves the count as the only thing
    // that can separate 6 from 12.
    const pack = (cantidad: number) => entrada({ presentacion: 'pack', cantidad });
    expect(await agregarPrecio(producto.ofertaId, pack(6))).toBe('nuevo');
    expect(await agregarPrecio(producto.ofertaId, pack(6))).toBe('duplicado');
    expect(await agregarPrecio(producto.ofertaId, pack(12))).toBe('nuevo');
  });

  // Repeats are judged by the final price, not by the typed amount: 100000 × 1.21 = 121000, the
  // same as the amount typed with VAT. The first price, at 150000, matches neither.
  it('1.210 with VAT and 1.000 without VAT at 21 % on the same day repeat each other', async () => {
    const con = entrada({ precioIngresadoCentavos: 121000, ivaIncluido: true });
    const sin = entrada({ precioIngresadoCentavos: 100000, ivaIncluido: false, ivaPct: 21 });
    expect(await agregarPrecio(producto.ofertaId, con)).toBe('nuevo');
    expect(await agregarPrecio(producto.ofertaId, sin)).toBe('duplicado');
  });

  it('stores 21 % whenever VAT is included, whatever the percentage field held', async () => {
    // The separate day makes this a new row and lets the next line pick it out from the first
    // price. The 10.5 must affect neither the stored percentage nor the final price.
    await agregarPrecio(producto.ofertaId, entrada({ fecha: '2026-04-01', ivaIncluido: true, ivaPct: 10.5 }));
    const p = (await enLaOferta()).find((x) => x.fecha === '2026-04-01');
    expect(p).toMatchObject({ ivaIncluido: true, ivaPct: 21, precioFinalCentavos: 150000 });
  });

  it('an annulled price does not block an equal new one', async () => {
    const [primero] = await enLaOferta();
    // Only live prices are searched for a repeat, so once this one is annulled the identical entry
    // counts as new and gets its own row.
    await anularPrecio(primero!.id);
    expect(await agregarPrecio(producto.ofertaId, entrada())).toBe('nuevo');
  });
});

describe('guardarPrecioNuevo', () => {
  // The offer is stamped after `agregarPrecio` whatever it answered, so both cases expect a newer
  // `actualizadoEn`, even the one that stores no price.
  it.each([
    { caso: 'a new price', cambios: { fecha: '2026-03-20' }, resultado: 'nuevo', precios: 2 },
    { caso: 'a repeated price', cambios: {}, resultado: 'duplicado', precios: 1 },
  ])('marks the product as changed for $caso', async ({ cambios, resultado, precios }) => {
    const antes = await db.ofertas.get(producto.ofertaId);
    // Without this the new stamp could equal the old one, and the strict comparison below would
    // fail.
    avanzarReloj();
    expect(await guardarPrecioNuevo(producto.ofertaId, entrada(cambios))).toBe(resultado);
    const despues = await db.ofertas.get(producto.ofertaId);
    expect(despues!.actualizadoEn > antes!.actualizadoEn).toBe(true);
    expect(despues!.actualizadoPor).toBe(yo.miembroId);
    expect(await enLaOferta()).toHaveLength(precios);
  });

  it('fails for a hidden or unknown product and stores no price', async () => {
    await ocultarProducto(producto.ofertaId);
    // Taken after hiding, because hiding the product changes rows of its own that must not count
    // as a difference.
    const antes = await volcado();
    // The hidden product still has its row while the other id has none; both must stop at the same
    // live check, before a price is added.
    for (const id of [producto.ofertaId, 'no-existe']) {
      await expect(guardarPrecioNuevo(id, entrada({ fecha: '2026-03-20' }))).rejects.toThrow(
        'No encontré el producto',
      );
    }
    expect(await volcado()).toEqual(antes);
  });

  it('writes all or nothing: a full storage at the offer leaves the new price out', async () => {
    const antes = await volcado();
    // The offer is updated after the price has been added in the same transaction. Failing that
    // second write means the equal dump below can only come from the add being rolled back.
    vi.spyOn(db.ofertas, 'update').mockRejectedValueOnce(cuotaLlena());
    // Turns the rejection into a value, so that the text shown for it can be checked.
    const fallo = await guardarPrecioNuevo(producto.ofertaId, entrada({ fecha: '2026-03-20' })).catch(
      (e: unknown) => e,
    );
    expect(textoDeError(fallo)).toBe(TEXTO_ESPACIO_LLENO);
    expect(await volcado()).toEqual(antes);
  });
});

describe('anularPrecio and restaurarPrecio', () => {
  it('soft-deletes and restores, stamping each change', async () => {
    const [precio] = await enLaOferta();
    await anularPrecio(precio!.id);
    const anulado = await db.precios.get(precio!.id);
    // One annulment writes a single instant to both fields.
    expect(anulado!.eliminadoEn).toBe(anulado!.actualizadoEn);
    expect((await leerCatalogo()).precios).toEqual([]);

    avanzarReloj();
    await restaurarPrecio(precio!.id);
    const vuelto = await db.precios.get(precio!.id);
    // Restoring stamps the row again, so its old `actualizadoEn` is left out of the comparison;
    // the other fields must come back as they were before annulling.
    const { actualizadoEn: _antes, ...resto } = precio!;
    expect(vuelto).toMatchObject({ ...resto, eliminadoEn: null, actualizadoPor: yo.miembroId });
    expect(vuelto!.actualizadoEn > anulado!.actualizadoEn).toBe(true);
    expect((await leerCatalogo()).precios.map((p) => p.id)).toEqual([precio!.id]);
  });
});
