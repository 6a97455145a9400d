import { ErrorDeApp } from './errores';
import { nuevoId } from './ids';
import { selloAhora } from './reloj';
import type { Identidad, Instante, Sellos } from './tipos';

let actual: Identidad | null = null;
let perdida: ErrorDeApp | null = null;

const TEXTO_NO_LISTA = 'La app todavía no está lista';
export const TEXTO_DATOS_BORRADOS =
  'Se borraron los datos de la app en este navegador. Volvé a abrirla para empezar de nuevo.';

export function identidadActual(): Identidad {
  // Once the tienda is gone no stamp can be made, so no save lands where no screen will show it.
  if (perdida) throw perdida;
  if (!actual) throw new ErrorDeApp(TEXTO_NO_LISTA);
  return actual;
}

/** Only start-up, linking and restore set the identity, through `fijarIdentidad`. */
export function ponerIdentidad(identidad: Identidad | null): void {
  actual = identidad ? { ...identidad } : null;
  perdida = null;
}

/** The local data vanished under the page (cleared site data): every later stamp fails. */
export function olvidarIdentidadPerdida(): ErrorDeApp {
  perdida ??= new ErrorDeApp(TEXTO_DATOS_BORRADOS);
  return perdida;
}

/** The identity if one is set and the data has not vanished, without failing. */
export function identidadSiHay(): Identidad | null {
  return perdida ? null : actual;
}

export function sellosNuevos(): Sellos {
  const { tiendaId, miembroId } = identidadActual();
  const ahora = selloAhora();
  return {
    id: nuevoId(),
    tiendaId,
    creadoPor: miembroId,
    actualizadoPor: miembroId,
    creadoEn: ahora,
    actualizadoEn: ahora,
    eliminadoEn: null,
  };
}

export function sellosCambio(): { actualizadoPor: string; actualizadoEn: Instante } {
  return { actualizadoPor: identidadActual().miembroId, actualizadoEn: selloAhora() };
}

/** Soft deletion: `eliminadoEn` now, with the change stamps. */
export function sellosBorrado(): { actualizadoPor: string; actualizadoEn: Instante; eliminadoEn: Instante } {
  const cambio = sellosCambio();
  return { ...cambio, eliminadoEn: cambio.actualizadoEn };
}

/** Restore: `eliminadoEn` none, with the change stamps. */
export function sellosRestaurar(): { actualizadoPor: string; actualizadoEn: Instante; eliminadoEn: null } {
  return { ...sellosCambio(), eliminadoEn: null };
}
