// Hands a text to the user: the share sheet where there is one, else the clipboard.
import { copiarTexto } from '../ui/copiar';

export type ResultadoDeCompartir = 'compartido' | 'cancelado' | 'copiado' | 'fallo';

/**
 * The caught value can be anything, so its shape is checked before its name is read.
 */
function esCancelacion(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

export async function compartirTexto(titulo: string, texto: string): Promise<ResultadoDeCompartir> {
  const datos: ShareData = { title: titulo, text: texto };
  // A browser with share but no canShare counts as able to share.
  if (typeof navigator.share === 'function' && (navigator.canShare?.(datos) ?? true)) {
    try {
      await navigator.share(datos);
      return 'compartido';
    } catch (err) {
      if (esCancelacion(err)) return 'cancelado';
      console.warn('Compartir texto: se copia en su lugar', err);
    }
  }
  // Also reached when sharing failed for a reason other than cancelling.
  return (await copiarTexto(texto)) ? 'copiado' : 'fallo';
}
