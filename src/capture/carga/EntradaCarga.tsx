/*
 * Renders the screen where recording products begins. A person either picks a rubro and a locale
 * from the catalogue or fills in the form for a new one, and both ways end in `empezar`, which
 * passes the locale's id and the optional item on to `empezarCarga`. The picked ids and the typed
 * text are separate state, so using the lists leaves a half-written form alone. The form goes
 * through `crearLocalParaCargar`, which can ask or warn through the dialogs and may give back no
 * id, and then the screen stays open.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { LIMITES } from '../../catalog/limites';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';
import { useEnCurso } from '../../ui/useEnCurso';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Boton } from '../../ui/Boton';
import { CampoConEtiqueta, EleccionConEtiqueta } from '../../ui/Campos';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { textoDeError, type Id } from '../../store';
import { useCatalogo } from '../../store/ganchos';
import { porId } from '../../store/instantanea';
import { etiquetaLocal } from '../enlaces';
import { BotonUbicacion } from '../local/BotonUbicacion';
import { ultimoLocal } from '../ultimoLocal';
import { crearLocalParaCargar, empezarCarga } from './empezar';
import { esPrimeraVisita } from './PrimeraVisita';
import {
  aplicarPosicion,
  eleccionInicial,
  lineaDelItem,
  localElegido,
  localesOfrecidos,
  nombreDelItemBuscado,
  subtituloDeEntrada,
  type Eleccion,
  type TextosDeLocalNuevo,
} from './reglasEntrada';
import s from './EntradaCarga.module.css';

/**
 * `poner` spreads the old text into a new object, so typing does not alter this shared starting
 * value.
 */
const TEXTOS_VACIOS: TextosDeLocalNuevo = { rubroNuevo: '', nombre: '', zona: '', direccion: '' };

