/*
 * Renders the home screen from the catalogue snapshot and the text typed in the search box. Until
 * the catalogue is there it shows a waiting frame; after that the query decides the lower part:
 * null results mean the text is too short, which gives the summary on desktops and nothing on
 * phones, while an empty list gives a "nothing found" card. The search, count and banner rules
 * live in reglasInicio, so the components here hold only view state and navigation. Dismissing the
 * install banner is split between a stored flag and state owned by the screen.
 */
import { useMemo, useState } from 'react';
import { almacenVentana } from '../../store/claves';
import { useCatalogo } from '../../store/ganchos';
import type { Catalogo } from '../../store/tipos';
import { Boton } from '../../ui/Boton';
import { CampoBusqueda } from '../../ui/Campos';
import { MarcoDePantalla, TITULO_INICIO } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { TarjetaVacia } from '../../ui/Tarjeta';
import { esPrimeraVisita, TarjetaPrimeraVisita } from '../../capture/carga/PrimeraVisita';
import type { Tono } from '../../ui/tonos';
import t from '../../ui/tonos.module.css';
import { useEstadoDeInstalacion } from '../plataforma/useEstadoDeInstalacion';
import {
  CLAVE_INSTALAR,
  cuentasDeInicio,
  mostrarBanner,
  resultadosDeInicio,
  textoDelBanner,
  ultimosPrecios,
  type Cuentas,
} from './reglasInicio';
import { useEsEscritorio } from './useEsEscritorio';
import { hayBackend } from '../../cloud/backend/cliente';
import s from './PantallaInicio.module.css';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';

/**
 * Each id serves twice: as the key of its count in Cuentas and as the route name opened by the
 * tile. A new tile needs both, and its tone must be a class in the tones stylesheet.
 */
const MOSAICOS: ReadonlyArray<{ id: keyof Cuentas; etiqueta: string; tono: Tono }> = [
  { id: 'rubros', etiqueta: 'Rubros', tono: 'rubro' },
  { id: 'locales', etiqueta: 'Locales', tono: 'local' },
  { id: 'productos', etiqueta: 'Productos', tono: 'producto' },
  { id: 'listas', etiqueta: 'Listas', tono: 'lista' },
];

/**
 * Combines three sources before showing anything: the installation state, the stored refusal and
 * the parent's flag for this visit. The hooks run ahead of the early return, so their order stays
 * the same whether or not the banner is visible.
 */
function BannerInstalar({
  ocultoEnVisita,
  onOcultarVisita,
}: {
  /**
   * Held by the parent and not stored, so it is forgotten when the home screen unmounts, unlike
   * the refusal below.
   */
  ocultoEnVisita: boolean;
  onOcultarVisita: () => void;
}) {
  const estado = useEstadoDeInstalacion();
  // The initialiser function makes React read the store only on mount. Later changes reach this
  // component through setRechazado, not through the store.
  const [rechazado, setRechazado] = useState(() => almacenVentana.leer(CLAVE_INSTALAR) === '1');
  const visible = mostrarBanner({
    instalada: estado.instalada,
    ios: estado.ios,
    hayEvento: estado.evento !== null,
    rechazado,
    ocultoEnVisita,
  });
  // Visible does not imply that there is an install event: on iOS the banner shows without one,
  // and then the text gives the steps and only "Ahora no" is rendered.
  if (!visible) return null;
  return (
    <section className={s.banner} aria-label="Instalar">
      <p className={s.bannerTitulo}>Instalala para usarla sin señal</p>
      <p className={s.bannerTexto}>{textoDelBanner(estado.ios)}</p>
      <div className={s.bannerBotones}>
        <span>
          {estado.evento && (
            <Boton
              chico
              onClick={() => {
                // This button exists only while an install event is held, so there is a prompt to
                // act on. Hiding afterwards lasts for this visit whatever the user answers, since
                // no result is looked at here.
                estado.instalar();
                onOcultarVisita();
              }}
            >
              Instalar
            </Boton>
          )}
        </span>
        <span>
          <Boton
            tipo="ghost"
            chico
            onClick={() => {
              // The stored '1' keeps the banner away when this component mounts again; the state
              // change on the next line is what removes it now. Dropping either one breaks half of
              // the refusal.
              almacenVentana.escribir(CLAVE_INSTALAR, '1');
              setRechazado(true);
            }}
          >
            Ahora no
          </Boton>
        </span>
      </div>
    </section>
  );
}

