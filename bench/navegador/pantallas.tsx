// Opening the screens that list many offers, on the benchmark catalogue written into the app's own
// database, with the snapshot live as the running app holds it: the time from the mount to the
// first paint with the screen's content, the longest main-thread task, and how many elements the
// screen put in the page. Beside them, in the same run, the products list, which draws a page at a
// time. Then a price saved for one of the offers while the screen is open: the redraw's longest task.
import type { ReactNode } from 'react';
import { PantallaLocal } from '../../src/capture/local/PantallaLocal';
import type { EntradaPrecio } from '../../src/catalog/precios';
import { guardarPrecioNuevo } from '../../src/catalog/registroPrecios';
import { fechaDeHoy } from '../../src/comparison/fechas';
import { filasDeComparacion } from '../../src/comparison/filas';
import { PantallaArticulo } from '../../src/comparison/PantallaArticulo';
import { articulosRelacionados } from '../../src/comparison/sugerencias';
import { estadoDeItem } from '../../src/lists/estadoDeItem';
import { crearLista, sumarItem } from '../../src/lists/listas';
import { PantallaResultados } from '../../src/lists/PantallaResultados';
import { PantallaResumen } from '../../src/lists/PantallaResumen';
import { PantallaProductos } from '../../src/shell/catalogo/PantallaProductos';
import { catalogoVivo } from '../../src/store/lectura';
import type { Catalogo, Id } from '../../src/store/tipos';
import { hashDeRuta, type Ruta } from '../../src/ui/navegacion/rutas';
import { mediana, type FilaBench } from '../medir';
import { asegurarSiembra } from './almacen';
import { cuandoMuestre, desmontar, montar, observarTareas, trasPintar } from './montar';
import { entrada } from '../../pruebas/almacen';

const VECES = 7;
const GUARDADOS = 5;
/** A frame at 60 Hz twice over, and the long-task threshold. */
const PRIMERA_PINTURA = 50;
const TAREA = 50;
const LINEAS = 40;

interface Apertura {
  pintura: number;
  tarea: number;
  elementos: number;
}

function tareaMasLarga(tareas: readonly PerformanceEntry[], desde: number, hasta: number): number {
  const propias = tareas.filter((t) => t.startTime + t.duration >= desde && t.startTime <= hasta);
  return propias.length ? Math.max(...propias.map((t) => t.duration)) : 0;
}

/** Mounts the screen, waits until `lista` holds for it and it is painted; gives the figures. */
async function abrir(
  pantalla: () => ReactNode,
  ruta: Ruta,
  lista: (raiz: HTMLElement) => boolean,
): Promise<Apertura> {
  const { tareas, parar } = observarTareas();
  const t0 = performance.now();
  const m = montar(pantalla(), hashDeRuta(ruta));
  await cuandoMuestre(m.raiz, () => lista(m.raiz));
  const pintado = await trasPintar();
  // A long task is reported once it ends: give the queue one more turn.
  await new Promise((r) => setTimeout(r, 60));
  parar();
  const elementos = m.raiz.querySelectorAll('*').length;
  desmontar(m);
  return { pintura: pintado - t0, tarea: tareaMasLarga(tareas, t0, pintado), elementos };
}

async function serieDeAperturas(
  pantalla: () => ReactNode,
  ruta: Ruta,
  lista: (raiz: HTMLElement) => boolean,
): Promise<Apertura> {
  // The first opening loads the screen's code paths.
  await abrir(pantalla, ruta, lista);
  const vueltas: Apertura[] = [];
  for (let i = 0; i < VECES; i++) vueltas.push(await abrir(pantalla, ruta, lista));
  return {
    pintura: mediana(vueltas.map((v) => v.pintura)),
    tarea: Math.max(...vueltas.map((v) => v.tarea)),
    elementos: vueltas.at(-1)!.elementos,
  };
}

