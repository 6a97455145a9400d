import { MarcoDePantalla } from './marco/MarcoDePantalla';
import { useNavegacion } from './navegacion/Navegacion';
import { TITULO_DE_RUTA } from './navegacion/titulos';

/** Stands in for a screen that is not built yet: titled after its route. */
export function PantallaProvisoria() {
  const { ruta, volver } = useNavegacion();
  return (
    <MarcoDePantalla
      titulo={TITULO_DE_RUTA[ruta.nombre]}
      onVolver={ruta.nombre !== 'inicio' ? volver : undefined}
    />
  );
}
