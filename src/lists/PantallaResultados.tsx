/*
 * Turns one line of a list into comparable offer rows, filters them and lets the user choose one.
 * The catalogue and the item give the rows, the filter narrows them to the visible ones, and the
 * cost notes are worked out over the full set. A filter change shows at once and is saved in the
 * background, while a choice waits for the store before the screen moves on.
 */
import { useMemo, useState } from 'react';
import { ControlFiltro } from '../comparison/ControlFiltro';
import { useHoy } from '../ui/useHoy';
import { facetasDeFilas, filaVisible, type Ocultas } from '../comparison/filas';
import { escribirFiltro, leerFiltro } from '../comparison/filtro';
import { VistaComparacion } from '../comparison/VistaComparacion';
import { textoDeError } from '../store/errores';
import { useCatalogo } from '../store/ganchos';
import type { Oferta } from '../store/tipos';
import { porId } from '../store/instantanea';
import { Boton } from '../ui/Boton';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../ui/marco/MarcoDeEspera';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { TarjetaVacia } from '../ui/Tarjeta';
import { notasDeCosto } from './costoDeFila';
import { articulosDeLinea, filasDeItem } from './estadoDeItem';
import { elegirOfertaDeItem, modificarItem } from './listas';
import { paresDeItem } from './paresDeItem';
import { nombreDeItem } from './reglasItems';
import s from './PantallaResultados.module.css';

/** The offers that answer one line of a list, compared, with a button to choose one. */
export function PantallaResultados({ listaId, itemId }: { listaId: string; itemId: string }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { avisar } = useInterfaz();
  // Until the user changes it, the filter in force is the item's saved one.
  const [propio, setPropio] = useState<Ocultas | null>(null);
  const hoy = useHoy();
  const delId = porId(catalogo?.items, itemId);
  // An item from another list is treated as missing, even though its id exists.
  const item = delId?.listaId === listaId ? delId : undefined;
  // The test is for null and not for emptiness: an empty object in propio means "hide nothing" and
  // still wins over the saved filter. The reset after a merge relies on this.
  const ocultas = propio ?? leerFiltro(item?.filtro);
  // Hooks cannot come after the early returns below, so this one copes with a missing catalogue or
  // item by giving null. The date is a dependency because the rows are computed for that day.
  const datos = useMemo(() => {
    if (!catalogo || !item) return null;
    const filas = filasDeItem(catalogo, item, hoy);
    return { filas, facetas: facetasDeFilas(filas), pares: paresDeItem(articulosDeLinea(catalogo, item)) };
  }, [catalogo, item, hoy]);
  // Kept apart from datos so that ticking a facet does not by itself rebuild the rows, facets and
  // pairs.
  const visibles = useMemo(() => datos?.filas.filter((f) => filaVisible(f, ocultas)) ?? [], [datos, ocultas]);
  // Uses the full set of rows, not visibles, so hiding a row does not change the notes on the
  // others.
  const costos = useMemo(
    () => (item ? notasDeCosto(datos?.filas ?? [], item.cantidadNecesaria, item.ofertaElegidaId, hoy) : null),
    [datos, item, hoy],
  );

  if (!catalogo) return <MarcoDeEspera titulo="Resultados" tono="lista" onVolver={volver} />;
  if (!item || !datos) {
    return (
      <MarcoDeEspera
        titulo="Resultados"
        onVolver={volver}
        ausente={{ titulo: 'No encontré ese ítem', texto: 'Volvé a la lista.' }}
      />
    );
  }
  const { filas, facetas, pares } = datos;
  const nombre = nombreDeItem(item, catalogo);
  // Trimmed so that a detail of blanks adds no separator: quantity 2 of "Leche" reads "2 Leche",
  // and with a detail "2 Leche · de un litro".
  const detalle = item.detalle.trim();

  const cambiarFiltro = (nuevo: Ocultas) => {
    // From here on the local filter outranks the saved one for as long as the screen is mounted.
    // The save is not awaited, so its rejection needs its own catch.
    setPropio(nuevo);
    // The screen keeps the new filter even when saving it fails.
    modificarItem(item.id, { filtro: escribirFiltro(nuevo) }).catch((err: unknown) =>
      avisar(textoDeError(err), { tono: 'error' }),
    );
  };

  // A null offer removes the current choice. Choosing one leads back to the list, while removing
  // it stays here so that another can be picked.
  const elegir = async (oferta: Oferta | null) => {
    try {
      await elegirOfertaDeItem(item, oferta);
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
      // Stops here so that a failed write is not followed by the success notice or by leaving the
      // screen.
      return;
    }
    if (oferta) {
      avisar('Elegido para la lista');
      ir({ nombre: 'lista', listaId }, { reemplazar: true });
    } else {
      avisar('Elección quitada');
    }
  };

  // Two kinds of emptiness are kept apart: no rows at all shows the card that offers to load one,
  // while 5 rows all hidden by the filter still go to VistaComparacion, with hayOcultas true
  // because 0 < 5.
  return (
    <MarcoDePantalla
      titulo="Resultados"
      subtitulo={`${item.cantidadNecesaria} ${nombre}${detalle ? ` · ${detalle}` : ''}`}
      tono="lista"
      onVolver={volver}
      busqueda={
        // A filter that hides rows keeps its "Mostrar todo" even when no facet is left to untick
        // (two articles merged into one, say).
        facetas.length > 0 || visibles.length < filas.length ? (
          <ControlFiltro
            facetas={facetas}
            ocultas={ocultas}
            visibles={visibles.length}
            total={filas.length}
            onCambiar={cambiarFiltro}
          />
        ) : undefined
      }
    >
      <div className={s.cuerpo}>
        {filas.length === 0 ? (
          <>
            <TarjetaVacia
              titulo={`No encontré «${nombre}»`}
              texto="No hay nada cargado con ese nombre. Si lo ves en un local, cargalo y queda elegido."
            />
            <Boton onClick={() => ir({ nombre: 'cargar-entrada', itemId: item.id })}>
              Lo encontré, cargarlo
            </Boton>
          </>
        ) : (
          <>
            <p className={s.guia}>
              {item.ofertaElegidaId
                ? 'Ya elegiste uno. Podés cambiarlo o quitar la elección.'
                : 'Elegí cuál querés comprar. Mientras no elijas, en «Dónde comprar» cuenta el más barato de los que ves acá.'}
            </p>
            <VistaComparacion
              catalogo={catalogo}
              filas={visibles}
              hayOcultas={visibles.length < filas.length}
              pares={pares}
              // Show everything after a merge; the saved filter stays as it was.
              onUnificado={() => setPropio({})}
              elegidaId={item.ofertaElegidaId}
              onElegir={(o) => void elegir(o)}
              notasDeFila={costos ?? undefined}
            />
          </>
        )}
      </div>
    </MarcoDePantalla>
  );
}
