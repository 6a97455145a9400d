import { useEffect, useState } from 'react';

/**
 * A displayable link for an image, made while the component shows it and
 * released when the image changes or the component goes away.
 */
export function useVistaDeImagen(imagen: Blob | null | undefined): string | null {
  const [vista, setVista] = useState<{ imagen: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!imagen) return;
    const url = URL.createObjectURL(imagen);
    setVista({ imagen, url });
    return () => URL.revokeObjectURL(url);
  }, [imagen]);
  // Never hand out a link of the previous image: it is already released.
  return vista && vista.imagen === imagen ? vista.url : null;
}
