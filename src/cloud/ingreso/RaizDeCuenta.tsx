import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Cargando } from '../../ui/Tarjeta';
import { hayBackend } from '../backend/cliente';
import type { Login } from './vigia';

interface ConSesion {
  login: Login;
  cliente: SupabaseClient | null;
  /** Signs this device out; with a note, the sign-in form comes up at once, showing it. */
  salir: (aviso?: string) => void;
}

export interface PropsRaizDeCuenta {
  /** What a signed-in login sees (the device gate around the app). */
  conSesion: (s: ConSesion) => ReactNode;
  /** The app when no backend is configured: it works on this device alone. */
  sinNube: ReactNode;
}

// The sign-in screens load with the backend client, only when there is a backend: a build
// without one keeps its first page as small as before.
// With a backend, both start loading as the page's script runs, side by side, rather than one
// after the other once the local database is open and the root draws: on a slow phone network
// that wait was most of the time to the first screen.
const cargarConNube = () => import('./ConNube');
const adelantada = hayBackend() ? cargarConNube() : null;
if (adelantada) void import('@supabase/supabase-js');
const ConNube = lazy(() => adelantada ?? cargarConNube());

/** The root choice: the app alone without a backend; else the login decides. */
export function RaizDeCuenta({ conSesion, sinNube }: PropsRaizDeCuenta) {
  const [nube] = useState(hayBackend);
  if (!nube) return <>{sinNube}</>;
  return (
    <Suspense fallback={<Cargando />}>
      <ConNube conSesion={conSesion} />
    </Suspense>
  );
}
