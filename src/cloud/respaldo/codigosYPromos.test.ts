// Barcodes and promotions travel in the backup; files from before them still import, and a file cannot
// bring in a code or a promotion the product form would not save.
import { beforeAll, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { TEXTO_CODIGO_INVALIDO } from '../../catalog/codigoBarras';
import { TEXTO_REVISA_PORCENTAJE_PROMO } from '../../catalog/promociones';
import { exportarRespaldo, importarRespaldo } from './respaldo';
import { sembrarCatalogo } from '../../../pruebas/sembrado';
import { textoDatoDanado } from './textos';

type Archivo = Record<string, Array<Record<string, unknown>>>;
let base: Archivo;

// Seeds one offer and one price, gives them a barcode and a promotion, and keeps the parsed export
// as the good file that every test starts from.
beforeAll(async () => {
  await tiendaDePrueba();
  await sembrarCatalogo({ articulos: 1, ofertas: 1, precios: 1, proveedores: 1, fotos: 0, bytesPorFoto: 0 });
  const oferta = (await db.ofertas.toArray())[0]!;
  const precio = (await db.precios.toArray())[0]!;
  // A valid 13-digit code: with weights 1 and 3 its first twelve digits add up to 38 + 75 = 113,
  // so the check digit is 7.
  await db.ofertas.update(oferta.id, { codigoBarras: '7790895000997' });
  await db.precios.update(precio.id, {
    promoTipo: 'segunda_unidad',
    promoPorcentaje: 70,
    promoHasta: '2026-03-31',
    promoCondicion: 'con tarjeta',
  });
  base = JSON.parse(await (await exportarRespaldo()).text()) as Archivo;
});

/**
 * Works on a deep copy, so a change made for one case can't leak into `base` and the cases after
 * it.
 */
function archivo(cambiar: (a: Archivo) => void): string {
  const a = structuredClone(base);
  cambiar(a);
  return JSON.stringify(a);
}

describe('barcodes and promotions in the backup', () => {
  it('keeps them through an export and an import', async () => {
    expect(base.ofertas![0]!.codigoBarras).toBe('7790895000997');
    // Both tables are emptied so that the values found after the import can only have come from
    // the file.
    await db.ofertas.clear();
    await db.precios.clear();
    await importarRespaldo(JSON.stringify(base));
    expect((await db.ofertas.toArray())[0]).toMatchObject({ codigoBarras: '7790895000997' });
    expect((await db.precios.toArray())[0]).toMatchObject({
      promoTipo: 'segunda_unidad',
      promoPorcentaje: 70,
      promoHasta: '2026-03-31',
      promoCondicion: 'con tarjeta',
    });
    // Looks the code up through the table's index too, not just in the stored record.
    expect(await db.ofertas.where('codigoBarras').equals('7790895000997').count()).toBe(1);
  });

  it('imports a file written before them', async () => {
    const viejo = archivo((a) => {
      // The keys are deleted, not set to null: an older file lacks them altogether, and an absent
      // field is accepted only when it is optional.
      delete a.ofertas![0]!.codigoBarras;
      for (const k of ['promoTipo', 'promoPorcentaje', 'promoHasta', 'promoCondicion'])
        delete a.precios![0]![k];
    });
    await importarRespaldo(viejo);
    const oferta = (await db.ofertas.toArray())[0]!;
    // Absent and null both count as having no code.
    expect(oferta.codigoBarras ?? null).toBeNull();
    expect((await db.precios.toArray())[0]!.promoTipo ?? null).toBeNull();
  });

  // Each case spoils one thing. Ending in 8 breaks only the check digit; 036000291452 has a
  // correct one but just 12 digits; 150 is a proper number, so it is refused for its value and not
  // its kind.
  it.each([
    {
      caso: 'a code with a wrong check digit',
      lista: 'ofertas',
      cambio: { codigoBarras: '7790895000998' },
      texto: TEXTO_CODIGO_INVALIDO,
    },
    {
      caso: 'a code not in its 13-digit form',
      lista: 'ofertas',
      cambio: { codigoBarras: '036000291452' },
      texto: TEXTO_CODIGO_INVALIDO,
    },
    {
      caso: 'an unknown promotion',
      lista: 'precios',
      cambio: { promoTipo: 'gratis' },
      texto: textoDatoDanado('precios'),
    },
    {
      caso: 'a discount of 150 %',
      lista: 'precios',
      cambio: { promoTipo: 'descuento', promoPorcentaje: 150 },
      texto: TEXTO_REVISA_PORCENTAJE_PROMO,
    },
  ])('refuses $caso and keeps what the device had', async ({ lista, cambio, texto }) => {
    // Puts the good file back first, since the test before leaves the offer without its barcode
    // and the last check expects it.
    await importarRespaldo(JSON.stringify(base));
    await expect(importarRespaldo(archivo((a) => Object.assign(a[lista]![0]!, cambio)))).rejects.toThrow(
      texto,
    );
    expect((await db.ofertas.toArray())[0]!.codigoBarras).toBe('7790895000997');
  });
});
