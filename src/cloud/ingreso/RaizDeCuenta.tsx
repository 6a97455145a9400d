import { useEffect, useState, type ReactNode } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Cargando } from '../../ui/Tarjeta';
import { clienteBackend, hayBackend } from '../backend';
import { salir } from './cuenta';
import { PantallasDeIngreso } from './PantallasDeIngreso';
import { useSesion } from './useSesion';
import type { Login } from './vigia';

export interface ConSesion {
  login: Login;
  cliente: SupabaseClient | null;
  salir: () => void;
}

export interface PropsRaizDeCuenta {
  /** What a signed-in login sees (the device gate around the app). */
  conSesion: (s: ConSesion) => ReactNode;
  /** The app when no backend is configured: it works on this device alone. */
  sinNube: ReactNode;
}

function cerrarSesion() {
  salir().catch((err: unknown) => console.error('Cuenta', err));
}

/** The root choice: "Cargando…" while the login is read, the sign-in screens, or the signed-in app. */
export function RaizDeCuenta({ conSesion, sinNube }: PropsRaizDeCuenta) {
  const [nube] = useState(hayBackend);
  if (!nube) return <>{sinNube}</>;
  return <ConNube conSesion={conSesion} />;
}

function ConNube({ conSesion }: Pick<PropsRaizDeCuenta, 'conSesion'>) {
  const vigia = useSesion();
  const [cliente, setCliente] = useState<SupabaseClient | null>(null);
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

  // A login is known only through the client, so it is there too; the wait covers one turn at most.
  if (vigia.sesion === undefined || (vigia.sesion && !cliente)) return <Cargando />;
  if (vigia.sesion === null || vigia.recuperar) {
    return (
      <PantallasDeIngreso
        hayNube
        abrirNueva={vigia.abrirNueva}
        onRecupero={vigia.marcarRecupero}
        onClaveLista={vigia.terminarRecupero}
      />
    );
  }
  return <>{conSesion({ login: vigia.sesion, cliente, salir: cerrarSesion })}</>;
}
