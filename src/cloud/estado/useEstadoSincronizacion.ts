/*
 * Ties components to the module-level store; leer returns the same object between updates, which
 * useSyncExternalStore needs to avoid endless redraws.
 */
import { useSyncExternalStore } from 'react';
import { estadoSincronizacion, type EstadoSincronizacion } from './estadoSincronizacion';

/** The status record, redrawn on every update. */
export function useEstadoSincronizacion(): EstadoSincronizacion {
  return useSyncExternalStore(
    estadoSincronizacion.suscribir,
    estadoSincronizacion.leer,
    estadoSincronizacion.leer,
  );
}
