// What sync or a backup import could hand the operations without a form in between: values a
// record cannot hold are refused with the form's own text, and nothing is written.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Proveedor, Rubro } from '../store';
import {
  tiendaDePrueba,
  datosLocal,
  datosProducto,
  entrada,
  nuevoLocal,
  volcado,
} from '../../pruebas/almacen';
import { renombrarArticulo } from './articulos';
import { LIMITES } from './limites';
import { guardarLocal } from './locales';
import { calcularPrecio, fallaDeEntradaPrecio, type EntradaPrecio } from './precios';
import { editarProducto, guardarProducto } from './productos';
import { guardarPrecioNuevo } from './registroPrecios';
import { crearRubro } from './rubros';

/**
 * Both are live and valid, so a save that uses their ids can be refused only for the value under
 * test.
 */
let rubro: Rubro;
let local: Proveedor;
beforeEach(async () => {
  await tiendaDePrueba();
  rubro = await crearRubro('Almacén');
  local = await nuevoLocal();
});

/**
 * 2^53 − 1, the largest integer up to which whole centavos are held exactly.
 */
const MAYOR_SEGURO = Number.MAX_SAFE_INTEGER;

describe('price entries a record cannot hold', () => {
  // Each case spoils one aspect of a valid entry, and its text shows which check caught it. In the
  // safe-range case the typed amount passes by itself, but adding 21 % takes it beyond the limit,
  // so the computed price needs checking too. "2026-02-30" has the right shape and still fails,
  // because February has no such day.
  it.each<{ caso: string; cambios: Partial<EntradaPrecio>; texto: string }>([
    { caso: 'NaN amount', cambios: { precioIngresadoCentavos: NaN }, texto: 'Revisá el precio' },
    { caso: 'negative amount', cambios: { precioIngresadoCentavos: -100 }, texto: 'Revisá el precio' },
    { caso: 'fraction of a centavo', cambios: { precioIngresadoCentavos: 10.5 }, texto: 'Revisá el precio' },
    {
      caso: 'unknown presentation',
      cambios: { presentacion: 'caja' as 'unidad' },
      texto: 'Revisá el precio',
    },
    {
      caso: 'final price beyond the safe range although the typed one is safe',
      cambios: { precioIngresadoCentavos: MAYOR_SEGURO - 1, ivaIncluido: false, ivaPct: 21 },
      texto: 'Revisá el precio',
    },
    {
      caso: 'pack without count',
      cambios: { presentacion: 'pack', cantidad: null },
      texto: 'Indicá cuántas unidades trae',
    },
    {
      caso: 'pack of 2.5',
      cambios: { presentacion: 'pack', cantidad: 2.5 },
      texto: 'Indicá cuántas unidades trae',
    },
    {
      caso: 'bulk of -3',
      cambios: { presentacion: 'bulto_con_cantidad', cantidad: -3 },
      texto: 'Indicá cuántas unidades trae',
    },
    { caso: 'VAT NaN', cambios: { ivaIncluido: false, ivaPct: NaN }, texto: 'Revisá la alícuota de IVA' },
    { caso: 'VAT 10.55', cambios: { ivaIncluido: false, ivaPct: 10.55 }, texto: 'Revisá la alícuota de IVA' },
    { caso: 'VAT 150', cambios: { ivaIncluido: false, ivaPct: 150 }, texto: 'Revisá la alícuota de IVA' },
    { caso: 'no date', cambios: { fecha: '' }, texto: 'Falta la fecha' },
    { caso: 'six-digit year', cambios: { fecha: '275760-01-01' }, texto: 'Revisá la fecha' },
    { caso: 'not a day', cambios: { fecha: '2026-02-30' }, texto: 'Revisá la fecha' },
    { caso: 'any text', cambios: { fecha: 'ayer' }, texto: 'Revisá la fecha' },
  ])('$caso', async ({ cambios, texto }) => {
    const mala = entrada(cambios);
    // A valid product goes in first, giving the second call below a live offer; without it the
    // refusal could be about the product and not about the price.
    const { ofertaId } = await guardarProducto(datosProducto(local.id, rubro.id));
    const antes = await volcado();
    // The same bad entry goes through both ways of storing a price: as the first price of a new
    // product and as a later price of an existing one. Both must answer with the same text.
    await expect(guardarProducto(datosProducto(local.id, rubro.id, { precio: mala }))).rejects.toThrow(texto);
    await expect(guardarPrecioNuevo(ofertaId, mala)).rejects.toThrow(texto);
    // One dump covers both refusals. For the product it also shows that no article or offer was
    // left behind without its price.
    expect(await volcado()).toEqual(antes);
  });

  it('takes what the form takes: 0 %, 10,5 %, VAT included whatever the field holds, a zero count only where none is asked', () => {
    expect(fallaDeEntradaPrecio(entrada({ ivaIncluido: false, ivaPct: 0 }))).toBeNull();
    // One decimal is accepted here, while 10.55 is refused in the table above.
    expect(fallaDeEntradaPrecio(entrada({ ivaIncluido: false, ivaPct: 10.5 }))).toBeNull();
    // With VAT included the percentage typed is not used, so even NaN in it is no reason to refuse
    // the entry; the table above refuses the same NaN when VAT is not included.
    expect(fallaDeEntradaPrecio(entrada({ ivaIncluido: true, ivaPct: NaN }))).toBeNull();
    expect(fallaDeEntradaPrecio(entrada({ presentacion: 'bulto_sin_cantidad', cantidad: null }))).toBeNull();
    // 2028 is a leap year, so this day exists; the date check has to follow the calendar and not a
    // fixed 28 days.
    expect(fallaDeEntradaPrecio(entrada({ fecha: '2028-02-29' }))).toBeNull();
    // The preview keeps computing: it never throws, whatever it gets.
    expect(() =>
      calcularPrecio(entrada({ precioIngresadoCentavos: MAYOR_SEGURO, ivaIncluido: false })),
    ).not.toThrow();
  });
});

