// Hands a file to the user: the share sheet where files can be shared, else a download.

/** How long the download link lives once the download has started. */
export const LIBERAR_DESCARGA_MS = 2500;

function esCancelacion(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

/**
 * Shares the file, or downloads it. A cancelled share sheet ends quietly and downloads nothing,
 * so the caller cannot tell it from a success; any other sharing failure falls back to the download.
 */
export async function guardarArchivo(datos: BlobPart, nombreDeArchivo: string, tipo: string): Promise<void> {
  const archivo = new File([datos], nombreDeArchivo, { type: tipo });
  const datosDeCompartir: ShareData = { files: [archivo], title: nombreDeArchivo };
  if (typeof navigator.share === 'function' && navigator.canShare?.(datosDeCompartir)) {
    try {
      await navigator.share(datosDeCompartir);
      return;
    } catch (err) {
      if (esCancelacion(err)) return;
      console.warn('Compartir archivo: se descarga en su lugar', err);
    }
  }
  const url = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombreDeArchivo;
  enlace.rel = 'noopener';
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  // Released later: some browsers read the address after click() returns.
  setTimeout(() => URL.revokeObjectURL(url), LIBERAR_DESCARGA_MS);
}
