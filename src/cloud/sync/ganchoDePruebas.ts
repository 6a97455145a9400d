// Browser tests of the sync drive this device's own store and engine from outside the page: an
// operation by name, a whole pass, and what this device and the server hold. Loaded only by builds
// made for those tests (see main.tsx); no other build contains it.
import { borrarLocal, guardarLocal } from '../../catalog/locales';
import { renombrarArticulo } from '../../catalog/articulos';
import { guardarProducto, ocultarProducto } from '../../catalog/productos';
import { agregarPrecio, anularPrecio, type EntradaConPromo } from '../../catalog/registroPrecios';
import { borrarRubro, crearRubro, renombrarRubro } from '../../catalog/rubros';
import {
  borrarItem,
  borrarLista,
  crearLista,
  modificarItem,
  renombrarLista,
  sumarItem,
} from '../../lists/listas';
import { db, type TablaConSellos } from '../../store/db';
import { fijarReloj, identidadActual } from '../../store';
import { CAMPOS_SIN_SELLO, selloDeCampo } from '../../store/sellosCampos';
import { clienteBackend } from '../backend/cliente';
import { estadoSincronizacion } from '../estado/estadoSincronizacion';
import { correrSincronizacion } from './motor';
import { contarPendientes } from './pendientes';
import {
  aSnake,
  deFilaNube,
  descriptorDe,
  estaPendiente,
  normalizarInstante,
  tablasSincronizadas,
} from './tablas';

export type TablaDePrueba =
  'rubros' | 'proveedores' | 'articulos' | 'ofertas' | 'precios' | 'listas' | 'listaItems';

export interface OperacionDePrueba {
  tipo: 'crear' | 'cambiar' | 'borrar';
  tabla: TablaDePrueba;
  /** The name (or price) the operation writes. */
  nombre: string;
  /** Which live row it acts on, modulo their number. */
  cual: number;
}

/** A row's fields as written: the field's stamp and its value. */
export type CamposEscritos = Record<string, [sello: string, valor: unknown]>;

async function vivos(tabla: TablaConSellos) {
  const { tiendaId } = identidadActual();
  return (await db.table(tabla).where('tiendaId').equals(tiendaId).toArray())
    .filter((f: { eliminadoEn: unknown }) => !f.eliminadoEn)
    .sort((a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1)) as Array<
    Record<string, unknown> & { id: string }
  >;
}

async function escritos(tabla: TablaConSellos, id: string): Promise<[string, CamposEscritos] | null> {
  const fila = (await db.table(tabla).get(id)) as Record<string, unknown> | undefined;
  if (!fila) return null;
  const d = descriptorDe(tabla);
  const campos: CamposEscritos = {};
  for (const [campo, porDefecto] of Object.entries(d.columnas)) {
    if (CAMPOS_SIN_SELLO.has(campo)) continue;
    // As it goes up: a field the row lacks takes the column's default.
    const valor = campo in fila ? (fila[campo] ?? null) : porDefecto;
    campos[campo] = [selloDeCampo(fila, campo), d.instantes.has(campo) ? normalizarInstante(valor) : valor];
  }
  return [`${tabla}/${id}`, campos];
}

function local(nombre: string, rubroId: string | null, id?: string) {
  return {
    ...(id ? { id } : {}),
    nombre,
    zona: 'Centro',
    direccion: '',
    whatsapp: '',
    mapaUrl: '',
    minimoCompraCentavos: null,
    notas: '',
    rubroId,
  };
}

function precio(centavos: number): EntradaConPromo {
  return {
    presentacion: 'unidad',
    cantidad: null,
    precioIngresadoCentavos: centavos,
    ivaIncluido: true,
    ivaPct: 21,
    fecha: '2026-12-23',
  };
}

/**
 * Runs one operation through the store's own functions. Returns the rows it wrote, each field
 * with its stamp and value, and whether the store refused it (a repeated name, say).
 */
