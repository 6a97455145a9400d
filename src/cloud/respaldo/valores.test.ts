// A backup whose values no operation would store is refused with the operation's own text, and the
// device keeps what it had; photo images come in only with an image type.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { tiendaDePrueba, volcadoCompleto } from '../../../pruebas/almacen';
import {
  TEXTO_CALIDAD_FUERA,
  TEXTO_FALTA_CANTIDAD,
  TEXTO_FALTA_FECHA,
  TEXTO_REVISA_FECHA,
  TEXTO_REVISA_MINIMO,
  TEXTO_REVISA_PRECIO,
  TEXTO_RUBRO_SIN_NOMBRE,
} from '../../catalog/mensajes';
import { LIMITES } from '../../catalog/limites';
import { TEXTO_CANTIDAD_MINIMA, TEXTO_CANTIDAD_NO_ENTERA } from '../../lists/mensajes';
import { exportarRespaldo, importarRespaldo } from './respaldo';
import { sembrarCatalogo } from '../../../pruebas/sembrado';
import { textoDatoDanado } from './textos';

/**
 * Values stay unknown so that a case can put a wrong type or an impossible amount in any field
 * without a cast.
 */
type Fila = Record<string, unknown>;
/**
 * The parsed backup, keyed by list name. Looking up a list gives a possibly missing value, hence
 * the non-null marks further down.
 */
type Archivo = Record<string, Fila[]>;

// A price of $ 5.000 for one unit, VAT included, as the product form stores it.
const PRECIO_BUENO = {
  presentacion: 'unidad',
  cantidad: 1,
  precioIngresadoCentavos: 500_000,
  ivaIncluido: true,
  ivaPct: 21,
  precioFinalCentavos: 500_000,
  precioUnitarioCentavos: 500_000,
  fecha: '2026-03-01',
};

/**
 * Filled once and then shared by all the cases as text, not as an object: whoever needs to change
 * it parses a copy, so one case's damage cannot reach the next.
 */
let textoBueno: string;

// Runs once, before the first beforeEach, which already imports the text built here.
beforeAll(async () => {
  await tiendaDePrueba();
  // One photo, one offer and one price are enough, since the cases only touch the first record of
  // a list.
  await sembrarCatalogo({
    articulos: 1,
    ofertas: 1,
    precios: 1,
    proveedores: 1,
    fotos: 1,
    bytesPorFoto: 600,
  });
  // Two awaits: one for the export itself, one for reading its text.
  const archivo = JSON.parse(await (await exportarRespaldo()).text()) as Archivo;
  // The import compares the stored final and unit prices with the ones worked out from the entry.
  // Starting from a price whose figures agree, a case that changes one field fails for that field
  // and not for the seeded amounts.
  Object.assign(archivo.precios![0]!, PRECIO_BUENO);
  textoBueno = JSON.stringify(archivo);
});

/** The good file with the first record of `lista` changed. */
function con(lista: string, cambio: Fila): string {
  // A new parse on each call leaves the shared text as it was.
  const archivo = JSON.parse(textoBueno) as Archivo;
  // Only the top-level fields named in the change are replaced. If the list were absent or empty
  // this would throw here, so a case cannot pass by damaging nothing.
  Object.assign(archivo[lista]![0]!, cambio);
  return JSON.stringify(archivo);
}

