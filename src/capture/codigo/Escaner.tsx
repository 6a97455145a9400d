/*
 * Shows the rear camera in a dialog and decodes frame after frame until leerCodigoBarras accepts a
 * code, which goes to the parent. One effect per mount owns the stream, and its cleanup both ends
 * the loop and stops the tracks. The form under the video puts typed digits through the same
 * check, whatever the camera's state. Neither path closes the dialog, so the parent has to unmount
 * it.
 */
import { useEffect, useRef, useState } from 'react';
import { leerCodigoBarras } from '../../catalog/codigoBarras';
import { Boton } from '../../ui/Boton';
import { CampoConEtiqueta } from '../../ui/Campos';
import { Dialogo } from '../../ui/Dialogo';
import { crearDecodificador } from './decodificar';
import s from './Escaner.module.css';

export interface PropsEscaner {
  /** The 13-digit key of a code read or typed. */
  onCodigo: (codigo: string) => void;
  onCerrar: () => void;
}

type Estado = 'abriendo' | 'leyendo' | 'sin_camara';

/** The camera full screen reading EAN/UPC codes; typing the digits is always there too. */
export function Escaner({ onCodigo, onCerrar }: PropsEscaner) {
  const [estado, setEstado] = useState<Estado>('abriendo');
  const [tipeado, setTipeado] = useState('');
  const [falla, setFalla] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  // Focus starts on "Cancelar", not the digits: a phone's keyboard would cover the camera.
  const cancelar = useRef<HTMLSpanElement>(null);
  // The effect runs once and would keep the first render's onCodigo; the ref, refreshed on each
  // render, gives its loop the current one.
  const alCodigo = useRef(onCodigo);
  alCodigo.current = onCodigo;

  useEffect(() => {
    let vivo = true;
    let flujo: MediaStream | null = null;
    const lienzo = document.createElement('canvas');
    void (async () => {
      try {
        // A refused permission, a missing camera or a decoder that fails to load all reject here
        // and end in 'sin_camara', leaving the typed path.
        const [decodificar, camara] = await Promise.all([
          crearDecodificador(),
          navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
            audio: false,
          }),
        ]);
        // From here the cleanup can stop the stream. If it ran earlier it found null, so the check
        // below has to do it.
        flujo = camara;
        const v = video.current;
        // Closed while the camera was being granted: let it go at once.
        if (!vivo || !v) {
          camara.getTracks().forEach((t) => t.stop());
          return;
        }
        v.srcObject = camara;
        await v.play();
        setEstado('leyendo');
        while (vivo) {
          // A failed frame counts as one without a code. Without this catch, a single error would
          // reach the outer one and end the scan.
          const leido = await decodificar(v, lienzo).catch((err: unknown) => {
            console.warn('Escanear', err);
            return null;
          });
          const codigo = leido ? leerCodigoBarras(leido.texto, leido.formato) : null;
          // The dialog may have closed while the frame was being decoded, so vivo is tested again
          // before reporting.
          if (vivo && codigo?.ok && codigo.codigo) {
            alCodigo.current(codigo.codigo);
            return;
          }
          // Waits for the next repaint, so the page can draw between decodes.
          await new Promise((r) => requestAnimationFrame(r));
        }
      } catch (err) {
        console.warn('Escanear', err);
        if (vivo) setEstado('sin_camara');
      }
    })();
    return () => {
      vivo = false;
      flujo?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  const usarTipeado = () => {
    // No format is passed for typed digits, unlike a camera read. A result that is ok but has no
    // codigo does nothing.
    const leido = leerCodigoBarras(tipeado);
    if (!leido.ok) setFalla(leido.texto);
    else if (leido.codigo) onCodigo(leido.codigo);
  };

  // It covers the screen itself: no backdrop.
  return (
    <Dialogo
      onCerrar={onCerrar}
      etiqueta="Escanear código"
      className={s.escaner}
      inicial={cancelar}
      conFondo={false}
    >
      <video ref={video} className={s.video} muted playsInline aria-label="Cámara" />
      <p className={s.estado} role="status">
        {estado === 'abriendo' && 'Abriendo la cámara…'}
        {estado === 'leyendo' && 'Apuntá al código de barras'}
        {estado === 'sin_camara' && 'No pude abrir la cámara: escribí los números'}
      </p>
      <form
        className={s.tipeo}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          // A portal still bubbles through React's tree: the product form around it must not submit.
          e.stopPropagation();
          usarTipeado();
        }}
      >
        <CampoConEtiqueta
          etiqueta="Números del código"
          valor={tipeado}
          onCambiar={(t) => {
            setTipeado(t);
            // The message belongs to the text that was submitted, so any edit clears it.
            setFalla(null);
          }}
          inputMode="numeric"
          autoComplete="off"
          ayuda={falla ?? undefined}
        />
        <div className={s.botones}>
          <Boton tipo="primario" type="submit">
            Usar código
          </Boton>
          <span ref={cancelar} className={s.cancelar}>
            <Boton tipo="secundario" onClick={onCerrar}>
              Cancelar
            </Boton>
          </span>
        </div>
      </form>
    </Dialogo>
  );
}
