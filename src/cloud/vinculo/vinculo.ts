// The link record: which account and tienda this device's data belongs to, and its member id.
import { db } from '../../store/db';
import { almacenPersistente, type Id } from '../../store';
import { identidadSiHay } from '../../store/identidad';

const CLAVE_VINCULO = 'precitor.vinculo';

export interface Vinculo {
  usuarioId: Id;
  tiendaId: Id;
  miembroId: Id;
}

function esVinculo(x: unknown): x is Vinculo {
  if (typeof x !== 'object' || x === null) return false;
  const v = x as Record<string, unknown>;
  return [v.usuarioId, v.tiendaId, v.miembroId].every((c) => typeof c === 'string' && c !== '');
}

export function leerVinculo(): Vinculo | null {
  const v = almacenPersistente.leerJson(CLAVE_VINCULO, esVinculo);
  return v ? { usuarioId: v.usuarioId, tiendaId: v.tiendaId, miembroId: v.miembroId } : null;
}

export function guardarVinculo(v: Vinculo): void {
  almacenPersistente.escribirJson(CLAVE_VINCULO, {
    usuarioId: v.usuarioId,
    tiendaId: v.tiendaId,
    miembroId: v.miembroId,
  });
  almacenPersistente.borrar(CLAVE_DE_NUEVO);
}

/** The member a phone taken out was: kept until it links again, across sign-in and reloads. */
const CLAVE_DE_NUEVO = 'precitor.vincularDeNuevo';

/** This phone was taken out and asked to come back: once signed in, it links as a new device. */
export function pedirVincularDeNuevo(v: Vinculo): void {
  almacenPersistente.escribir(CLAVE_DE_NUEVO, v.miembroId);
}

export function vincularDeNuevoPedido(v: Vinculo): boolean {
  return almacenPersistente.leer(CLAVE_DE_NUEVO) === v.miembroId;
}

/** A device linked before this record existed: its current member already names the user. */
async function adoptarVinculo(usuarioId: Id): Promise<Vinculo | null> {
  const identidad = identidadSiHay();
  if (!identidad) return null;
  const miembro = await db.miembros.get(identidad.miembroId);
  if (!miembro || miembro.usuarioId !== usuarioId || miembro.tiendaId !== identidad.tiendaId) return null;
  const v = { usuarioId, tiendaId: identidad.tiendaId, miembroId: identidad.miembroId };
  guardarVinculo(v);
  return v;
}

/** The usable link: its member must exist here and belong to its tienda. */
export async function buscarVinculo(usuarioId?: Id | null): Promise<Vinculo | null> {
  const v = leerVinculo() ?? (usuarioId ? await adoptarVinculo(usuarioId) : null);
  if (!v) return null;
  const miembro = await db.miembros.get(v.miembroId);
  return miembro && miembro.tiendaId === v.tiendaId ? v : null;
}
