// Server rows into the local table: a row without local changes takes the server's copy; one with
// changes of its own is merged field by field, so neither side's later edit is lost.
import { db, enTransaccionDeSync } from '../../store/db';
import { verSellos, type Id } from '../../store';
import { leerPorIds } from '../../store/leerPorIds';
import { INDICE_PENDIENTES, PENDIENTE } from '../../store/marcaDeSubida';
import { avisarPisadas } from './avisosDeFusion';
import { fusionarFilas, type Fila } from './fusionDeFilas';
import { deFilaNube, estaPendiente, type DescriptorTabla, type FilaNube } from './tablas';

const CLAVES_POR_ESCRITURA = 49;
const TANDAS_EN_CURSO = 4;

type TablaLocal = ReturnType<typeof db.table<Fila, Id>>;

export interface Aplicadas {
  escritas: number;
  /** Local rows whose edits of some field gave way to another device's later one. */
  pisadas: Array<{ id: Id; campos: string[]; antes: Fila; despues: Fila }>;
}

/**
 * The database reports the keys of a write of fewer than 50 rows, and "the whole table" past
 * that: in slices, the open screen patches the rows of this page instead of reading all again.
 * A few slices are in flight at a time, each next one sent as one lands: issuing a whole page of
 * puts at once held the main thread for a tenth of a second and more.
 */
async function escribirEnTandas(tabla: TablaLocal, filas: readonly Fila[]): Promise<void> {
  let siguiente = 0;
  const tanda = async () => {
    while (siguiente < filas.length) {
      const desde = siguiente;
      siguiente += CLAVES_POR_ESCRITURA;
      await tabla.bulkPut(filas.slice(desde, desde + CLAVES_POR_ESCRITURA));
    }
  };
  await Promise.all(Array.from({ length: TANDAS_EN_CURSO }, tanda));
}

/** A pushed batch: pending rows of `tiendaId` from id `desde` to `hasta`, read in that order. */
export interface RangoPendiente {
  tiendaId: Id;
  desde: Id;
  hasta: Id;
}

/**
 * The local copies of a pushed batch's rows: one read of their range of the pending index, where
 * they still are unless something marked them meanwhile (those are read one by one). A read per
 * row was a third of the main thread's reads during a first push.
 */
async function localesDelLote(
  tabla: TablaLocal,
  ids: readonly Id[],
  lote: RangoPendiente,
): Promise<Array<Fila | undefined>> {
  const enRango = await tabla
    .where(INDICE_PENDIENTES)
    .between([lote.tiendaId, PENDIENTE, lote.desde], [lote.tiendaId, PENDIENTE, lote.hasta], true, true)
    .toArray();
  const porId = new Map(enRango.map((f) => [f.id, f]));
  const faltan = ids.filter((id) => !porId.has(id));
  if (faltan.length)
    (await leerPorIds(tabla, faltan)).forEach((f, i) => {
      if (f) porId.set(faltan[i]!, f);
    });
  return ids.map((id) => porId.get(id));
}

/**
 * Applies one page in one local transaction. `enviadas` names rows this device has just pushed,
 * with the stamp it sent: while the local row still has that stamp, the server's answer is the
 * row as it now stands (merged, its stamps held to the server's time) and replaces it whole.
 */
export async function aplicarFilas(
  d: DescriptorTabla,
  pagina: readonly FilaNube[],
  enviadas?: ReadonlyMap<Id, unknown>,
  lote?: RangoPendiente,
): Promise<Aplicadas> {
  const entrantes = pagina.map((f) => deFilaNube(d, f) as Fila);
  // This device's next change must stamp after every version it has now seen.
  // Field stamps too: the server may hold one a little past the row's own stamp (both held back
  // to its time, read from its clock a moment apart).
  verSellos(
    entrantes.flatMap((e) => [
      e.actualizadoEn,
      ...(e.sellosCampos && typeof e.sellosCampos === 'object' ? Object.values(e.sellosCampos) : []),
    ]),
  );
  const hecho = await enTransaccionDeSync([d.local], async () => {
    const tabla = db.table<Fila, Id>(d.local);
    const ids = entrantes.map((e) => e.id);
    const locales = lote ? await localesDelLote(tabla, ids, lote) : await leerPorIds(tabla, ids);
    const guardar: Fila[] = [];
    const pisadas: Aplicadas['pisadas'] = [];
    entrantes.forEach((entrante, i) => {
      const local = locales[i];
      let fila: Fila;
      const recienSubida =
        local && enviadas?.has(entrante.id) && enviadas.get(entrante.id) === local.actualizadoEn;
      if (local && estaPendiente(local) && !recienSubida) {
        const fusion = fusionarFilas(d, local, entrante);
        fila = fusion.fila;
        if (fusion.perdidos.length)
          pisadas.push({ id: entrante.id, campos: fusion.perdidos, antes: local, despues: fila });
      } else {
        // The converted row is this page's own: marked in place, not copied again.
        fila = entrante;
        fila.subidoEn = entrante.actualizadoEn;
      }
      if (d.local === 'fotos' && local) {
        // The image files stay on the device; the server only knows their paths.
        if (local.blob !== undefined) fila.blob = local.blob;
        if (local.thumb !== undefined) fila.thumb = local.thumb;
        fila.recibidoEn = local.recibidoEn ?? null;
      }
      guardar.push(fila);
    });
    await escribirEnTandas(tabla, guardar);
    return { escritas: guardar.length, pisadas };
  });
  avisarPisadas(d.local, hecho.pisadas);
  return hecho;
}
