import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { catalogoVivo } from '../../store/lectura';
import { useCambioDePantalla } from '../CapaDeInterfaz';
import { alCambiarDePantalla } from '../foco';
import { ponerSalidaGuardada, salidaGuardada } from './guardiaDeSalida';
import type { Catalogo } from '../../store';
import { porId } from '../../store/instantanea';
import { hashDeRuta, rutaDeHash, rutaDeVuelta, type ConsultasDeVuelta, type Ruta } from './rutas';

export interface OpcionesIr {
  reemplazar?: boolean;
}

export interface Navegacion {
  ruta: Ruta;
  ir: (ruta: Ruta, opciones?: OpcionesIr) => void;
  volver: () => void;
}

const ContextoNavegacion = createContext<Navegacion | null>(null);

const TEXTO_FALTA_NAVEGACION = 'Falta la navegación';

export function useNavegacion(): Navegacion {
  const nav = useContext(ContextoNavegacion);
  if (!nav) throw new Error(TEXTO_FALTA_NAVEGACION);
  return nav;
}

/** Lookups for the back target, answered from the snapshot (nothing while it loads). */
function consultasDesde(c: Catalogo | undefined): ConsultasDeVuelta {
  return {
    rubroDeProveedor: (id) => porId(c?.proveedores, id)?.rubroId,
    proveedorDeOferta: (id) => porId(c?.ofertas, id)?.proveedorId,
    listaDeItem: (id) => porId(c?.items, id)?.listaId,
  };
}

interface Estado {
  ruta: Ruta;
  // A new object each time the route is set, so the same route redraws and scrolls too.
  vez: number;
}

/**
 * A screen with unsaved input takes the browser's back and forward (and the phone's hardware
 * back, which goes through history) through its own exit question: the move is undone and the
 * screen's exit action runs instead. It leaves, if it does, through `volver` or `ir`.
 */
const ContextoGuardia = createContext<(salida: (() => void) | null) => void>(() => {});

export function useGuardiaDeSalida(salida: (() => void) | null): void {
  const poner = useContext(ContextoGuardia);
  const ultima = useRef(salida);
  useLayoutEffect(() => {
    ultima.current = salida;
  });
  const activa = salida !== null;
  useEffect(() => {
    if (!activa) return;
    poner(() => ultima.current?.());
    return () => poner(null);
  }, [activa, poner]);
}

export function ProveedorDeNavegacion({ children }: { children: ReactNode }) {
  const [estado, setEstado] = useState<Estado>(() => ({ ruta: rutaDeHash(window.location.hash), vez: 0 }));
  const cambioDePantalla = useCambioDePantalla();
  const rutaActual = useRef(estado.ruta);
  // The fragment the app itself set last; any other change came from history or the address bar.
  const propio = useRef<string | null>(null);

  useEffect(() => {
    const alCambiar = () => {
      const hash = window.location.hash;
      const delApp = propio.current === hash;
      propio.current = null;
      const salida = salidaGuardada();
      if (!delApp && salida) {
        // Put the guarded screen back where it was, without drawing the other route, and ask.
        window.history.pushState(null, '', hashDeRuta(rutaActual.current));
        salida();
        return;
      }
      if (!delApp) cambioDePantalla();
      setEstado((e) => ({ ruta: rutaDeHash(hash), vez: e.vez + 1 }));
    };
    window.addEventListener('hashchange', alCambiar);
    // Back and forward would otherwise bring back the old scroll position over our scroll to the top.
    const restauracion = window.history.scrollRestoration;
    window.history.scrollRestoration = 'manual';
    return () => {
      window.removeEventListener('hashchange', alCambiar);
      window.history.scrollRestoration = restauracion;
    };
  }, [cambioDePantalla]);

  useLayoutEffect(() => {
    rutaActual.current = estado.ruta;
    window.scrollTo(0, 0);
    // The first screen of a load leaves the focus at the top, where the skip link is.
    if (estado.vez > 0) alCambiarDePantalla();
  }, [estado]);

  const ir = useCallback(
    (ruta: Ruta, opciones: OpcionesIr = {}) => {
      const fragmento = hashDeRuta(ruta);
      cambioDePantalla();
      if (fragmento === window.location.hash) {
        setEstado((e) => ({ ruta, vez: e.vez + 1 }));
        return;
      }
      propio.current = fragmento;
      if (opciones.reemplazar) {
        // location.replace keeps the history length and still fires the fragment-change event.
        window.location.replace(`${window.location.pathname}${window.location.search}${fragmento}`);
      } else {
        window.location.hash = fragmento;
      }
    },
    [cambioDePantalla],
  );

  const volver = useCallback(() => {
    ir(rutaDeVuelta(rutaActual.current, consultasDesde(catalogoVivo.actual())), { reemplazar: true });
  }, [ir]);

  const valor = useMemo<Navegacion>(() => ({ ruta: estado.ruta, ir, volver }), [estado, ir, volver]);
  return (
    <ContextoNavegacion.Provider value={valor}>
      <ContextoGuardia.Provider value={ponerSalidaGuardada}>{children}</ContextoGuardia.Provider>
    </ContextoNavegacion.Provider>
  );
}
