/*
 * Shows one form that adds a line to a list or edits an existing one, depending on whether itemId
 * is given. The fields live as text in local state and pass through leerCamposDeItem on submit;
 * only a successful reading reaches sumarItem or modificarItem. A finished save moves on to the
 * list, while a failed one leaves the typed text in place and shows a message.
 */
import { useId, useState, type FormEvent } from 'react';
import { textoDeError, type ListaItem } from '../store';
import { useCatalogo } from '../store/ganchos';
import { porId } from '../store/instantanea';
import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../ui/marco/MarcoDeEspera';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { Boton } from '../ui/Boton';
import { CampoConEtiqueta } from '../ui/Campos';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { useEnCurso } from '../ui/useEnCurso';
import { CAMPOS_NUEVOS, leerCamposDeItem, type CamposDeItem } from './formularioItem';
import { modificarItem, sumarItem } from './listas';
import { nombreDeItem } from './reglasItems';
import s from './PantallaItem.module.css';

/** The item form: a new line for the list, or changes to one. */
export function PantallaItem({ listaId, itemId }: { listaId: string; itemId?: string }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { avisar } = useInterfaz();
  const idFormulario = useId();
  const nuevo = itemId === undefined;
  // A new line starts filled; an existing one is filled once, when its record first shows.
  const [campos, setCampos] = useState<CamposDeItem | null>(nuevo ? CAMPOS_NUEVOS : null);
  // Set before the first wait: two quick taps on "Sumar" add one line, not two.
  const { ocupado: guardando, correr } = useEnCurso();

  const lista = porId(catalogo?.listas, listaId);
  const delId = porId(catalogo?.items, itemId);
  // An item that exists but belongs to another list counts as not found, so a mismatched pair of
  // ids cannot open a line under the wrong list.
  const item = delId?.listaId === listaId ? delId : undefined;
  // The line as the form read it: the save writes only what changed since.
  const [base, setBase] = useState<ListaItem | null>(null);
  // Setting state during render makes React drop this pass and render again at once with the
  // filled fields. The null check on campos ends that loop, and it also keeps later snapshots from
  // overwriting what the user has typed.
  if (campos === null && item && catalogo) {
    setBase(item);
    setCampos({
      que: nombreDeItem(item, catalogo),
      cuanto: String(item.cantidadNecesaria),
      aclaracion: item.detalle,
    });
  }

  if (!catalogo) {
    return (
      <MarcoDeEspera
        titulo={nuevo ? 'Sumar a la lista' : 'Modificar ítem'}
        tono="lista"
        angosta
        onVolver={volver}
      />
    );
  }
  // In the pass that fills the fields campos is still null, so this branch is taken, but that
  // output is discarded. An item that disappears while the form is open also ends up here.
  if (!lista || (!nuevo && !item) || !campos) {
    return (
      <MarcoDeEspera
        titulo="Lista"
        onVolver={volver}
        ausente={{ titulo: 'No encontré eso', texto: 'Volvé a la lista.' }}
      />
    );
  }

  const cambiar = (campo: keyof CamposDeItem) => (texto: string) =>
    setCampos((c) => (c ? { ...c, [campo]: texto } : c));

  const guardar = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const lectura = leerCamposDeItem(campos);
    if (!lectura.ok) {
      avisar(lectura.texto);
      return;
    }
    await correr(async () => {
      try {
        const { nombre, detalle, cantidad } = lectura;
        if (item)
          await modificarItem(item.id, { nombre, detalle, cantidadNecesaria: cantidad }, base ?? item);
        else await sumarItem({ listaId, nombre, detalle, cantidad });
        // Reached only once the write has resolved; a rejection jumps to the catch and the form
        // stays open.
        ir({ nombre: 'lista', listaId }, { reemplazar: true });
      } catch (err) {
        avisar(textoDeError(err));
      }
    });
  };

  // The submit button sits in the footer, outside the form element, and is tied to it only by the
  // shared idFormulario.
  return (
    <MarcoDePantalla
      titulo={nuevo ? 'Sumar a la lista' : 'Modificar ítem'}
      subtitulo={lista.nombre}
      tono="lista"
      angosta
      onVolver={volver}
      pie={
        <Boton type="submit" form={idFormulario} disabled={guardando}>
          {nuevo ? 'Sumar' : 'Guardar'}
        </Boton>
      }
    >
      <form id={idFormulario} className={s.formulario} onSubmit={(e) => void guardar(e)} noValidate>
        <CampoConEtiqueta
          etiqueta="Qué"
          valor={campos.que}
          onCambiar={cambiar('que')}
          placeholder="Leche"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          autoFocus={nuevo}
        />
        <CampoConEtiqueta
          etiqueta="Cuánto"
          valor={campos.cuanto}
          onCambiar={cambiar('cuanto')}
          inputMode="numeric"
          autoComplete="off"
        />
        <CampoConEtiqueta
          etiqueta="Aclaración"
          valor={campos.aclaracion}
          onCambiar={cambiar('aclaracion')}
          placeholder="de un litro"
          autoComplete="off"
        />
      </form>
    </MarcoDePantalla>
  );
}
