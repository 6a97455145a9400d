/*
 * Builds a small page around the real navigation, layout and interface layers and fills it with
 * sample screens. Startup prepares the local store, seeds it and then renders, so screens mount
 * after the data is in place. The query string is read once at load and decides the clipboard, the
 * web marker and whether the test controls replace the routed screen.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prepararLocal } from '../../src/store/inicio';
import { ProveedorDeNavegacion, useNavegacion } from '../../src/ui/navegacion/Navegacion';
import { TITULO_DE_RUTA } from '../../src/ui/navegacion/titulos';
import { ColumnaDeContenido, ColumnaLateral, DisposicionDeShell } from '../../src/ui/marco/Disposicion';
import { MarcoDePantalla } from '../../src/ui/marco/MarcoDePantalla';
import {
  ProveedorDeInsigniaDeCabecera,
  type PropsInsigniaDeCabecera,
} from '../../src/ui/marco/InsigniaDeCabecera';
import { CapaDeInterfaz } from '../../src/ui/CapaDeInterfaz';
import { sembrar } from './datos';
import { PantallaInicio, PantallaLista, PantallaLocal, PantallaLocalNuevo } from './muestras';
import { PantallaPruebas } from './pruebas';
import s from './kit.module.css';

// Mounts UI pieces alone so their behaviour can be driven from a test.
// The query chooses: escena=pruebas (controls for tests), nativa=1 (as inside the Android shell).
const parametros = new URLSearchParams(window.location.search);
// Makes the clipboard refuse, so the copy falls back to selecting a hidden field.
if (parametros.get('portapapeles') === 'no' && navigator.clipboard) {
  // An own property on the clipboard object shadows the inherited method. It has to be set before
  // anything copies.
  Object.defineProperty(navigator.clipboard, 'writeText', {
    value: () => Promise.reject(new Error('rechazado')),
  });
}
// Any value other than exactly "1", including none, counts as web.
if (parametros.get('nativa') !== '1') document.documentElement.setAttribute('data-web', '');

/** Stands in for the sync badge, to show its place in the header. */
function InsigniaDeMuestra({ onAbrir }: PropsInsigniaDeCabecera) {
  return (
    <button
      type="button"
      className={s.insignia}
      onClick={onAbrir}
      aria-label="Sincronización: Conectado"
      title="Conectado"
    >
      <span className={s.punto} aria-hidden="true" />
      Conectado
    </button>
  );
}

function PantallaDeRuta() {
  const { ruta, volver } = useNavegacion();
  // This check comes after the hook, so hook order stays fixed, and it wins over whatever route is
  // current.
  if (parametros.get('escena') === 'pruebas') return <PantallaPruebas />;
  switch (ruta.nombre) {
    case 'inicio':
      return <PantallaInicio />;
    case 'proveedor':
      return <PantallaLocal />;
    case 'proveedor-nuevo':
      return <PantallaLocalNuevo />;
    case 'lista':
      return <PantallaLista />;
    default:
      // Routes without a sample get an empty frame with their title and a way back.
      return <MarcoDePantalla titulo={TITULO_DE_RUTA[ruta.nombre]} onVolver={volver} />;
  }
}

function Kit({ children }: { children: ReactNode }) {
  // React calls a function given to useState, so the arrow is needed to store the component itself
  // instead of its output.
  const [insignia] = useState(() => InsigniaDeMuestra);
  return (
    <CapaDeInterfaz>
      <ProveedorDeNavegacion>
        <ProveedorDeInsigniaDeCabecera insignia={insignia}>
          <DisposicionDeShell>
            <ColumnaLateral />
            <ColumnaDeContenido>{children}</ColumnaDeContenido>
          </DisposicionDeShell>
        </ProveedorDeInsigniaDeCabecera>
      </ProveedorDeNavegacion>
    </CapaDeInterfaz>
  );
}

/**
 * A rejection in either awaited step means nothing is rendered.
 */
async function arrancar() {
  await prepararLocal();
  await sembrar();
  createRoot(document.getElementById('root')!).render(
    <Kit>
      <PantallaDeRuta />
    </Kit>,
  );
}

void arrancar();
