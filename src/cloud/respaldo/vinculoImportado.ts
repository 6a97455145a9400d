// After an import on a linked device: the imported data goes under the account's tienda and member,
// and the next pass reads the whole account again.
import { db } from '../../store/db';
import { fijarIdentidad } from '../../store/inicio';
import { almacenPersistente, ahoraIso } from '../../store';
import { leerVinculo } from '../vinculo/vinculo';
import { moverDatosDeTienda } from '../vinculo/equipo';
import { claveCursor } from '../sync/cursores';

export async function reaplicarVinculo(nombreAnterior: string): Promise<void> {
  const v = leerVinculo();
  if (!v) return;
  const otras = (await db.tiendas.toArray()).filter((t) => t.id !== v.tiendaId);
  for (const t of otras) await moverDatosDeTienda(t.id, v.tiendaId);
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
  const prefijo = claveCursor(v.tiendaId, '');
  for (const clave of almacenPersistente.claves())
    if (clave.startsWith(prefijo)) almacenPersistente.borrar(clave);
  await fijarIdentidad(v.tiendaId, v.miembroId);
}
