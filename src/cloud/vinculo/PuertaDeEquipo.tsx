import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Cargando } from '../../ui/Tarjeta';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import type { Id } from '../../store';
import { estadoSincronizacion } from '../estado/estadoSincronizacion';
import { preguntaDeInicio } from '../estado/preguntaDeInicio';
import { escucharCambiosDeLaTienda } from '../backend/senalDelCliente';
import { cicloSincronizacion } from '../sync/ciclo';
import { detenerSincronizacion, iniciarSincronizacion, sincronizarAhora } from '../sync/motor';
import { contarPendientes } from '../sync/pendientes';
import { revisarEquipo, vaciarEquipo, vincularEquipo } from './equipo';
import {
  FormularioDeVinculo,
  PantallaDesactivado,
  PantallaOtraCuenta,
  TEXTO_ENTRAR_DE_NUEVO,
} from './PantallasDePuerta';
import { buscarVinculo, pedirVincularDeNuevo, vincularDeNuevoPedido, type Vinculo } from './vinculo';

type Estado =
  { tipo: 'cargando' } | { tipo: 'falta' } | { tipo: 'otra' } | { tipo: 'listo'; vinculo: Vinculo };

export interface PropsPuerta {
  /** The login's user id. */
  usuarioId: Id;
  /** The backend client; null when the app was built without one. */
  cliente: SupabaseClient | null;
  /** Signs out; with a note, the sign-in form comes up at once, showing it. */
  salir: (aviso?: string) => void;
  /** The app's screens, drawn once this device is a linked, active member. */
  children: ReactNode;
}

/** Stands between the login and the app until this device is a linked, active member. */
export function PuertaDeEquipo({ usuarioId, cliente, salir, children }: PropsPuerta) {
  const { preguntar } = useInterfaz();
  const [estado, setEstado] = useState<Estado>({ tipo: 'cargando' });
  const [desactivado, setDesactivado] = useState(false);
  const [vuelta, setVuelta] = useState(0);
  const recienVinculado = useRef(false);

  useEffect(() => {
    // An answer for a lookup that a newer one replaced, or for a gate that ended, is dropped.
    let vigente = true;
    buscarVinculo(usuarioId).then(
      (v) => {
        if (!vigente) return;
        if (!v) setEstado({ tipo: 'falta' });
        else if (v.usuarioId !== usuarioId) setEstado({ tipo: 'otra' });
        // Taken out and signed in again: its old member stays out, so it links anew.
        else if (vincularDeNuevoPedido(v)) setEstado({ tipo: 'falta' });
        else setEstado({ tipo: 'listo', vinculo: v });
      },
      (err: unknown) => {
        console.error('Cuenta', err);
        if (vigente) setEstado((e) => (e.tipo === 'cargando' ? { tipo: 'falta' } : e));
      },
    );
    return () => {
      vigente = false;
    };
  }, [usuarioId, vuelta]);

  const vinculo = estado.tipo === 'listo' ? estado.vinculo : null;
  const tiendaId = vinculo?.tiendaId;
  const miembroId = vinculo?.miembroId;

  useEffect(() => {
    if (!tiendaId || !miembroId) return;
    let vigente = true;
    const revisar = () => {
      revisarEquipo(cliente, tiendaId, miembroId).then(
        (d) => {
          if (vigente) setDesactivado(d);
        },
        // A failed check never locks the device out: the last answer stands.
        (err: unknown) => console.error('Cuenta', err),
      );
    };
    const alMostrarse = () => {
      if (document.visibilityState === 'visible') revisar();
    };
    // After each pass too: a phone another device took out learns it at its next pass.
    let corria = estadoSincronizacion.leer().corriendo;
    const alCambiarEstado = () => {
      const corre = estadoSincronizacion.leer().corriendo;
      if (corria && !corre) revisar();
      corria = corre;
    };
    revisar();
    window.addEventListener('online', revisar);
    document.addEventListener('visibilitychange', alMostrarse);
    const soltarEstado = estadoSincronizacion.suscribir(alCambiarEstado);
    return () => {
      vigente = false;
      window.removeEventListener('online', revisar);
      document.removeEventListener('visibilitychange', alMostrarse);
      soltarEstado();
    };
  }, [cliente, tiendaId, miembroId, vuelta]);

  const activo = !!tiendaId && !desactivado;
  useEffect(() => {
    if (!activo || !tiendaId) return;
    let vigente = true;
    contarPendientes(tiendaId)
      .catch(() => 0)
      .then((n) => {
        if (!vigente) return;
        const recien = recienVinculado.current;
        recienVinculado.current = false;
        iniciarSincronizacion(
          () => cicloSincronizacion(cliente),
          cliente !== null,
          cliente ? (alCambiar) => escucharCambiosDeLaTienda(cliente, alCambiar) : undefined,
        );
        const pregunta = preguntaDeInicio(n, recien);
        if (pregunta)
          void preguntar(pregunta).then((r) => {
            if (r.accion === 'si') sincronizarAhora();
          });
      });
    return () => {
      vigente = false;
      detenerSincronizacion();
    };
  }, [activo, tiendaId, cliente, preguntar]);

  const refrescar = useCallback(() => setVuelta((n) => n + 1), []);
  const cerrar = useCallback(() => salir(), [salir]);

  switch (estado.tipo) {
    case 'cargando':
      return <Cargando />;
    case 'falta':
      return (
        <FormularioDeVinculo
          salir={cerrar}
          vincular={(nombre) => vincularEquipo(cliente, nombre, usuarioId)}
          onVincular={() => {
            recienVinculado.current = true;
            refrescar();
          }}
        />
      );
    case 'otra':
      return (
        <PantallaOtraCuenta
          salir={cerrar}
          vaciar={async () => {
            await vaciarEquipo();
            refrescar();
          }}
        />
      );
    case 'listo':
      if (!desactivado) return <>{children}</>;
      return (
        <PantallaDesactivado
          salir={cerrar}
          volver={() => {
            // Only a fresh sign-in with the clave may link again: the login bound to the old member may not.
            pedirVincularDeNuevo(estado.vinculo);
            salir(TEXTO_ENTRAR_DE_NUEVO);
          }}
        />
      );
  }
}