/**
 * Shown only on desktops with no active search, so the counts and latest prices are not worked out
 * while results are on screen. It takes the catalogue as a prop because its parent has already
 * ruled out the missing case.
 */
function Resumen({ catalogo }: { catalogo: Catalogo }) {
  const { ir } = useNavegacion();
  const cuentas = cuentasDeInicio(catalogo);
  // May hold fewer cards than the limit, or none although prices exist, because prices whose
  // product is not found are dropped after the newest are picked.
  const precios = ultimosPrecios(catalogo);
  return (
    <>
      <ul className={s.mosaicos} aria-label="Resumen">
        {MOSAICOS.map((m) => (
          <li key={m.id}>
            <button
              type="button"
              className={`${s.mosaico} ${t[m.tono]}`}
              onClick={() => ir({ nombre: m.id })}
            >
              <span className={s.cuenta}>{cuentas[m.id]}</span>
              <span className={s.mosaicoEtiqueta}>{m.etiqueta}</span>
            </button>
          </li>
        ))}
      </ul>
      <h2 className={s.subtitulo}>Últimos precios cargados</h2>
      {precios.length === 0 ? (
        <p className={s.suave}>Todavía no cargaste precios. Usá el + para cargar el primero.</p>
      ) : (
        <ul className={s.rejilla} aria-label="Últimos precios cargados">
          {precios.map((p) => (
            <li key={p.precioId}>
              <button
                type="button"
                className={s.tarjeta}
                onClick={() => ir({ nombre: 'oferta', ofertaId: p.ofertaId })}
              >
                <span className={s.tarjetaTitulo}>{p.titulo}</span>
                {p.detalle && <span className={s.suave}>{p.detalle}</span>}
                <span className={s.lineaPrecio}>
                  <span className={s.monto}>{p.monto}</span>
                  <span className={s.suave}>{p.fecha}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/** The first screen: the install offer, one search over locales, articles and rubros, and on desktops a summary. */
export function PantallaInicio() {
  const catalogo = useCatalogo();
  const { ir } = useNavegacion();
  const escritorio = useEsEscritorio();
  const [consulta, setConsulta] = useState('');
  // Lives here and not in the banner, which receives it as a prop together with the callback that
  // sets it.
  const [bannerOculto, setBannerOculto] = useState(false);
  // The search walks the whole catalogue, so it is repeated only when the snapshot or the text
  // changes, not when the banner is hidden or the layout switches.
  const resultados = useMemo(
    () => (catalogo ? resultadosDeInicio(catalogo, consulta) : null),
    [catalogo, consulta],
  );

  // Must stay below all the hooks above: returning before one of them would change the hook order
  // once the catalogue arrives. It also means that null results further down can only come from a
  // query too short to search.
  if (!catalogo) return <MarcoDeEspera titulo={TITULO_INICIO} />;
  return (
    <MarcoDePantalla titulo={TITULO_INICIO}>
      <div className={s.cuerpo}>
        {!escritorio && (
          <p className={s.suave}>
            {hayBackend()
              ? 'Se guarda primero en este celular y se sincroniza con tu cuenta.'
              : 'Todo queda en este celular.'}
          </p>
        )}
        {escritorio && <h2 className={s.subtitulo}>Tu resumen</h2>}
        <BannerInstalar ocultoEnVisita={bannerOculto} onOcultarVisita={() => setBannerOculto(true)} />
        {esPrimeraVisita(catalogo) && <TarjetaPrimeraVisita />}
        <div className={s.campo}>
          <CampoBusqueda
            valor={consulta}
            onCambiar={setConsulta}
            placeholder="Buscar local o artículo"
            etiqueta="Buscar"
          />
        </div>
        {resultados === null ? (
          escritorio && <Resumen catalogo={catalogo} />
        ) : resultados.length === 0 ? (
          <TarjetaVacia titulo="Nada con ese nombre" texto="Probá con otra palabra." />
        ) : (
          <ul className={s.rejilla} aria-label="Resultados">
            {resultados.map((r) => (
              <li key={r.clave}>
                <button type="button" className={s.tarjeta} onClick={() => ir(r.ruta)}>
                  <span className={s.tarjetaTitulo}>{r.titulo}</span>
                  {r.detalle && <span className={s.suave}>{r.detalle}</span>}
                  <span className={s.suave}>{r.tipo}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </MarcoDePantalla>
  );
}
