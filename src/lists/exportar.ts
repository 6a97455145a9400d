// The two exports: build the sheets, write the workbook and hand it over.
import { ErrorDeApp, type Catalogo, type Id } from '../store';
import { nombreDeMiembro } from '../store/inicio';
import { fechaDeHoy } from '../comparison/fechas';
import type { OpcionesDondeComprar } from './dondeComprarDelCatalogo';
import { guardarArchivo } from './guardarArchivo';
import {
  libroDeLista,
  libroDeRubro,
  TEXTO_NO_LISTA_PLANILLA,
  TEXTO_NO_RUBRO,
  TIPO_XLSX,
  type Celda,
  type Hoja,
} from './planillas';

const TEXTO_EXCEL_FALLO = 'No pude armar el Excel. Probá de nuevo.';

/** Money as the shops write it, with thousands and two decimals in the reader's own separators. */
export const FORMATO_PESOS = '"$ "#,##0.00';
/** Day and month name in Spanish (Argentina), like the app's short dates, whatever the office's language. */
export const FORMATO_FECHA = '[$-2C0A]d mmm';

type CeldaDelEscritor =
  | null
  | string
  | number
  | { value: number; type: NumberConstructor; format: string }
  | { value: Date; type: DateConstructor; format: string };

function celdaDelEscritor(c: Celda): CeldaDelEscritor {
  if (c === '') return null;
  if (typeof c !== 'object') return c;
  if ('pesos' in c) return { value: c.pesos, type: Number, format: FORMATO_PESOS };
  const [a, m, d] = c.fecha.split('-').map(Number);
  // The writer counts days from the UTC epoch: a local midnight would land on the day before.
  return { value: new Date(Date.UTC(a!, m! - 1, d!)), type: Date, format: FORMATO_FECHA };
}

/** Writes the workbook. The writer is fetched on the first export only, so the app starts without it. */
export async function escribirLibro(hojas: readonly Hoja[]): Promise<Blob> {
  const { default: escribir } = await import('write-excel-file/browser');
  try {
    return await escribir(
      hojas.map((h) => ({
        sheet: h.nombre,
        data: h.filas.map((f) => f.map(celdaDelEscritor)),
        columns: h.anchos.map((width) => ({ width })),
      })),
    ).toBlob();
  } catch (err) {
    // The writer speaks English and about its own rules; the user gets ours.
    console.error('Excel: el escritor falló', err);
    throw new ErrorDeApp(TEXTO_EXCEL_FALLO);
  }
}

export async function exportarRubro(catalogo: Catalogo, rubroId: Id): Promise<void> {
  const libro = libroDeRubro(catalogo, rubroId, nombreDeMiembro, fechaDeHoy());
  if (!libro) throw new ErrorDeApp(TEXTO_NO_RUBRO);
  await guardarArchivo(await escribirLibro(libro.hojas), libro.nombreDeArchivo, TIPO_XLSX);
}

export async function exportarLista(
  catalogo: Catalogo,
  listaId: Id,
  opciones: OpcionesDondeComprar = {},
): Promise<void> {
  const libro = libroDeLista(catalogo, listaId, fechaDeHoy(), opciones);
  if (!libro) throw new ErrorDeApp(TEXTO_NO_LISTA_PLANILLA);
  await guardarArchivo(await escribirLibro(libro.hojas), libro.nombreDeArchivo, TIPO_XLSX);
}
