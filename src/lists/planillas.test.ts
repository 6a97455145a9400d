/*
 * Checks the rubro and list workbooks by building small catalogues, writing the sheets to a real
 * xlsx blob and reading that blob back with the xlsx library. Most workbook tests go through
 * releer, which returns the sheet names, the rows as plain values and the raw workbook for checks
 * on cell types, formats and widths. Expected amounts are in pesos while the catalogue is filled
 * in centavos, so a price entered as 200000 reads back as 2000. Every catalogue is built inside
 * its own test, so no records are shared between cases.
 */
import { describe, expect, it } from 'vitest';
import * as XLSX from 'xlsx';
import { escribirLibro, exportarLista, exportarRubro, FORMATO_FECHA, FORMATO_PESOS } from './exportar';
import {
  libroDeLista,
  libroDeRubro,
  nombreArchivoLista,
  nombreDeHoja,
  pesosPlanos,
  type Libro,
} from './planillas';
import { armarCatalogo } from '../../pruebas/registros';
import { fechaCorta } from '../comparison/fechas';

/**
 * A fixed today keeps the old-price marks and promotion expiry stable: a price of 2026-01-01 is 68
 * days old here, past the 30-day limit, and a promotion ending 2026-03-09 has just expired.
 */
const HOY = '2026-03-10';
/**
 * Resolves member ids for the "Cargó" column; an id outside the two known ones falls back to
 * "Alguien".
 */
const miembros = (id: string) => ({ m: 'Yo', otro: 'Caja 2' })[id] ?? 'Alguien';

/**
 * Writes the workbook with the app's writer and reads it back with a different reader. The reader
 * pads every row to the sheet's width, so trailing empty cells are dropped again: an office program
 * shows an empty text and a missing cell alike.
 */
async function releer(libro: Libro) {
  const blob = await escribirLibro(libro.hojas);
  // cellNF keeps each cell's number format in z, which the date detection below depends on;
  // cellStyles makes the reader load the column widths that a later test checks.
  const wb = XLSX.read(new Uint8Array(await blob.arrayBuffer()), {
    type: 'array',
    cellNF: true,
    cellStyles: true,
  });
  const hojas: Record<string, unknown[][]> = {};
  for (const n of wb.SheetNames) {
    // Date cells come back as day numbers with a date format: read them as the day they are.
    const hoja: XLSX.WorkSheet = { ...wb.Sheets[n]! };
    for (const [ref, c] of Object.entries(hoja)) {
      const celda = c as XLSX.CellObject;
      // Keys starting with "!" are sheet metadata such as the range and the widths, not cells.
      // Money cells are formatted numbers too, but their format is not a date format, so they stay
      // numbers.
      if (!ref.startsWith('!') && celda.t === 'n' && celda.z && XLSX.SSF.is_date(celda.z)) {
        const d = XLSX.SSF.parse_date_code(celda.v as number);
        const dia = `${d.y}-${String(d.m).padStart(2, '0')}-${String(d.d).padStart(2, '0')}`;
        // The replacement goes into the shallow copy of the sheet, so the workbook returned as
        // libro still holds the numeric date cells that the format test inspects.
        hoja[ref] = { t: 's', v: dia };
      }
    }
    // header: 1 gives each row as an array instead of an object keyed by headings. blankrows keeps
    // the empty spacer rows of the route sheet, which the expected values list as [].
    const filas = XLSX.utils.sheet_to_json<unknown[]>(hoja, {
      header: 1,
      defval: '',
      blankrows: true,
    });
    hojas[n] = filas.map((f) => {
      const fila = [...f];
      // Only empty texts are dropped, and only from the end: a 0 survives, and so do gaps between
      // filled cells. Expected rows are therefore often shorter than their heading row.
      while (fila.length > 0 && fila[fila.length - 1] === '') fila.pop();
      return fila;
    });
  }
  return { nombres: wb.SheetNames, hojas, libro: wb };
}

