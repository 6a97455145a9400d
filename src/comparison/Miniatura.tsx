/*
 * Shows a stored thumbnail blob by giving the image an object URL made in an effect and kept in
 * state.
 */
import { useEffect, useState } from 'react';
import type { Foto } from '../store/tipos';
import s from './Miniatura.module.css';

/** A product's thumbnail cropped to a square; an empty square without a photo. */
export function Miniatura({
  foto,
  lado = 64,
}: {
  foto: Pick<Foto, 'thumb'> | null | undefined;
  lado?: number;
}) {
  const thumb = foto?.thumb;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!thumb) {
      setUrl(null);
      return;
    }
    const propia = URL.createObjectURL(thumb);
    setUrl(propia);
    // Runs before the next blob's effect and on unmount; without it the browser would keep every
    // replaced blob in memory.
    return () => URL.revokeObjectURL(propia);
  }, [thumb]);
  return (
    <span className={s.cuadro} style={{ width: lado, height: lado }} aria-hidden="true">
      {url && <img className={s.imagen} src={url} alt="" draggable={false} />}
    </span>
  );
}
