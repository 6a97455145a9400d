// What the comparison, the list badges and the home search compute for one redraw, in Chromium,
// on the benchmark catalogue, each beside the plain loop that reads the same rows. Snapshots are
// shaped as the live store gives them: ordered, then patched by each commit.
import {
  facetasDeFilas,
  filasDeComparacion,
  filaVisible,
  gruposDeComparacion,
} from '../../src/comparison/filas';
import { articulosRelacionados } from '../../src/comparison/sugerencias';
import { textosDeTarjeta } from '../../src/comparison/textosDeComparacion';
import { estadoDeItem } from '../../src/lists/estadoDeItem';
import { resultadosDeInicio } from '../../src/shell/inicio/reglasInicio';
import { filasPorId, ordenarInstantanea, parcharInstantanea } from '../../src/store/instantanea';
import { normalizarNombre } from '../../src/store/normalizar';
import type { Catalogo, Id, ListaItem, Precio } from '../../src/store/tipos';
import { generarCatalogo, HOY_BENCH } from '../../pruebas/catalogo';
import { copiarInstantanea, mediana, type FilaBench } from '../medir';

/**
 * Each series makes 18 passes, numbered 0 to 17: passes 0 to 2 run but are not recorded, and the
 * median covers the remaining 15. An array indexed by pass therefore needs VECES + CALENTAR
 * entries.
 */
const VECES = 15;
const CALENTAR = 3;
const CUADRO = 16;
const OFERTAS_DEL_ARTICULO = 200;
const LINEAS = 40;

/**
 * `antes` runs before the clock starts, so preparing a snapshot there costs nothing in the result.
 * Both callbacks get the same pass number, and what `hacer` returns is dropped.
 */
function tiempos(antes: (vez: number) => void, hacer: (vez: number) => unknown): number {
  const t: number[] = [];
  for (let i = 0; i < VECES + CALENTAR; i++) {
    antes(i);
    const t0 = performance.now();
    hacer(i);
    if (i >= CALENTAR) t.push(performance.now() - t0);
  }
  return mediana(t);
}

/**
 * The generated catalogue with one article that 200 shops sell: the article with the fewest
 * look-alikes, given offers of other articles until it has 200.
 */
function conArticuloGrande(c: Catalogo): { catalogo: Catalogo; articuloId: Id } {
  const cuenta = new Map<Id, number>();
  for (const o of c.ofertas) cuenta.set(o.articuloId, (cuenta.get(o.articuloId) ?? 0) + 1);
  // A tie on look-alikes goes to the article with more offers, which leaves fewer to reassign.
  const articuloId = [...c.articulos]
    .map((a) => ({ id: a.id, parecidos: articulosRelacionados(c, a.id).length, n: cuenta.get(a.id) ?? 0 }))
    .sort((a, b) => a.parecidos - b.parecidos || b.n - a.n)[0]!.id;
  // With 12 offers of its own, `faltan` starts at 188 and the first 188 offers of other articles
  // change owner. At 200 or more nothing moves, and if the other offers run out the article ends
  // below 200.
  let faltan = OFERTAS_DEL_ARTICULO - (cuenta.get(articuloId) ?? 0);
  const ofertas = c.ofertas.map((o) => {
    if (faltan <= 0 || o.articuloId === articuloId) return o;
    faltan--;
    // A new object, because the generated catalogue is used again for the list measurements and
    // must keep its own offers. Prices point to the offer's id, so they follow it to the new
    // article.
    return { ...o, articuloId };
  });
  return { catalogo: ordenarInstantanea({ ...copiarInstantanea(c), ofertas }), articuloId };
}

