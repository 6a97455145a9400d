// Measured in Chromium through the sync's real code: applying pulled rows, and whole passes.
import { aplicarFilas } from '../../src/cloud/sync/aplicar';
import { cicloSincronizacion } from '../../src/cloud/sync/ciclo';
import { contarPendientes } from '../../src/cloud/sync/pendientes';
import { observarPendientes } from '../../src/cloud/sync/pendientesVivos';
import { aFilaNube, deFilaNube, descriptorDe, tablasSincronizadas } from '../../src/cloud/sync/tablas';
import { vincularEquipo } from '../../src/cloud/vinculo/equipo';
import { clienteSinGuardar } from '../../pruebas/cliente';
import { db } from '../../src/store/db';
import { catalogoVivo } from '../../src/store/lectura';
import { identidadActual } from '../../src/store';
import { prepararLocal } from '../../src/store/inicio';
import { generarCatalogo } from '../../pruebas/catalogo';
import { asegurarSiembra } from '../navegador/almacen';
import { mediana, type FilaBench } from '../medir';
import { PAGINA } from '../../src/cloud/sync/bajar';

/** 10 000 price rows as the server sends them, in pages as the pull reads them. */
function paginasDePrecios(): Array<Array<Record<string, unknown>>> {
  // Rows are rewritten to the current tienda and member below, so the local identity must be ready
  // before this is called.
  const { tiendaId, miembroId } = identidadActual();
  const d = descriptorDe('precios');
  const base = Date.parse('2026-12-01T00:00:00.000Z');
  // Stamps rise by one millisecond per row, so no two are equal. The replacement adds three digits
  // and an offset, as in row 5: 2026-12-01T00:00:00.005123+00:00.
  const filas = generarCatalogo()
    .precios.slice(0, 10_000)
    .map((p, i) => ({
      ...aFilaNube(
        d,
        { ...p, tiendaId, creadoPor: miembroId, actualizadoPor: miembroId },
        new Set([miembroId]),
        miembroId,
      ),
      servidor_en: new Date(base + i).toISOString().replace('Z', '123+00:00'),
    }));
  const paginas = [];
  for (let i = 0; i < filas.length; i += PAGINA) paginas.push(filas.slice(i, i + PAGINA));
  return paginas;
}

/**
 * Times the sync's own way of applying pages against a bare bulkPut of the same pages, alternating
 * the two within each round.
 */
export async function medirAplicar(): Promise<FilaBench[]> {
  await prepararLocal();
  const d = descriptorDe('precios');
  const paginas = paginasDePrecios();
  const aplicar: number[] = [];
  const crudo: number[] = [];
  for (let vez = 0; vez < 7; vez++) {
    // Emptied before each of the two timings and outside them, so both write into an empty table
    // and neither finds the other's rows.
    await db.precios.clear();
    let t0 = performance.now();
    for (const p of paginas) await aplicarFilas(d, p);
    aplicar.push(performance.now() - t0);
    await db.precios.clear();
    t0 = performance.now();
    // The baseline: the same rows, converted, put in the same pages with nothing else done.
    for (const p of paginas) {
      // Conversion from the server's shape stays inside the timer, and each page gets its own
      // transaction.
      const filas = p.map((f) => ({ ...deFilaNube(d, f), subidoEn: f.actualizado_en as string }));
      await db.transaction('rw', db.precios, () => db.precios.bulkPut(filas as never[]));
    }
    crudo.push(performance.now() - t0);
  }
  // The first two of the seven rounds are dropped as warm-up, leaving the median of five.
  const a = mediana(aplicar.slice(2));
  const c = mediana(crudo.slice(2));
  // The order matters to the test, which reads the third row. There, 300 ms for bulkPut against
  // 400 ms for applying gives 75 %.
  return [
    { medida: 'aplicar 10 000 filas bajadas', valor: a, unidad: 'ms' },
    { medida: 'bulkPut de las mismas filas', valor: c, unidad: 'ms' },
    { medida: 'velocidad de aplicar frente a bulkPut (meta ≥ 60 %)', valor: (100 * c) / a, unidad: '%' },
  ];
}

