// After an import on a linked device: the imported data goes under the account's tienda and member,
// and the next pass reads the whole account again. On a device not linked yet, the linking does
// the same once it knows the account's tienda.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db, enTransaccion, TABLAS_CON_SELLOS } from '../../store/db';
import { fijarIdentidad } from '../../store/inicio';
import { ahoraIso } from '../../store';
import { leerVinculo } from '../vinculo/vinculo';
import {
  adoptarFilas,
  filasAjenas,
  idsDeLaCuenta,
  olvidarCursores,
  olvidarRestaurado,
} from '../vinculo/reubicar';

export async function reaplicarVinculo(
  nombreAnterior: string,
  cliente: SupabaseClient | null = null,
): Promise<void> {
  const v = leerVinculo();
  if (!v) return;
  const ajenos = await filasAjenas(v.tiendaId);
  // Asked before the transaction: a transaction cannot wait on the network.
  const tiene = await idsDeLaCuenta(cliente, v.tiendaId, ajenos);

  await enTransaccion([...TABLAS_CON_SELLOS, 'tiendas', 'miembros'], async () => {
    await adoptarFilas(v, tiene);
    const otras = (await db.tiendas.toArray()).filter((t) => t.id !== v.tiendaId);
    // The file's members stay, under this tienda: rows they wrote still name them.
    await db.miembros
      .filter((m) => m.tiendaId !== v.tiendaId)
      .modify((m) => {
        m.tiendaId = v.tiendaId;
      });
    if (otras.length) await db.tiendas.bulkDelete(otras.map((t) => t.id));
    if (!(await db.tiendas.get(v.tiendaId))) {
      await db.tiendas.add({
        id: v.tiendaId,
        nombre: otras[0]?.nombre ?? 'Mi tienda',
        creadoEn: otras[0]?.creadoEn ?? ahoraIso(),
      });
    }
    const propio = await db.miembros.get(v.miembroId);
    await db.miembros.put({
      id: v.miembroId,
      tiendaId: v.tiendaId,
      usuarioId: v.usuarioId,
      nombreVisible: propio?.nombreVisible ?? nombreAnterior,
      rol: propio?.rol ?? 'comprador',
      activo: true,
    });
  });
  olvidarCursores(v.tiendaId);
  olvidarRestaurado();
  await fijarIdentidad(v.tiendaId, v.miembroId);
}