function redibujoDeComparacion(c: Catalogo, articuloId: Id): number {
  const articulo = c.articulos.find((a) => a.id === articuloId)!;
  const filas = filasDeComparacion(c, [articulo, ...articulosRelacionados(c, articuloId)], HOY_BENCH);
  // The facets are discarded here; the call is made so that its time counts as part of the redraw.
  facetasDeFilas(filas);
  const visibles = filas.filter((f) => filaVisible(f, {}));
  let n = 0;
  for (const g of gruposDeComparacion(visibles, articuloId))
    for (const f of g.filas) n += textosDeTarjeta(c, f, () => 'Alguien').antes.length;
  return n;
}

/** The plain loop: the offers of these articles, and the prices of those offers. */
function bucleplano(c: Catalogo, articulos: ReadonlySet<Id>): number {
  // Offer ids are gathered first because a price names its offer, not its article. The cost is one
  // pass over all offers plus one over all prices, with no index.
  const ofertas = new Set<Id>();
  for (const o of c.ofertas) if (articulos.has(o.articuloId)) ofertas.add(o.id);
  let suma = 0;
  for (const p of c.precios) if (ofertas.has(p.ofertaId)) suma += p.precioFinalCentavos;
  return suma;
}

/** A chain of snapshots, each the last one patched by one new price of `ofertaId`, as commits come. */
function cadenaDeCommits(inicial: Catalogo, ofertaId: Id): (vez: number) => Catalogo {
  // Built once from the first snapshot and passed to every patch, while `actual` advances: each
  // call patches the result of the call before it.
  const indice = filasPorId(inicial);
  const molde = inicial.precios.find((p) => p.ofertaId === ofertaId) ?? inicial.precios[0]!;
  let actual = inicial;
  return (vez) => {
    // The fields after the spread override the template. With a template price of 1000, pass 3
    // gives 1003, created at 12:00:03 UTC on 15 March, since months count from zero. The random
    // suffix keeps ids apart between chains that repeat the same pass numbers.
    const nuevo: Precio = {
      ...molde,
      id: `bench-${vez}-${Math.random().toString(16).slice(2)}`,
      ofertaId,
      precioFinalCentavos: molde.precioFinalCentavos + vez,
      fecha: HOY_BENCH,
      creadoEn: new Date(Date.UTC(2026, 2, 15, 12, 0, vez)).toISOString(),
    };
    actual = parcharInstantanea(actual, indice, { precios: new Map([[nuevo.id, nuevo]]) }, molde.tiendaId);
    return actual;
  };
}

