// The screens that answer at a glance, on the benchmark catalogue with the snapshot live as the
// running app holds it: the product screen with its price chart, the rubro screen with how its
// prices rose, and the home search over brands. Beside them, in the same run, the products list,
// which draws a page at a time, as the baseline of a screen that opens in one frame.
import type { ReactNode } from 'react';
import { buscarEnCatalogo } from '../../src/comparison/busqueda';
import { tamanoClave } from '../../src/store/normalizar';
import { catalogoVivo } from '../../src/store/lectura';
import { copiarInstantanea, mediana, type FilaBench } from '../medir';
import { PantallaRubro } from '../../src/shell/catalogo/PantallaRubro';
import { PantallaProductos } from '../../src/shell/catalogo/PantallaProductos';
import { resultadosDeInicio } from '../../src/shell/inicio/reglasInicio';
import { PantallaOferta } from '../../src/shell/oferta/PantallaOferta';
import type { Catalogo, Id } from '../../src/store/tipos';
import { hashDeRuta, type Ruta } from '../../src/ui/navegacion/rutas';
import { asegurarSiembra } from './almacen';
import { cuandoMuestre, desmontar, montar, observarTareas, trasPintar } from './montar';

const VECES = 7;
/** Three frames at 60 Hz for a first paint, and the long-task threshold. */
const PRIMERA_PINTURA = 50;
const TAREA = 50;

async function abrir(pantalla: ReactNode, ruta: Ruta, listo: (raiz: HTMLElement) => boolean) {
  const { tareas, parar } = observarTareas();
  const t0 = performance.now();
  const m = montar(pantalla, hashDeRuta(ruta));
  await cuandoMuestre(m.raiz, () => listo(m.raiz));
  const pintado = await trasPintar();
  // A long task is reported once it ends: give the queue one more turn.
  await new Promise((r) => setTimeout(r, 60));
  parar();
  desmontar(m);
  const propias = tareas.filter((t) => t.startTime + t.duration >= t0 && t.startTime <= pintado);
  return { pintura: pintado - t0, tarea: propias.length ? Math.max(...propias.map((t) => t.duration)) : 0 };
}

async function serie(
  nombre: string,
  pantalla: () => ReactNode,
  ruta: Ruta,
  listo: (r: HTMLElement) => boolean,
) {
  await abrir(pantalla(), ruta, listo);
  const vueltas: Array<{ pintura: number; tarea: number }> = [];
  for (let i = 0; i < VECES; i++) vueltas.push(await abrir(pantalla(), ruta, listo));
  const pintura = mediana(vueltas.map((v) => v.pintura));
  return {
    pintura,
    filas: (base?: number): FilaBench[] => [
      {
        medida: `${nombre}: primera pintura${base ? ` (×${(pintura / base).toFixed(1)} Productos)` : ''}`,
        valor: pintura,
        unidad: 'ms',
        presupuesto: PRIMERA_PINTURA,
      },
      {
        medida: `${nombre}: tarea más larga al abrir (0: ninguna > 50 ms)`,
        valor: Math.max(...vueltas.map((v) => v.tarea)),
        unidad: 'ms',
        presupuesto: TAREA,
      },
    ],
  };
}

/** The offer whose article and size have the most priced offers, so its chart draws every line. */
function ofertaConMasLineas(c: Catalogo): { id: Id; precios: number } {
  const porGrupo = new Map<string, number>();
  const precios = new Map<Id, number>();
  for (const p of c.precios) precios.set(p.ofertaId, (precios.get(p.ofertaId) ?? 0) + 1);
  let mejor = { id: '', precios: -1, grupo: 0 };
  for (const o of c.ofertas) {
    const k = `${o.articuloId}\n${tamanoClave(o.tamano)}`;
    const n = (porGrupo.get(k) ?? 0) + 1;
    porGrupo.set(k, n);
    const suyos = precios.get(o.id) ?? 0;
    if (n > mejor.grupo || (n === mejor.grupo && suyos > mejor.precios))
      mejor = { id: o.id, precios: suyos, grupo: n };
  }
  return mejor;
}

/** The rubro with the most articles. */
function rubroMayor(c: Catalogo): Id {
  const cuenta = new Map<Id, number>();
  for (const a of c.articulos) if (a.rubroId) cuenta.set(a.rubroId, (cuenta.get(a.rubroId) ?? 0) + 1);
  return [...cuenta].reduce((m, x) => (x[1] > m[1] ? x : m))[0];
}

export async function medirRespuestas(): Promise<FilaBench[]> {
  await asegurarSiembra();
  const retener = catalogoVivo.suscribir(() => undefined);
  await catalogoVivo.siguiente();
  const c = catalogoVivo.actual()!;
  const filas: FilaBench[] = [];
  const conLista = (raiz: HTMLElement) => raiz.querySelector('li') !== null;

  const productos = await serie(
    'base: Productos, una página',
    () => <PantallaProductos />,
    { nombre: 'productos' },
    conLista,
  );
  filas.push(...productos.filas());

  const oferta = ofertaConMasLineas(c);
  const conGrafico = (raiz: HTMLElement) => raiz.querySelector('figure svg') !== null;
  const producto = await serie(
    `producto con su gráfico (${oferta.precios} precios propios)`,
    () => <PantallaOferta ofertaId={oferta.id} />,
    { nombre: 'oferta', ofertaId: oferta.id },
    conGrafico,
  );
  filas.push(...producto.filas(productos.pintura));

  const rubroId = rubroMayor(c);
  const conSuba = (raiz: HTMLElement) => raiz.textContent?.includes('En 30 días') ?? false;
  const rubro = await serie(
    'rubro con sus subas de 30 y 90 días',
    () => <PantallaRubro rubroId={rubroId} />,
    { nombre: 'rubro', rubroId },
    conSuba,
  );
  filas.push(...rubro.filas(productos.pintura));

  // The home search on each keystroke; the first one on a new snapshot builds the brand index.
  const frias: number[] = [];
  const tibias: number[] = [];
  const sinMarcas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Baseline: the search over article, locale and rubro names alone, on its own new snapshot.
    const otra = copiarInstantanea(c);
    let t = performance.now();
    buscarEnCatalogo(otra, 'pl');
    sinMarcas.push(performance.now() - t);
    const nueva = copiarInstantanea(c);
    t = performance.now();
    resultadosDeInicio(nueva, 'pl');
    frias.push(performance.now() - t);
    t = performance.now();
    for (const q of ['pla', 'play', 'playa', 'playad']) resultadosDeInicio(nueva, q);
    tibias.push((performance.now() - t) / 4);
  }
  filas.push(
    {
      medida: 'base: búsqueda por nombres solos, primera tecla',
      valor: mediana(sinMarcas),
      unidad: 'ms',
    },
    {
      medida: `búsqueda del inicio con marcas, primera tecla sobre una instantánea nueva (×${(mediana(frias) / mediana(sinMarcas)).toFixed(1)} base)`,
      valor: mediana(frias),
      unidad: 'ms',
      presupuesto: TAREA,
    },
    {
      medida: 'búsqueda del inicio, cada tecla siguiente',
      valor: mediana(tibias),
      unidad: 'ms',
      presupuesto: 16,
    },
  );
  retener();
  return filas;
}
