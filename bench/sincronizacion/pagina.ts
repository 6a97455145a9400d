// Measured in Chromium through the sync's real code: applying pulled rows, and whole passes.
import { aplicarFilas } from '../../src/cloud/sync/aplicar';
import { cicloSincronizacion } from '../../src/cloud/sync/ciclo';
import { contarPendientes } from '../../src/cloud/sync/pendientes';
import { observarPendientes } from '../../src/cloud/sync/pendientesVivos';
import { aFilaNube, deFilaNube, descriptorDe, tablasSincronizadas } from '../../src/cloud/sync/tablas';
import { vincularEquipo } from '../../src/cloud/vinculo/equipo';
import { clienteSinGuardar } from '../../src/cloud/sync/pruebas/cliente';
import { db } from '../../src/store/db';
import { catalogoVivo } from '../../src/store/lectura';
import { identidadActual } from '../../src/store';
import { prepararLocal } from '../../src/store/inicio';
import { generarCatalogo } from '../generarCatalogo';
import { asegurarSiembra } from '../navegador/almacen';
import { mediana, type FilaBench } from '../medir';
import { PAGINA } from '../../src/cloud/sync/bajar';

/** 10 000 price rows as the server sends them, in pages as the pull reads them. */
function paginasDePrecios(): Array<Array<Record<string, unknown>>> {
  const { tiendaId, miembroId } = identidadActual();
  const d = descriptorDe('precios');
  const base = Date.parse('2026-12-01T00:00:00.000Z');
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

export async function medirAplicar(): Promise<FilaBench[]> {
  await prepararLocal();
  const d = descriptorDe('precios');
  const paginas = paginasDePrecios();
  const aplicar: number[] = [];
  const crudo: number[] = [];
  for (let vez = 0; vez < 7; vez++) {
    await db.precios.clear();
    let t0 = performance.now();
    for (const p of paginas) await aplicarFilas(d, p);
    aplicar.push(performance.now() - t0);
    await db.precios.clear();
    t0 = performance.now();
    // The baseline: the same rows, converted, put in the same pages with nothing else done.
    for (const p of paginas) {
      const filas = p.map((f) => ({ ...deFilaNube(d, f), subidoEn: f.actualizado_en as string }));
      await db.transaction('rw', db.precios, () => db.precios.bulkPut(filas as never[]));
    }
    crudo.push(performance.now() - t0);
  }
  const a = mediana(aplicar.slice(2));
  const c = mediana(crudo.slice(2));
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

async function filasLocales(): Promise<number> {
  const { tiendaId } = identidadActual();
  let n = 0;
  for (const t of tablasSincronizadas)
    n += await db.table(t.local).where('tiendaId').equals(tiendaId).count();
  return n;
}

async function vinculado(c: Cuenta, nombre: string) {
  const cliente = clienteSinGuardar(c.url, c.clave);
  const { data, error } = await cliente.auth.signInWithPassword({ email: c.mail, password: c.contrasena });
  if (error || !data.user) throw error ?? new Error('sin usuario');
  await vincularEquipo(cliente, nombre, data.user.id);
  return cliente;
}

/**
 * What an open screen keeps alive during a pass: the shared snapshot and the engine's pending
 * count, both patched from every commit. Long tasks are recorded meanwhile.
 */
async function conPantallaAbierta<T>(
  fn: () => Promise<T>,
): Promise<{ valor: T; tareaMasLarga: number; tareasLargas: number }> {
  const primera = catalogoVivo.siguiente();
  const dejarCatalogo = catalogoVivo.suscribir(() => undefined);
  await primera;
  const { tiendaId } = identidadActual();
  const dejarPendientes = observarPendientes(tiendaId, {
    siguiente: () => undefined,
    error: (err) => console.error('Pendientes', err),
  });
  let tareaMasLarga = 0;
  let tareasLargas = 0;
  const observador = new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      tareaMasLarga = Math.max(tareaMasLarga, e.duration);
      if (e.duration > 100) tareasLargas++;
    }
  });
  observador.observe({ type: 'longtask', buffered: false });
  try {
    const valor = await fn();
    await catalogoVivo.alDia();
    // The last patch lands in a task of its own: let it be seen.
    await new Promise((r) => setTimeout(r, 50));
    return { valor, tareaMasLarga, tareasLargas };
  } finally {
    observador.disconnect();
    dejarPendientes();
    dejarCatalogo();
  }
}

/** The device that has the catalogue pushes it all in its first pass, a screen open. */
export async function subirCatalogo(c: Cuenta): Promise<FilaBench[]> {
  await asegurarSiembra();
  const cliente = await vinculado(c, 'Banco A');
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
    {
      medida: 'tarea más larga durante la subida (meta ≤ 100 ms)',
      valor: pasada.tareaMasLarga,
      unidad: 'ms',
      presupuesto: 100,
    },
    { medida: 'tareas de más de 100 ms durante la subida', valor: pasada.tareasLargas, unidad: 'tareas' },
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

/** An empty device's first pass, a screen open: the whole catalogue comes down. */
export async function primeraPasada(c: Cuenta): Promise<FilaBench[]> {
  await prepararLocal();
  const cliente = await vinculado(c, 'Banco B');
  const { tiendaId } = identidadActual();
  const t1 = performance.now();
  const leidas = await lecturaPaginada(cliente, tiendaId);
  const base = performance.now() - t1;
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
    {
      medida: 'tarea más larga durante la bajada (meta ≤ 100 ms)',
      valor: pasada.tareaMasLarga,
      unidad: 'ms',
      presupuesto: 100,
    },
    { medida: 'tareas de más de 100 ms durante la bajada', valor: pasada.tareasLargas, unidad: 'tareas' },
  ];
}

Object.assign(window, { medirAplicar, subirCatalogo, primeraPasada });
