import { lazy, Suspense, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { hashDeRuta, type Ruta } from '../ui/navegacion/rutas';
import { ProveedorDeNavegacion, useNavegacion } from '../ui/navegacion/Navegacion';
import { PANTALLAS } from './pantallas';
import { Cargando } from '../ui/Tarjeta';
import { ColumnaDeContenido, ColumnaLateral, DisposicionDeShell } from '../ui/marco/Disposicion';
import { ProveedorDeInsigniaDeCabecera } from '../ui/marco/InsigniaDeCabecera';
import { InsigniaSincronizacion } from '../cloud/estado/InsigniaSincronizacion';
import { appsConectadas } from '../ui/marco/appsConectadas';

// Neither the bubble nor the apps dialog is part of the first paint: the bubble floats over the
// page, so it comes in a moment later without moving anything, and the dialog (with the account's
// apps code) loads the first time it opens.
const Globo = lazy(() => import('./globo/Globo').then((m) => ({ default: m.Globo })));
const DialogoApps = lazy(() =>
  Promise.all([import('./apps/DialogoApps'), import('../cloud/apps/deLaCuenta')]).then(([d, a]) => ({
    default: () => <d.DialogoApps traer={a.traerAppsDeLaCuenta} />,
  })),
);

function DialogoAppsAlAbrir() {
  const abierto = useSyncExternalStore(appsConectadas.suscribir, appsConectadas.leer);
  // Once loaded it stays mounted, as it always was, so closing it keeps what it fetched.
  const abiertoAlgunaVez = useRef(false);
  if (abierto) abiertoAlgunaVez.current = true;
  if (!abiertoAlgunaVez.current) return null;
  return (
    <Suspense fallback={null}>
      <DialogoApps />
    </Suspense>
  );
}

function PantallaActual() {
  const { ruta } = useNavegacion();
  // The table pairs each name with the screen for that route's parameters.
  const Pantalla = PANTALLAS[ruta.nombre] as ComponentType<Ruta>;
  // Each visit of a route is a screen of its own. While a screen's file loads, the one left stays
  // mounted behind the wait; going back to it then must not bring back what it held.
  const hash = hashDeRuta(ruta);
  const visita = useRef({ hash, vez: 0 });
  if (visita.current.hash !== hash) visita.current = { hash, vez: visita.current.vez + 1 };
  return (
    <Suspense fallback={<Cargando />}>
      <Pantalla key={`${visita.current.vez}:${hash}`} {...ruta} />
    </Suspense>
  );
}

/** The routed part of the app: side column, the current screen, bubble, apps dialog. */
export function Shell() {
  return (
    <ProveedorDeNavegacion>
      <ProveedorDeInsigniaDeCabecera insignia={InsigniaSincronizacion}>
        <DisposicionDeShell>
          <ColumnaLateral />
          <ColumnaDeContenido>
            <PantallaActual />
          </ColumnaDeContenido>
          <Suspense fallback={null}>
            <Globo />
          </Suspense>
        </DisposicionDeShell>
        <DialogoAppsAlAbrir />
      </ProveedorDeInsigniaDeCabecera>
    </ProveedorDeNavegacion>
  );
}