describe('nombreDeHoja and file names', () => {
  // Each forbidden sign becomes one space and inner spaces are not collapsed, hence the double
  // space after "Frutas". "Limpieza y perfumería del hogar" is exactly 31 characters, so the cut
  // falls just before the comma. A name left with only spaces becomes "Hoja".
  it.each([
    ['Frutas: verduras', 'Frutas  verduras'],
    ['a\\b/c?d*e[f]g:h', 'a b c d e f g h'],
    ['Limpieza y perfumería del hogar, 2026', 'Limpieza y perfumería del hogar'],
    ['[ ]', 'Hoja'],
    ['   ', 'Hoja'],
  ])('"%s" → "%s"', (entrada, esperado) => {
    expect(nombreDeHoja(entrada)).toBe(esperado);
  });

  it('keeps letters, digits, accents and a few signs in the list file name; minimums as plain numbers', () => {
    // File names drop a forbidden sign instead of putting a space in its place; the two spaces
    // here are the ones that stood around the slash.
    expect(nombreArchivoLista('Súper / Día 1')).toBe('compras-Súper  Día 1.xlsx');
    expect(nombreArchivoLista('Año_2026.v2 (ÑANDÚ)!')).toBe('compras-Año_2026.v2 ÑANDÚ.xlsx');
    expect([pesosPlanos(15000), pesosPlanos(15050), pesosPlanos(1234567)]).toEqual([
      '150',
      '150.5',
      '12345.67',
    ]);
  });
});

/**
 * Builds the catalogue shared by the rubro tests, with cases that must leave no trace in the
 * comparison: Ferretería sells nothing and so gets no columns, and Clavos belongs to no rubro.
 * Banana has no offers but still gets a row.
 */
function rubroChico(nombreRubro: string) {
  const b = armarCatalogo();
  const r = b.rubro(nombreRubro);
  const a = b.local('Almacén', 'Centro');
  const c = b.local('Chino', 'Sur');
  b.local('Ferretería', 'Norte');
  const manzana = b.articulo('Manzana', r.id);
  b.articulo('Banana', r.id);
  b.articulo('Clavos');
  const kiloA = b.oferta(manzana.id, a.id, { tamano: '1 kg', marca: 'Rica', calidad: 7 });
  // Differs from the Almacén's size only in case and a trailing space, so both offers must share
  // one comparison row. Its author is "otro" while its price keeps the builder's default author,
  // which shows whose name the detail sheet prints.
  const kiloC = b.oferta(manzana.id, c.id, { tamano: '1 Kg ', creadoPor: 'otro' });
  const suelta = b.oferta(manzana.id, c.id, { tamano: '' });
  b.precio(kiloA.id, { final: 200000, fecha: '2026-03-07' });
  // Older and cheaper than the March price of the same offer. Only the current price counts, so
  // 1500 must appear in neither sheet.
  b.precio(kiloA.id, { final: 150000, fecha: '2026-01-01' });
  // A pack of 2 at the same unit value as the Almacén's single kilo.
  b.precio(kiloC.id, { presentacion: 'pack', cantidad: 2, final: 400000, fecha: '2026-03-08' });
  return { catalogo: b.catalogo(), rubro: r, suelta };
}

describe('the rubro workbook', () => {
  it('holds one row per article and size, the cheapest locales, and a detail row per current price', async () => {
    const { catalogo, rubro } = rubroChico('Frutas: verduras');
    const libro = libroDeRubro(catalogo, rubro.id, miembros, HOY)!;
    // The file name comes from the rubro's normalised name, while the sheet name comes from the
    // name as typed, so the two differ in case and spacing.
    expect(libro.nombreDeArchivo).toBe('comparacion-frutas verduras.xlsx');
    const { nombres, hojas } = await releer(libro);
    expect(nombres).toEqual(['Frutas  verduras', 'Detalle']);
    // Both locales come to 2000 per unit (the pack is 4000 / 2), and on a tie the cheapest column
    // names both. The offer without a size forms a group of its own, giving the bare "Manzana" row
    // with no prices.
    expect(hojas['Frutas  verduras']).toEqual([
      [
        'Artículo',
        'Almacén (Centro) precio',
        'Almacén (Centro) fecha',
        'Chino (Sur) precio',
        'Chino (Sur) fecha',
        'Más barato',
        'Precio unitario',
      ],
      ['Banana'],
      ['Manzana 1 kg', 2000, '2026-03-07', 2000, '2026-03-08', 'Almacén (Centro) · Chino (Sur)', 2000],
      ['Manzana'],
    ]);
    // Sizes appear here as stored, so "1 Kg " keeps its trailing space. "Cargó" names the author
    // of the price when there is one, hence "Yo" and not "Caja 2" for Chino's pack; an offer
    // without prices shows the offer's own author.
    expect(hojas['Detalle']).toEqual([
      [
        'Artículo',
        'Marca',
        'Variante',
        'Tamaño',
        'Local',
        'Presentación',
        'Precio final',
        'Precio unitario',
        'Fecha',
        'Calidad',
        'Cargó',
        'Promo',
      ],
      ['Manzana', 'Rica', '', '1 kg', 'Almacén (Centro)', 'Unidad', 2000, 2000, '2026-03-07', 7, 'Yo'],
      ['Manzana', '', '', '1 Kg ', 'Chino (Sur)', 'Pack de 2', 4000, 2000, '2026-03-08', 5, 'Yo'],
      ['Manzana', '', '', '', 'Chino (Sur)', '', '', '', '', 5, 'Yo'],
    ]);
  });

  it.each([
    ['Limpieza y perfumería del hogar 2026', 'Limpieza y perfumería del hogar'],
    ['[ ]', 'Hoja'],
    ['Detalle', 'Detalle (rubro)'],
  ])('names the first sheet of "%s" "%s"', async (nombre, hoja) => {
    // A rubro called "Detalle" would clash with the second sheet's fixed name, so the first sheet
    // gets a suffix.
    const { catalogo, rubro } = rubroChico(nombre);
    const { nombres } = await releer(libroDeRubro(catalogo, rubro.id, miembros, HOY)!);
    expect(nombres).toEqual([hoja, 'Detalle']);
  });

  it('gives nothing for a rubro that is not there', () => {
    expect(libroDeRubro(rubroChico('X').catalogo, 'no-esta', miembros, HOY)).toBeNull();
  });
});

