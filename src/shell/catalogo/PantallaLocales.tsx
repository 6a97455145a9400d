/*
 * Draws the searchable list of locales, each card with its ways to open, edit and delete. The
 * search text is the only state held here; cards are worked out from it and the shared catalogue
 * on each render. Deleting asks first and then writes, and the screen never edits its own list: it
 * redraws from whatever catalogue the hook gives it.
 */
import { useState } from 'react';
import { borrarLocal } from '../../catalog/locales';
import { TarjetaConAcciones } from '../../capture/local/TarjetaConAcciones';
import { textoDeError, type Proveedor } from '../../store';
import { useCatalogo } from '../../store/ganchos';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Boton } from '../../ui/Boton';
import { CampoBusqueda } from '../../ui/Campos';
import { TarjetaVacia } from '../../ui/Tarjeta';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import s from './Catalogo.module.css';
import { ListaPorPaginas } from './ListaPorPaginas';
import { preguntaBorrarLocal, SIN_LOCALES, tarjetasDeLocales, textoVacio } from './reglasCatalogo';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';

export function PantallaLocales() {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const [busqueda, setBusqueda] = useState('');
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // After it, catalogo is known to be there.
  if (!catalogo) return <MarcoDeEspera titulo="Locales" onVolver={volver} />;

  // The search covers name and zone together: "pepe moreno" finds Don Pepe (Moreno) but not Don
  // Pepe (Centro).
  const tarjetas = tarjetasDeLocales(catalogo, busqueda);
  // Worked out on each render but shown only when there are no cards: a blank search gives
  // SIN_LOCALES, other text the card for no matches.
  const vacio = textoVacio(busqueda, SIN_LOCALES);

  // Any answer other than 'si' leaves the record alone. A failed delete is caught and shown as a
  // notice, because the button discards this promise and nobody else would see the error.
  async function borrar(local: Proveedor) {
    const { accion } = await preguntar(preguntaBorrarLocal(local));
    if (accion !== 'si') return;
    try {
      await borrarLocal(local.id);
    } catch (err) {
      avisar(textoDeError(err));
    }
  }

  return (
    <MarcoDePantalla
      titulo="Locales"
      onVolver={volver}
      busqueda={
        <CampoBusqueda
          valor={busqueda}
          onCambiar={setBusqueda}
          placeholder="Buscar local"
          etiqueta="Buscar local"
        />
      }
    >
      {tarjetas.length === 0 ? (
        <TarjetaVacia titulo={vacio.titulo} texto={vacio.texto} />
      ) : (
        <ListaPorPaginas
          filas={tarjetas}
          clave={(t) => t.proveedor.id}
          etiqueta="Locales"
          reinicio={busqueda}
          dibujar={({ proveedor, etiqueta, detalle }) => (
            <TarjetaConAcciones
              onAbrir={() => ir({ nombre: 'proveedor', proveedorId: proveedor.id })}
              acciones={
                <>
                  <Boton
                    tipo="ghost"
                    chico
                    onClick={() => ir({ nombre: 'proveedor-editar', proveedorId: proveedor.id })}
                  >
                    Modificar
                  </Boton>
                  <Boton tipo="peligro" chico onClick={() => void borrar(proveedor)}>
                    Borrar
                  </Boton>
                </>
              }
            >
              <span className={s.contenido}>
                <span className={s.nombre}>{etiqueta}</span>
                <span className={s.suave}>{detalle}</span>
              </span>
            </TarjetaConAcciones>
          )}
        />
      )}
    </MarcoDePantalla>
  );
}
