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
import type { Catalogo } from '../../store';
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

export const TEXTO_FALTA_NAVEGACION = 'Falta la navegación';

export function useNavegacion(): Navegacion {
  const nav = useContext(ContextoNavegacion);
  if (!nav) throw new Error(TEXTO_FALTA_NAVEGACION);
  return nav;
}

/** Lookups for the back target, answered from the snapshot (nothing while it loads). */
export function consultasDesde(c: Catalogo | undefined): ConsultasDeVuelta {
  return {
    rubroDeProveedor: (id) => c?.proveedores.find((p) => p.id === id)?.rubroId,
    proveedorDeOferta: (id) => c?.ofertas.find((o) => o.id === id)?.proveedorId,
    listaDeItem: (id) => c?.items.find((i) => i.id === id)?.listaId,
  };
}

interface Estado {
  ruta: Ruta;
  // A new object each time the route is set, so the same route redraws and scrolls too.
  vez: number;
}

export function ProveedorDeNavegacion({ children }: { children: ReactNode }) {
  const [estado, setEstado] = useState<Estado>(() => ({ ruta: rutaDeHash(window.location.hash), vez: 0 }));

  useEffect(() => {
    const alCambiar = () => setEstado((e) => ({ ruta: rutaDeHash(window.location.hash), vez: e.vez + 1 }));
    window.addEventListener('hashchange', alCambiar);
    // Back and forward would otherwise bring back the old scroll position over our scroll to the top.
    const restauracion = window.history.scrollRestoration;
    window.history.scrollRestoration = 'manual';
    return () => {
      window.removeEventListener('hashchange', alCambiar);
      window.history.scrollRestoration = restauracion;
    };
  }, []);

  const rutaActual = useRef(estado.ruta);
  useLayoutEffect(() => {
    rutaActual.current = estado.ruta;
    window.scrollTo(0, 0);
  }, [estado]);

  const ir = useCallback((ruta: Ruta, opciones: OpcionesIr = {}) => {
    const fragmento = hashDeRuta(ruta);
    if (fragmento === window.location.hash) {
      setEstado((e) => ({ ruta, vez: e.vez + 1 }));
      return;
    }
    if (opciones.reemplazar) {
      // location.replace keeps the history length and still fires the fragment-change event.
      window.location.replace(`${window.location.pathname}${window.location.search}${fragmento}`);
    } else {
      window.location.hash = fragmento;
    }
  }, []);

  const volver = useCallback(() => {
    ir(rutaDeVuelta(rutaActual.current, consultasDesde(catalogoVivo.actual())), { reemplazar: true });
  }, [ir]);

  const valor = useMemo<Navegacion>(() => ({ ruta: estado.ruta, ir, volver }), [estado, ir, volver]);
  return <ContextoNavegacion.Provider value={valor}>{children}</ContextoNavegacion.Provider>;
}
