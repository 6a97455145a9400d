/*
 * Shows the lines of one list and runs the actions offered on each line and on the list itself.
 * The lines are not copied into state: they are taken from the catalogue snapshot on each render,
 * and the only local state is which menu is open. Changes to a line go through one helper that
 * turns a failure into a notice.
 */
import { useState } from 'react';
import { textoDeError, type ListaItem } from '../store';
import { useCatalogo } from '../store/ganchos';
import { porId } from '../store/instantanea';
import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../ui/marco/MarcoDeEspera';
import { type OpcionConAccion } from '../ui/marco/opciones';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { Boton, BotonIcono } from '../ui/Boton';
import { TarjetaVacia } from '../ui/Tarjeta';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { useHoy } from '../ui/useHoy';
import { borrarListaPreguntando, renombrarListaPreguntando } from './flujosListas';
import { borrarItem, desmarcarComprado, marcarComprado } from './listas';
import { preguntaBorrarItem, TEXTO_BORRAR_LISTA_ABIERTA } from './preguntasListas';
import { TarjetaDeItem } from './TarjetaDeItem';
import { itemsDeLista, textoDeItem } from './textosListas';
import s from './PantallaLista.module.css';

/** One list: its lines, each with its badge and menu; at most one menu open. */
export function PantallaLista({ listaId }: { listaId: string }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const interfaz = useInterfaz();
  const { preguntar, avisar } = interfaz;
  // The id of the line whose menu is open, or null. One id instead of a flag per line is what
  // closes the others: with "a" open, toggling "b" stores "b", and toggling "b" again stores null.
  const [menuDe, setMenuDe] = useState<string | null>(null);
  const hoy = useHoy();

  // A null catalogue means still waiting, which is kept apart from a list that is not there;
  // otherwise the "not found" text would show while loading. The hooks stay above this return so
  // that they run in the same order on each render.
  if (!catalogo) return <MarcoDeEspera titulo="Lista" onVolver={volver} />;

  const lista = porId(catalogo.listas, listaId);
  if (!lista) {
    return (
      <MarcoDeEspera
        titulo="Lista"
        onVolver={volver}
        ausente={{ titulo: 'No encontré la lista', texto: 'Volvé al inicio.' }}
      />
    );
  }

  const items = itemsDeLista(catalogo, listaId);

  // Takes a function and not a promise, so an operation that throws before returning its promise
  // is caught as well. Since failures end here as a notice, menu handlers can drop the returned
  // promise with void.
  const intentar = async (operacion: () => Promise<unknown>) => {
    try {
      await operacion();
    } catch (err) {
      avisar(textoDeError(err));
    }
  };

  const borrarEste = async (item: ListaItem) => {
    const { accion } = await preguntar(preguntaBorrarItem(textoDeItem(item, catalogo)));
    // Any answer other than "si", such as closing the question, leaves the line alone.
    if (accion === 'si') await intentar(() => borrarItem(item.id));
  };

  // Built again for each line on each render, so the third entry follows the current estado:
  // "comprado" offers Desmarcar, any other value offers Comprado.
  const opcionesDe = (item: ListaItem): OpcionConAccion[] => {
    const comprado = item.estado === 'comprado';
    return [
      {
        id: 'resultados',
        etiqueta: 'Ver resultados',
        onElegir: () => ir({ nombre: 'lista-resultados', listaId, itemId: item.id }),
      },
      {
        id: 'encontre',
        etiqueta: 'Lo encontré',
        onElegir: () => ir({ nombre: 'cargar-entrada', itemId: item.id }),
      },
      comprado
        ? {
            id: 'desmarcar',
            etiqueta: 'Desmarcar',
            onElegir: () => void intentar(() => desmarcarComprado(item.id)),
          }
        : {
            id: 'comprado',
            etiqueta: 'Comprado',
            onElegir: () => void intentar(() => marcarComprado(item.id)),
          },
      {
        id: 'modificar',
        etiqueta: 'Modificar',
        // The footer's Sumar goes to the same destination without an itemId; passing it here is
        // what selects an existing line.
        onElegir: () => ir({ nombre: 'lista-item', listaId, itemId: item.id }),
      },
      { id: 'borrar', etiqueta: 'Borrar', peligro: true, onElegir: () => void borrarEste(item) },
    ];
  };

  const borrarLaLista = async () => {
    // Leaves the screen only when the flow reports a truthy result; otherwise the user stays on
    // the list.
    if (await borrarListaPreguntando(interfaz, lista.id, TEXTO_BORRAR_LISTA_ABIERTA))
      ir({ nombre: 'listas' });
  };

  return (
    <MarcoDePantalla
      titulo={lista.nombre}
      onVolver={volver}
      accion={
        <>
          <BotonIcono
            etiqueta="Modificar"
            icono="lapiz"
            onClick={() => void renombrarListaPreguntando(interfaz, lista)}
          />
          <BotonIcono etiqueta="Borrar lista" icono="goma" peligro onClick={() => void borrarLaLista()} />
        </>
      }
      pieAlto
      pie={
        <>
          <Boton tipo="secundario" onClick={() => ir({ nombre: 'lista-item', listaId })}>
            Sumar
          </Boton>
          <Boton onClick={() => ir({ nombre: 'resumen', listaId })}>Dónde comprar</Boton>
        </>
      }
    >
      {items.length === 0 ? (
        <TarjetaVacia
          titulo="La lista está vacía"
          texto="Tocá Sumar para anotar lo primero que tengas que comprar."
        />
      ) : (
        <ul className={s.items}>
          {items.map((item) => (
            <TarjetaDeItem
              key={item.id}
              item={item}
              catalogo={catalogo}
              hoy={hoy}
              menuAbierto={menuDe === item.id}
              onAlternarMenu={() => setMenuDe((abierto) => (abierto === item.id ? null : item.id))}
              onVer={() => ir({ nombre: 'lista-resultados', listaId, itemId: item.id })}
              opciones={opcionesDe(item)}
            />
          ))}
        </ul>
      )}
    </MarcoDePantalla>
  );
}
