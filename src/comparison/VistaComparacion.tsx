/*
 * Draws comparison rows as cards grouped by article and size, with banners that offer to merge
 * similar articles. The rows arrive already filtered; they are grouped, then cut to the number the
 * paging hook allows, and photos are requested for that cut alone. The paging hook's end marker is
 * rendered only while rows remain undrawn. Pressing a card opens its offer, while choosing an
 * offer or finishing a merge is passed up to the caller, which owns that state.
 */
import { useMemo } from 'react';
import { fotoPrincipal } from '../catalog/fotos/fotosPorOrden';
import { unificarArticulos } from '../catalog/articulos';
import { textoDeError } from '../store/errores';
import { useFotosDeOfertas } from '../store/ganchos';
import { nombreDeMiembro } from '../store/inicio';
import type { Articulo, Catalogo, Foto, Id, Oferta } from '../store/tipos';
import { Boton } from '../ui/Boton';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { Insignia } from '../ui/Insignia';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { TarjetaVacia } from '../ui/Tarjeta';
import { usePorPaginas } from '../ui/usePorPaginas';
import { useHoy } from '../ui/useHoy';
import { conEncabezados, gruposDeComparacion, textoCantidadDeOfertas, type FilaDeComparacion } from './filas';
import { Miniatura } from './Miniatura';
import { masBaratosPorMedida } from './precioPorMedida';
import { textoDePar, textosDeTarjeta, TEXTO_NOTA_COMPARACION } from './textosDeComparacion';
import { lineaDePromo } from './textosDeOferta';
import s from './VistaComparacion.module.css';

/**
 * Order matters: the first article is the one whose name the merge question offers as the primary
 * answer, and the banner text depends on whether it is the main article.
 */
export type ParDeArticulos = readonly [Articulo, Articulo];

/** Cards drawn at first and added as the end nears: an item may answer to a thousand offers. */
export const FILAS_POR_PAGINA = 24;

export interface PropsVistaComparacion {
  catalogo: Catalogo;
  /** The rows that pass the filter. */
  filas: readonly FilaDeComparacion[];
  /**
   * Tells an empty list caused by the filter from one that had no rows to begin with; only the
   * first gets the empty-filter card.
   */
  hayOcultas: boolean;
  /**
   * Passed to the grouping and the headings, and compared with the first article of each pair for
   * the banner text.
   */
  principalId?: Id;
  pares: readonly ParDeArticulos[];
  /**
   * Called after a merge has succeeded, with the surviving id first; a cancelled or failed merge
   * does not reach it.
   */
  onUnificado: (quedaId: Id, vaId: Id) => void;
  elegidaId?: Id | null;
  /**
   * Without this callback no choose buttons are drawn, though elegidaId still marks its card. It
   * receives the offer when one is chosen and null when the choice is taken back.
   */
  onElegir?: (oferta: Oferta | null) => void;
  /** Extra lines under a card, such as what the quantity an item needs costs there. */
  notasDeFila?: (fila: FilaDeComparacion) => readonly string[];
}

