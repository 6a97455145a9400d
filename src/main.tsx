import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prepararLocal } from './store/inicio';
import { App } from './shell/App';
import { mostrarPaginaDeFalla } from './shell/PaginaDeFalla';
import { prepararPlataforma } from './shell/plataforma/plataforma';

async function arrancar(): Promise<void> {
  prepararPlataforma();
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('No está el contenedor de la app');
  try {
    await prepararLocal();
  } catch (err) {
    console.error('Inicio: no se pudo preparar el almacenamiento local', err);
    mostrarPaginaDeFalla(raiz, err);
    return;
  }
  createRoot(raiz).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void arrancar();
