/*
 * Offers a button that looks up the device's position and hands it to the parent, which decides
 * what to do with it. One press runs the search, the callback and the toast in that order, all
 * inside `correr`, whose busy flag disables the button and changes its label.
 */
import { textoDeError } from '../../store';
import { Boton } from '../../ui/Boton';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { useEnCurso } from '../../ui/useEnCurso';
import { buscarUbicacion, type PosicionEncontrada } from '../ubicacion';
import { avisoDeUbicacion } from './reglasFormulario';
import s from './BotonUbicacion.module.css';

export interface PropsBotonUbicacion {
  /** Gets the position found; the toast comes after it. */
  onEncontrar: (posicion: PosicionEncontrada) => void;
}

function MarcaPin() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 21s-7-6.1-7-11.5A7 7 0 0 1 19 9.5C19 14.9 12 21 12 21Z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}

/** "Estoy en el local": fills the place from the device's position. */
export function BotonUbicacion({ onEncontrar }: PropsBotonUbicacion) {
  const { avisar } = useInterfaz();
  const { ocupado: buscando, correr } = useEnCurso();

  // The catch covers all three steps, so a failed search leaves the parent untouched and ends in
  // an error toast.
  async function usar() {
    await correr(async () => {
      try {
        const posicion = await buscarUbicacion();
        // Called before the success toast: if the parent's handler throws, only the error is
        // shown.
        onEncontrar(posicion);
        avisar(avisoDeUbicacion(posicion));
      } catch (err) {
        avisar(textoDeError(err), { tono: 'error' });
      }
    });
  }

  return (
    <div className={s.lugar}>
      <Boton tipo="secundario" disabled={buscando} onClick={() => void usar()}>
        <MarcaPin />
        {buscando ? 'Buscando dónde estás…' : 'Estoy en el local: usar mi ubicación'}
      </Boton>
    </div>
  );
}
