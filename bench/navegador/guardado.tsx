// What the user waits for after a save in a shop: a price saved through the product form's
// operation while the products list or a locale's screen is open, timed from the commit to the
// redrawn screen, with the longest main-thread task; beside it, in the same run, the whole
// re-read of the snapshot that every commit used to cost.
import { PantallaLocal } from '../../src/capture/local/PantallaLocal';
import { tarjetasDelLocal } from '../../src/capture/local/reglasLocal';
import { formatearPesos } from '../../src/catalog/dinero';
import type { EntradaPrecio } from '../../src/catalog/precios';
import { guardarPrecioNuevo } from '../../src/catalog/registroPrecios';
import { guardarProducto } from '../../src/catalog/productos';
import { fechaDeHoy } from '../../src/comparison/fechas';
import { sugerirArticulos } from '../../src/comparison/sugerencias';
import { veredictoDeOferta, veredictosDelCatalogo } from '../../src/comparison/veredictosDelCatalogo';
import { productosDelListado } from '../../src/shell/catalogo/reglasCatalogo';
import { PantallaProductos } from '../../src/shell/catalogo/PantallaProductos';
import { ordenarInstantanea } from '../../src/store/instantanea';
import { catalogoVivo, leerCatalogo } from '../../src/store/lectura';
import { normalizarNombre } from '../../src/store/normalizar';
import type { Catalogo, Id } from '../../src/store/tipos';
import { hashDeRuta } from '../../src/ui/navegacion/rutas';
import { copiarInstantanea, mediana, type FilaBench } from '../medir';
import { asegurarSiembra } from './almacen';
import { cuandoMuestre, desmontar, montar, observarTareas, trasPintar } from './montar';
import { entrada } from '../../pruebas/almacen';

const VECES = 30;

/** A unit price as the product form sends it, IVA included. */
function precioDeUnidad(centavos: number, fecha = fechaDeHoy()): EntradaPrecio {
  return entrada({ precioIngresadoCentavos: centavos, fecha });
}

function percentil(valores: readonly number[], p: number): number {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)] ?? NaN;
}

interface Guardado {
  instantanea: number;
  dibujo: number;
  tareaMasLarga: number;
}

/** Saves one price through the form's operation and times what follows on the open screen. */
async function guardarYEsperar(raiz: HTMLElement, ofertaId: Id, centavos: number): Promise<Guardado> {
  const texto = formatearPesos(centavos);
  const { tareas, parar } = observarTareas();
  const previa = catalogoVivo.actual();
  let instantanea = NaN;
  const fuera = catalogoVivo.suscribir(() => {
    if (Number.isNaN(instantanea) && catalogoVivo.actual() !== previa) instantanea = performance.now();
  });
  const mostrado = cuandoMuestre(raiz, () => raiz.textContent?.includes(texto) ?? false);
  const inicio = performance.now();
  await guardarPrecioNuevo(ofertaId, precioDeUnidad(centavos));
  // The operation resolves as its transaction completes, in the same task as the commit event.
  const commit = performance.now();
  await mostrado;
  const dibujo = await trasPintar();
  // A long task is reported once it ends: give the queue one more turn.
  await new Promise((r) => setTimeout(r, 60));
  parar();
  fuera();
  const propias = tareas.filter((t) => t.startTime + t.duration >= inicio && t.startTime <= dibujo);
  return {
    instantanea: instantanea - commit,
    dibujo: dibujo - commit,
    tareaMasLarga: propias.length ? Math.max(...propias.map((t) => t.duration)) : 0,
  };
}

async function serie(raiz: HTMLElement, ofertaId: Id, base: number): Promise<Guardado[]> {
  const vueltas: Guardado[] = [];
  // Two warm-up saves load the code paths.
  for (let i = -2; i < VECES; i++) {
    // A low unit price, new each time, so that it is the one the card features.
    const g = await guardarYEsperar(raiz, ofertaId, base + i + 3);
    if (i >= 0) vueltas.push(g);
    await catalogoVivo.alDia();
  }
  return vueltas;
}

