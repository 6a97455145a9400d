import { useEffect, useRef, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Cargando } from '../../ui/Tarjeta';
import { clienteBackend } from '../backend/cliente';
import { alTerminarSesion } from '../backend/llamada';
import { salir, tomarSalidaPedida } from './cuenta';
import { PantallasDeIngreso } from './PantallasDeIngreso';
import type { PropsRaizDeCuenta } from './RaizDeCuenta';
import { useSesion } from './useSesion';

function cerrarSesion(aviso?: string) {
  salir(aviso ?? null).catch((err: unknown) => console.error('Cuenta', err));
}

export const TEXTO_SESION_TERMINADA =
  'La sesión de este equipo terminó. Entrá de nuevo: lo cargado acá queda guardado y se sube al entrar.';

/** The root choice with a backend: "Cargando…", the sign-in screens, or the signed-in app. */
export default function ConNube({ conSesion }: Pick<PropsRaizDeCuenta, 'conSesion'>) {
  const vigia = useSesion();
  const [cliente, setCliente] = useState<SupabaseClient | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const habiaSesion = useRef(false);

  useEffect(() => {
    let vigente = true;
    clienteBackend()?.then(
      (c) => vigente && setCliente(c),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);

  // A call refused for an ended login: ask the account server, and when it agrees, drop the
  // login here only. The link and every local row stay, so signing in again picks up.
  useEffect(() => {
    if (!cliente) return;
    let revisando = false;
    return alTerminarSesion(() => {
      if (revisando) return;
      revisando = true;
      void cliente.auth
        .getUser()
        .then(async ({ error }) => {
          if (!error || !(error.status === 401 || error.status === 403)) return;
          await cliente.auth.signOut({ scope: 'local' });
        })
        .catch((err: unknown) => console.error('Cuenta', err))
        .finally(() => {
          revisando = false;
        });
    });
  }, [cliente]);

  // A login that went away without "Salir" (refused refresh, revoked, clave changed) ended by itself.
  useEffect(() => {
    if (vigia.sesion) {
      habiaSesion.current = true;
      setAviso(null);
    } else if (vigia.sesion === null && habiaSesion.current) {
      habiaSesion.current = false;
      const pedida = tomarSalidaPedida();
      setAviso(pedida ? pedida.aviso : TEXTO_SESION_TERMINADA);
    }
  }, [vigia.sesion]);

  // A login is known only through the client, so it is there too; the wait covers one turn at most.
  if (vigia.sesion === undefined || (vigia.sesion && !cliente)) return <Cargando />;
  if (vigia.sesion === null || vigia.recuperar) {
    return (
      <PantallasDeIngreso
        key={aviso ?? 'ingreso'}
        hayNube
        abrirNueva={vigia.abrirNueva}
        onRecupero={vigia.marcarRecupero}
        onClaveLista={vigia.terminarRecupero}
        avisoDeEntrada={aviso}
      />
    );
  }
  return <>{conSesion({ login: vigia.sesion, cliente, salir: cerrarSesion })}</>;
}