/** "Cargar productos": choose or create the locale, then record one product after another. */
export function EntradaCarga({ itemId }: { itemId?: Id }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const [eleccion, setEleccion] = useState<Eleccion>({ rubroId: null, proveedorId: null });
  const [textos, setTextos] = useState<TextosDeLocalNuevo>(TEXTOS_VACIOS);
  const [mapaUrl, setMapaUrl] = useState('');
  const { ocupado: creando, correr } = useEnCurso();
  // A ref, because marking the look as done should not cause another render, and the mark has to
  // outlast catalogue updates.
  const mirado = useRef(false);

  // The last locale is looked at once, when the catalogue first arrives.
  useEffect(() => {
    // The effect runs again whenever `catalogo` changes. Without this guard, a later change would
    // replace what the person has picked meanwhile with the starting choice.
    if (!catalogo || mirado.current) return;
    mirado.current = true;
    setEleccion(eleccionInicial(catalogo, ultimoLocal()));
  }, [catalogo]);

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!catalogo) return <MarcoDeEspera titulo="Cargar productos" tono="producto" angosta onVolver={volver} />;

  // A first visit: nothing to choose yet, so only what creates the first rubro and locale shows.
  const primeraVez = esPrimeraVisita(catalogo);

  const item = porId(catalogo.items, itemId);
  const nombreItem = item ? nombreDelItemBuscado(item, catalogo) : '';
  const ofrecidos = localesOfrecidos(catalogo, eleccion.rubroId);
  // The select shows `local` and the button opens it, so both follow what the offered list yields
  // and not the raw `proveedorId`. Changing the rubro sets `proveedorId` to null in the same
  // update, so a locale of the former rubro is not carried over.
  const local = localElegido(ofrecidos, eleccion.proveedorId);
  const empezar = (id: Id) => empezarCarga(id, itemId, ir);
  // Merges into the latest text: `poner({ zona: 'Centro' })` changes the zona and keeps the other
  // three fields.
  const poner = (cambios: Partial<TextosDeLocalNuevo>) => setTextos((t) => ({ ...t, ...cambios }));

  async function crearYEmpezar(e: FormEvent): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The check further up does not narrow `catalogo` inside a hoisted function, so TypeScript
    // needs it again here.
    if (!catalogo) return;
    // `creando` comes from the same hook as `correr`; it disables the submit button and changes
    // its label.
    await correr(async () => {
      try {
        // The rubro picked in the list goes along with the form, so a new locale can use it
        // without typing one. When both are given, the typed rubro wins.
        const id = await crearLocalParaCargar(
          { catalogo, textos, rubroId: eleccion.rubroId, mapaUrl },
          { preguntar, avisar },
        );
        // No id means that a required text was missing or the person backed out of the question;
        // the typed text stays for another try.
        if (id) empezar(id);
      } catch (err) {
        // Caught here so that a failure shows as a notice and the form keeps what was typed.
        avisar(textoDeError(err), { tono: 'error' });
      }
    });
  }

  // The form below is `noValidate`: the browser's own checks are off, and missing fields are
  // reported by the notices of `crearLocalParaCargar`.
  return (
    <MarcoDePantalla
      titulo="Cargar productos"
      subtitulo={subtituloDeEntrada(catalogo, eleccion.rubroId, local)}
      tono="producto"
      angosta
      onVolver={volver}
    >
      <div className={s.entrada}>
        <p className={s.texto}>
          {primeraVez
            ? 'Anotá el rubro y el primer local. Después cargás uno atrás de otro. Al salir, lo guardado queda en el celular.'
            : 'Elegí rubro y local. Después cargás uno atrás de otro. Al salir, lo guardado queda en el celular.'}
        </p>
        {item && nombreItem && <p className={s.item}>{lineaDelItem(item, nombreItem)}</p>}

        {!primeraVez && (
          <>
            <EleccionConEtiqueta
              etiqueta="Rubro"
              valor={eleccion.rubroId ?? ''}
              onCambiar={(v) => setEleccion({ rubroId: v || null, proveedorId: null })}
              opciones={[
                { valor: '', etiqueta: 'Elegir…' },
                ...catalogo.rubros.map((r) => ({ valor: r.id, etiqueta: r.nombre })),
              ]}
            />
            <EleccionConEtiqueta
              etiqueta="Local"
              valor={local?.id ?? ''}
              disabled={!eleccion.rubroId}
              onCambiar={(v) => setEleccion((e) => ({ ...e, proveedorId: v || null }))}
              opciones={[
                { valor: '', etiqueta: eleccion.rubroId ? 'Elegir…' : 'Primero el rubro' },
                ...ofrecidos.map((p) => ({ valor: p.id, etiqueta: etiquetaLocal(p) })),
              ]}
            />
            <Boton disabled={!local} onClick={() => local && empezar(local.id)}>
              Empezar a cargar
            </Boton>

            <hr className={s.separador} />
          </>
        )}

        <form className={s.nuevo} onSubmit={(e) => void crearYEmpezar(e)} noValidate>
          {!primeraVez && (
            <>
              <h2 className={s.titulo}>Si no está en la lista</h2>
              <p className={s.texto}>Cargalo acá y seguís con los productos.</p>
            </>
          )}
          <CampoConEtiqueta
            etiqueta="Nuevo rubro"
            valor={textos.rubroNuevo}
            onCambiar={(t) => poner({ rubroNuevo: t })}
            placeholder="Nombre, ej. bazar"
            limite={LIMITES.rubro}
            autoComplete="off"
          />
          <CampoConEtiqueta
            etiqueta="Nuevo local"
            valor={textos.nombre}
            onCambiar={(t) => poner({ nombre: t })}
            placeholder="Nombre del local"
            limite={LIMITES.local}
            autoComplete="off"
          />
          <CampoConEtiqueta
            etiqueta="Zona"
            valor={textos.zona}
            onCambiar={(t) => poner({ zona: t })}
            placeholder="Barrio o localidad"
            limite={LIMITES.zona}
          />
          <CampoConEtiqueta
            etiqueta="Dirección"
            valor={textos.direccion}
            onCambiar={(t) => poner({ direccion: t })}
            placeholder="Opcional, para el mapa"
            limite={LIMITES.direccion}
          />
          <BotonUbicacion
            onEncontrar={(p) => {
              // The position arrives through a callback, so it is applied to the text as it stands
              // then, not as it was when this render ran.
              setTextos((t) => aplicarPosicion(t, p));
              // Kept outside `textos` because no field shows it; it stays empty when the location
              // button is not used.
              setMapaUrl(p.mapaUrl);
            }}
          />
          <Boton tipo="secundario" type="submit" disabled={creando}>
            {creando ? 'Guardando…' : 'Crear y empezar a cargar'}
          </Boton>
        </form>
      </div>
    </MarcoDePantalla>
  );
}
