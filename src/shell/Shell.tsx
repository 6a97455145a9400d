import { Suspense, useRef, type ComponentType } from 'react';
import { hashDeRuta, type Ruta } from '../ui/navegacion/rutas';
import { ProveedorDeNavegacion, useNavegacion } from '../ui/navegacion/Navegacion';
import { PANTALLAS } from './pantallas';
import { Cargando } from '../ui/Tarjeta';
import { ColumnaDeContenido, ColumnaLateral, DisposicionDeShell } from '../ui/marco/Disposicion';
import { ProveedorDeInsigniaDeCabecera } from '../ui/marco/InsigniaDeCabecera';
import { Globo } from './globo/Globo';
import { InsigniaSincronizacion } from '../cloud/estado/InsigniaSincronizacion';
import { DialogoApps } from './apps/DialogoApps';
import { traerAppsDeLaCuenta } from '../cloud/apps/deLaCuenta';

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
          <Globo />
        </DisposicionDeShell>
        <DialogoApps traer={traerAppsDeLaCuenta} />
      </ProveedorDeInsigniaDeCabecera>
    </ProveedorDeNavegacion>
  );
}
