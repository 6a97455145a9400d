import { useObservable } from 'dexie-react-hooks';
import { useMemo, useSyncExternalStore } from 'react';
import { catalogoVivo, claveDeOfertas, fotosDeOfertas } from './lectura';
import type { Catalogo, Foto } from './tipos';

/** The shared snapshot; undefined while the first read is under way. */
export function useCatalogo(): Catalogo | undefined {
  return useSyncExternalStore(catalogoVivo.suscribir, catalogoVivo.actual);
}

/** Live photos of these offers (only those with both images). */
export function useFotosDeOfertas(ids: readonly string[]): Foto[] | undefined {
  const clave = claveDeOfertas(ids);
  const consulta = useMemo(() => fotosDeOfertas(clave ? clave.split('|') : []), [clave]);
  return useObservable(consulta);
}