function filasDeSerie(pantalla: string, vueltas: Guardado[]): FilaBench[] {
  const dibujos = vueltas.map((v) => v.dibujo);
  const instantaneas = vueltas.map((v) => v.instantanea);
  return [
    { medida: `${pantalla}: commit → instantánea nueva, p50`, valor: mediana(instantaneas), unidad: 'ms' },
    {
      medida: `${pantalla}: commit → instantánea nueva, p95`,
      valor: percentil(instantaneas, 95),
      unidad: 'ms',
    },
    { medida: `${pantalla}: commit → pantalla redibujada, p50`, valor: mediana(dibujos), unidad: 'ms' },
    {
      medida: `${pantalla}: commit → pantalla redibujada, p95`,
      valor: percentil(dibujos, 95),
      unidad: 'ms',
      presupuesto: 100,
    },
    {
      // Chromium reports only tasks over 50 ms: 0 means none was.
      medida: `${pantalla}: tarea más larga del hilo principal (0: ninguna > 50 ms)`,
      valor: Math.max(...vueltas.map((v) => v.tareaMasLarga)),
      unidad: 'ms',
      presupuesto: 50,
    },
  ];
}

/** The locale with the number of products nearest to `cuantos`. */
function localDeTamano(c: Catalogo, cuantos: number): { id: Id; ofertas: Id[] } {
  const porLocal = new Map<Id, Id[]>();
  for (const o of c.ofertas) {
    const l = porLocal.get(o.proveedorId);
    if (l) l.push(o.id);
    else porLocal.set(o.proveedorId, [o.id]);
  }
  let mejor: { id: Id; ofertas: Id[] } | undefined;
  for (const [id, ofertas] of porLocal) {
    if (!mejor || Math.abs(ofertas.length - cuantos) < Math.abs(mejor.ofertas.length - cuantos))
      mejor = { id, ofertas };
  }
  return mejor!;
}

async function abrirProductos(): Promise<number> {
  const t0 = performance.now();
  const m = montar(<PantallaProductos />, hashDeRuta({ nombre: 'productos' }));
  await cuandoMuestre(m.raiz, () => m.raiz.querySelector('li') !== null);
  const t = (await trasPintar()) - t0;
  desmontar(m);
  return t;
}

export async function medirGuardado(): Promise<FilaBench[]> {
  await asegurarSiembra();
  const filas: FilaBench[] = [];

  // Opening the products list: with no snapshot yet (the first whole read), and with one ready.
  const frias: number[] = [];
  for (let i = 0; i < 3; i++) frias.push(await abrirProductos());
  const retener = catalogoVivo.suscribir(() => undefined);
  const c0 = await catalogoVivo.siguiente();
  const listas: number[] = [];
  for (let i = 0; i < 7; i++) listas.push(await abrirProductos());
  filas.push({
    medida: 'abrir Productos sin instantánea: primeras filas',
    valor: mediana(frias),
    unidad: 'ms',
  });
  filas.push({
    medida: 'abrir Productos con la instantánea lista: primeras filas',
    valor: mediana(listas),
    unidad: 'ms',
  });
  filas.push({
    medida: `filas dibujadas al abrir, de ${productosDelListado(c0, '').length}`,
    valor: await (async () => {
      const m = montar(<PantallaProductos />, hashDeRuta({ nombre: 'productos' }));
      await cuandoMuestre(m.raiz, () => m.raiz.querySelector('li') !== null);
      const n = m.raiz.querySelectorAll('li').length;
      desmontar(m);
      return n;
    })(),
    unidad: '',
  });

  // A price saved for the first product on screen, with the list open.
  const productos = montar(<PantallaProductos />, hashDeRuta({ nombre: 'productos' }));
  await cuandoMuestre(productos.raiz, () => productos.raiz.querySelector('li') !== null);
  const primera = productosDelListado(catalogoVivo.actual()!, '')[0]!.oferta.id;
  filas.push(...filasDeSerie('Productos (20 000 filas)', await serie(productos.raiz, primera, 1_000)));
  desmontar(productos);

  // The same on a locale's screen.
  const local = localDeTamano(catalogoVivo.actual()!, 91);
  const pantallaLocal = montar(
    <PantallaLocal proveedorId={local.id} />,
    hashDeRuta({ nombre: 'proveedor', proveedorId: local.id }),
  );
  await cuandoMuestre(pantallaLocal.raiz, () => pantallaLocal.raiz.querySelector('li') !== null);
  filas.push(
    ...filasDeSerie(
      `pantalla de un local (${local.ofertas.length} productos)`,
      await serie(pantallaLocal.raiz, local.ofertas[local.ofertas.length >> 1]!, 2_000),
    ),
  );
  desmontar(pantallaLocal);

  // The verdicts a locale's screen needs after a change, carried over and worked out afresh;
  // beside them the whole catalogue's, which every save used to cost.
  const hoy = fechaDeHoy();
  const arrastrados: number[] = [];
  const nuevos: number[] = [];
  const cartas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    await guardarPrecioNuevo(
      local.ofertas[i % local.ofertas.length]!,
      precioDeUnidad(7_000_000 + i * 100, hoy),
    );
    await catalogoVivo.alDia();
    const c = catalogoVivo.actual()!;
    let t = performance.now();
    for (const id of local.ofertas) veredictoDeOferta(c, id, hoy);
    arrastrados.push(performance.now() - t);
    t = performance.now();
    tarjetasDelLocal(c, local.id, hoy);
    cartas.push(performance.now() - t);
    // The same rows in a snapshot with no past: what a first visit after a whole read costs.
    const sinHistoria = ordenarInstantanea(copiarInstantanea(c));
    t = performance.now();
    for (const id of local.ofertas) veredictoDeOferta(sinHistoria, id, hoy);
    nuevos.push(performance.now() - t);
  }
  const entera: number[] = [];
  for (let i = 0; i < 5; i++) {
    const c = catalogoVivo.actual()!;
    const copia = ordenarInstantanea(copiarInstantanea(c));
    const t = performance.now();
    veredictosDelCatalogo(copia, hoy);
    entera.push(performance.now() - t);
  }
  filas.push(
    {
      medida: `veredictos del local tras un cambio (${local.ofertas.length} productos), p95`,
      valor: percentil(arrastrados, 95),
      unidad: 'ms',
      presupuesto: 16,
    },
    {
      medida: 'tarjetas del local tras un cambio (con veredictos), p95',
      valor: percentil(cartas, 95),
      unidad: 'ms',
    },
    { medida: 'veredictos del local sin nada que heredar, p95', valor: percentil(nuevos, 95), unidad: 'ms' },
    {
      medida: 'base: veredictos de todo el catálogo, instantánea nueva',
      valor: mediana(entera),
      unidad: 'ms',
    },
  );

  // Baseline: the whole re-read each commit used to take, timed after the same operation.
  const relecturas: number[] = [];
  for (let i = 0; i < 5; i++) {
    await guardarPrecioNuevo(local.ofertas[0]!, precioDeUnidad(6_000_000 + i * 100, hoy));
    const t = performance.now();
    await leerCatalogo();
    relecturas.push(performance.now() - t);
  }
  filas.push({
    medida: 'base: relectura entera de la instantánea tras el commit',
    valor: mediana(relecturas),
    unidad: 'ms',
  });
  retener();
  return filas;
}

