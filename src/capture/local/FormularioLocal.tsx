/*
 * Edits one locale's fields and turns them into a save or a delete. The outer component waits for
 * the catalog and finds the record; the inner one owns the typed values and the record they
 * started from. Keystrokes, the location button and the rubro choice go through one updater, and
 * the hints are worked out again from the result on each render. Saving and deleting are handed to
 * the flows with the dialog layer, and the screen navigates only when they answer with a
 * destination or a confirmed deletion.
 */
import { useId, useState, type FormEvent } from 'react';
import { formatearPesos } from '../../catalog/dinero';
import { detectarLocalRepetido } from '../../catalog/localesReglas';
import { textoDeError, type Catalogo, type Proveedor } from '../../store';
import { useCatalogo } from '../../store/ganchos';
import { porId } from '../../store/instantanea';
import { LIMITES } from '../../catalog/limites';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { AreaConEtiqueta, CampoConEtiqueta, EleccionConEtiqueta } from '../../ui/Campos';
import { Boton } from '../../ui/Boton';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { useEnCurso } from '../../ui/useEnCurso';
import { BotonUbicacion } from './BotonUbicacion';
import { borrarFormularioLocal, guardarFormularioLocal } from './flujosLocal';
import {
  aplicarPosicion,
  camposDeLocal,
  camposNuevos,
  pistaDeZona,
  pistaDelMapa,
  type CamposDelLocal,
} from './reglasFormulario';
import s from './FormularioLocal.module.css';

/**
 * The name picks the mode: a new locale may bring a rubro to preselect, an edit must bring the id
 * of the stored record.
 */
export type PropsFormularioLocal =
  { nombre: 'proveedor-nuevo'; rubroId?: string } | { nombre: 'proveedor-editar'; proveedorId: string };

/** Creates or edits a locale; warns before a second entry of the same shop. */
export function FormularioLocal(props: PropsFormularioLocal) {
  const catalogo = useCatalogo();
  const { volver } = useNavegacion();
  const proveedorId = props.nombre === 'proveedor-editar' ? props.proveedorId : null;
  const titulo = proveedorId ? 'Editar local' : 'Nuevo local';
  // The form is a separate component so that its state initializers run only once the catalog is
  // here. Started earlier, an edit would take the missing record for a new locale and begin with
  // blank fields.
  if (!catalogo) return <MarcoDeEspera titulo={titulo} tono="local" angosta onVolver={volver} />;
  const local = porId(catalogo.proveedores, proveedorId);
  // Only an edit can end here; a new locale has a null id and goes on with no record.
  if (proveedorId && !local) {
    return (
      <MarcoDeEspera
        titulo="Local"
        onVolver={volver}
        ausente={{ titulo: 'No encontré el local', texto: 'Volvé al inicio.' }}
      />
    );
  }
  return (
    <Formulario
      catalogo={catalogo}
      local={local ?? null}
      rubroInicial={props.nombre === 'proveedor-nuevo' ? (props.rubroId ?? null) : null}
    />
  );
}

interface PropsFormulario {
  catalogo: Catalogo;
  /** The stored locale when editing; none for a new one. */
  local: Proveedor | null;
  /**
   * Read only when there is no stored locale; an edit takes its rubro from the record.
   */
  rubroInicial: string | null;
}

