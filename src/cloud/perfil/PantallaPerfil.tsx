/*
 * Shows this device's name, the account's mail and the account's active devices, and offers the
 * changes to them. Each action follows the same path: a question through `preguntar`, an early
 * return unless it was confirmed, the call, and a toast if that fails. The name and mail are
 * copies held in local state, while the members, the pending count and the last-seen times come
 * from hooks that redraw the screen when their source changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Boton } from '../../ui/Boton';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { identidadActual, textoDeError, type Id } from '../../store';
import { renombrarEquipo } from '../../store/inicio';
import { clienteBackend, hayBackend } from '../backend/cliente';
import { textoUltimaVez } from '../estado/textos';
import { useEstadoSincronizacion } from '../estado/useEstadoSincronizacion';
import { vistosDeEquipos } from '../estado/vistos';
import { cambiarClave, salir } from '../ingreso/cuenta';
import { LARGO_MINIMO_CLAVE } from '../ingreso/reglasCuenta';
import { textoErrorCuenta } from '../ingreso/textoErrorCuenta';
import { programarSincronizacion } from '../sync/motor';
import { quitarEquipo } from '../vinculo/equipo';
import { mailDeLaSesion, useEquiposActivos } from './sesion';
import { preguntaQuitar, TEXTO_CLAVE_CAMBIADA, TEXTO_CLAVE_CORTA, textoQuitado, textoSalir } from './textos';
import s from './PantallaPerfil.module.css';

export function PantallaPerfil() {
  const { volver } = useNavegacion();
  const { avisar, preguntar } = useInterfaz();
  // Read once on mount. Nothing here follows later changes, so a rename has to set it again.
  const [identidad, setIdentidad] = useState(identidadActual);
  // Null until the session has been read, and still null if that read fails; the screen then shows
  // "…" in its place.
  const [mail, setMail] = useState<string | null>(null);
  const equipos = useEquiposActivos(identidad.tiendaId);
  const { pendientes } = useEstadoSincronizacion();
  // `leer` has to return the same object until something changes, since React compares snapshots
  // by identity and would otherwise keep rendering.
  const vistos = useSyncExternalStore(vistosDeEquipos.suscribir, vistosDeEquipos.leer, vistosDeEquipos.leer);

  useEffect(() => {
    // Cleared on unmount, so a mail that arrives late does not set state on a screen already
    // closed.
    let vigente = true;
    mailDeLaSesion().then(
      (m) => {
        if (vigente) setMail(m);
      },
      (err: unknown) => console.error('Cuenta', err),
    );
    return () => {
      vigente = false;
    };
  }, []);

  // Renames this device. The typed text goes on unchecked, because `renombrarEquipo` is what
  // refuses a bad name; its error skips the lines after it, so the old name stays on screen and no
  // sync is scheduled.
  const cambiarNombre = async () => {
    const { accion, valor } = await preguntar({
      titulo: 'Nombre de este equipo',
      texto: 'Así figura lo que cargue este equipo en la cuenta principal.',
      campo: { etiqueta: 'Nombre', valor: identidad.nombreVisible, placeholder: 'Vero, Adrián, depósito…' },
      acciones: [
        { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
      ],
    });
    if (accion !== 'guardar') return;
    try {
      await renombrarEquipo(valor);
      // Read back from the store instead of using `valor`, so the screen shows the name as it was
      // saved.
      setIdentidad(identidadActual());
      // The pass's heartbeat carries the new name to the account.
      programarSincronizacion(0);
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  };

  // Sets a new clave for the whole account. It is asked for once, with no repeat field, so only
  // its length is checked here.
  const cambiarLaClave = async () => {
    const { accion, valor } = await preguntar({
      titulo: 'Cambiar la clave',
      texto: 'Vale para todos los equipos que entran con esta cuenta.',
      campo: { etiqueta: 'Clave nueva', tipo: 'password', placeholder: 'Al menos 8 caracteres' },
      acciones: [
        { id: 'guardar', etiqueta: 'Cambiar la clave', tipo: 'primario' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
      ],
    });
    if (accion !== 'guardar' || !hayBackend()) return;
    // 7 characters are refused without a request and 8 go through. The limit is the constant the
    // sign-in checks use, so a clave accepted here is never too short for the sign-in form.
    if (valor.length < LARGO_MINIMO_CLAVE) {
      avisar(TEXTO_CLAVE_CORTA, { tono: 'error' });
      return;
    }
    try {
      await cambiarClave(valor);
      avisar(TEXTO_CLAVE_CAMBIADA);
    } catch (err) {
      // `cambiarClave` throws the backend's message, code and status, which `textoErrorCuenta`
      // turns into text; `textoDeError` serves the actions that go through the store.
      avisar(textoErrorCuenta(err), { tono: 'error' });
    }
  };

  // Removes another device of the account; the list offers it for every row but this device's own.
  const quitar = async (id: Id, nombre: string) => {
    const { accion } = await preguntar(preguntaQuitar(nombre));
    if (accion !== 'si') return;
    try {
      // Inside the `try` because loading the client can fail too, and that should end in the same
      // toast. Without a backend `quitarEquipo` is given null.
      const c = clienteBackend();
      await quitarEquipo(c ? await c : null, id);
      avisar(textoQuitado(nombre));
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  };

  // The question's text is built from the pending count at the moment of the click; a sync that
  // finishes while the dialog is open does not change it.
  const salirDeLaCuenta = async () => {
    const { accion } = await preguntar({
      titulo: 'Salir de la cuenta',
      texto: textoSalir(pendientes),
      acciones: [
        { id: 'si', etiqueta: 'Salir', tipo: 'peligro' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
      ],
    });
    // Without a backend there is no login to end, so a confirmed answer does nothing.
    if (accion !== 'si' || !hayBackend()) return;
    try {
      // The link and every row stay; the root then shows the sign-in screens.
      await salir();
    } catch (err) {
      // `salir` has already withdrawn its mark of a requested sign-out when it throws, so a later
      // loss of the login is not taken for this one.
      avisar(textoErrorCuenta(err), { tono: 'error' });
    }
  };

  return (
    <MarcoDePantalla titulo="Perfil" onVolver={volver}>
      <div className={s.cuerpo}>
        <section className={s.bloque}>
          <h2 className={s.titulo}>Este equipo</h2>
          <p>
            Se llama <strong>{identidad.nombreVisible}</strong>. En la cuenta principal se ve ese nombre en lo
            que se carga acá.
          </p>
          <Boton tipo="secundario" onClick={() => void cambiarNombre()}>
            Cambiar el nombre
          </Boton>
          <h2 className={s.titulo}>Cuenta principal</h2>
          <div className={s.tarjeta}>
            <div>
              <div className={s.etiqueta}>Mail</div>
              <div className={s.mail}>{mail ?? '…'}</div>
            </div>
          </div>
          <Boton tipo="secundario" onClick={() => void cambiarLaClave()}>
            Cambiar la clave
          </Boton>
        </section>
        <section className={s.bloque}>
          {equipos.length > 0 && (
            <>
              <h2 className={s.titulo}>Equipos de la cuenta</h2>
              <ul className={s.lista} aria-label="Equipos de la cuenta">
                {equipos.map((m) =>
                  m.id === identidad.miembroId ? (
                    <li key={m.id} className={s.tarjeta}>
                      <span className={s.nombre}>{m.nombreVisible}</span>
                      <span className={s.propio}>Este equipo</span>
                    </li>
                  ) : (
                    <li key={m.id} className={`${s.tarjeta} ${s.otro}`}>
                      <div className={s.datos}>
                        <span className={s.nombre}>{m.nombreVisible}</span>
                        <span className={s.etiqueta}>
                          {vistos[m.id] ? `Visto ${textoUltimaVez(vistos[m.id])}` : 'Todavía no se conectó'}
                        </span>
                      </div>
                      <Boton
                        tipo="ghost"
                        aria-label={`Quitar este equipo: ${m.nombreVisible}`}
                        onClick={() => void quitar(m.id, m.nombreVisible)}
                      >
                        Quitar este equipo
                      </Boton>
                    </li>
                  ),
                )}
              </ul>
            </>
          )}
          <Boton tipo="ghost" onClick={() => void salirDeLaCuenta()}>
            Salir de la cuenta
          </Boton>
        </section>
      </div>
    </MarcoDePantalla>
  );
}
