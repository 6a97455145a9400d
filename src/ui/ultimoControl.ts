// The control the user last touched or focused. A button that disables itself while its task runs
// drops the focus to the page, yet it is still what the user will tap to retry.

const CONTROLES = 'button, input, select, textarea, a[href], [role="button"]';

let ultimo: HTMLElement | null = null;

function anotar(e: Event): void {
  const el = e.target instanceof Element ? e.target.closest<HTMLElement>(CONTROLES) : null;
  if (el) ultimo = el;
}

/** Starts noting; the returned function stops. */
export function seguirUltimoControl(doc: Document = document): () => void {
  doc.addEventListener('pointerdown', anotar, true);
  doc.addEventListener('focusin', anotar, true);
  return () => {
    doc.removeEventListener('pointerdown', anotar, true);
    doc.removeEventListener('focusin', anotar, true);
  };
}

/** The last control, while it is still on the page. */
export function ultimoControl(): HTMLElement | null {
  return ultimo?.isConnected ? ultimo : null;
}