async function operar(
  op: OperacionDePrueba,
): Promise<{ rechazada: boolean; filas: Array<[string, CamposEscritos]> }> {
  const tocadas: Array<[TablaConSellos, string]> = [];
  const candidatas = await vivos(op.tabla);
  const elegida = candidatas.length ? candidatas[op.cual % candidatas.length]! : null;
  const rubro = (await vivos('rubros'))[op.cual % 3]?.id ?? null;
  const centavos = 10_000 + (op.cual % 97) * 100;
  let rechazada = false;
  try {
    if (op.tipo === 'crear') {
      if (op.tabla === 'rubros') tocadas.push(['rubros', (await crearRubro(op.nombre)).id]);
      else if (op.tabla === 'proveedores')
        tocadas.push(['proveedores', (await guardarLocal(local(op.nombre, rubro))).proveedor.id]);
      else if (op.tabla === 'listas') tocadas.push(['listas', (await crearLista(op.nombre)).id]);
      else if (op.tabla === 'listaItems') {
        const lista = (await vivos('listas'))[op.cual % 2];
        if (lista)
          tocadas.push([
            'listaItems',
            (await sumarItem({ listaId: lista.id, nombre: op.nombre, detalle: '', cantidad: 1 })).id,
          ]);
      } else {
        // A product (article, offer and price at once) in one of the shops; the first shop with it.
        let proveedor = (await vivos('proveedores'))[op.cual % 2];
        if (!proveedor) {
          proveedor = (await guardarLocal(local(op.nombre, rubro))).proveedor;
          tocadas.push(['proveedores', proveedor.id]);
        }
        const g = await guardarProducto({
          proveedorId: proveedor.id,
          articuloId: null,
          nombreArticulo: op.nombre,
          rubroId: rubro,
          marca: 'Marca',
          variante: '',
          tamano: '1 kg',
          descripcion: '',
          calidad: 3,
          notas: '',
          precio: precio(centavos),
          fotos: [],
        });
        tocadas.push(['articulos', g.articuloId], ['ofertas', g.ofertaId]);
        for (const p of await db.precios.where('ofertaId').equals(g.ofertaId).toArray())
          tocadas.push(['precios', p.id]);
      }
    } else if (elegida && op.tipo === 'cambiar') {
      tocadas.push([op.tabla, elegida.id]);
      if (op.tabla === 'rubros') await renombrarRubro(elegida.id, op.nombre);
      else if (op.tabla === 'proveedores')
        await guardarLocal(local(op.nombre, (elegida.rubroId as string | null) ?? null, elegida.id));
      else if (op.tabla === 'articulos')
        await renombrarArticulo(elegida.id, op.nombre, (elegida.rubroId as string | null) ?? null);
      else if (op.tabla === 'listas') await renombrarLista(elegida.id, op.nombre);
      else if (op.tabla === 'listaItems') await modificarItem(elegida.id, { nombre: op.nombre });
      else if (op.tabla === 'ofertas' || op.tabla === 'precios') {
        const ofertaId = op.tabla === 'ofertas' ? elegida.id : (elegida.ofertaId as string);
        await agregarPrecio(ofertaId, precio(centavos));
        for (const p of await db.precios.where('ofertaId').equals(ofertaId).toArray())
          tocadas.push(['precios', p.id]);
      }
    } else if (elegida && op.tipo === 'borrar') {
      tocadas.push([op.tabla, elegida.id]);
      if (op.tabla === 'rubros') await borrarRubro(elegida.id);
      else if (op.tabla === 'proveedores') await borrarLocal(elegida.id);
      else if (op.tabla === 'listas') await borrarLista(elegida.id);
      else if (op.tabla === 'listaItems') await borrarItem(elegida.id);
      else if (op.tabla === 'ofertas') await ocultarProducto(elegida.id);
      else if (op.tabla === 'precios') await anularPrecio(elegida.id);
      // An article goes only with its products; its rename stands in.
      else await renombrarArticulo(elegida.id, op.nombre, (elegida.rubroId as string | null) ?? null);
      // A delete may carry its children along: they were written too.
      for (const t of ['proveedores', 'ofertas', 'precios', 'listaItems'] as const)
        for (const f of (await db.table(t).toArray()) as Array<{ id: string }>) tocadas.push([t, f.id]);
    }
  } catch (err) {
    if (!(err instanceof Error) || err.name !== 'ErrorDeApp') throw err;
    rechazada = true;
  }
  // Refused, it wrote only what came before the refusal; the rows named are read as they are.
  const filas: Array<[string, CamposEscritos]> = [];
  for (const [t, id] of tocadas) {
    const e = await escritos(t, id);
    if (e) filas.push(e);
  }
  return { rechazada, filas };
}

const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One whole pass of the engine (after the one running, if any). Returns the rows that are the
 * server's copy after it, and the error the pass showed.
 */
async function pasar(): Promise<{ error: string | null; enLinea: boolean; reconocidas: string[] }> {
  while (estadoSincronizacion.leer().corriendo) await dormir(20);
  // Nothing else can start a pass between the check and this call: it runs whole here.
  await correrSincronizacion();
  const { error, enLinea } = estadoSincronizacion.leer();
  const reconocidas: string[] = [];
  if (!error && enLinea)
    for (const t of tablasSincronizadas)
      for (const f of (await db.table(t.local).toArray()) as Array<{ id: string; subidoEn?: string }>)
        if (!estaPendiente(f)) reconocidas.push(`${t.local}/${f.id}`);
  return { error, enLinea, reconocidas };
}

/** This device's rows and the server's, in one form; what is still pending here. */
async function volcar(): Promise<{
  pendientes: number;
  locales: Record<string, Record<string, unknown>>;
  servidor: Record<string, Record<string, unknown>>;
}> {
  const { tiendaId } = identidadActual();
  const cliente = await clienteBackend();
  if (!cliente) throw new Error('Sin servidor');
  const locales: Record<string, Record<string, unknown>> = {};
  const servidor: Record<string, Record<string, unknown>> = {};
  for (const t of tablasSincronizadas) {
    for (const f of (await db.table(t.local).where('tiendaId').equals(tiendaId).toArray()) as Array<
      Record<string, unknown> & { id: string }
    >)
      locales[`${t.local}/${f.id}`] = deFilaNube(
        t,
        Object.fromEntries(Object.entries(f).map(([k, v]) => [aSnake(k), v])),
      );
    const { data, error } = await cliente.from(t.nube).select('*').eq('tienda_id', tiendaId).range(0, 9999);
    if (error) throw new Error(error.message);
    for (const f of data as Array<Record<string, unknown>>)
      servidor[`${t.local}/${String(f.id)}`] = deFilaNube(t, f);
  }
  return { pendientes: await contarPendientes(tiendaId), locales, servidor };
}

/** Moves this device's clock (its stamps) `ms` away from the system's. */
function desfasar(ms: number): void {
  fijarReloj(() => Date.now() + ms);
}

const gancho = { operar, pasar, volcar, desfasar };
export type GanchoDePruebas = typeof gancho;

(globalThis as { __relevioPruebas?: GanchoDePruebas }).__relevioPruebas = gancho;