export function medirRedibujos(): FilaBench[] {
  const generado = generarCatalogo();
  const { catalogo, articuloId } = conArticuloGrande(generado);
  const filas: FilaBench[] = [];
  // Adds two rows, the measure and its plain loop: 12 ms against 4 ms is labelled ×3.0. Leaving
  // out `presupuesto` applies CUADRO, while null omits the budget.
  const fila = (medida: string, valor: number, base: number, presupuesto: number | null = CUADRO) =>
    filas.push(
      {
        medida: `${medida} (×${(valor / base).toFixed(1)} el bucle plano)`,
        valor,
        unidad: 'ms',
        ...(presupuesto === null ? {} : { presupuesto }),
      },
      { medida: '  bucle plano que lee las mismas filas', valor: base, unidad: 'ms' },
    );

  // Article comparison.
  const delArticulo = new Set([articuloId, ...articulosRelacionados(catalogo, articuloId).map((a) => a.id)]);
  const cuantas = filasDeComparacion(
    catalogo,
    [...delArticulo].map((id) => ({ id })),
    HOY_BENCH,
  ).length;
  const plano = tiempos(
    () => undefined,
    () => bucleplano(catalogo, delArticulo),
  );
  redibujoDeComparacion(catalogo, articuloId);
  const propia = catalogo.ofertas.find((o) => o.articuloId === articuloId)!.id;
  const siguiente = cadenaDeCommits(catalogo, propia);
  // Shared by the next two series: the first leaves its last patched snapshot here, and the second
  // redraws that same one on every pass. Swapping them would change what the second measures.
  let c: Catalogo = catalogo;
  fila(
    `comparación de un artículo con ${cuantas} ofertas, tras un precio nuevo de una de ellas`,
    tiempos(
      (i) => (c = siguiente(i)),
      () => redibujoDeComparacion(c, articuloId),
    ),
    plano,
  );
  fila(
    'la misma comparación, misma instantánea (cambio de filtro)',
    tiempos(
      () => undefined,
      () => redibujoDeComparacion(c, articuloId),
    ),
    plano,
  );
  // One separate copy for each pass, made before timing, so no pass redraws a snapshot that an
  // earlier one has already read.
  const enteras = Array.from({ length: VECES + CALENTAR }, () =>
    ordenarInstantanea(copiarInstantanea(catalogo)),
  );
  fila(
    'la misma comparación tras leer la instantánea entera (arranque)',
    tiempos(
      () => undefined,
      (i) => redibujoDeComparacion(enteras[i]!, articuloId),
    ),
    plano,
    null,
  );

  // The list screen: the state of each of 40 lines in the user's words.
  const lista = ordenarInstantanea(copiarInstantanea(generado));
  const lineas: ListaItem[] = lista.items.slice(0, LINEAS);
  // Reads `cl` at the moment of the call, so assigning it in the untimed step is enough to switch
  // snapshots. It must not be called before `cl` is initialised below.
  const estados = () => lineas.map((l) => estadoDeItem(cl, l, HOY_BENCH));
  let cl = lista;
  const deLasLineas = new Set<Id>();
  let filasDeLineas = 0;
  // This untimed run supplies the row total for the label and the articles whose offers the plain
  // loop will read.
  for (const e of estados()) {
    filasDeLineas += e.total;
    for (const f of e.visibles) deLasLineas.add(f.articulo.id);
  }
  const planoLista = tiempos(
    () => undefined,
    () => bucleplano(lista, deLasLineas),
  );
  // Needs at least one line with a visible offer; if no line has a total above zero, this throws.
  const deUnaLinea = estados().find((e) => e.total > 0)!.visibles[0]!.oferta.id;
  const siguienteLista = cadenaDeCommits(lista, deUnaLinea);
  fila(
    `estadoDeItem de una lista de ${LINEAS} líneas (${filasDeLineas} filas), tras un precio nuevo de una`,
    tiempos(
      (i) => (cl = siguienteLista(i)),
      () => estados(),
    ),
    planoLista,
  );
  const enterasLista = Array.from({ length: VECES + CALENTAR }, () =>
    ordenarInstantanea(copiarInstantanea(generado)),
  );
  fila(
    `estadoDeItem de las ${LINEAS} líneas tras leer la instantánea entera (arranque)`,
    tiempos(
      (i) => (cl = enterasLista[i]!),
      () => estados(),
    ),
    planoLista,
    null,
  );

  // Home search: one keystroke, the snapshot unchanged.
  const consultas = ['ye', 'yer', 'yerb', 'le', 'lec', 'ce', 'cen', 'al', 'alm', 'sur'];
  // Searches `lista`, which the patches above leave in place by assigning `cl` instead. Queries
  // repeat every ten passes, so pass 13 searches 'le', and the baseline uses the same query on the
  // same pass.
  fila(
    'búsqueda del inicio, una tecla',
    tiempos(
      () => undefined,
      (i) => resultadosDeInicio(lista, consultas[i % consultas.length]!),
    ),
    tiempos(
      () => undefined,
      (i) => {
        // The query is normalised once per pass, then compared as a substring with the names
        // stored already normalised.
        const q = normalizarNombre(consultas[i % consultas.length]!);
        let n = 0;
        for (const r of lista.rubros) if (r.nombreNorm.includes(q)) n++;
        for (const p of lista.proveedores) if (p.nombreNorm.includes(q) || p.zonaNorm.includes(q)) n++;
        for (const a of lista.articulos) if (a.nombreNorm.includes(q)) n++;
        return n;
      },
    ),
  );
  return filas;
}
