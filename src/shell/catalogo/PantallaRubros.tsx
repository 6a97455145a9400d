/*
 * Draws the searchable list of rubros, each card with its count of locales and its ways to open,
 * rename and delete. The cards come from the search text and the shared catalogue on each render.
 * Renaming and deleting follow one path: ask, stop unless the answer is the confirming one, write,
 * and show a failure as a notice. The screen changes no card itself; it redraws from the catalogue
 * the hook gives it.
 */
import { useState } from 'react';
import { borrarRubro, renombrarRubro } from '../../catalog/rubros';
import { TarjetaConAcciones } from '../../capture/local/TarjetaConAcciones';
import { textoDeError, type Rubro } from '../../store';
import { useCatalogo } from '../../store/ganchos';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Boton } from '../../ui/Boton';
import { CampoBusqueda } from '../../ui/Campos';
import { TarjetaVacia } from '../../ui/Tarjeta';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import s from './Catalogo.module.css';
import { ListaPorPaginas } from './ListaPorPaginas';
import {
  preguntaBorrarRubro,
  preguntaNombreRubro,
  SIN_RUBROS,
  tarjetasDeRubros,
  textoVacio,
} from './reglasCatalogo';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';

export function PantallaRubros() {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const [busqueda, setBusqueda] = useState('');
  // Kept after the hooks so that their order is the same with and without a catalogue.
  if (!catalogo) return <MarcoDeEspera titulo="Rubros" onVolver={volver} />;

  // Case is ignored and a match may fall inside a word: "VERDU" finds Verdulería, and "za" finds
  // both Bazar and Limpieza. The count on each card agrees with the locales listed for that rubro.
  const tarjetas = tarjetasDeRubros(catalogo, busqueda);
  // Spaces alone count as no search, so they give SIN_RUBROS and not the card for no matches.
  const vacio = textoVacio(busqueda, SIN_RUBROS);

  // Works on the rubro of the card pressed. That same record goes to renombrarRubro beside the new
  // name, as it was before the question opened.
  async function renombrar(rubro: Rubro) {
    const { accion, valor } = await preguntar(preguntaNombreRubro(rubro.nombre, 'no'));
    if (accion !== 'guardar') return;
    try {
      await renombrarRubro(rubro.id, valor, rubro);
    } catch (err) {
      avisar(textoDeError(err));
    }
  }

  // The confirming answer here is 'si', not the 'guardar' of the rename, so the two checks cannot
  // be swapped.
  async function borrar(rubro: Rubro) {
    const { accion } = await preguntar(preguntaBorrarRubro(rubro));
    if (accion !== 'si') return;
    try {
      await borrarRubro(rubro.id);
    } catch (err) {
      avisar(textoDeError(err));
    }
  }

  return (
    <MarcoDePantalla
      titulo="Rubros"
      onVolver={volver}
      busqueda={
        <CampoBusqueda
          valor={busqueda}
          onCambiar={setBusqueda}
          placeholder="Buscar rubro"
          etiqueta="Buscar rubro"
        />
      }
    >
      {tarjetas.length === 0 ? (
        <TarjetaVacia titulo={vacio.titulo} texto={vacio.texto} />
      ) : (
        <ListaPorPaginas
          filas={tarjetas}
          clave={(t) => t.rubro.id}
          etiqueta="Rubros"
          reinicio={busqueda}
          dibujar={({ rubro, cuenta }) => (
            <TarjetaConAcciones
              onAbrir={() => ir({ nombre: 'rubro', rubroId: rubro.id })}
              acciones={
                <>
                  <Boton tipo="ghost" chico onClick={() => void renombrar(rubro)}>
                    Modificar
                  </Boton>
                  <Boton tipo="peligro" chico onClick={() => void borrar(rubro)}>
                    Borrar
                  </Boton>
                </>
              }
            >
              <span className={s.contenido}>
                <span className={s.nombre}>{rubro.nombre}</span>
                <span className={s.suave}>{cuenta}</span>
              </span>
            </TarjetaConAcciones>
          )}
        />
      )}
    </MarcoDePantalla>
  );
}
