/*
 * Draws the product form for three modes: creating a product, editing an offer and recording a
 * price. The outer component owns a counter that feeds the React key, and the inner one takes its
 * state and actions from `useFormularioProducto`. Until the data is there, or when a record can't
 * be found, a waiting frame stands in for the form. Saving has two entries, the button that calls
 * `guardar(true)` and the form's submit, which calls `guardar(false)`; `onSeguir` raises the
 * counter and so mounts an empty form.
 */
import { useId, useState, type FormEvent } from 'react';
import { LIMITES } from '../../catalog/limites';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';
import { EleccionConEtiqueta, CampoConEtiqueta } from '../../ui/Campos';
import { Boton } from '../../ui/Boton';
import { ProveedorDeFallas } from '../../ui/fallasDeCampo';
import { useCatalogo } from '../../store/ganchos';
import { etiquetaLocal } from '../enlaces';
import { CampoCodigo } from '../codigo/CampoCodigo';
import { FotosDelFormulario } from './FotosDelFormulario';
import { useEscaneoDelFormulario } from './useEscaneo';
import {
  articuloElegido,
  claveDelFormulario,
  lineaDeRubro,
  muestraRubroNuevo,
  proponerRubroDelLocal,
  TITULO_DEL_MODO,
} from './reglas';
import { SeccionArticulo } from './SeccionArticulo';
import { SeccionMasDatos } from './SeccionMasDatos';
import { SeccionPrecio } from './SeccionPrecio';
import { SelectorCalidad } from './SelectorCalidad';
import { useFormularioProducto, type PropsFormularioProducto } from './useFormularioProducto';
import s from './FormularioProducto.module.css';

export type { PropsFormularioProducto } from './useFormularioProducto';

/** The product form; each "Guardar y seguir" starts it again empty for the same locale. */
export function FormularioProducto(props: PropsFormularioProducto) {
  // Raising this changes the key below, so React discards the old subtree with its state instead
  // of each field being cleared by hand.
  const [vuelta, setVuelta] = useState(0);
  // Held here too, so the snapshot outlives the reset between products: no "Cargando…" flash.
  useCatalogo();
  // The key sits on `ProveedorDeFallas` rather than on `Formulario`, so the field errors it holds
  // are dropped together with the field values.
  const clave = claveDelFormulario({ ...props, vuelta });
  return (
    <ProveedorDeFallas key={clave}>
      <Formulario {...props} onSeguir={() => setVuelta((v) => v + 1)} />
    </ProveedorDeFallas>
  );
}

