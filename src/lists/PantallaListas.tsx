/*
 * Shows the lists as cards with a summary, and opens, renames, deletes or creates one. The asking
 * flows do the changes and get the interface object for their dialogs; the cards then follow from
 * the next snapshot. No sorting happens here: the cards keep the order of the snapshot's lists.
 */
import { useCatalogo } from '../store/ganchos';
import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../ui/marco/MarcoDeEspera';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { Boton, FilaDeBotones } from '../ui/Boton';
import { TarjetaVacia } from '../ui/Tarjeta';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { borrarListaPreguntando, nuevaListaPreguntando, renombrarListaPreguntando } from './flujosListas';
import { itemsPorLista, resumenDeLista } from './textosListas';
import s from './PantallaListas.module.css';

/** Every list, most recently changed first. */
export function PantallaListas() {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const interfaz = useInterfaz();

  // The creating flow also receives ir, so it can navigate by itself; this screen does nothing
  // with its result.
  const pie = <Boton onClick={() => void nuevaListaPreguntando(interfaz, ir)}>Nueva lista</Boton>;

  // Told apart from a catalogue with zero lists, which gets the empty card instead of the waiting
  // frame.
  if (!catalogo) {
    return <MarcoDeEspera titulo="Listas" onVolver={volver} />;
  }

  // Lines are grouped once for the whole screen instead of being searched again per card. A list
  // without an entry in the map is summed up from an empty array.
  const porLista = itemsPorLista(catalogo);
  return (
    <MarcoDePantalla titulo="Listas" onVolver={volver} pie={pie}>
      {catalogo.listas.length === 0 ? (
        <TarjetaVacia
          titulo="No hay listas"
          texto="Anotá qué tenés que comprar. El local lo cargás cuando lo encontrás."
        />
      ) : (
        <ul className={s.listas}>
          {catalogo.listas.map((lista) => (
            <li key={lista.id} className={s.tarjeta}>
              <div className={s.cabeza}>
                <button
                  type="button"
                  className={s.abrir}
                  onClick={() => ir({ nombre: 'lista', listaId: lista.id })}
                >
                  {lista.nombre}
                </button>
                <p className={s.resumen}>{resumenDeLista(porLista.get(lista.id) ?? [])}</p>
              </div>
              <div className={s.botones}>
                <FilaDeBotones>
                  <Boton tipo="ghost" chico onClick={() => void renombrarListaPreguntando(interfaz, lista)}>
                    Modificar
                  </Boton>
                  <Boton
                    tipo="peligro"
                    chico
                    onClick={() => void borrarListaPreguntando(interfaz, lista.id, lista.nombre)}
                  >
                    Borrar
                  </Boton>
                </FilaDeBotones>
              </div>
            </li>
          ))}
        </ul>
      )}
    </MarcoDePantalla>
  );
}
