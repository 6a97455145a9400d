import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { prepararLocal } from './store/inicio';
import { catalogoVivo } from './store/lectura';
import { alBloquearseLaBase, alPerderseLosDatos } from './store/vigilancia';
import { App } from './shell/App';
import { mostrarCargando, mostrarOtrasPestanas, mostrarPaginaDeFalla } from './shell/PaginaDeFalla';
import { prepararPlataforma } from './shell/plataforma/plataforma';
import { precargarPantalla } from './shell/pantallas';
import { rutaDeHash } from './ui/navegacion/rutas';

async function arrancar(): Promise<void> {
  prepararPlataforma();
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('No está el contenedor de la app');
  mostrarCargando(raiz);
  // A reload on a screen other than home fetches that screen while the local database opens.
  precargarPantalla(rutaDeHash(window.location.hash).nombre);
  let raizReact: Root | null = null;
  const dejarDeEsperar = alBloquearseLaBase(() => mostrarOtrasPestanas(raiz));
  // Data cleared while the app is open: no screen may go on taking saves that would vanish.
  alPerderseLosDatos((err) => {
    console.error('Almacenamiento: los datos locales desaparecieron con la app abierta', err);
    raizReact?.unmount();
    raizReact = null;
    mostrarPaginaDeFalla(raiz, err);
  });
  try {
    await prepararLocal();
  } catch (err) {
    console.error('Inicio: no se pudo preparar el almacenamiento local', err);
    mostrarPaginaDeFalla(raiz, err);
    return;
  } finally {
    dejarDeEsperar();
  }
  // The catalogue's whole read is the longest wait of a start: it begins now, beside the first
  // draw and the fetch of the screen's code. Held for the page's life, so that a screen showing
  // none of it (signing in, the profile) does not drop it and the next one read it all again.
  catalogoVivo.suscribir(() => undefined);
  raiz.replaceChildren();
  raizReact = createRoot(raiz);
  raizReact.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

// Only builds for the browser tests of the sync set this; every other build drops the branch.
if (import.meta.env.VITE_GANCHO_DE_PRUEBAS === '1') void import('./cloud/sync/ganchoDePruebas');

void arrancar();
