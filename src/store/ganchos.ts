import { useObservable } from 'dexie-react-hooks';
import { useSyncExternalStore } from 'react';
import { catalogoVivo, claveDeOfertas, fotosDeOfertas } from './lectura';
import type { Catalogo, Foto } from './tipos';

/** The shared snapshot; undefined while the first read is under way. */
export function useCatalogo(): Catalogo | undefined {
  return useSyncExternalStore(catalogoVivo.suscribir, catalogoVivo.actual);
}

/** Live photos of these offers (only those with both images). */
export function useFotosDeOfertas(ids: readonly string[]): Foto[] | undefined {
  const clave = claveDeOfertas(ids);
  // The factory form with deps: given a bare observable, the hook keeps following the first one.
  return useObservable(() => fotosDeOfertas(clave ? clave.split('|') : []), [clave]);
}
