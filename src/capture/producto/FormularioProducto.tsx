import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { PRESENTACIONES } from '../../catalog';
import { fotosDeOferta } from '../../catalog/fotos';
import { fechaDeHoy } from '../../comparison/fechas';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { AreaConEtiqueta, CampoConEtiqueta, EleccionConEtiqueta } from '../../ui/Campos';
import { Boton } from '../../ui/Boton';
import { Cargando, TarjetaVacia } from '../../ui/Tarjeta';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { textoDeError, type Catalogo, type Id } from '../../store';
import { useCatalogo, useFotosDeOfertas } from '../../store/ganchos';
import { etiquetaLocal } from '../enlaces';
import { useFotosNuevas } from '../fotos/useFotosNuevas';
import { FotosDelFormulario } from './FotosDelFormulario';
import { guardarCarga, guardarEdicion, guardarPrecio } from './guardado';
import {
  articuloElegido,
  camposIniciales,
  claveDelFormulario,
  elegirSugerencia,
  escribirNombre,
  lineaDeRubro,
  muestraRubroNuevo,
  pideCantidad,
  proponerRubroDelLocal,
  rellenarDesdeItem,
  rellenarDesdeOferta,
  salidaPregunta,
  sugerenciasDelFormulario,
  TITULO_DEL_MODO,
  vistaPreviaPrecio,
  type CamposProducto,
  type ModoFormulario,
  type SalidaFormulario,
} from './reglas';
import { SelectorCalidad } from './SelectorCalidad';
import { Sugerencias } from './Sugerencias';
import s from './FormularioProducto.module.css';

export interface PropsFormularioProducto {
  modo: ModoFormulario;
  /** `crear`: the locale where the product is recorded. */
  proveedorId?: Id;
  /** `editar` and `precio`: the product. */
  ofertaId?: Id;
  salida: SalidaFormulario;
  /** `crear` in a capture run for a list item. */
  itemId?: Id;
}

/** The product form; each "Guardar y seguir" starts it again empty for the same locale. */
export function FormularioProducto(props: PropsFormularioProducto) {
  const [vuelta, setVuelta] = useState(0);
  const clave = claveDelFormulario({ ...props, vuelta });
  return <Formulario key={clave} {...props} alSeguir={() => setVuelta((v) => v + 1)} />;
}

const PRESENTACION_OPCIONES = PRESENTACIONES.map((p) => ({ valor: p.id, etiqueta: p.etiqueta }));
const ERROR = { tono: 'error' } as const;