/** Asks which name stays, then merges; the answer the caller hears is only a merge that happened. */
function useUnificar(onUnificado: (quedaId: Id, vaId: Id) => void) {
  const { preguntar, avisar } = useInterfaz();
  return async (a: Articulo, b: Articulo) => {
    const { accion } = await preguntar({
      titulo: 'Unificar artículos',
      texto: `«${a.nombre}» y «${b.nombre}» pasan a ser uno solo, con todas sus ofertas y precios. ¿Qué nombre queda?`,
      acciones: [
        { id: 'a', etiqueta: `Dejar «${a.nombre}»`, tipo: 'primario' },
        { id: 'b', etiqueta: `Dejar «${b.nombre}»`, tipo: 'secundario' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
      ],
    });
    // Any answer other than the two names, cancelling included, ends here with nothing changed.
    if (accion !== 'a' && accion !== 'b') return;
    // Answering 'b' for the pair (Leche, Leche entera) makes Leche entera the one that stays and
    // Leche the one that goes.
    const [queda, va] = accion === 'a' ? [a, b] : [b, a];
    try {
      await unificarArticulos(queda.id, va.id);
    } catch (err) {
      // The return after the notice matters: going on would tell the caller about a merge that
      // failed, and the article screen could then move to another article.
      avisar(textoDeError(err), { tono: 'error' });
      return;
    }
    avisar(`Unificado en «${queda.nombre}»`);
    onUnificado(queda.id, va.id);
  };
}

function TarjetaDeFila({
  fila,
  catalogo,
  foto,
  elegida,
  onAbrir,
  marcaPorMedida,
  notas,
}: {
  fila: FilaDeComparacion;
  catalogo: Catalogo;
  /**
   * Null both when the offer has no main photo and while the photos have not loaded yet.
   */
  foto: Foto | null;
  elegida: boolean;
  onAbrir: () => void;
  marcaPorMedida?: string;
  notas?: readonly string[];
}) {
  const t = textosDeTarjeta(catalogo, fila, nombreDeMiembro);
  // useHoy is a hook even inside this argument list, so the call must stay unconditional and not
  // move behind a test for whether there is a promo.
  const promo = lineaDePromo(fila.clase.vigentes, fila.clase.precioDestacado, useHoy());
  return (
    <button type="button" className={`${s.tarjeta} ${elegida ? s.elegida : ''}`} onClick={onAbrir}>
      <Miniatura foto={foto} lado={64} />
      <span className={s.textos}>
        <span className={s.local}>{t.local}</span>
        <span className={s.suave}>{t.detalles}</span>
        <span className={t.destacado ? s.precio : s.sinPrecio}>{t.precio}</span>
        {t.destacado && <span className={s.suave}>{t.destacado}</span>}
        {t.porMedida && <span className={s.suave}>{t.porMedida}</span>}
        {promo && <span className={s.suave}>{promo}</span>}
        <span className={s.insignias}>
          {elegida && <Insignia tono="verde">Elegido para la lista</Insignia>}
          {t.insignias.map((i) => (
            <Insignia key={i.texto} tono={i.tono}>
              {i.texto}
            </Insignia>
          ))}
          {marcaPorMedida && <Insignia tono="verde">{marcaPorMedida}</Insignia>}
        </span>
        {notas?.map((n) => (
          <span key={n} className={s.suave}>
            {n}
          </span>
        ))}
        {t.otras && <span className={s.suave}>{t.otras}</span>}
        {t.antes && <span className={s.suave}>{t.antes}</span>}
      </span>
    </button>
  );
}

/** The comparison list grouped by article and size, with its merge banners and closing note. */
export function VistaComparacion({
  catalogo,
  filas,
  hayOcultas,
  principalId,
  pares,
  onUnificado,
  elegidaId,
  onElegir,
  notasDeFila,
}: PropsVistaComparacion) {
  const { ir } = useNavegacion();
  const unificar = useUnificar(onUnificado);
  const grupos = useMemo(() => gruposDeComparacion(filas, principalId), [filas, principalId]);
  // When this is false the sections have no visible heading, and the group's title goes into
  // aria-label so that each one still has a name.
  const encabezados = conEncabezados(grupos, filas, principalId);
  // Across sizes of one article, among the rows shown.
  const porMedida = useMemo(() => masBaratosPorMedida(filas), [filas]);
  // Paging counts rows over the whole list, not per group, so hasta is a total that the groups
  // have to share.
  const { hasta, fin } = usePorPaginas(filas.length, FILAS_POR_PAGINA);
  // Every row has the same buttons; their names say which product they act on.
  const cualEs = (f: FilaDeComparacion) => {
    // Built from the same texts the card shows, so the button's name matches what is seen. Empty
    // parts are dropped so they leave no stray commas.
    const t = textosDeTarjeta(catalogo, f, nombreDeMiembro);
    return [t.local, t.detalles, t.precio].filter(Boolean).join(', ');
  };
  // The groups in order, each cut to what is left of the rows to draw.
  const dibujados = useMemo(() => {
    // With groups of 20 and 10 rows and hasta at 24, the first takes 20 and leaves 4, the second
    // is cut to 4, and the count falls to -6, which ends the loop.
    let quedan = hasta;
    const hechos: Array<{ grupo: (typeof grupos)[number]; filas: readonly FilaDeComparacion[] }> = [];
    for (const grupo of grupos) {
      // Stops before a group that would get no rows; otherwise its heading would stand over an
      // empty list.
      if (quedan <= 0) break;
      // The whole group travels beside its cut rows because the heading counts all of its offers,
      // drawn or not.
      hechos.push({ grupo, filas: grupo.filas.slice(0, quedan) });
      quedan -= grupo.filas.length;
    }
    return hechos;
  }, [grupos, hasta]);
  // Only offers with a drawn card are asked for, so the request grows page by page along with the
  // list.
  const fotos = useFotosDeOfertas(dibujados.flatMap((d) => d.filas.map((f) => f.oferta.id)));
  return (
    <div className={s.vista}>
      {pares.map(([a, b]) => (
        <div key={`${a.id}\n${b.id}`} className={s.banner}>
          <p>{textoDePar(a.nombre, b.nombre, a.id === principalId)}</p>
          <span className={s.botonBanner}>
            <Boton tipo="secundario" chico onClick={() => void unificar(a, b)}>
              Unificar
            </Boton>
          </span>
        </div>
      ))}
      {dibujados.map(({ grupo: g, filas: deGrupo }) => (
        <section key={g.clave} className={s.grupo} aria-label={encabezados ? undefined : g.titulo}>
          {encabezados && (
            <h2 className={s.encabezado}>
              {!g.propio && <span className={s.tituloGrupo}>{g.titulo}</span>}
              <span>{g.tamano}</span>
              <span className={s.cantidad}>{textoCantidadDeOfertas(g.filas.length)}</span>
            </h2>
          )}
          <ul className={s.filas}>
            {deGrupo.map((f) => {
              // The first test keeps a missing or null elegidaId from marking a card, and makes
              // the result a plain boolean.
              const elegida = !!elegidaId && f.oferta.id === elegidaId;
              return (
                <li key={f.oferta.id} className={s.fila}>
                  <TarjetaDeFila
                    fila={f}
                    catalogo={catalogo}
                    foto={fotos ? fotoPrincipal(fotos, f.oferta.id) : null}
                    elegida={elegida}
                    onAbrir={() => ir({ nombre: 'oferta', ofertaId: f.oferta.id })}
                    marcaPorMedida={porMedida.get(f.oferta.id)}
                    notas={notasDeFila?.(f)}
                  />
                  {onElegir &&
                    (elegida ? (
                      <Boton
                        tipo="ghost"
                        chico
                        aria-label={`Quitar elección: ${cualEs(f)}`}
                        onClick={() => onElegir(null)}
                      >
                        Quitar elección
                      </Boton>
                    ) : (
                      <Boton
                        tipo="secundario"
                        chico
                        aria-label={`Elegir para la lista: ${cualEs(f)}`}
                        onClick={() => onElegir(f.oferta)}
                      >
                        Elegir para la lista
                      </Boton>
                    ))}
                </li>
              );
            })}
          </ul>
        </section>
      ))}
      {hasta < filas.length && <div ref={fin} className={s.finDeLista} aria-hidden="true" />}
      {hayOcultas && filas.length === 0 && (
        <TarjetaVacia
          titulo="El filtro dejó todo afuera"
          texto="Tildá algo en Filtrar o tocá Mostrar todo."
        />
      )}
      <p className={s.nota}>{TEXTO_NOTA_COMPARACION}</p>
    </div>
  );
}
