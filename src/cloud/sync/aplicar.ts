// Pulled rows into the local table: the later `actualizadoEn` wins, ties go to the server.
import { db, enTransaccion } from '../../store/db';
import type { Id } from '../../store';
import { deFilaNube, estaPendiente, type DescriptorTabla, type FilaLocal, type FilaNube } from './tablas';

type FilaGuardada = FilaLocal & { actualizadoEn?: string; subidoEn?: string | null };

/** Applies one page in one local transaction; returns how many rows were written. */
export async function aplicarFilas(d: DescriptorTabla, pagina: readonly FilaNube[]): Promise<number> {
  const entrantes = pagina.map((f) => deFilaNube(d, f) as FilaGuardada);
  return enTransaccion([d.local], async () => {
    const tabla = db.table<FilaGuardada, Id>(d.local);
    const locales = await tabla.bulkGet(entrantes.map((e) => e.id));
    const guardar: FilaGuardada[] = [];
    entrantes.forEach((entrante, i) => {
      const local = locales[i];
      const actualizado = String(entrante.actualizadoEn ?? '');
      // A local change newer than the server's copy is kept and goes up with the push.
      if (local && estaPendiente(local) && String(local.actualizadoEn ?? '') > actualizado) return;
      const fila: FilaGuardada = { ...entrante, subidoEn: entrante.actualizadoEn };
      if (d.local === 'fotos' && local) {
        // The image files stay on the device; the server only knows their paths.
        if (local.blob !== undefined) fila.blob = local.blob;
        if (local.thumb !== undefined) fila.thumb = local.thumb;
        fila.recibidoEn = local.recibidoEn ?? null;
      }
      guardar.push(fila);
    });
    if (guardar.length) await tabla.bulkPut(guardar);
    return guardar.length;
  });
}
