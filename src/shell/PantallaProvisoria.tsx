import { useNavegacion } from './navegacion/Navegacion';
import { TITULO_DE_RUTA } from './navegacion/titulos';

/** Stands in for a screen that is not built yet: titled after its route. */
export function PantallaProvisoria() {
  const { ruta, volver } = useNavegacion();
  return (
    <section>
      <h1>{TITULO_DE_RUTA[ruta.nombre]}</h1>
      {ruta.nombre !== 'inicio' && (
        <button type="button" onClick={volver}>
          Volver
        </button>
      )}
    </section>
  );
}
