// The two exports: build the sheets, write the workbook and hand it over.
import { ErrorDeApp, type Catalogo, type Id } from '../store';
import { nombreDeMiembro } from '../store/inicio';
import { fechaDeHoy } from '../comparison/fechas';
import { guardarArchivo } from './guardarArchivo';
import {
  libroDeLista,
  libroDeRubro,
  TEXTO_NO_LISTA_PLANILLA,
  TEXTO_NO_RUBRO,
  TIPO_XLSX,
  type Hoja,
} from './planillas';

/** Writes the workbook. The writer is fetched on the first export only, so the app starts without it. */
export async function escribirLibro(hojas: readonly Hoja[]): Promise<Blob> {
  const { default: escribir } = await import('write-excel-file/browser');
  return escribir(hojas.map((h) => ({ sheet: h.nombre, data: h.filas }))).toBlob();
}

export async function exportarRubro(catalogo: Catalogo, rubroId: Id): Promise<void> {
  const libro = libroDeRubro(catalogo, rubroId, nombreDeMiembro);
  if (!libro) throw new ErrorDeApp(TEXTO_NO_RUBRO);
  await guardarArchivo(await escribirLibro(libro.hojas), libro.nombreDeArchivo, TIPO_XLSX);
}

export async function exportarLista(catalogo: Catalogo, listaId: Id): Promise<void> {
  const libro = libroDeLista(catalogo, listaId, fechaDeHoy());
  if (!libro) throw new ErrorDeApp(TEXTO_NO_LISTA_PLANILLA);
  await guardarArchivo(await escribirLibro(libro.hojas), libro.nombreDeArchivo, TIPO_XLSX);
}
