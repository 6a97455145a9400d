// Measured in Chromium through the sync's real code: applying pulled rows, and whole passes.
import { aplicarFilas } from '../../src/cloud/sync/aplicar';
import { cicloSincronizacion } from '../../src/cloud/sync/ciclo';
import { contarPendientes } from '../../src/cloud/sync/pendientes';
import { observarPendientes } from '../../src/cloud/sync/pendientesVivos';
import { crearRubro } from '../../src/catalog/rubros';
import { aFilaNube, deFilaNube, descriptorDe, tablasSincronizadas } from '../../src/cloud/sync/tablas';
import { vincularEquipo } from '../../src/cloud/vinculo/equipo';
import { clienteSinGuardar } from '../../src/cloud/sync/pruebas/cliente';
import { db } from '../../src/store/db';
import { identidadActual } from '../../src/store';
import { prepararLocal } from '../../src/store/inicio';
import { generarCatalogo } from '../generarCatalogo';
import { asegurarSiembra } from '../navegador/almacen';
import { mediana, type FilaBench } from '../medir';

const PAGINA = 1000;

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

/** The device that has the catalogue pushes it all in its first pass. */
export async function subirCatalogo(c: Cuenta): Promise<FilaBench[]> {
  await asegurarSiembra();
  const cliente = await vinculado(c, 'Banco A');
  // Counted after linking and before the timer, so reading the tables does not add to the pass.
  const filas = await filasLocales();
  const t0 = performance.now();
  await cicloSincronizacion(cliente);
  const ms = performance.now() - t0;
  // The engine counts again after every local commit: what one save costs on this catalogue.
  const { tiendaId } = identidadActual();
  const conteo: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    await contarPendientes(tiendaId);
    conteo.push(performance.now() - t);
  }
  // What the engine does instead: the count kept up to date from each commit's rows.
  let avisado: (() => void) | null = null;
  // The promise's executor runs at once, so this is assigned before the observer below can call
  // it; the `!` tells TypeScript so.
  let primero!: () => void;
  const listo = new Promise<void>((r) => (primero = r));
  // One callback serves two waits: the first notice settles `listo`, and later ones settle
  // whichever promise `avisado` belongs to at that moment.
  const dejar = observarPendientes(tiendaId, {
    siguiente: () => {
      primero();
      avisado?.();
    },
    error: (err) => console.error('Pendientes', err),
  });
  // Without this wait, the observer's opening count could be taken for the answer to the first
  // save.
  await listo;
  const tras: number[] = [];
  for (let i = 0; i < 7; i++) {
    // Set up before the save, because the notice may come before `crearRubro` resolves and would
    // otherwise be missed. The time therefore runs from the start of the save until both the save
    // and a new count are done.
    const llega = new Promise<void>((r) => (avisado = r));
    const t = performance.now();
    await crearRubro(`Rubro de la medición ${i}`);
    await llega;
    tras.push(performance.now() - t);
  }
  dejar();
  return [
    { medida: `primera pasada que sube ${filas} filas`, valor: ms / 1000, unidad: 's' },
    { medida: 'filas subidas por segundo', valor: filas / (ms / 1000), unidad: 'filas/s' },
    {
      medida: 'base: contar pendientes recorriendo el catálogo',
      valor: mediana(conteo.slice(2)),
      unidad: 'ms',
    },
    { medida: 'guardar un rubro → cuenta de pendientes al día', valor: mediana(tras.slice(2)), unidad: 'ms' },
  ];
}

/** An empty device's first pass: the whole catalogue comes down. */
export async function primeraPasada(c: Cuenta): Promise<FilaBench[]> {
  // Prepares the local store without seeding the catalogue, unlike the device that pushes.
  await prepararLocal();
  const cliente = await vinculado(c, 'Banco B');
  const t0 = performance.now();
  await cicloSincronizacion(cliente);
  const ms = performance.now() - t0;
  // Counted after the pass here, since the rows only exist locally once they have come down.
  const filas = await filasLocales();
  return [
    { medida: `primera pasada de un equipo vacío (${filas} filas)`, valor: ms / 1000, unidad: 's' },
    { medida: 'filas bajadas por segundo', valor: filas / (ms / 1000), unidad: 'filas/s' },
  ];
}

// The test calls these by name from outside the page, so renaming one means changing the test too.
Object.assign(window, { medirAplicar, subirCatalogo, primeraPasada });
