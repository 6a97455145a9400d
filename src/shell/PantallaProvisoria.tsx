import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { TITULO_DE_RUTA } from '../ui/navegacion/titulos';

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