function Formulario(props: PropsFormularioProducto & { alSeguir: () => void }) {
  const { modo, ofertaId, salida, itemId, alSeguir } = props;
  const catalogo = useCatalogo();
  const fotosGuardadas = useFotosDeOfertas(ofertaId ? [ofertaId] : []);
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const idFormulario = useId();

  const [campos, setCampos] = useState<CamposProducto>(() => camposIniciales(fechaDeHoy()));
  const [fotosBorrar, setFotosBorrar] = useState<Id[]>([]);
  const [ocupado, setOcupado] = useState(false);
  // Set before the first wait, so a second tap or an Enter during a save does nothing.
  const guardando = useRef(false);
  const fotos = useFotosNuevas({ alFallar: (texto) => avisar(texto, ERROR) });

  const oferta = ofertaId ? catalogo?.ofertas.find((o) => o.id === ofertaId) : undefined;
  const articulo = oferta ? catalogo?.articulos.find((a) => a.id === oferta.articuloId) : undefined;
  const proveedorId = props.proveedorId ?? oferta?.proveedorId;
  const local = proveedorId ? catalogo?.proveedores.find((p) => p.id === proveedorId) : undefined;
  const item = itemId ? catalogo?.items.find((i) => i.id === itemId) : undefined;

  // Filling in as the catalogue arrives; typed fields change only through these rules.
  useEffect(() => {
    if (!catalogo) return;
    if (modo === 'editar' && oferta && articulo) setCampos((c) => rellenarDesdeOferta(c, oferta, articulo));
    if (modo === 'crear' && local) setCampos((c) => proponerRubroDelLocal(c, local, catalogo.rubros));
    if (modo === 'crear' && item) setCampos((c) => rellenarDesdeItem(c, item, catalogo));
  }, [catalogo, modo, oferta, articulo, local, item]);

  const poner = (cambios: Partial<CamposProducto>) => setCampos((c) => ({ ...c, ...cambios }));

  const guardadas = (fotosGuardadas && ofertaId ? fotosDeOferta(fotosGuardadas, ofertaId) : []).filter(
    (f) => !fotosBorrar.includes(f.id),
  );

  async function guardar(seguir: boolean): Promise<void> {
    if (guardando.current || fotos.preparando || !catalogo || !local) return;
    guardando.current = true;
    setOcupado(true);
    try {
      await guardarSegunModo(catalogo, seguir);
    } catch (err) {
      avisar(textoDeError(err), ERROR);
    } finally {
      guardando.current = false;
      setOcupado(false);
    }
  }

  async function guardarSegunModo(c: Catalogo, seguir: boolean): Promise<void> {
    const ui = { preguntar, avisar };
    if (modo === 'precio') {
      if (oferta && (await guardarPrecio({ ofertaId: oferta.id, campos }, ui))) {
        ir({ nombre: 'oferta', ofertaId: oferta.id });
      }
      return;
    }
    if (modo === 'editar') {
      if (
        oferta &&
        (await guardarEdicion({ catalogo: c, campos, oferta, fotos: fotos.nuevas, fotosBorrar }, ui))
      ) {
        ir({ nombre: 'oferta', ofertaId: oferta.id });
      }
      return;
    }
    if (!local) return;
    const hecho = await guardarCarga(
      {
        catalogo: c,
        campos,
        proveedorId: local.id,
        itemId: itemId ?? null,
        salida,
        seguir,
        fotos: fotos.nuevas,
      },
      ui,
    );
    if (!hecho) return;
    const { destino } = hecho;
    if (destino.tipo === 'reiniciar') alSeguir();
    else ir(destino.ruta, { reemplazar: destino.reemplazar });
  }

  async function salir(): Promise<void> {
    if (!salidaPregunta(modo, salida, campos, fotos.nuevas.length)) {
      volver();
      return;
    }
    const { accion } = await preguntar({
      titulo: 'Hay un producto sin guardar',
      texto: 'Lo que ya guardaste queda. Este que estás escribiendo, no.',
      acciones: [
        { id: 'guardar', etiqueta: 'Guardar y salir', tipo: 'primario' },
        { id: 'salir', etiqueta: 'Salir sin este', tipo: 'secundario' },
        { id: 'quedarme', etiqueta: 'Seguir acá', tipo: 'ghost' },
      ],
    });
    if (accion === 'guardar') await guardar(false);
    else if (accion === 'salir') volver();
  }

  const titulo = TITULO_DEL_MODO[modo];
  const cargando = !catalogo || (ofertaId !== undefined && fotosGuardadas === undefined);
  if (cargando) {
    return (
      <MarcoDePantalla titulo={titulo} tono="producto" angosta onVolver={volver}>
        <Cargando />
      </MarcoDePantalla>
    );
  }
  if (!local || (modo !== 'crear' && !oferta)) {
    return (
      <MarcoDePantalla titulo="Producto" tono="producto" angosta onVolver={volver}>
        <TarjetaVacia titulo="No encontré el producto" texto="Volvé al local." />
      </MarcoDePantalla>
    );
  }
  if (modo !== 'crear' && !articulo) {
    return (
      <MarcoDePantalla titulo="Producto" tono="producto" angosta onVolver={volver}>
        <TarjetaVacia titulo="No encontré el artículo" texto="Volvé al local." />
      </MarcoDePantalla>
    );
  }
  if (modo === 'editar' && !campos.cargado) {
    return (
      <MarcoDePantalla titulo={titulo} tono="producto" angosta onVolver={volver}>
        <Cargando />
      </MarcoDePantalla>
    );
  }

  const elegido = articuloElegido(campos, catalogo.articulos);
  const conPrecio = modo !== 'editar';
  const conProducto = modo !== 'precio';
  const sugerencias = conProducto ? sugerenciasDelFormulario(campos, catalogo.articulos) : [];
  const vistaPrevia = conPrecio ? vistaPreviaPrecio(campos) : null;
  const desactivado = ocupado || fotos.preparando;

  const elegirRubro = (valor: string) =>
    setCampos((c) => {
      const nuevo = { ...c, rubroId: valor || null };
      // In `crear` the locale's main rubro comes back when "Elegir…" is chosen.
      return modo === 'crear' ? proponerRubroDelLocal(nuevo, local, catalogo.rubros) : nuevo;
    });
  const elegirArticulo = (id: string) => {
    const a = catalogo.articulos.find((x) => x.id === id);
    if (a) setCampos((c) => elegirSugerencia(c, a));
  };
  const alEnviar = (e: FormEvent) => {
    e.preventDefault();
    void guardar(false);
  };

  const botones =
    modo === 'crear' ? (
      <div className={s.botones}>
        <Boton tipo="primario" disabled={desactivado} onClick={() => void guardar(true)}>
          {ocupado ? 'Guardando…' : 'Guardar y seguir'}
        </Boton>
        <Boton tipo="secundario" type="submit" form={idFormulario} disabled={desactivado}>
          {salida === 'entrada' ? 'Guardar y salir' : 'Guardar y volver'}
        </Boton>
      </div>
    ) : (
      <Boton tipo="primario" type="submit" form={idFormulario} disabled={desactivado}>
        {ocupado ? 'Guardando…' : modo === 'editar' ? 'Guardar cambios' : 'Guardar precio'}
      </Boton>
    );

  return (
    <MarcoDePantalla
      titulo={titulo}
      subtitulo={etiquetaLocal(local)}
      tono="producto"
      angosta
      onVolver={() => void salir()}
      pie={botones}
      pieAlto={modo === 'crear'}
    >
      <form id={idFormulario} className={s.formulario} onSubmit={alEnviar} noValidate>
        {conProducto ? (
          <div className={s.articulo}>
            <CampoConEtiqueta
              etiqueta="Artículo"
              valor={campos.nombre}
              onCambiar={(t) => setCampos((c) => escribirNombre(c, t))}
              autoComplete="off"
              autoFocus={modo === 'crear'}
              ayuda={
                modo === 'editar'
                  ? 'Si cambiás el nombre, cambia en todas las ofertas de este artículo.'
                  : undefined
              }
            />
            <Sugerencias lista={sugerencias} onElegir={elegirArticulo} />
          </div>
        ) : (
          <p className={s.nombreFijo}>{articulo?.nombre}</p>
        )}

        {conProducto && (
          <>
            <CampoConEtiqueta
              etiqueta="Marca"
              valor={campos.marca}
              onCambiar={(t) => poner({ marca: t })}
              autoComplete="off"
            />
            <div className={s.par}>
              <CampoConEtiqueta
                etiqueta="Variante"
                valor={campos.variante}
                onCambiar={(t) => poner({ variante: t })}
                placeholder="Color, talle, modelo"
              />
              <CampoConEtiqueta
                etiqueta="Tamaño"
                valor={campos.tamano}
                onCambiar={(t) => poner({ tamano: t })}
              />
            </div>
          </>
        )}

        {conPrecio && (
          <div className={s.precio}>
            <EleccionConEtiqueta
              etiqueta="Presentación"
              valor={campos.presentacion}
              onCambiar={(v) => {
                const p = PRESENTACIONES.find((x) => x.id === v);
                if (p) poner({ presentacion: p.id });
              }}
              opciones={PRESENTACION_OPCIONES}
            />
            {pideCantidad(campos.presentacion) && (
              <CampoConEtiqueta
                etiqueta="Unidades que trae"
                valor={campos.cantidad}
                onCambiar={(t) => poner({ cantidad: t })}
                inputMode="numeric"
              />
            )}
            <CampoConEtiqueta
              etiqueta="Precio total"
              valor={campos.precio}
              onCambiar={(t) => poner({ precio: t })}
              inputMode="decimal"
              placeholder="1250,50"
              autoComplete="off"
            />
            <label className={s.tilde}>
              <input
                type="checkbox"
                checked={campos.ivaIncluido}
                onChange={(e) => poner({ ivaIncluido: e.target.checked })}
              />
              <span>IVA incluido</span>
            </label>
            {!campos.ivaIncluido && (
              <CampoConEtiqueta
                etiqueta="Alícuota de IVA"
                valor={campos.ivaPct}
                onCambiar={(t) => poner({ ivaPct: t })}
                inputMode="decimal"
                ayuda="21, 10,5, 27 o 0"
              />
            )}
            <CampoConEtiqueta
              etiqueta="Fecha del precio"
              type="date"
              valor={campos.fecha}
              onCambiar={(t) => poner({ fecha: t })}
            />
            <p className={s.vistaPrevia} aria-live="polite">
              {vistaPrevia}
            </p>
          </div>
        )}

        {conProducto && (
          <>
            <SelectorCalidad valor={campos.calidad} onCambiar={(n) => poner({ calidad: n })} />
            <FotosDelFormulario
              fotos={fotos}
              guardadas={guardadas}
              alQuitarGuardada={(id) => setFotosBorrar((b) => [...b, id])}
            />
            {elegido ? (
              <p className={s.lineaRubro}>{lineaDeRubro(elegido, catalogo.rubros)}</p>
            ) : (
              <EleccionConEtiqueta
                etiqueta="Rubro del artículo"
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
              />
            )}
            <details className={s.masDatos}>
              <summary>Más datos</summary>
              <div className={s.masDatosCuerpo}>
                <AreaConEtiqueta
                  etiqueta="Descripción"
                  valor={campos.descripcion}
                  onCambiar={(t) => poner({ descripcion: t })}
                />
                <AreaConEtiqueta
                  etiqueta="Notas"
                  valor={campos.notas}
                  onCambiar={(t) => poner({ notas: t })}
                />
              </div>
            </details>
          </>
        )}
      </form>
    </MarcoDePantalla>
  );
}
