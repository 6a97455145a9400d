import { useEffect, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Cargando } from '../../ui/Tarjeta';
import { clienteBackend } from '../backend';
import { salir } from './cuenta';
import { PantallasDeIngreso } from './PantallasDeIngreso';
import type { PropsRaizDeCuenta } from './RaizDeCuenta';
import { useSesion } from './useSesion';

function cerrarSesion() {
  salir().catch((err: unknown) => console.error('Cuenta', err));
}

/** The root choice with a backend: "Cargando…", the sign-in screens, or the signed-in app. */
export default function ConNube({ conSesion }: Pick<PropsRaizDeCuenta, 'conSesion'>) {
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
