import { lazy } from 'react';
import { Shell } from './Shell';
import { CapaDeInterfaz } from '../ui/CapaDeInterfaz';
import { RaizDeCuenta } from '../cloud/ingreso/RaizDeCuenta';

// The device gate and the sync it starts come only with a backend, in their own chunk.
const PuertaDeEquipo = lazy(() =>
  import('../cloud/vinculo/PuertaDeEquipo').then((m) => ({ default: m.PuertaDeEquipo })),
);

/** Root of the running app: the dialogs and toasts layer around the sign-in gate. */
export function App() {
  return (
    <CapaDeInterfaz>
      <RaizDeCuenta
        sinNube={<Shell />}
        conSesion={({ login, cliente, salir }) => (
          <PuertaDeEquipo usuarioId={login.usuarioId} cliente={cliente} salir={salir}>
            <Shell />
          </PuertaDeEquipo>
        )}
      />
    </CapaDeInterfaz>
  );
}