describe('the list workbook', () => {
  it('reads back the summary, the lines, each shop alone and the route blocks', async () => {
    const b = armarCatalogo();
    const sur = b.local('Sur', 'Centro', {
      direccion: 'Mitre 10',
      whatsapp: '11 5555-0000',
      minimoCompraCentavos: 15050,
    });
    const norte = b.local('Norte', 'Norte');
    const arroz = b.articulo('Arroz');
    const yerba = b.articulo('Yerba');
    const arrozSur = b.oferta(arroz.id, sur.id);
    const arrozNorte = b.oferta(arroz.id, norte.id);
    // 6000 centavos for six is 10 pesos a unit against 20 at Norte. Needing 4 means buying one
    // whole pack: 60 pesos with 2 left over, still below Norte's 4 × 20 = 80.
    b.precio(arrozSur.id, { presentacion: 'pack', cantidad: 6, final: 6000, fecha: '2026-01-01' });
    b.precio(arrozNorte.id, { final: 2000 });
    const yerbaSur = b.oferta(yerba.id, sur.id, { marca: 'Playadito', variante: 'Suave', tamano: '1 kg' });
    b.precio(yerbaSur.id, { final: 5000 });
    const lista = b.lista('Súper');
    b.item(lista.id, 'Arroz', 4, { articuloId: arroz.id });
    b.item(lista.id, 'Yerba', 2, { articuloId: yerba.id, ofertaElegidaId: yerbaSur.id });
    b.item(lista.id, 'Fideos', 1);
    const { nombres, hojas } = await releer(libroDeLista(b.catalogo(), lista.id, HOY)!);
    expect(nombres).toEqual(['Resumen', 'Donde comprar', 'Por local', 'Recorrido']);
    // "Incompleto" stands for a null total. "Este plan" still adds up what can be bought, 60 + 100
    // = 160, and the null difference is an empty cell that releer drops.
    expect(hojas['Resumen']).toEqual([
      ['Lista', 'Súper'],
      ['Lo más barato posible', 'Incompleto'],
      ['Mi elección', 'Incompleto'],
      ['Diferencia'],
      ['Precios viejos', 'Sí, más de 30 días'],
      ['Este plan', 160],
      ['Locales', 1],
    ]);
    expect(hojas['Donde comprar']!.slice(1)).toEqual([
      ['Arroz', '', '', '', 4, 'Sur (Centro)', 'Pack de 6', 10, 6, 2, 60, 'Sí', 'No'],
      ['Yerba', 'Playadito', 'Suave', '1 kg', 2, 'Sur (Centro)', 'Unidad', 50, 2, 0, 100, 'No', 'Sí'],
      ['Fideos', '', '', '', 1, '', '', '', '', '', '', '', 'No'],
    ]);
    // Norte's 80 covers only the rice. It has no block in the split, so its minimum cells stay
    // empty, while Sur's 160 passes its minimum of 150.5.
    expect(hojas['Por local']).toEqual([
      ['Local', 'Total de lo que tiene', 'Completo', 'Faltan', 'Mínimo', 'Llega al mínimo'],
      ['Norte (Norte)', 80, 'No', 'Yerba, Fideos'],
      ['Sur (Centro)', 160, 'No', 'Fideos', 150.5, 'Sí'],
    ]);
    // The minimum is one text here, amount and verdict together, unlike the money cell in "Por
    // local". Each shop block ends with an empty row, which separates it from "Sin local".
    expect(hojas['Recorrido']).toEqual([
      ['Local', 'Sur (Centro)'],
      ['Zona', 'Centro'],
      ['Dirección', 'Mitre 10, Centro'],
      ['WhatsApp', '11 5555-0000'],
      ['Mapa', 'https://www.google.com/maps/search/?api=1&query=Mitre%2010%2C%20Centro'],
      ['Total', 160],
      ['Mínimo', '150.5 · llega'],
      [],
      [
        'Artículo',
        'Marca',
        'Variante',
        'Tamaño',
        'Cantidad',
        'Presentación',
        'Comprás',
        'Sobra',
        'Costo',
        'Decisión',
        'Precio viejo',
        'Promo',
      ],
      ['Arroz', '', '', '', 4, 'Pack de 6', 6, 2, 60, 'El más barato', 'Sí'],
      ['Yerba', 'Playadito', 'Suave', '1 kg', 2, 'Unidad', 2, 0, 100, 'Mi elección', 'No'],
      [],
      ['Sin local'],
      ['Artículo', 'Cantidad'],
      ['Fideos', 1],
    ]);
  });

  it('shows the promotion a purchase counts, and a price’s promotion or that it expired, in a column of its own', async () => {
    const b = armarCatalogo();
    const r = b.rubro('Almacén');
    const sur = b.local('Sur', 'Centro');
    const leche = b.articulo('Leche', r.id);
    const yerba = b.articulo('Yerba', r.id);
    // The promotion fields are set on the record that b.precio returns, before b.catalogo() is
    // called for the workbook.
    Object.assign(b.precio(b.oferta(leche.id, sur.id).id, { final: 1000 }), {
      promoTipo: 'dos_por_uno',
      promoHasta: '2026-03-31',
      promoCondicion: 'con tarjeta',
    });
    Object.assign(b.precio(b.oferta(yerba.id, sur.id).id, { final: 3000 }), {
      promoTipo: 'descuento',
      promoPorcentaje: 20,
      promoHasta: '2026-03-09',
    });
    const lista = b.lista('Súper');
    b.item(lista.id, 'Leche', 2, { articuloId: leche.id });
    b.item(lista.id, 'Yerba', 1, { articuloId: yerba.id });
    const { hojas } = await releer(libroDeLista(b.catalogo(), lista.id, HOY)!);
    const ultima = (f: unknown[]) => f[f.length - 1];
    // A row has 14 cells only when its promotion is filled in; otherwise the last cell left is
    // "No" from the choice column, so the length is checked first. Index 10 is the cost: two Leche
    // at 2x1 cost 10, and Yerba costs the full 30 because its discount ended the day before.
    expect(
      hojas['Donde comprar']!.slice(1).map((f) => [f[0], f[10], f.length === 14 ? ultima(f) : '']),
    ).toEqual([
      ['Leche', 10, '2x1 (con tarjeta)'],
      ['Yerba', 30, ''],
    ]);
    expect(hojas['Recorrido']!.filter((f) => f[0] === 'Leche')).toEqual([
      ['Leche', '', '', '', 2, 'Unidad', 2, 0, 10, 'El más barato', 'No', '2x1 (con tarjeta)'],
    ]);
    const { hojas: rubro } = await releer(libroDeRubro(b.catalogo(), r.id, miembros, HOY)!);
    // The detail sheet describes the price itself, so it adds the end date or says that the
    // promotion expired; the list sheets show just the promotion counted in the purchase.
    expect(rubro['Detalle']!.slice(1).map((f) => [f[0], f[11]])).toEqual([
      ['Leche', `2x1 (con tarjeta) hasta ${fechaCorta('2026-03-31')}`],
      ['Yerba', 'Promo vencida'],
    ]);
  });

  it('a list without prices: "Incompleto" twice and every item under "Sin local"', async () => {
    const b = armarCatalogo();
    const lista = b.lista('Sin precios');
    b.item(lista.id, 'Pan', 2);
    b.item(lista.id, 'Sal', 1);
    const { hojas } = await releer(libroDeLista(b.catalogo(), lista.id, HOY)!);
    expect(hojas['Resumen']!.slice(1, 3)).toEqual([
      ['Lo más barato posible', 'Incompleto'],
      ['Mi elección', 'Incompleto'],
    ]);
    expect(hojas['Recorrido']).toEqual([['Sin local'], ['Artículo', 'Cantidad'], ['Pan', 2], ['Sal', 1]]);
  });

  it('an empty list: cheapest 0 and a route sheet that says there is nothing to split', async () => {
    const b = armarCatalogo();
    const lista = b.lista('Nada');
    const { hojas } = await releer(libroDeLista(b.catalogo(), lista.id, HOY)!);
    // With nothing to buy the cheapest total is 0, not null, so it is written as an amount, while
    // the total of own choices is still null and reads "Incompleto".
    expect(hojas['Resumen']!.slice(1, 5)).toEqual([
      ['Lo más barato posible', 0],
      ['Mi elección', 'Incompleto'],
      ['Diferencia'],
      ['Precios viejos', 'No'],
    ]);
    expect(hojas['Recorrido']).toEqual([['La lista no tiene ítems para repartir']]);
    expect(libroDeLista(b.catalogo(), 'no-esta', HOY)).toBeNull();
  });
});

