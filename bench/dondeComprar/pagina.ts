// Where to buy for a 40-line list of the benchmark catalogue, timed in the browser through the
// app's own function, beside a plain loop over the same offers and prices.
import { preciosVigentes } from '../../src/comparison/vigentes';
import { estadoDeItem } from '../../src/lists/estadoDeItem';
import { dondeComprar } from '../../src/lists/dondeComprarDelCatalogo';
import { ordenarInstantanea } from '../../src/store/instantanea';
import type { Catalogo, ListaItem, Precio } from '../../src/store/tipos';
import { generarCatalogo, HOY_BENCH } from '../../pruebas/catalogo';
import { copiarInstantanea, medir, type FilaBench } from '../medir';

const LISTA = 'lista-bench-40';
const LINEAS = 40;
const VECES = 15;

/**
 * The generated catalogue plus one list of 40 of its own lines, as people write them, ordered as
 * the live store gives every snapshot.
 */
function catalogoConLista(): Catalogo {
  const c = generarCatalogo();
  const items: ListaItem[] = c.items.slice(0, LINEAS).map((i, n) => ({
    ...i,
    id: `${LISTA}-${n}`,
    listaId: LISTA,
    // A list being planned: nothing bought yet.
    estado: i.estado === 'comprado' ? 'pendiente' : i.estado,
  }));
  return ordenarInstantanea({
    ...c,
    listas: [{ ...c.listas[0]!, id: LISTA, nombre: 'Cuarenta' }, ...c.listas],
    items: [...c.items, ...items],
  });
}

async function medirDondeComprar(): Promise<FilaBench[]> {
  const c = catalogoConLista();
  const items = c.items.filter((i) => i.listaId === LISTA);
  // The list screen draws these items' results on the same snapshot before "Dónde comprar" opens.
  for (const i of items) estadoDeItem(c, i, HOY_BENCH);
  const r = dondeComprar(c, LISTA, HOY_BENCH)!;
  const opciones = r.items.reduce((t, i) => t + i.opciones.length, 0);

  // The floor: the same candidate offers, each one's current prices, whole packs and the minimum.
  const candidatas = r.items.map((i) => i.item.ofertaIds);
  const preciosDe = new Map<string, Precio[]>();
  for (const p of c.precios) {
    const de = preciosDe.get(p.ofertaId);
    if (de) de.push(p);
    else preciosDe.set(p.ofertaId, [p]);
  }
  const vigentes = new Map([...preciosDe].map(([id, ps]) => [id, preciosVigentes(ps)]));
  const necesidad = items.map((i) => i.cantidadNecesaria);
  const bucle = () => {
    let total = 0;
    candidatas.forEach((ids, k) => {
      let min = Infinity;
      for (const id of ids) {
        for (const p of vigentes.get(id) ?? []) {
          if (!p.cantidad || p.precioUnitarioCentavos === null) continue;
          const costo = Math.ceil(necesidad[k]! / p.cantidad) * p.precioFinalCentavos;
          if (costo < min) min = costo;
        }
      }
      if (min < Infinity) total += min;
    });
    return total;
  };

  const redibujo = await medir(() => dondeComprar(c, LISTA, HOY_BENCH), VECES, 3);
  const suelo = await medir(bucle, VECES, 3);
  // Whole reads: nothing carried over from an earlier snapshot.
  const enteras = () => Array.from({ length: 7 }, () => ordenarInstantanea(copiarInstantanea(c)));
  const frescas = enteras();
  const nueva = await medir(() => dondeComprar(frescas.pop()!, LISTA, HOY_BENCH), 5, 0);
  const frescasEstado = enteras();
  const soloEstados = await medir(
    () => {
      const s = frescasEstado.pop()!;
      for (const i of items) estadoDeItem(s, i, HOY_BENCH);
    },
    5,
    0,
  );
  return [
    {
      medida: `dondeComprar, ${LINEAS} líneas (${opciones} opciones, ${r.porProveedor.length} locales), resultados de ítems ya calculados`,
      valor: redibujo,
      unidad: 'ms',
      presupuesto: 16,
    },
    { medida: 'suelo: bucle simple sobre las mismas ofertas y precios', valor: suelo, unidad: 'ms' },
    { medida: 'dondeComprar / bucle simple', valor: redibujo / suelo, unidad: 'x' },
    { medida: 'dondeComprar tras leer la instantánea entera (arranque)', valor: nueva, unidad: 'ms' },
    {
      medida: 'de ellos: resultados de los 40 ítems (estadoDeItem) tras leerla entera',
      valor: soloEstados,
      unidad: 'ms',
    },
  ];
}

Object.assign(window, { medirDondeComprar });
