// What the profile reads of the account: the login's mail and the tienda's members, live.
import { useEffect, useState } from 'react';
import { db } from '../../store/db';
import { observarConsulta } from '../../store/consultaViva';
import type { Id, Miembro } from '../../store';
import { clienteBackend } from '../backend/cliente';

/** The current login's mail, or null without a backend or a login. */
export async function mailDeLaSesion(): Promise<string | null> {
  const c = clienteBackend();
  if (!c) return null;
  const { data } = await (await c).auth.getSession();
  return data.session?.user.email ?? null;
}

/** The tienda's active members, in the table's order (by id), following every change of the table. */
export function useEquiposActivos(tiendaId: Id): Miembro[] {
  const [equipos, setEquipos] = useState<Miembro[]>([]);
  useEffect(
    () =>
      observarConsulta(
        async () => (await db.miembros.where('tiendaId').equals(tiendaId).toArray()).filter((m) => m.activo),
        {
          siguiente: setEquipos,
          error: (err) => console.error('Cuenta', err),
        },
      ),
    [tiendaId],
  );
  return equipos;
}