export interface Cuenta {
  url: string;
  clave: string;
  mail: string;
  contrasena: string;
}

/**
 * Counts only the current tienda's rows, over every synchronised table. The identity is read at
 * each call, so a count made after linking uses the identity then in force.
 */
async function filasLocales(): Promise<number> {
  const { tiendaId } = identidadActual();
  let n = 0;
  for (const t of tablasSincronizadas)
    n += await db.table(t.local).where('tiendaId').equals(tiendaId).count();
  return n;
}

/**
 * Signs in and links this device before any pass. A failure throws, so no pass is timed without a
 * session.
 */
async function vinculado(c: Cuenta, nombre: string) {
  const cliente = clienteSinGuardar(c.url, c.clave);
  const { data, error } = await cliente.auth.signInWithPassword({ email: c.mail, password: c.contrasena });
  if (error || !data.user) throw error ?? new Error('sin usuario');
  await vincularEquipo(cliente, nombre, data.user.id);
  return cliente;
}

/**
 * Taps on a button of the page while a pass runs (the benchmark clicks it from outside): the
 * delay from the input event to its handler is what a user waits for a tap to be answered.
 */
const demorasDeToques: number[] = [];
const boton = document.createElement('button');
boton.textContent = 'Tocar';
boton.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:60px';
boton.addEventListener('click', (e) => demorasDeToques.push(performance.now() - e.timeStamp));
document.body.append(boton);

interface Pasada<T> {
  valor: T;
  tareaMasLarga: number;
  tareasLargas: number;
  /** The five longest tasks, longest first, in ms. */
  largas: number[];
  toques: number[];
}

/**
 * What an open screen keeps alive during a pass: the shared snapshot and the engine's pending
 * count, both patched from every commit. Long tasks and tap delays are recorded meanwhile.
 */
async function conPantallaAbierta<T>(fn: () => Promise<T>): Promise<Pasada<T>> {
  const primera = catalogoVivo.siguiente();
  const dejarCatalogo = catalogoVivo.suscribir(() => undefined);
  await primera;
  const { tiendaId } = identidadActual();
  const dejarPendientes = observarPendientes(tiendaId, {
    siguiente: () => undefined,
    error: (err) => console.error('Pendientes', err),
  });
  const duraciones: number[] = [];
  const observador = new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) duraciones.push(e.duration);
  });
  observador.observe({ type: 'longtask', buffered: false });
  demorasDeToques.length = 0;
  try {
    const valor = await fn();
    await catalogoVivo.alDia();
    // The last patch lands in a task of its own: let it be seen.
    await new Promise((r) => setTimeout(r, 50));
    duraciones.sort((a, b) => b - a);
    return {
      valor,
      tareaMasLarga: duraciones[0] ?? 0,
      tareasLargas: duraciones.filter((d) => d > 100).length,
      largas: duraciones.slice(0, 5),
      toques: [...demorasDeToques],
    };
  } finally {
    observador.disconnect();
    dejarPendientes();
    dejarCatalogo();
  }
}

function filasDeLaPasada(pasada: Pasada<unknown>, que: string): FilaBench[] {
  const toques = pasada.toques;
  return [
    {
      medida: `tarea más larga durante la ${que} (meta ≤ 100 ms)`,
      valor: pasada.tareaMasLarga,
      unidad: 'ms',
      presupuesto: 100,
    },
    {
      medida: `tareas de más de 100 ms durante la ${que} (las 5 más largas: ${
        pasada.largas.map((d) => Math.round(d)).join(', ') || 'ninguna de 50 ms'
      })`,
      valor: pasada.tareasLargas,
      unidad: 'tareas',
    },
    {
      medida: `toques atendidos durante la ${que}`,
      valor: toques.length,
      unidad: 'toques',
    },
    {
      medida: `demora del toque más lento durante la ${que} (meta ≤ 100 ms)`,
      valor: toques.length ? Math.max(...toques) : NaN,
      unidad: 'ms',
      presupuesto: 100,
    },
    { medida: `demora mediana de un toque durante la ${que}`, valor: mediana(toques), unidad: 'ms' },
  ];
}

