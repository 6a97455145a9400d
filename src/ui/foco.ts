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
  activo = true,
): void {
  useEffect(() => {
    const raiz = ref.current;
    if (!raiz || !activo) return;
    const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const desde = inicial?.current;
    // `inicial` may be a field or a panel holding the controls to start at.
    const primero = (desde ? (enfocables(desde)[0] ?? desde) : enfocables(raiz)[0]) ?? raiz;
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
      // What opened it went away meanwhile (a card deleted from its menu): the screen's heading.
      else if (previo) enfocarTituloDePantalla();
    };
    // The caller's key says when a new dialog replaces the one on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave, activo]);
}

// Where the keyboard goes when the screen changes or what had the focus goes away: to the screen's
// heading, which also tells a screen reader which screen this is. Without it the focus falls to the
// page and the next Tab starts again at the top.

let cambioPendiente = false;

function estaEnLaPagina(doc: Document): boolean {
  const activo = doc.activeElement;
  return !activo || activo === doc.body || activo === doc.documentElement;
}

/** Focuses the current screen's heading; false while there is none yet (still loading). */
function enfocarTituloDePantalla(doc: Document = document): boolean {
  const main = doc.querySelector('main');
  const titulo = (main ?? doc).querySelector<HTMLElement>('h1');
  if (!titulo) return false;
  if (!titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
  titulo.focus({ preventScroll: true });
  return true;
}

/**
 * Called by the navigation once the new screen is drawn. A screen that already put the focus on
 * one of its own fields keeps it.
 */
export function alCambiarDePantalla(doc: Document = document): void {
  const activo = doc.activeElement;
  const main = doc.querySelector('main');
  if (!estaEnLaPagina(doc) && activo && main?.contains(activo) && activo.tagName !== 'H1') {
    cambioPendiente = false;
    return;
  }
  cambioPendiente = !enfocarTituloDePantalla(doc);
}

/** A screen's frame, once drawn: takes the focus a screen change left waiting for it. */
export function alDibujarPantalla(doc: Document = document): void {
  if (cambioPendiente && estaEnLaPagina(doc)) cambioPendiente = !enfocarTituloDePantalla(doc);
}

/**
 * Watches for the focused control going away (a deleted card, a closed menu's row) or disabling
 * itself while it works: the first sends the focus to the heading, the second gives it back to the
 * control once it is enabled again. The returned function stops watching.
 */
export function cuidarFoco(doc: Document = document): () => void {
  let ultimo: HTMLElement | null = null;
  let esperaHabilitado: MutationObserver | null = null;
  const alEntrar = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) ultimo = e.target;
  };
  const alSalir = (e: FocusEvent) => {
    const el = e.target;
    if (e.relatedTarget || !(el instanceof HTMLElement)) return;
    setTimeout(() => {
      if (!estaEnLaPagina(doc) || !el.isConnected || !el.matches(':disabled')) return;
      esperaHabilitado?.disconnect();
      const observador = new MutationObserver(() => {
        if (el.isConnected && el.matches(':disabled')) return;
        observador.disconnect();
        if (esperaHabilitado === observador) esperaHabilitado = null;
        if (el.isConnected && estaEnLaPagina(doc)) el.focus({ preventScroll: true });
      });
      esperaHabilitado = observador;
      observador.observe(el, { attributes: true, attributeFilter: ['disabled'] });
      // Removed instead of enabled: the watch on removals below takes over.
      if (el.parentNode) observador.observe(el.parentNode, { childList: true });
    }, 0);
  };
  const quitados = new MutationObserver(() => {
    if (!ultimo || ultimo.isConnected || !estaEnLaPagina(doc)) return;
    ultimo = null;
    enfocarTituloDePantalla(doc);
  });
  doc.addEventListener('focusin', alEntrar);
  doc.addEventListener('focusout', alSalir);
  quitados.observe(doc.body, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener('focusin', alEntrar);
    doc.removeEventListener('focusout', alSalir);
    quitados.disconnect();
    esperaHabilitado?.disconnect();
  };
}