describe('cells an office program can use', () => {
  it('writes money with its format, days as date cells shown as day and month, and column widths', async () => {
    const { catalogo, rubro } = rubroChico('Frutas');
    const { libro } = await releer(libroDeRubro(catalogo, rubro.id, miembros, HOY)!);
    const detalle = libro.Sheets['Detalle']!;
    // Row 2: Manzana, Rica, '', 1 kg, Almacén, Unidad, 2000, 2000, 7 mar…
    expect(detalle['G2']).toMatchObject({ t: 'n', v: 2000, z: FORMATO_PESOS });
    // The cell must be a number with a date format, not a text, so that an office program can sort
    // and calculate with it. The year is checked through the stored value because the format shows
    // only day and month.
    expect(detalle['I2']).toMatchObject({ t: 'n', z: FORMATO_FECHA });
    expect(XLSX.SSF.parse_date_code(detalle['I2']!.v as number)).toMatchObject({ y: 2026, m: 3, d: 7 });
    // The quality stays a plain number.
    expect(detalle['J2']).toMatchObject({ t: 'n', v: 7 });
    // The reader may leave z unset on an unformatted cell, which counts as "General".
    expect(detalle['J2']!.z ?? 'General').toBe('General');
    const anchos = (detalle['!cols'] ?? []).map((c) => c.width);
    expect(anchos[0]).toBeGreaterThanOrEqual('Artículo'.length);
    expect(anchos[4]).toBeGreaterThanOrEqual('Almacén (Centro)'.length);
  });

  it('exports a rubro whose name has emoji within its first 31 characters', async () => {
    const nombre = '🍎🍐 Frutas y verduras de estación 🥬 del norte';
    const hoja = nombreDeHoja(nombre);
    expect(hoja.length).toBeLessThanOrEqual(31);
    // The two leading emoji take two UTF-16 units each, so 4 + 27 other characters fill the 31
    // exactly. Counting code points instead would let two more letters in and pass the limit.
    expect(hoja).toBe('🍎🍐 Frutas y verduras de estac');
    const { catalogo, rubro } = rubroChico(nombre);
    const { nombres } = await releer(libroDeRubro(catalogo, rubro.id, miembros, HOY)!);
    expect(nombres).toEqual([hoja, 'Detalle']);
    // A family emoji is one character made of several: it is kept whole or left out.
    expect(nombreDeHoja(`${'x'.repeat(26)}👨‍👩‍👧`)).toBe('x'.repeat(26));
  });

  it('leaves bought items out when asked, and says so in the summary', async () => {
    const b = armarCatalogo();
    const a = b.local('A', 'Centro');
    const pan = b.articulo('Pan');
    b.precio(b.oferta(pan.id, a.id).id, { final: 1000 });
    const lista = b.lista('L');
    b.item(lista.id, 'Pan', 1);
    b.item(lista.id, 'Pan', 2, { estado: 'comprado' });
    const todo = await releer(libroDeLista(b.catalogo(), lista.id, HOY)!);
    // Lengths include the heading row: two items without the option, one with it.
    expect(todo.hojas['Donde comprar']).toHaveLength(3);
    const { hojas } = await releer(libroDeLista(b.catalogo(), lista.id, HOY, { sinComprados: true })!);
    expect(hojas['Donde comprar']).toHaveLength(2);
    expect(hojas['Resumen']!.slice(1)).toContainEqual(['Sin lo comprado', 'Sí']);
    expect(hojas['Resumen']!.slice(1)).toContainEqual(['Este plan', 10]);
  });
});

describe('exports that find nothing', () => {
  // libroDeRubro and libroDeLista return null for an unknown id; the export functions must turn
  // that into a rejection whose message the user can read.
  it('refuse a rubro or a list that is not in the snapshot with their texts', async () => {
    const { catalogo } = rubroChico('X');
    await expect(exportarRubro(catalogo, 'no-esta')).rejects.toThrow('No encontré el rubro');
    await expect(exportarLista(catalogo, 'no-esta')).rejects.toThrow('No encontré la lista');
  });
});