function Formulario(props: PropsFormularioProducto & { onSeguir: () => void }) {
  const { modo, salida } = props;
  const f = useFormularioProducto(props);
  const { catalogo, local, oferta, articulo, campos, setCampos, poner } = f;
  // Links the footer's submit buttons to the form. They are handed to the frame as `pie`, outside
  // the form element, and reach it through their `form` attribute.
  const idFormulario = useId();
  // Must stay above the early returns, since hooks have to run in the same order on every render;
  // hence the nulls while the locale or catalogue is still absent.
  const alEscanear = useEscaneoDelFormulario({
    modo,
    proveedorId: local?.id ?? null,
    catalogo: catalogo ?? null,
    setCampos,
  });

  const titulo = TITULO_DEL_MODO[modo];
  const espera = { tono: 'producto', angosta: true, onVolver: () => void f.salir() } as const;
  // Loading is tested before absence, otherwise a record still on its way would be reported as not
  // found.
  if (f.cargando || !catalogo) return <MarcoDeEspera titulo={titulo} {...espera} />;
  // `crear` has no offer yet and needs just the locale; the other two modes need both.
  if (!local || (modo !== 'crear' && !oferta)) {
    return (
      <MarcoDeEspera
        titulo="Producto"
        {...espera}
        ausente={{ titulo: 'No encontré el producto', texto: 'Volvé al local.' }}
      />
    );
  }
  if (modo !== 'crear' && !articulo) {
    return (
      <MarcoDeEspera
        titulo="Producto"
        {...espera}
        ausente={{ titulo: 'No encontré el artículo', texto: 'Volvé al local.' }}
      />
    );
  }
  // Holds the inputs back until `campos.cargado` is set, so an edit can't start on fields that are
  // not filled in yet.
  if (modo === 'editar' && !campos.cargado) return <MarcoDeEspera titulo={titulo} {...espera} />;

  // A chosen article brings its own rubro, shown as a fixed line; without one the rubro select
  // appears.
  const elegido = articuloElegido(campos, catalogo.articulos);
  // `precio` leaves out barcode, quality, photos, rubro and extra data, while `editar` leaves out
  // the price section. `crear` shows both groups.
  const conProducto = modo !== 'precio';
  // Photos still being prepared also block saving, but the label changes to "Guardando…" only for
  // `ocupado`.
  const desactivado = f.ocupado || f.fotos.preparando;

  const elegirRubro = (valor: string) =>
    setCampos((c) => {
      // The select's empty option arrives as '' and is stored as null, the value that means no
      // rubro chosen.
      const nuevo = { ...c, rubroId: valor || null };
      // In `crear` the locale's main rubro comes back when "Elegir…" is chosen.
      return modo === 'crear' ? proponerRubroDelLocal(nuevo, local, catalogo.rubros) : nuevo;
    });
  const alEnviar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void f.guardar(false);
  };

  // In `crear` the primary button bypasses the submit event and asks to continue; the secondary
  // one submits, as Enter in a field does, and so saves without continuing.
  const botones =
    modo === 'crear' ? (
      <div className={s.botones}>
        <Boton tipo="primario" disabled={desactivado} onClick={() => void f.guardar(true)}>
          {f.ocupado ? 'Guardando…' : 'Guardar y seguir'}
        </Boton>
        <Boton tipo="secundario" type="submit" form={idFormulario} disabled={desactivado}>
          {salida === 'entrada' ? 'Guardar y salir' : 'Guardar y volver'}
        </Boton>
      </div>
    ) : (
      <Boton tipo="primario" type="submit" form={idFormulario} disabled={desactivado}>
        {f.ocupado ? 'Guardando…' : modo === 'editar' ? 'Guardar cambios' : 'Guardar precio'}
      </Boton>
    );

  // `noValidate` turns off the browser's own checks, which would otherwise stop the submit event
  // before `alEnviar` runs.
  return (
    <MarcoDePantalla
      titulo={titulo}
      subtitulo={etiquetaLocal(local)}
      tono="producto"
      angosta
      onVolver={() => void f.salir()}
      pie={botones}
      pieAlto={modo === 'crear'}
    >
      <form id={idFormulario} className={s.formulario} onSubmit={alEnviar} noValidate>
        <SeccionArticulo
          modo={modo}
          proveedorId={local.id}
          campos={campos}
          catalogo={catalogo}
          articulo={articulo}
          setCampos={setCampos}
        />
        {conProducto && (
          <CampoCodigo
            valor={campos.codigoBarras}
            onCambiar={(t) => poner({ codigoBarras: t })}
            onEscaneado={(c) => void alEscanear(c)}
          />
        )}
        {modo !== 'editar' && <SeccionPrecio campos={campos} poner={poner} />}
        {conProducto && (
          <>
            <SelectorCalidad valor={campos.calidad} onCambiar={(n) => poner({ calidad: n })} />
            <FotosDelFormulario fotos={f.fotos} guardadas={f.guardadas} onQuitarGuardada={f.quitarGuardada} />
            {elegido ? (
              <p className={s.lineaRubro}>{lineaDeRubro(elegido, catalogo.rubros)}</p>
            ) : (
              <EleccionConEtiqueta
                etiqueta="Rubro del artículo"
                campo="rubro"
                valor={campos.rubroId ?? ''}
                onCambiar={elegirRubro}
                opciones={[
                  { valor: '', etiqueta: 'Elegir…' },
                  ...catalogo.rubros.map((r) => ({ valor: r.id, etiqueta: r.nombre })),
                ]}
              />
            )}
            {muestraRubroNuevo(elegido, campos.rubroId) && (
              <CampoConEtiqueta
                etiqueta="O un rubro nuevo"
                valor={campos.rubroNuevo}
                onCambiar={(t) => poner({ rubroNuevo: t })}
                limite={LIMITES.rubro}
              />
            )}
            <SeccionMasDatos campos={campos} poner={poner} />
          </>
        )}
      </form>
    </MarcoDePantalla>
  );
}