describe('texts longer than the record takes', () => {
  // One letter over the maximum, the smallest length that must be refused. The filler has no
  // spaces, so trimming cannot bring it back within the limit.
  const largo = (campo: keyof typeof LIMITES) => 'x'.repeat(LIMITES[campo].max + 1);

  it('products: article, brand, variant and size', async () => {
    // Saved with valid texts to give the edit and the rename further down a live product and
    // article to work on.
    const { ofertaId, articuloId } = await guardarProducto(datosProducto(local.id, rubro.id));
    const antes = await volcado();
    // One field is too long at a time, so the text expected is that field's own. `as const` keeps
    // the names as literal keys, which lets `campo` index `LIMITES`.
    for (const [campo, cambios] of [
      ['articulo', { nombreArticulo: largo('articulo') }],
      ['marca', { marca: largo('marca') }],
      ['variante', { variante: largo('variante') }],
      ['tamano', { tamano: largo('tamano') }],
    ] as const) {
      await expect(guardarProducto(datosProducto(local.id, rubro.id, cambios))).rejects.toThrow(
        LIMITES[campo].texto,
      );
    }
    // Only the brand is out of range; the other fields are valid or empty, so its text is the one
    // that must come back.
    const edicion = {
      ofertaId,
      articuloId,
      marca: largo('marca'),
      variante: '',
      tamano: '',
      descripcion: '',
      calidad: 5,
      notas: '',
      fotosNuevas: [],
      fotosBorrar: [],
    };
    await expect(editarProducto(edicion)).rejects.toThrow(LIMITES.marca.texto);
    // Renaming an article and creating a rubro do not go through the product save, so each has to
    // apply the limit by itself.
    await expect(renombrarArticulo(articuloId, largo('articulo'), rubro.id)).rejects.toThrow(
      LIMITES.articulo.texto,
    );
    await expect(crearRubro(largo('rubro'))).rejects.toThrow(LIMITES.rubro.texto);
    // A single comparison covers all the refusals above, so a write by any of them would show
    // here.
    expect(await volcado()).toEqual(antes);
    // Exactly the maximum is fine, and spaces around it do not count.
    await expect(
      guardarProducto(datosProducto(local.id, rubro.id, { marca: ` ${'m'.repeat(LIMITES.marca.max)} ` })),
    ).resolves.toBeDefined();
  });

  // The minimum purchase is an amount in centavos: NaN, a negative and half a centavo are each
  // refused, while null, the value for no minimum in the valid data, is not tested here.
  it('locales: name, zone and address; and a minimum purchase the record cannot hold', async () => {
    const antes = await volcado();
    for (const [cambios, texto] of [
      [{ nombre: largo('local') }, LIMITES.local.texto],
      [{ zona: largo('zona') }, LIMITES.zona.texto],
      [{ direccion: largo('direccion') }, LIMITES.direccion.texto],
      [{ minimoCompraCentavos: NaN }, 'Revisá el mínimo de compra'],
      [{ minimoCompraCentavos: -1 }, 'Revisá el mínimo de compra'],
      [{ minimoCompraCentavos: 0.5 }, 'Revisá el mínimo de compra'],
    ] as const) {
      // `cambios` is spread last, so in the first case the overlong name replaces "Otro" and in
      // the rest "Otro" stays as a valid name.
      await expect(guardarLocal(datosLocal({ nombre: 'Otro', ...cambios }))).rejects.toThrow(texto);
      // The same values again with the id of the stored locale, so that editing is held to the
      // same limits as creating.
      await expect(guardarLocal(datosLocal({ ...local, id: local.id, ...cambios }))).rejects.toThrow(texto);
    }
    expect(await volcado()).toEqual(antes);
  });
});
