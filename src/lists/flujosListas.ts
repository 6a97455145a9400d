// Question-then-operation flows shared by the lists screens and the bubble.
import { textoDeError, type Id } from '../store';
import type { Ruta } from '../ui/navegacion/rutas';
import type { Interfaz } from '../ui/CapaDeInterfaz';
import { borrarLista, crearLista, renombrarLista } from './listas';
import { PREGUNTA_NUEVA_LISTA, preguntaBorrarLista, preguntaNombreDeLista } from './preguntasListas';
import { nombreParaNuevaLista } from './textosListas';

type Ir = (ruta: Ruta) => void;

/** "Nueva lista": asks, creates (an empty field gives "Compras") and opens the new list. */
export async function nuevaListaPreguntando({ preguntar, avisar }: Interfaz, ir: Ir): Promise<void> {
  // Any answer other than 'crear' ends the flow before anything is written.
  const { accion, valor } = await preguntar(PREGUNTA_NUEVA_LISTA);
  if (accion !== 'crear') return;
  try {
    const lista = await crearLista(nombreParaNuevaLista(valor));
    // Runs only after the creation resolves, because the route needs the new list's id; a failed
    // creation shows its message and stays on the current screen.
    ir({ nombre: 'lista', listaId: lista.id });
  } catch (err) {
    avisar(textoDeError(err));
  }
}

/**
 * Resolves the same way after a rename, a cancel or a failure, so the caller cannot tell them
 * apart; a failure is only shown through avisar.
 */
export async function renombrarListaPreguntando(
  { preguntar, avisar }: Interfaz,
  lista: { id: Id; nombre: string },
): Promise<void> {
  const { accion, valor } = await preguntar(preguntaNombreDeLista(lista.nombre));
  if (accion !== 'guardar') return;
  try {
    await renombrarLista(lista.id, valor, lista);
  } catch (err) {
    avisar(textoDeError(err));
  }
}

/** Gives true once the list is deleted. */
export async function borrarListaPreguntando(
  { preguntar, avisar }: Interfaz,
  listaId: Id,
  texto: string,
): Promise<boolean> {
  const { accion } = await preguntar(preguntaBorrarLista(texto));
  // A refusal and a failed deletion both give false, but only the failure shows a message.
  if (accion !== 'si') return false;
  try {
    // The await must stay inside the try: without it a rejected deletion would skip the catch and
    // the flow would answer true.
    await borrarLista(listaId);
    return true;
  } catch (err) {
    avisar(textoDeError(err));
    return false;
  }
}
