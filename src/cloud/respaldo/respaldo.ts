// The backup file: everything on this device into one JSON file, and such a file back in its place.
import { db, type NombreTabla } from '../../store/db';
import { fijarIdentidad } from '../../store/inicio';
import { ahoraIso, nuevoId } from '../../store/ids';
import { ErrorDeApp } from '../../store/errores';
import type { Foto } from '../../store/tipos';
import { base64EnBytes, TIPO_POR_DEFECTO } from './base64';
import { apartarTextosLargos } from './apartado';
import {
  leerImagenes,
  LISTAS_DE_RESPALDO,
  revisarRespaldo,
  versionRespaldo,
  type RespaldoRevisado,
} from './formato';
import { TEXTO_NO_ES_RESPALDO } from './textos';
import { marcarRestaurado } from '../vinculo/reubicar';

export const TIPO_RESPALDO = 'application/json';

export function nombreDeRespaldo(fecha: string): string {
  return `precitor-${fecha}.json`;
}

// The file is built as a Blob of parts, folded every few megabytes, and read from the database a
// stretch at a time, so that neither the images' base64 nor a whole table's text ever sit in the
// page at once: a thousand photos are hundreds of megabytes, and 100 000 prices read whole and
// turned into one text took several times the file's size. Images go in as bytes, never as texts,
// which would be copied once more to be encoded.
const PLIEGUE = 4 * 2 ** 20;
export const FILAS_POR_TRAMO = 2000;

class Armador {
  private hecho: Blob = new Blob([]);
  private partes: BlobPart[] = [];
  private largo = 0;
  agregar(parte: string | Uint8Array<ArrayBuffer>): void {
    this.partes.push(parte);
    this.largo += parte.length;
    if (this.largo >= PLIEGUE) this.plegar();
  }
  private plegar(): void {
    this.hecho = new Blob([this.hecho, ...this.partes]);
    this.partes = [];
    this.largo = 0;
  }
  cerrar(tipo: string): Blob {
    return new Blob([this.hecho, ...this.partes], { type: tipo });
  }
}

/** A table's records in key order, written as `JSON.stringify` of the whole list would write them. */
async function agregarTabla(armador: Armador, nombre: NombreTabla): Promise<void> {
  const tabla = db.table<{ id: string }, string>(nombre);
  armador.agregar(`,"${nombre}":[`);
  let ultima: string | undefined;
  for (;;) {
    const tramo = await (ultima === undefined ? tabla.orderBy(':id') : tabla.where(':id').above(ultima))
      .limit(FILAS_POR_TRAMO)
      .toArray();
    if (tramo.length === 0) break;
    armador.agregar((ultima === undefined ? '' : ',') + tramo.map((f) => JSON.stringify(f)).join(','));
    ultima = tramo.at(-1)!.id;
  }
  armador.agregar(']');
}

/** One photo entry: the stored fields but the images, then both images in base64 with their types. */
async function entradaDeFoto(foto: Foto, armador: Armador): Promise<void> {
  const { blob, thumb, ...campos } = foto;
  if (!blob) return;
  const mini = thumb ?? blob;
  const mime = blob.type || TIPO_POR_DEFECTO;
  const thumbMime = mini.type || TIPO_POR_DEFECTO;
  const inicio = JSON.stringify(campos);
  armador.agregar(inicio.length > 2 ? `${inicio.slice(0, -1)},"blob":"` : '{"blob":"');
  armador.agregar(await base64EnBytes(blob));
  armador.agregar('","thumb":"');
  armador.agregar(await base64EnBytes(mini));
  armador.agregar(`","mime":${JSON.stringify(mime)},"thumbMime":${JSON.stringify(thumbMime)}}`);
}

/** The backup file of all local data, every tienda, soft-deleted rows and local-only fields included. */
export async function exportarRespaldo(): Promise<Blob> {
  const armador = new Armador();
  armador.agregar(`{"version":${versionRespaldo},"exportadoEn":${JSON.stringify(ahoraIso())}`);
  for (const nombre of LISTAS_DE_RESPALDO) {
    if (nombre !== 'fotos') await agregarTabla(armador, nombre);
  }
  armador.agregar(',"fotos":[');
  const fotos = await db.fotos.toArray();
  let primera = true;
  for (const foto of fotos) {
    if (!foto.blob) continue;
    if (!primera) armador.agregar(',');
    primera = false;
    await entradaDeFoto(foto, armador);
  }
  armador.agregar(']}');
  return armador.cerrar(TIPO_RESPALDO);
}

const TABLAS: readonly NombreTabla[] = LISTAS_DE_RESPALDO;

async function reemplazarTodo(r: Omit<RespaldoRevisado, 'fotos'> & { fotos: Foto[] }): Promise<void> {
  await db.transaction(
    'rw',
    TABLAS.map((t) => db.table(t)),
    async () => {
      for (const t of TABLAS) await db.table(t).clear();
      for (const t of TABLAS) {
        const filas = r[t];
        if (filas.length) await db.table(t).bulkAdd(filas);
      }
    },
  );
}

/**
 * Checks a backup file and replaces all local data with it; fails with the user's text, the device's
 * data unchanged, before anything is written. Takes the text, or the file itself, which is then read
 * in slices instead of whole.
 */
export async function importarRespaldo(entrada: string | Blob): Promise<void> {
  const archivo = typeof entrada === 'string' ? new Blob([entrada]) : entrada;
  let crudo: unknown;
  let apartado;
  try {
    apartado = await apartarTextosLargos(archivo, `\u0000apartado-${nuevoId()}:`);
    crudo = JSON.parse(apartado.chico);
  } catch {
    throw new ErrorDeApp(TEXTO_NO_ES_RESPALDO);
  }
  const revisado = revisarRespaldo(crudo, apartado);
  const fotos = await leerImagenes(revisado.fotos, archivo);
  await reemplazarTodo({ ...revisado, fotos });
  // Until a linking re-homes them, these rows may carry another account's ids.
  marcarRestaurado();
  await fijarIdentidad(revisado.tienda.id, revisado.miembro.id);
}
