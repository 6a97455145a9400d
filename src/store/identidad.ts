import { ErrorDeApp } from './errores';
import { ahoraIso, nuevoId } from './ids';
import type { Identidad, Instante, Sellos } from './tipos';

let actual: Identidad | null = null;

export const TEXTO_NO_LISTA = 'La app todavía no está lista';

export function identidadActual(): Identidad {
  if (!actual) throw new ErrorDeApp(TEXTO_NO_LISTA);
  return actual;
}

/** Only start-up, linking and restore set the identity, through `fijarIdentidad`. */
export function ponerIdentidad(identidad: Identidad | null): void {
  actual = identidad ? { ...identidad } : null;
}

export function sellosNuevos(): Sellos {
  const { tiendaId, miembroId } = identidadActual();
  const ahora = ahoraIso();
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
  return { actualizadoPor: identidadActual().miembroId, actualizadoEn: ahoraIso() };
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