// Each case changes one record of a good file and expects the text of the rule it breaks, with the
// store left untouched.
describe('importarRespaldo refuses values the operations refuse', () => {
  // This also shows that the unchanged file is accepted: if it were refused, the cases would fail
  // here, before their own import.
  beforeEach(async () => {
    // What the device holds before each try: the good file itself.
    await importarRespaldo(textoBueno);
  });

  // Cases that differ in which check speaks. With only the final price at -500,000 the entry is
  // still good, but it gives 500,000, so the comparison fails and the price text comes out. A pack
  // of 0 is refused by the entry check first, so its text is the one about the quantity. The
  // change stamp with a six-digit year fails the four-digit pattern, and stamps are checked before
  // the price rule, so the damaged-data text appears. The deleted price is judged like a live one.
  it.each([
    {
      caso: 'a negative price',
      lista: 'precios',
      cambio: {
        precioIngresadoCentavos: -500_000,
        precioFinalCentavos: -500_000,
        precioUnitarioCentavos: -500_000,
      },
      texto: TEXTO_REVISA_PRECIO,
    },
    {
      caso: 'a negative final price of a good entry',
      lista: 'precios',
      cambio: { precioFinalCentavos: -500_000 },
      texto: TEXTO_REVISA_PRECIO,
    },
    {
      caso: '1e308 centavos',
      lista: 'precios',
      cambio: { precioIngresadoCentavos: 1e308, precioFinalCentavos: 1e308, precioUnitarioCentavos: 1e308 },
      texto: TEXTO_REVISA_PRECIO,
    },
    {
      caso: 'fractional centavos',
      lista: 'precios',
      cambio: {
        precioIngresadoCentavos: 1234.5,
        precioFinalCentavos: 1234.5,
        precioUnitarioCentavos: 1234.5,
      },
      texto: TEXTO_REVISA_PRECIO,
    },
    {
      caso: 'an unknown presentation',
      lista: 'precios',
      cambio: { presentacion: 'caja' },
      texto: TEXTO_REVISA_PRECIO,
    },
    {
      caso: 'a pack of 0',
      lista: 'precios',
      cambio: { presentacion: 'pack', cantidad: 0 },
      texto: TEXTO_FALTA_CANTIDAD,
    },
    {
      caso: 'a pack of -6',
      lista: 'precios',
      cambio: { presentacion: 'pack', cantidad: -6 },
      texto: TEXTO_FALTA_CANTIDAD,
    },
    {
      caso: 'the date +275760-09-13',
      lista: 'precios',
      cambio: { fecha: '+275760-09-13' },
      texto: TEXTO_REVISA_FECHA,
    },
    {
      caso: 'the date 2026-02-30',
      lista: 'precios',
      cambio: { fecha: '2026-02-30' },
      texto: TEXTO_REVISA_FECHA,
    },
    { caso: 'the date "ayer"', lista: 'precios', cambio: { fecha: 'ayer' }, texto: TEXTO_REVISA_FECHA },
    { caso: 'no date', lista: 'precios', cambio: { fecha: null }, texto: TEXTO_FALTA_FECHA },
    {
      caso: 'a deleted price with a negative amount',
      lista: 'precios',
      cambio: { eliminadoEn: '2026-03-02T10:00:00.000Z', precioFinalCentavos: -1 },
      texto: TEXTO_REVISA_PRECIO,
    },
    {
      caso: 'a change stamp in the year 275760',
      lista: 'precios',
      cambio: { actualizadoEn: '+275760-09-13T00:00:00.000Z' },
      texto: textoDatoDanado('precios'),
    },
    {
      caso: 'a list quantity of 0',
      lista: 'listaItems',
      cambio: { cantidadNecesaria: 0 },
      texto: TEXTO_CANTIDAD_MINIMA,
    },
    {
      caso: 'a list quantity of -6',
      lista: 'listaItems',
      cambio: { cantidadNecesaria: -6 },
      texto: TEXTO_CANTIDAD_MINIMA,
    },
    {
      caso: 'a list quantity of 2.5',
      lista: 'listaItems',
      cambio: { cantidadNecesaria: 2.5 },
      texto: TEXTO_CANTIDAD_NO_ENTERA,
    },
    {
      caso: 'an unknown item state',
      lista: 'listaItems',
      cambio: { estado: 'perdido' },
      texto: textoDatoDanado('listaItems'),
    },
    { caso: 'a quality of 11', lista: 'ofertas', cambio: { calidad: 11 }, texto: TEXTO_CALIDAD_FUERA },
    {
      caso: 'a negative minimum purchase',
      lista: 'proveedores',
      cambio: { minimoCompraCentavos: -100 },
      texto: TEXTO_REVISA_MINIMO,
    },
    { caso: 'a rubro of blanks', lista: 'rubros', cambio: { nombre: '   ' }, texto: TEXTO_RUBRO_SIN_NOMBRE },
    {
      caso: 'a rubro name too long',
      lista: 'rubros',
      cambio: { nombre: 'x'.repeat(61) },
      texto: LIMITES.rubro.texto,
    },
    {
      caso: 'an unknown role',
      lista: 'miembros',
      cambio: { rol: 'dueño' },
      texto: textoDatoDanado('miembros'),
    },
    {
      caso: 'a photo typed as a web page',
      lista: 'fotos',
      cambio: { mime: 'text/html' },
      texto: textoDatoDanado('fotos'),
    },
    {
      caso: 'a thumbnail typed as SVG',
      lista: 'fotos',
      cambio: { thumbMime: 'image/svg+xml' },
      texto: textoDatoDanado('fotos'),
    },
  ])('$caso', async ({ lista, cambio, texto }) => {
    // Taken after the good import, so it holds real rows that a partly applied file would alter.
    const antes = await volcadoCompleto();
    // Given a string, toThrow looks for it inside the error message, so a failure for another
    // reason does not pass.
    await expect(importarRespaldo(con(lista, cambio))).rejects.toThrow(texto);
    // Compares the whole dump, not just the damaged list: a refusal halfway through the writing
    // would show up in the other tables.
    expect(await volcadoCompleto()).toEqual(antes);
  });
});

describe('photo types on import', () => {
  // Undefined stands for a file without the field, and the empty text for a field present but
  // blank; both must end as JPEG, while a known image type is kept.
  it.each([
    { mime: undefined, guardado: 'image/jpeg' },
    { mime: '', guardado: 'image/jpeg' },
    { mime: 'image/png', guardado: 'image/png' },
    { mime: 'image/webp', guardado: 'image/webp' },
  ])('mime $mime is stored as $guardado', async ({ mime, guardado }) => {
    const archivo = JSON.parse(textoBueno) as Archivo;
    const foto = archivo.fotos![0]!;
    // Removing the key makes the missing field a different case from the empty one.
    if (mime === undefined) delete foto.mime;
    else foto.mime = mime;
    await importarRespaldo(JSON.stringify(archivo));
    const [guardada] = await db.fotos.toArray();
    // The type is read from the stored image itself, which is what decides how it is treated when
    // shown.
    expect(guardada!.blob!.type).toBe(guardado);
  });
});
