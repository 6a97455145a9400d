import { useSyncExternalStore } from 'react';

// The desktop layout: a web page (not the native shell, which marks nothing) at least 64rem wide.
const CONSULTA = '(min-width: 64rem)';

function suscribir(avisar: () => void): () => void {
  const m = window.matchMedia?.(CONSULTA);
  m?.addEventListener('change', avisar);
  return () => m?.removeEventListener('change', avisar);
}

function leer(): boolean {
  return (
    document.documentElement.hasAttribute('data-web') && (window.matchMedia?.(CONSULTA).matches ?? false)
  );
}

export function useEsEscritorio(): boolean {
  return useSyncExternalStore(suscribir, leer, () => false);
}