let clienteListo: Awaited<ReturnType<typeof vinculado>> | null = null;

/** Before the push is timed: the catalogue seeded and the device linked. */
export async function prepararSubida(c: Cuenta): Promise<void> {
  await asegurarSiembra();
  clienteListo = await vinculado(c, 'Banco A');
}

/** The device that has the catalogue pushes it all in its first pass, a screen open. */
export async function subirCatalogo(): Promise<FilaBench[]> {
  const cliente = clienteListo!;
  const filas = await filasLocales();
  const t0 = performance.now();
  const pasada = await conPantallaAbierta(() => cicloSincronizacion(cliente));
  const ms = performance.now() - t0;
  const { tiendaId } = identidadActual();
  const quedan = await contarPendientes(tiendaId);
  return [
    {
      medida: `primera pasada que sube ${filas} filas (meta < 60 s)`,
      valor: ms / 1000,
      unidad: 's',
      presupuesto: 60,
    },
    { medida: 'filas subidas por segundo', valor: filas / (ms / 1000), unidad: 'filas/s' },
    ...filasDeLaPasada(pasada, 'subida'),
    { medida: 'filas pendientes al terminar', valor: quedan, unidad: 'filas' },
  ];
}

/** The same rows read in pages of 1 000, nothing applied: what the network and server allow. */
async function lecturaPaginada(
  cliente: ReturnType<typeof clienteSinGuardar>,
  tiendaId: string,
): Promise<number> {
  let n = 0;
  for (const d of tablasSincronizadas) {
    let desde: string | null = null;
    for (;;) {
      let q = cliente.from(d.nube).select('*').eq('tienda_id', tiendaId);
      if (desde) q = q.gt('id', desde);
      const { data, error } = await q.order('id', { ascending: true }).limit(PAGINA);
      if (error) throw error;
      n += data.length;
      if (data.length < PAGINA) break;
      desde = String((data[data.length - 1] as { id: string }).id);
    }
  }
  return n;
}

let baseDeBajada = { leidas: 0, ms: 0 };

/** Before the pull is timed: an empty device linked, and its baseline read. */
export async function prepararBajada(c: Cuenta): Promise<void> {
  await prepararLocal();
  clienteListo = await vinculado(c, 'Banco B');
  const t1 = performance.now();
  const leidas = await lecturaPaginada(clienteListo, identidadActual().tiendaId);
  baseDeBajada = { leidas, ms: performance.now() - t1 };
}

/** An empty device's first pass, a screen open: the whole catalogue comes down. */
export async function primeraPasada(): Promise<FilaBench[]> {
  const cliente = clienteListo!;
  const { leidas, ms: base } = baseDeBajada;
  const t0 = performance.now();
  const pasada = await conPantallaAbierta(() => cicloSincronizacion(cliente));
  const ms = performance.now() - t0;
  const filas = await filasLocales();
  const porSegundo = filas / (ms / 1000);
  const baseline = leidas / (base / 1000);
  return [
    {
      medida: `primera pasada de un equipo vacío (${filas} filas) (meta < 30 s)`,
      valor: ms / 1000,
      unidad: 's',
      presupuesto: 30,
    },
    { medida: 'filas bajadas por segundo', valor: porSegundo, unidad: 'filas/s' },
    { medida: `base: lectura paginada de las mismas ${leidas} filas`, valor: baseline, unidad: 'filas/s' },
    {
      medida: 'bajada frente a la lectura paginada (meta ≥ 20 %)',
      valor: (100 * porSegundo) / baseline,
      unidad: '%',
    },
    ...filasDeLaPasada(pasada, 'bajada'),
  ];
}

Object.assign(window, { medirAplicar, prepararSubida, subirCatalogo, prepararBajada, primeraPasada });