function Formulario({ catalogo, local, rubroInicial }: PropsFormulario) {
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  // The submit button sits in the footer, outside the form element, so this id is what ties the
  // two together.
  const idFormulario = useId();
  // A new locale starts filled; an edited one takes the stored values until the first change.
  const [escritos, setEscritos] = useState<CamposDelLocal | null>(() =>
    local ? null : camposNuevos(rubroInicial),
  );
  // Until the first change an edit is derived from the record on each render, so a newer snapshot
  // shows through. After that the typed copy wins.
  const campos = escritos ?? (local ? camposDeLocal(local) : camposNuevos(rubroInicial));
  // The record the typing started from: the save writes only what changed since, so an edit saved
  // meanwhile in another tab is kept, or refused when it touched the same field.
  const [base, setBase] = useState<Proveedor | null>(null);
  const escribir = (f: (antes: CamposDelLocal) => CamposDelLocal) => {
    // Taken once, at the first change, since typed values are never null afterwards. A new locale
    // starts with typed values, so its base stays null.
    if (escritos === null) setBase(local);
    // The updater form lets two changes in the same event add up: the first starts from the fields
    // on screen, the second from the first one's result.
    setEscritos((antes) => f(antes ?? campos));
  };
  const { ocupado: guardando, correr } = useEnCurso();
  const editando = local !== null;
  const id = local?.id ?? null;

  const cambiar = (cambio: Partial<CamposDelLocal>) => escribir((antes) => ({ ...antes, ...cambio }));
  // Value and change handler for one text field, spread into its input; the field's name becomes
  // the key of the partial change.
  const campo = (nombre: keyof CamposDelLocal) => ({
    valor: campos[nombre],
    onCambiar: (texto: string) => cambiar({ [nombre]: texto }),
  });

  // A rubro that is gone from the snapshot shows as "Sin rubro principal", though the typed fields
  // still hold its id; the save flow swaps it for an empty one.
  const rubroVivo = porId(catalogo.rubros, campos.rubroId);
  const rubroElegido = rubroVivo?.id ?? '';
  // Feeds only the hint under the zone. The save runs its own check and asks the questions.
  const repetido = detectarLocalRepetido(
    { id, nombre: campos.nombre, zona: campos.zona, whatsapp: campos.whatsapp },
    catalogo.proveedores,
  );

  async function guardar() {
    await correr(async () => {
      // Failures are caught inside the tracked work, so they end as a toast and the typed fields
      // stay for another try.
      try {
        const destino = await guardarFormularioLocal(
          { catalogo, campos, local, base: base ?? local },
          { preguntar, avisar },
        );
        // Null means the save stopped, by a notice or by the answer to a question, and the form
        // stays open. The id may also belong to a locale that already existed.
        if (destino) ir({ nombre: 'proveedor', proveedorId: destino });
      } catch (err) {
        avisar(textoDeError(err), { tono: 'error' });
      }
    });
  }

  async function borrar() {
    if (!local) return;
    try {
      // False is a cancelled question and leaves the form as it was; navigation waits until the
      // deletion has finished.
      if (await borrarFormularioLocal(local, { preguntar, avisar })) ir({ nombre: 'inicio' });
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  }

  function enviar(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void guardar();
  }

  // The current minimum under the form comes from the stored record, not from the field being
  // typed. Its test is against null, so a stored zero is still shown.
  return (
    <MarcoDePantalla
      titulo={editando ? 'Editar local' : 'Nuevo local'}
      subtitulo={rubroVivo?.nombre}
      tono="local"
      angosta
      onVolver={volver}
      pieAlto={editando}
      pie={
        <>
          <Boton type="submit" form={idFormulario} disabled={guardando}>
            {guardando ? 'Guardando…' : 'Guardar local'}
          </Boton>
          {editando && (
            <Boton tipo="peligro" onClick={() => void borrar()}>
              Borrar local
            </Boton>
          )}
        </>
      }
    >
      <form id={idFormulario} className={s.formulario} onSubmit={enviar}>
        <CampoConEtiqueta
          etiqueta="Nombre"
          required
          autoComplete="off"
          limite={LIMITES.local}
          {...campo('nombre')}
        />
        <CampoConEtiqueta
          etiqueta="Zona o barrio"
          required
          placeholder="Microcentro, Moreno…"
          limite={LIMITES.zona}
          ayuda={pistaDeZona(repetido)}
          {...campo('zona')}
        />
        <CampoConEtiqueta etiqueta="Dirección" limite={LIMITES.direccion} {...campo('direccion')} />
        <BotonUbicacion onEncontrar={(p) => escribir((antes) => aplicarPosicion(antes, p))} />
        <CampoConEtiqueta
          etiqueta="WhatsApp"
          type="tel"
          inputMode="tel"
          placeholder="11 5555 0000"
          {...campo('whatsapp')}
        />
        <CampoConEtiqueta
          etiqueta="Link del mapa"
          inputMode="url"
          placeholder="https://maps…"
          ayuda={pistaDelMapa(campos.mapaUrl)}
          {...campo('mapaUrl')}
        />
        <CampoConEtiqueta
          etiqueta="Mínimo de compra"
          inputMode="decimal"
          placeholder="Opcional, ej. 50000"
          {...campo('minimo')}
        />
        <EleccionConEtiqueta
          etiqueta="Rubro principal"
          valor={rubroElegido}
          onCambiar={(rubroId) => cambiar({ rubroId })}
          opciones={[
            { valor: '', etiqueta: 'Sin rubro principal' },
            ...catalogo.rubros.map((r) => ({ valor: r.id, etiqueta: r.nombre })),
          ]}
        />
        <AreaConEtiqueta etiqueta="Notas" {...campo('notas')} />
      </form>
      {local?.minimoCompraCentavos != null && (
        <p className={s.minimo}>Mínimo actual: {formatearPesos(local.minimoCompraCentavos)}</p>
      )}
    </MarcoDePantalla>
  );
}
