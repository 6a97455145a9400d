// Products (offers): saved with their first price in one step, edited, hidden and restored,
// and their photos numbered without ever reusing a number.
import { db, enTransaccion } from '../store/db';
import { exigirDeLaTienda, exigirVivo, leerVivo, vivosPor } from '../store/filasVivas';
import {
  cambiosSobre,
  ErrorDeApp,
  identidadActual,
  normalizarNombre,
  sellosBorrado,
  sellosCambio,
  sellosNuevos,
  sellosRestaurar,
} from '../store';
import type { Articulo, Foto, Id, Oferta } from '../store';
import {
  TEXTO_ARTICULO_SIN_NOMBRE,
  TEXTO_CALIDAD_FUERA,
  TEXTO_PRODUCTO_NO_ENCONTRADO,
  TEXTO_PRODUCTO_REPETIDO,
  TEXTO_SIN_PRECIO,
  TEXTO_SIN_RUBRO,
} from './mensajes';
import { fallaDeLargo } from './limites';
import { claveOferta } from './precios';
import { agregarPrecio, fallaDeEntrada, type EntradaConPromo, type ResultadoPrecio } from './registroPrecios';
import { leerCodigoBarras } from './codigoBarras';
import { crearRubro, rubroTipeado } from './rubros';

/** An image pair made by the photo pipeline; each Blob's `type` is its media type. */
export interface FotoNueva {
  blob: Blob;
  thumb: Blob;
}

/** The product's own texts, as the offer record holds them. */
type TextosDeOferta = Pick<Oferta, 'marca' | 'variante' | 'tamano' | 'descripcion' | 'calidad' | 'notas'>;

export interface DatosProducto extends TextosDeOferta {
  proveedorId: Oferta['proveedorId'];
  /** An existing article the user chose, or none to find or create one by name. */
  articuloId: Id | null;
  nombreArticulo: string;
  rubroId: Id | null;
  /**
   * A rubro typed as new ("O un rubro nuevo"), used when `rubroId` is none: found or created
   * inside the product's transaction, so a crash leaves both or neither.
   */
  rubroNuevo?: string;
  precio: EntradaConPromo | null;
  /** Typed or scanned; kept as its 13-digit key. Absent or empty leaves a product's code as it was. */
  codigoBarras?: string | null;
  fotos: readonly FotoNueva[];
}

export interface ProductoGuardado {
  ofertaId: Id;
  articuloId: Id;
  /** "existente": the locale already had this product and it was updated. */
  oferta: 'existente' | 'nueva';
  precio: ResultadoPrecio;
}

export interface CambiosProducto extends TextosDeOferta, Pick<Oferta, 'articuloId'> {
  ofertaId: Id;
  fotosNuevas: readonly FotoNueva[];
  fotosBorrar: readonly Id[];
  /**
   * The product as the form read it: only the fields the form changed are written, and a field
   * changed meanwhile elsewhere as well fails with TEXTO_CAMBIO_AJENO. Without it, all are written.
   */
  antes?: Oferta | null;
  /** Absent leaves the code alone; empty removes it. */
  codigoBarras?: string | null;
}

/** Every table `guardarProducto` may write: a caller wrapping it in its own transaction names these. */
export const TABLAS_DE_PRODUCTO = [
  'rubros',
  'articulos',
  'ofertas',
  'precios',
  'fotos',
  'proveedores',
] as const;

/** The code's key, none for an empty text; a wrong code fails with its text. */
function claveDeCodigo(texto: string | null | undefined): string | null {
  const leido = leerCodigoBarras(texto ?? '');
  if (!leido.ok) throw new ErrorDeApp(leido.texto);
  return leido.codigo;
}

function comprobarCalidad(calidad: number): void {
  if (!Number.isInteger(calidad) || calidad < 1 || calidad > 10) throw new ErrorDeApp(TEXTO_CALIDAD_FUERA);
}

