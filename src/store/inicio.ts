/*
 * Gets the device ready to write: opens the database, creates a tienda and a member when there is
 * no tienda, and picks the member whose ids go on the stamps. Control runs from `prepararLocal`
 * through that choice to `fijarIdentidad`, which moves the identity, the stored keys, the live
 * queries and the name cache together. `nombreDeMiembro` answers from the cache without reading
 * the database, so it knows a name only after a reload. Renaming takes the same path and needs an
 * identity already set.
 */
import { almacenPersistente, CLAVE_MIEMBRO, CLAVE_TIENDA } from './claves';
import { db } from './db';
import { ErrorDeApp, esErrorDeCuota } from './errores';
import { identidadActual, ponerIdentidad } from './identidad';
import { ahoraIso, nuevoId } from './ids';
import { catalogoVivo, olvidarConsultasDeFotos } from './lectura';
import { vigilarBase } from './vigilancia';
import type { Id, Miembro, Tienda } from './tipos';

export const TEXTO_SIN_TIENDA = 'No pude preparar la tienda local';
export const TEXTO_SIN_MIEMBRO = 'No hay un usuario en este celular';
const TEXTO_NO_ABRE = 'No pude abrir los datos de este celular';
export const TEXTO_NOMBRE_VACIO = 'Poné cómo se llama este celular';

const nombres = new Map<Id, string>();

export async function recargarNombres(): Promise<void> {
  const miembros = await db.miembros.toArray();
  // Cleared only once the rows are in, and refilled without an await, so no caller sees the map
  // half full.
  nombres.clear();
  for (const m of miembros) nombres.set(m.id, m.nombreVisible);
}

export function nombreDeMiembro(id: Id | null | undefined): string {
  return (id && nombres.get(id)) || 'Alguien';
}

export async function fijarIdentidad(tiendaId: Id, miembroId: Id): Promise<void> {
  const miembro = await db.miembros.get(miembroId);
  // Must come before the restart below, or the new reads would still use the previous tienda.
  ponerIdentidad({ tiendaId, miembroId, nombreVisible: miembro?.nombreVisible ?? 'Yo' });
  almacenPersistente.escribir(CLAVE_TIENDA, tiendaId);
  almacenPersistente.escribir(CLAVE_MIEMBRO, miembroId);
  // Live queries read the identity: a new tienda means new rows.
  olvidarConsultasDeFotos();
  catalogoVivo.reiniciar();
  await recargarNombres();
}

async function abrirBase(): Promise<void> {
  vigilarBase();
  try {
    await db.open();
  } catch (err) {
    // The engine's own message is technical English; the user gets ours.
    if (esErrorDeCuota(err)) throw err;
    throw new ErrorDeApp(TEXTO_NO_ABRE, { cause: err });
  }
}

async function crearPrimeraVez(): Promise<void> {
  const tienda: Tienda = { id: nuevoId(), nombre: 'Mi tienda', creadoEn: ahoraIso() };
  const miembro: Miembro = {
    id: nuevoId(),
    tiendaId: tienda.id,
    usuarioId: null,
    nombreVisible: 'Yo',
    rol: 'admin',
    activo: true,
  };
  // One transaction for both rows: a tienda saved without its member would make the count nonzero,
  // and every later start would fail for want of a member.
  await db.transaction('rw', db.tiendas, db.miembros, async () => {
    await db.tiendas.add(tienda);
    await db.miembros.add(miembro);
  });
  almacenPersistente.escribir(CLAVE_TIENDA, tienda.id);
  almacenPersistente.escribir(CLAVE_MIEMBRO, miembro.id);
}

/** Chooses the member this device writes as, by the stored keys, falling back in order. */
function elegirMiembro(
  tiendas: readonly Tienda[],
  miembros: readonly Miembro[],
  guardado: { tienda: string | null; miembro: string | null },
): Miembro | undefined {
  const ids = new Set(tiendas.map((t) => t.id));
  // A member whose tienda has no row is dropped even if the stored keys name it.
  const candidatos = miembros.filter((m) => m.activo && ids.has(m.tiendaId));
  return (
    candidatos.find((m) => m.id === guardado.miembro) ??
    candidatos.find((m) => m.tiendaId === guardado.tienda) ??
    candidatos[0]
  );
}

function pedirAlmacenamientoPersistente(): void {
  try {
    // Not awaited, so a pending answer does not hold up start-up. The inner `catch` takes a
    // rejection, the outer one a call that throws at once.
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  } catch {
    // A browser without the facility keeps working as before.
  }
}

export async function prepararLocal(): Promise<void> {
  await abrirBase();
  if ((await db.tiendas.count()) === 0) await crearPrimeraVez();
  const [tiendas, miembros] = await Promise.all([db.tiendas.toArray(), db.miembros.toArray()]);
  const elegido = elegirMiembro(tiendas, miembros, {
    tienda: almacenPersistente.leer(CLAVE_TIENDA),
    miembro: almacenPersistente.leer(CLAVE_MIEMBRO),
  });
  // Checked before the member, since without tiendas there is no candidate either.
  if (tiendas.length === 0) throw new ErrorDeApp(TEXTO_SIN_TIENDA);
  if (!elegido) throw new ErrorDeApp(TEXTO_SIN_MIEMBRO);
  await fijarIdentidad(elegido.tiendaId, elegido.id);
  pedirAlmacenamientoPersistente();
}

export async function renombrarEquipo(nombre: string): Promise<void> {
  const limpio = nombre.trim();
  if (!limpio) throw new ErrorDeApp(TEXTO_NOMBRE_VACIO);
  const { tiendaId, miembroId } = identidadActual();
  await db.miembros.update(miembroId, { nombreVisible: limpio });
  // The identity holds its own copy of the name, so the row update alone would leave the old one
  // showing.
  await fijarIdentidad(tiendaId, miembroId);
}
