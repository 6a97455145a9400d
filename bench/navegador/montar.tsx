// Mounting a real screen in the benchmark page and waiting for what the user would see.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CapaDeInterfaz } from '../../src/ui/CapaDeInterfaz';
import { ProveedorDeNavegacion } from '../../src/ui/navegacion/Navegacion';

export interface Montada {
  raiz: HTMLElement;
  root: Root;
}

/** The screen inside the dialogs layer and the navigation, at the route `hash`. */
export function montar(pantalla: ReactNode, hash: string): Montada {
  window.location.hash = hash;
  const raiz = document.createElement('div');
  document.body.append(raiz);
  const root = createRoot(raiz);
  root.render(
    <CapaDeInterfaz>
      <ProveedorDeNavegacion>{pantalla}</ProveedorDeNavegacion>
    </CapaDeInterfaz>,
  );
  return { raiz, root };
}

export function desmontar({ raiz, root }: Montada): void {
  root.unmount();
  raiz.remove();
}

/** After the next paint: a frame, then a task queued behind it. */
export function trasPintar(): Promise<number> {
  return new Promise((resolver) =>
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => resolver(performance.now());
      canal.port2.postMessage(null);
    }),
  );
}

/** Tasks over 50 ms, as Chromium reports them. */
export function observarTareas(): { tareas: PerformanceEntry[]; parar: () => void } {
  const tareas: PerformanceEntry[] = [];
  const observador = new PerformanceObserver((lista) => tareas.push(...lista.getEntries()));
  observador.observe({ type: 'longtask' });
  return {
    tareas,
    parar: () => {
      tareas.push(...observador.takeRecords());
      observador.disconnect();
    },
  };
}

/** Resolves when `cumple` holds for the screen, checked after each change to its DOM. */
export function cuandoMuestre(raiz: HTMLElement, cumple: () => boolean): Promise<number> {
  return new Promise((resolver) => {
    if (cumple()) return resolver(performance.now());
    const observador = new MutationObserver(() => {
      if (!cumple()) return;
      observador.disconnect();
      resolver(performance.now());
    });
    observador.observe(raiz, { childList: true, subtree: true, characterData: true });
  });
}