function comprobarLargos(textos: {
  articulo?: string;
  marca: string;
  variante: string;
  tamano: string;
}): void {
  const falla = fallaDeLargo({
    articulo: textos.articulo,
    marca: textos.marca,
    variante: textos.variante,
    tamano: textos.tamano,
  });
  if (falla) throw new ErrorDeApp(falla);
}

function textosDeOferta(d: Pick<DatosProducto, 'marca' | 'variante' | 'tamano' | 'descripcion' | 'notas'>) {
  return {
    marca: d.marca.trim(),
    variante: d.variante.trim(),
    tamano: d.tamano.trim(),
    descripcion: d.descripcion.trim(),
    notas: d.notas.trim(),
  };
}

/**
 * Adds the images to the offer after the highest `orden` it ever had (deleted photos count),
 * so a number is never given twice. Runs inside the caller's transaction over `fotos`.
 */
async function agregarFotos(ofertaId: Id, fotos: readonly FotoNueva[]): Promise<void> {
  if (fotos.length === 0) return;
  const existentes = await db.fotos.where('ofertaId').equals(ofertaId).toArray();
  let orden = existentes.reduce((max, f) => Math.max(max, f.orden), 0);
  for (const { blob, thumb } of fotos) {
    orden += 1;
    const foto: Foto = {
      ...sellosNuevos(),
      ofertaId,
      orden,
      blob,
      thumb,
      rutaFoto: null,
      rutaMiniatura: null,
    };
    await db.fotos.add(foto);
  }
}

/**
 * Saves what the user recorded at a locale: the article (reused by name), the offer (reused by
 * article and key), the price unless it repeats a live one, and the photos, all or nothing.
 */
export async function guardarProducto(datos: DatosProducto): Promise<ProductoGuardado> {
  comprobarCalidad(datos.calidad);
  const nombre = datos.nombreArticulo.trim();
  const nombreNorm = normalizarNombre(nombre);
  if (!nombreNorm) throw new ErrorDeApp(TEXTO_ARTICULO_SIN_NOMBRE);
  const { precio: entrada } = datos;
  const rubroNuevo = rubroTipeado(datos.rubroId, datos.rubroNuevo);
  if (!datos.rubroId && !rubroNuevo) throw new ErrorDeApp(TEXTO_SIN_RUBRO);
  if (!entrada) throw new ErrorDeApp(TEXTO_SIN_PRECIO);
  const textos = textosDeOferta(datos);
  comprobarLargos({ articulo: nombre, ...textos });
  const fallaPrecio = fallaDeEntrada(entrada);
  if (fallaPrecio) throw new ErrorDeApp(fallaPrecio);
  const codigoBarras = claveDeCodigo(datos.codigoBarras);
  const conCodigo = codigoBarras ? { codigoBarras } : {};

  // Only a new rubro needs its table, so callers that wrap this without it keep working.
  const tablas = rubroNuevo ? TABLAS_DE_PRODUCTO : TABLAS_DE_PRODUCTO.filter((t) => t !== 'rubros');
  return enTransaccion(tablas, async () => {
    const rubroId = rubroNuevo ? (await crearRubro(rubroNuevo)).id : datos.rubroId;
    let articuloId = datos.articuloId;
    // A chosen article merged away meanwhile would hide the product: look up by name instead.
    if (articuloId && !(await leerVivo('articulos', articuloId))) articuloId = null;
    if (!articuloId) articuloId = (await vivosPor('articulos', 'nombreNorm', nombreNorm))[0]?.id ?? null;
    if (!articuloId) {
      const articulo: Articulo = { ...sellosNuevos(), rubroId, nombre, nombreNorm };
      await db.articulos.add(articulo);
      articuloId = articulo.id;
    }

    const clave = claveOferta(textos.marca, textos.variante, textos.tamano);
    const delLocal = await vivosPor('ofertas', 'proveedorId', datos.proveedorId);
    const existente = delLocal.find(
      (o) => o.articuloId === articuloId && claveOferta(o.marca, o.variante, o.tamano) === clave,
    );

    let ofertaId: Id;
    if (existente) {
      // The latest typing replaces the earlier one, which differed only in case, accents or signs.
      await db.ofertas.update(existente.id, {
        ...textos,
        calidad: datos.calidad,
        ...conCodigo,
        ...sellosCambio(),
      });
      ofertaId = existente.id;
    } else {
      const oferta: Oferta = {
        ...sellosNuevos(),
        articuloId,
        proveedorId: datos.proveedorId,
        ...textos,
        calidad: datos.calidad,
        ...conCodigo,
      };
      await db.ofertas.add(oferta);
      ofertaId = oferta.id;
    }

    const precio = await agregarPrecio(ofertaId, entrada);
    await agregarFotos(ofertaId, datos.fotos);
    await db.proveedores.update(datos.proveedorId, sellosCambio());
    return { ofertaId, articuloId, oferta: existente ? 'existente' : 'nueva', precio };
  });
}

