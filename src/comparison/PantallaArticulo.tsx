/*
 * Shows one article's comparison screen: its own offers together with those of related articles,
 * under a filter. The catalogue and today's date feed one memoised step that builds the full rows,
 * the filter facets and the pairs offered for merging; a second step cuts the rows to those the
 * filter lets through. Changing the filter re-runs only the second step. A merge reported from the
 * list clears the filter and, when another article survives, moves the screen to it.
 */
import { useMemo, useState } from 'react';
import { useCatalogo } from '../store/ganchos';
import type { Id } from '../store/tipos';
import { porId } from '../store/instantanea';
import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { TarjetaVacia } from '../ui/Tarjeta';
import { ControlFiltro } from './ControlFiltro';
import { useHoy } from '../ui/useHoy';
import { articuloDelCatalogo } from './filasDeInstantanea';
import { facetasDeFilas, filasDeComparacion, filaVisible, type Ocultas } from './filas';
import { articulosRelacionados } from './sugerencias';
import { VistaComparacion, type ParDeArticulos } from './VistaComparacion';
import s from './PantallaArticulo.module.css';
import { MarcoDeEspera } from '../ui/marco/MarcoDeEspera';

/** Where is this article cheapest: every offer of it and of its look-alikes, by size. */
export function PantallaArticulo({ articuloId }: { articuloId: Id }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  // Lives only while the screen is open; never saved.
  const [ocultas, setOcultas] = useState<Ocultas>({});
  const hoy = useHoy();
  // While the catalogue is missing this takes its falsy value, so the hooks below must cope with
  // no article: they run before the early returns, because hooks have to run on every render in
  // the same order.
  const articulo = catalogo && articuloDelCatalogo(catalogo, articuloId);
  const datos = useMemo(() => {
    if (!catalogo || !articulo) return null;
    const relacionados = articulosRelacionados(catalogo, articulo.id);
    const filas = filasDeComparacion(catalogo, [articulo, ...relacionados], hoy);
    // This article comes first in each pair, and the banner's wording depends on that. With
    // related articles r1 and r2 the pairs are [this, r1] and [this, r2]; r1 and r2 are not paired
    // with each other.
    const pares: ParDeArticulos[] = relacionados.map((r) => [articulo, r]);
    return { filas, facetas: facetasDeFilas(filas), pares };
  }, [catalogo, articulo, hoy]);
  const visibles = useMemo(() => datos?.filas.filter((f) => filaVisible(f, ocultas)) ?? [], [datos, ocultas]);

  if (!catalogo) return <MarcoDeEspera titulo="Artículo" onVolver={volver} />;
  if (!articulo || !datos) {
    return (
      <MarcoDePantalla titulo="Artículo" onVolver={volver}>
        <TarjetaVacia titulo="No encontré el artículo" texto="Volvé al inicio." />
      </MarcoDePantalla>
    );
  }
  const { filas, facetas, pares } = datos;
  const rubro = porId(catalogo.rubros, articulo.rubroId);
  return (
    <MarcoDePantalla
      titulo={articulo.nombre}
      onVolver={volver}
      busqueda={
        facetas.length > 0 ? (
          <ControlFiltro
            facetas={facetas}
            ocultas={ocultas}
            visibles={visibles.length}
            total={filas.length}
            onCambiar={setOcultas}
          />
        ) : undefined
      }
    >
      <div className={s.cuerpo}>
        <p className={s.rubro}>{rubro?.nombre ?? 'Sin rubro'}</p>
        {filas.length === 0 ? (
          <TarjetaVacia titulo="Todavía no hay ofertas" texto="Cargalo en un local para compararlo." />
        ) : (
          <VistaComparacion
            catalogo={catalogo}
            filas={visibles}
            hayOcultas={visibles.length < filas.length}
            principalId={articulo.id}
            pares={pares}
            onUnificado={(quedaId) => {
              // The hidden values were picked against the facets from before the merge, so the
              // list starts unfiltered again.
              setOcultas({});
              // One side of each pair is this article, so a different surviving id means this one
              // was merged away, and the route has to follow the one that stays.
              if (quedaId !== articulo.id)
                ir({ nombre: 'articulo', articuloId: quedaId }, { reemplazar: true });
            }}
          />
        )}
      </div>
    </MarcoDePantalla>
  );
}
