import { useCallback, useEffect, useState } from 'react';
import { clienteBackend } from '../backend/cliente';
import { recuperoEnDireccion, vigilarSesion, type EstadoSesion } from './vigia';

export interface Vigia extends EstadoSesion {
  marcarRecupero: () => void;
  terminarRecupero: () => void;
}

/** The login watcher of the root. */
export function useSesion(): Vigia {
  const [estado, setEstado] = useState<EstadoSesion>(() => {
    // A recovery link is in the address before the client reads it: keep the sign-in screens up from the start.
    const recupero = recuperoEnDireccion(window.location.hash);
    return { sesion: undefined, recuperar: recupero, abrirNueva: recupero };
  });
  useEffect(
    () =>
      vigilarSesion(clienteBackend()?.then((c) => c.auth) ?? null, (cambio) =>
        setEstado((e) => ({ ...e, ...cambio })),
      ),
    [],
  );
  const marcarRecupero = useCallback(() => setEstado((e) => ({ ...e, recuperar: true })), []);
  const terminarRecupero = useCallback(
    () => setEstado((e) => ({ ...e, recuperar: false, abrirNueva: false })),
    [],
  );
  return { ...estado, marcarRecupero, terminarRecupero };
}