function precioDeUnidad(centavos: number): EntradaPrecio {
  return entrada({ precioIngresadoCentavos: centavos, fecha: fechaDeHoy() });
}

/** Prices saved for `ofertaId` with the screen open; the longest task from each commit to the redraw. */
async function guardadosConPantalla(pantalla: () => ReactNode, ruta: Ruta, ofertaId: Id): Promise<number> {
  const m = montar(pantalla(), hashDeRuta(ruta));
  await cuandoMuestre(m.raiz, () => m.raiz.querySelector('li') !== null);
  await trasPintar();
  let peor = 0;
  for (let i = 0; i < GUARDADOS; i++) {
    const { tareas, parar } = observarTareas();
    const previa = catalogoVivo.actual();
    const t0 = performance.now();
    await guardarPrecioNuevo(ofertaId, precioDeUnidad(90_000 + i));
    await new Promise<void>((listo) => {
      if (catalogoVivo.actual() !== previa) return listo();
      const fuera = catalogoVivo.suscribir(() => {
        fuera();
        listo();
      });
    });
    const pintado = await trasPintar();
    await new Promise((r) => setTimeout(r, 60));
    parar();
    peor = Math.max(peor, tareaMasLarga(tareas, t0, pintado));
  }
  desmontar(m);
  return peor;
}

function filasDeApertura(nombre: string, a: Apertura, base?: number): FilaBench[] {
  return [
    {
      medida: `${nombre}: primera pintura${base ? ` (×${(a.pintura / base).toFixed(1)} Productos)` : ''}`,
      valor: a.pintura,
      unidad: 'ms',
      presupuesto: PRIMERA_PINTURA,
    },
    {
      medida: `${nombre}: tarea más larga al abrir (0: ninguna > 50 ms)`,
      valor: a.tarea,
      unidad: 'ms',
      presupuesto: TAREA,
    },
    { medida: `${nombre}: elementos en la página`, valor: a.elementos, unidad: '' },
  ];
}

/** The article whose comparison (with its look-alikes) has the most rows, and the one nearest `cerca`. */
function articulosDePrueba(c: Catalogo, cerca: number): Array<{ id: Id; filas: number }> {
  const cuenta = new Map<Id, number>();
  for (const o of c.ofertas) cuenta.set(o.articuloId, (cuenta.get(o.articuloId) ?? 0) + 1);
  // Only articles with many offers of their own can top the list: skip the long tail.
  const candidatos = c.articulos
    .filter((a) => (cuenta.get(a.id) ?? 0) >= 20)
    .map((a) => ({
      id: a.id,
      filas: filasDeComparacion(c, [a, ...articulosRelacionados(c, a.id)], fechaDeHoy()).length,
    }));
  candidatos.sort((a, b) => b.filas - a.filas);
  const mayor = candidatos[0]!;
  const medio = candidatos.reduce((m, x) => (Math.abs(x.filas - cerca) < Math.abs(m.filas - cerca) ? x : m));
  return [mayor, medio];
}

/** The locale with the number of products nearest to `cuantos`. */
function localDeTamano(c: Catalogo, cuantos: number): { id: Id; productos: number } {
  const porLocal = new Map<Id, number>();
  for (const o of c.ofertas) porLocal.set(o.proveedorId, (porLocal.get(o.proveedorId) ?? 0) + 1);
  let mejor = { id: '', productos: -Infinity };
  for (const [id, productos] of porLocal)
    if (Math.abs(productos - cuantos) < Math.abs(mejor.productos - cuantos)) mejor = { id, productos };
  return mejor;
}

/** The same rows with another budget for the first paint. */
const conPintura =
  (ms: number) =>
  (f: FilaBench): FilaBench =>
    f.medida.endsWith('primera pintura') || f.medida.includes('primera pintura (')
      ? { ...f, presupuesto: ms }
      : f;

const conLista = (raiz: HTMLElement) => raiz.querySelector('li') !== null;

