// Links that lead out of the app: a new window that is not told where the user came from.
export function abrirEnlaceExterno(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Attributes for an <a> that leads out of the app. */
export const ATRIBUTOS_ENLACE_EXTERNO = { target: '_blank', rel: 'noopener noreferrer' } as const;