/** Changes a product's article, texts, quality and photos; its prices stay as they are. */
export async function editarProducto(cambios: CambiosProducto): Promise<void> {
  comprobarCalidad(cambios.calidad);
  const textos = textosDeOferta(cambios);
  comprobarLargos(textos);
  const codigo = 'codigoBarras' in cambios ? { codigoBarras: claveDeCodigo(cambios.codigoBarras) } : {};
  const cambio = sellosCambio();

  await enTransaccion(['ofertas', 'fotos'], async () => {
    const oferta = await exigirVivo('ofertas', cambios.ofertaId, TEXTO_PRODUCTO_NO_ENCONTRADO);
    const escribir = cambiosSobre<Oferta>(
      { articuloId: cambios.articuloId, ...textos, calidad: cambios.calidad, ...codigo },
      cambios.antes,
      oferta,
    );
    const queda = { ...oferta, ...escribir };
    const clave = claveOferta(queda.marca, queda.variante, queda.tamano);

    const delLocal = await vivosPor('ofertas', 'proveedorId', oferta.proveedorId);
    const choca = delLocal.some(
      (o) =>
        o.id !== oferta.id &&
        o.articuloId === queda.articuloId &&
        claveOferta(o.marca, o.variante, o.tamano) === clave,
    );
    if (choca) throw new ErrorDeApp(TEXTO_PRODUCTO_REPETIDO);

    if (Object.keys(escribir).length > 0) await db.ofertas.update(oferta.id, { ...escribir, ...cambio });

    for (const fotoId of cambios.fotosBorrar) {
      const foto = await leerVivo('fotos', fotoId);
      // Only this product's own photos: an id from elsewhere must not delete another's.
      if (!foto || foto.ofertaId !== oferta.id) continue;
      await db.fotos.update(fotoId, sellosBorrado());
    }
    await agregarFotos(oferta.id, cambios.fotosNuevas);
  });
}

/**
 * Hides a product. List items that had chosen it lose the choice and go back to "pendiente",
 * whatever their state; restoring the product does not give the choice back.
 */
export async function ocultarProducto(ofertaId: Id): Promise<void> {
  const { tiendaId } = identidadActual();
  await enTransaccion(['ofertas', 'listaItems'], async () => {
    // Hiding again would move the instant "Deshacer" and other devices go by.
    await exigirVivo('ofertas', ofertaId, TEXTO_PRODUCTO_NO_ENCONTRADO);
    const sello = sellosBorrado();
    await db.ofertas.update(ofertaId, sello);
    for (const item of await vivosPor('listaItems', 'tiendaId', tiendaId)) {
      if (item.ofertaElegidaId !== ofertaId) continue;
      await db.listaItems.update(item.id, { ofertaElegidaId: null, estado: 'pendiente', ...sellosCambio() });
    }
  });
}

export async function restaurarProducto(ofertaId: Id): Promise<void> {
  await enTransaccion(['ofertas'], async () => {
    await exigirDeLaTienda('ofertas', ofertaId, TEXTO_PRODUCTO_NO_ENCONTRADO);
    await db.ofertas.update(ofertaId, sellosRestaurar());
  });
}