export async function medirPantallas(): Promise<FilaBench[]> {
  await asegurarSiembra();
  const retener = catalogoVivo.suscribir(() => undefined);
  await catalogoVivo.siguiente();
  const c = catalogoVivo.actual()!;
  const hoy = fechaDeHoy();
  const filas: FilaBench[] = [];

  const productos = await serieDeAperturas(() => <PantallaProductos />, { nombre: 'productos' }, conLista);
  filas.push(...filasDeApertura('base: Productos, una página', productos));

  // The line of a list whose results are nearest 436 offers, and the one with the most.
  const totales = c.items.map((i) => ({ item: i, total: estadoDeItem(c, i, hoy).total }));
  const cercana = totales.reduce((m, x) => (Math.abs(x.total - 436) < Math.abs(m.total - 436) ? x : m));
  const mayor = totales.reduce((m, x) => (x.total > m.total ? x : m));
  for (const { item, total } of cercana === mayor ? [mayor] : [cercana, mayor]) {
    const resultados = () => <PantallaResultados listaId={item.listaId} itemId={item.id} />;
    const rutaResultados: Ruta = { nombre: 'lista-resultados', listaId: item.listaId, itemId: item.id };
    filas.push(
      ...filasDeApertura(
        `resultados de un ítem (${total} ofertas)`,
        await serieDeAperturas(resultados, rutaResultados, conLista),
        productos.pintura,
      ),
    );
    const deLaLinea = estadoDeItem(c, item, hoy).visibles[0]!.oferta.id;
    filas.push({
      medida: `resultados (${total}): tarea más larga tras guardar un precio de una fila`,
      valor: await guardadosConPantalla(resultados, rutaResultados, deLaLinea),
      unidad: 'ms',
      presupuesto: TAREA,
    });
  }

  for (const a of articulosDePrueba(c, 174)) {
    const articulo = () => <PantallaArticulo articuloId={a.id} />;
    const ruta: Ruta = { nombre: 'articulo', articuloId: a.id };
    filas.push(
      ...filasDeApertura(
        `comparación de un artículo (${a.filas} ofertas)`,
        await serieDeAperturas(articulo, ruta, conLista),
        productos.pintura,
      ),
    );
    const propia = c.ofertas.find((o) => o.articuloId === a.id)!.id;
    filas.push({
      medida: `comparación (${a.filas}): tarea más larga tras guardar un precio de una fila`,
      valor: await guardadosConPantalla(articulo, ruta, propia),
      unidad: 'ms',
      presupuesto: TAREA,
    });
  }

  // "Dónde comprar" of a list of 40 lines written as people write them, through the list operations.
  const lista = await crearLista('Cuarenta');
  const nombres = [...new Set(c.items.map((i) => i.nombre.trim()).filter(Boolean))].slice(0, LINEAS);
  for (const [k, nombre] of nombres.entries())
    await sumarItem({ listaId: lista.id, nombre, detalle: '', cantidad: 1 + (k % 6) });
  await catalogoVivo.alDia();
  const conTotales = (raiz: HTMLElement) => raiz.textContent?.includes('Lo más barato posible') ?? false;
  filas.push(
    ...filasDeApertura(
      `Dónde comprar (${nombres.length} ítems)`,
      await serieDeAperturas(
        () => <PantallaResumen listaId={lista.id} />,
        { nombre: 'resumen', listaId: lista.id },
        conTotales,
      ),
      productos.pintura,
    ).map(conPintura(32)),
  );

  const local = localDeTamano(c, 100);
  filas.push(
    ...filasDeApertura(
      `pantalla de un local (${local.productos} productos)`,
      await serieDeAperturas(
        () => <PantallaLocal proveedorId={local.id} />,
        { nombre: 'proveedor', proveedorId: local.id },
        conLista,
      ),
      productos.pintura,
    ).map(conPintura(32)),
  );
  retener();
  return filas;
}
