/*
 * Shows the sync panel with a button to sync at once, and lets the user save the device's data to
 * a file or replace it from one. Saving and importing both run through the same `correr`, whose
 * `ocupado` disables both backup buttons. An import goes from the hidden file input to a
 * confirmation, then to the import itself and the account link, and ends by restarting the app.
 * Failures in either are shown as an error notice and leave the screen open.
 */
import { useRef, type ChangeEvent } from 'react';
import { Boton } from '../../ui/Boton';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { useEnCurso } from '../../ui/useEnCurso';
import { identidadActual, textoDeError, ahora } from '../../store';
import { fechaDeHoy } from '../../comparison/fechas';
import { guardarArchivo } from '../../lists/guardarArchivo';
import { useEstadoSincronizacion } from '../estado/useEstadoSincronizacion';
import { PanelSincronizacion } from '../estado/PanelSincronizacion';
import { sincronizarAhora } from '../sync/motor';
import { clienteBackend } from '../backend/cliente';
import { exportarRespaldo, importarRespaldo, nombreDeRespaldo, TIPO_RESPALDO } from './respaldo';
import { reaplicarVinculo } from './vinculoImportado';
import { TEXTO_RESPALDO_LISTO } from './textos';
import s from './PantallaRespaldo.module.css';

/** The app starts again on the new data, at home. */
function reiniciarEnInicio(): void {
  // The hash is set first so the reload opens at home and not on this screen. Changing the hash
  // alone doesn't reload the page, so state held in memory from the old data would survive.
  window.location.hash = '#/';
  window.location.reload();
}

export function PantallaRespaldo() {
  const { volver } = useNavegacion();
  const { avisar, preguntar } = useInterfaz();
  const { ocupado, correr } = useEnCurso();
  const estado = useEstadoSincronizacion();
  const selector = useRef<HTMLInputElement>(null);

  const guardar = () =>
    correr(async () => {
      try {
        // The file is built in full before it is handed over for saving, and the success notice
        // waits for both steps, so a failed export never reports success.
        const archivo = await exportarRespaldo();
        await guardarArchivo(archivo, nombreDeRespaldo(fechaDeHoy(ahora())), TIPO_RESPALDO);
        avisar(TEXTO_RESPALDO_LISTO);
      } catch (err) {
        avisar(textoDeError(err), { tono: 'error' });
      }
    });

  const elegido = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, because clearing the input's value also empties its list of
    // files.
    const archivo = e.target.files?.[0];
    // Reset, so the same file can be chosen again.
    e.target.value = '';
    // No file means there is nothing to ask about, so the current data is left alone.
    if (!archivo) return;
    const { accion } = await preguntar({
      titulo: 'Reemplazar los datos de este equipo',
      texto: 'Lo que hay cargado ahora se cambia por el archivo. Lo que ya esté en la cuenta vuelve a bajar.',
      acciones: [
        { id: 'si', etiqueta: 'Reemplazar', tipo: 'peligro' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
      ],
    });
    // Anything but an explicit 'si' stops here, before any data is touched.
    if (accion !== 'si') return;
    await correr(async () => {
      try {
        // Read before the import, which replaces this device's records; afterwards the identity
        // could be the one from the file. The name is needed again to link the device on the next
        // step.
        const nombre = identidadActual().nombreVisible;
        await importarRespaldo(archivo);
        // Without a backend there is no client promise to await, and null is passed instead.
        await reaplicarVinculo(nombre, await (clienteBackend() ?? null));
        reiniciarEnInicio();
      } catch (err) {
        avisar(textoDeError(err), { tono: 'error' });
      }
    });
  };

  return (
    <MarcoDePantalla titulo="Sincronización y respaldo" onVolver={volver} angosta>
      <div className={s.cuerpo}>
        <h2 className={s.titulo}>Sincronización</h2>
        <PanelSincronizacion />
        <Boton tipo="secundario" disabled={estado.corriendo} onClick={() => sincronizarAhora()}>
          {estado.corriendo ? 'Sincronizando…' : 'Sincronizar ahora'}
        </Boton>
        <h2 className={s.titulo}>Respaldo</h2>
        <p className={s.texto}>Un archivo con todo lo de este equipo, por si hace falta recuperarlo.</p>
        <Boton tipo="secundario" disabled={ocupado} onClick={() => void guardar()}>
          {ocupado ? 'Preparando…' : 'Guardar respaldo'}
        </Boton>
        <Boton tipo="ghost" disabled={ocupado} onClick={() => selector.current?.click()}>
          Traer un respaldo
        </Boton>
        <input
          ref={selector}
          className={s.selector}
          type="file"
          accept="application/json,.json"
          aria-label="Archivo de respaldo"
          tabIndex={-1}
          onChange={(e) => void elegido(e)}
        />
      </div>
    </MarcoDePantalla>
  );
}
