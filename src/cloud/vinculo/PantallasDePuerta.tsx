/*
 * Draws what a person sees when this device cannot enter the app yet: the form that names and
 * links it, the stop for data of another account, and the notice for a deactivated member. The
 * screens decide nothing about the link themselves. They call the functions they are given, show
 * failures as notices, and leave it to the caller to replace them once a call succeeds.
 */
import { useState, type FormEvent } from 'react';
import { Boton } from '../../ui/Boton';
import { CampoConEtiqueta } from '../../ui/Campos';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { useEnCurso } from '../../ui/useEnCurso';
import { identidadSiHay } from '../../store/identidad';
import { MarcoDeIngreso } from '../ingreso/MarcoDeIngreso';
import { TEXTO_SIN_NOMBRE } from './equipo';
import { textoErrorVinculo } from './textoError';
import s from './Puerta.module.css';

function nombreInicial(): string {
  const n = identidadSiHay()?.nombreVisible ?? '';
  // 'Yo' is the name a fresh store gives its member, so it counts as no name and the field starts
  // empty; "Caja" would be offered as it is.
  return n === 'Yo' ? '' : n;
}

export function FormularioDeVinculo({
  vincular,
  salir,
  onVincular,
}: {
  vincular: (nombre: string) => Promise<unknown>;
  salir: () => void;
  onVincular: () => void;
}) {
  const { avisar } = useInterfaz();
  const { ocupado, correr } = useEnCurso();
  // Passed uncalled, so the stored name is read on the first render alone and later renders keep
  // what was typed.
  const [nombre, setNombre] = useState(nombreInicial);
  const enviar = (e: FormEvent) => {
    e.preventDefault();
    // The trim serves this test alone: "   " is refused, while " Caja " reaches vincular with its
    // spaces.
    if (!nombre.trim()) {
      avisar(TEXTO_SIN_NOMBRE, { tono: 'error' });
      return;
    }
    void correr(async () => {
      try {
        await vincular(nombre);
        // Reached only once vincular has resolved. A failure skips it, so the form stays with the
        // typed name and can be sent again.
        onVincular();
      } catch (err) {
        console.error('Vincular', err);
        avisar(textoErrorVinculo(err), { tono: 'error' });
      }
    });
  };
  return (
    <MarcoDeIngreso titulo="Nombre de este equipo" onVolver={salir}>
      <p className={s.texto}>
        Todos los celulares y computadoras entran con la cuenta principal. Este nombre muestra quién cargó
        cada cosa.
      </p>
      <form onSubmit={enviar} className={s.formulario}>
        <CampoConEtiqueta
          etiqueta="Nombre"
          valor={nombre}
          onCambiar={setNombre}
          placeholder="Vero, Celular de Matías, Computadora…"
          autoFocus
          autoComplete="off"
        />
        <p className={s.texto}>Lo que ya está cargado en este equipo se suma a la cuenta.</p>
        <Boton type="submit" disabled={ocupado}>
          {ocupado ? 'Conectando…' : 'Listo'}
        </Boton>
      </form>
    </MarcoDeIngreso>
  );
}

export function PantallaOtraCuenta({ salir, vaciar }: { salir: () => void; vaciar: () => Promise<void> }) {
  const { preguntar, avisar } = useInterfaz();
  const { ocupado, correr } = useEnCurso();
  const borrar = () =>
    void correr(async () => {
      const r = await preguntar({
        titulo: 'Borrar lo de este equipo',
        texto:
          'Se borra lo cargado acá que todavía no se haya subido a la otra cuenta. No se puede deshacer.',
        acciones: [
          { id: 'si', etiqueta: 'Borrar y seguir', tipo: 'peligro' },
          { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
        ],
      });
      // Any answer but 'si' leaves the data untouched.
      if (r.accion !== 'si') return;
      try {
        // Success needs no step here: the gate's vaciar wipes and then looks the link up again,
        // which replaces this screen.
        await vaciar();
      } catch (err) {
        console.error('Cuenta', err);
        avisar('No se pudieron borrar los datos de este equipo.', { tono: 'error' });
      }
    });
  return (
    <MarcoDeIngreso titulo="Este equipo es de otra cuenta">
      <p className={s.texto}>
        Los datos de este equipo pertenecen a otra cuenta. Para no mezclarlos, salí y entrá con esa cuenta.
      </p>
      <Boton tipo="primario" onClick={salir}>
        Salir
      </Boton>
      <Boton tipo="ghost" disabled={ocupado} onClick={borrar}>
        Borrar lo de este equipo y usar esta cuenta
      </Boton>
    </MarcoDeIngreso>
  );
}

/**
 * The gate passes this to salir as the note for the sign-in form, after volver has recorded the
 * request to link anew.
 */
export const TEXTO_ENTRAR_DE_NUEVO =
  'Entrá con la clave de la cuenta y este equipo se suma como uno nuevo. Lo cargado acá queda guardado.';

export function PantallaDesactivado({ salir, volver }: { salir: () => void; volver: () => void }) {
  return (
    <MarcoDeIngreso titulo="Este equipo quedó desactivado">
      <p className={s.texto}>Un administrador de la cuenta dio de baja este equipo.</p>
      <p className={s.texto}>
        Si es tuyo y querés volver a usarlo, entrá de nuevo con la clave y sumalo como equipo nuevo. Lo
        cargado acá no se borra.
      </p>
      <Boton tipo="primario" onClick={volver}>
        Sumarlo como equipo nuevo
      </Boton>
      <Boton tipo="ghost" onClick={salir}>
        Salir
      </Boton>
    </MarcoDeIngreso>
  );
}