/** Suggestions under the article field after a product with a new article was saved. */
export async function medirSugerencias(): Promise<FilaBench[]> {
  await asegurarSiembra();
  const retener = catalogoVivo.suscribir(() => undefined);
  await catalogoVivo.siguiente();
  const c0 = catalogoVivo.actual()!;
  const local = c0.proveedores[0]!;
  const rubroId = c0.rubros[0]!.id;
  const primera: number[] = [];
  const siguientes: number[] = [];
  const suelo: number[] = [];
  for (let i = 0; i < VECES; i++) {
    await guardarProducto({
      proveedorId: local.id,
      articuloId: null,
      nombreArticulo: `Lenteja seca ${i}`,
      rubroId,
      marca: '',
      variante: '',
      tamano: '500 g',
      descripcion: '',
      calidad: 3,
      notas: '',
      precio: precioDeUnidad(150_000),
      fotos: [],
    });
    await catalogoVivo.alDia();
    const { articulos } = catalogoVivo.actual()!;
    let t = performance.now();
    sugerirArticulos('le', articulos);
    primera.push(performance.now() - t);
    t = performance.now();
    for (const q of ['lec', 'lech', 'leche', 'leche e']) sugerirArticulos(q, articulos);
    siguientes.push((performance.now() - t) / 4);
    // Floor: one plain pass normalising every name, with no index at all.
    t = performance.now();
    let n = 0;
    for (const a of articulos) if (normalizarNombre(a.nombre).includes('le')) n++;
    suelo.push(performance.now() - t + (n < 0 ? 1 : 0));
  }
  const cuantos = catalogoVivo.actual()?.articulos.length ?? 0;
  retener();
  return [
    {
      medida: `primera tecla tras guardar un artículo nuevo (${cuantos} artículos), p95`,
      valor: percentil(primera, 95),
      unidad: 'ms',
      presupuesto: 16,
    },
    { medida: 'teclas siguientes, p95', valor: percentil(siguientes, 95), unidad: 'ms', presupuesto: 8 },
    { medida: 'base: una pasada normalizando cada nombre', valor: mediana(suelo), unidad: 'ms' },
  ];
}
