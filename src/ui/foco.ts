import { useEffect, type RefObject } from 'react';

const ENFOCABLES =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function enfocables(raiz: HTMLElement): HTMLElement[] {
  return [...raiz.querySelectorAll<HTMLElement>(ENFOCABLES)].filter((el) => el.getClientRects().length > 0);
}

/**
 * Keeps Tab inside a dialog while it is shown, puts the focus in it at once and gives it back to
 * whatever had it when the dialog goes away. `inicial` picks the element focused first.
 */
export function useAtraparFoco(
  ref: RefObject<HTMLElement | null>,
  clave: unknown,
  inicial?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const raiz = ref.current;
    if (!raiz) return;
    const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const primero = inicial?.current ?? enfocables(raiz)[0] ?? raiz;
    primero.focus({ preventScroll: true });

    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const lista = enfocables(raiz);
      if (lista.length === 0) {
        e.preventDefault();
        return;
      }
      const [uno, ultimo] = [lista[0]!, lista[lista.length - 1]!];
      const activo = document.activeElement;
      if (e.shiftKey && (activo === uno || !raiz.contains(activo))) {
        e.preventDefault();
        ultimo.focus();
      } else if (!e.shiftKey && (activo === ultimo || !raiz.contains(activo))) {
        e.preventDefault();
        uno.focus();
      }
    };
    document.addEventListener('keydown', alTeclear);
    return () => {
      document.removeEventListener('keydown', alTeclear);
      if (previo?.isConnected) previo.focus({ preventScroll: true });
    };
    // The caller's key says when a new dialog replaces the one on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave]);
}
