// What a backup's records may hold, judged by the rules the operations apply when they write, with
// their texts: a file must not bring in a value no screen could have saved. Pure.
import { normalizarNombre } from '../../store/normalizar';
import { fallaDeLargo } from '../../catalog/limites';
import { calcularPrecio, esCentavos, fallaDeEntradaPrecio } from '../../catalog/precios';
import {
  TEXTO_ARTICULO_SIN_NOMBRE,
  TEXTO_CALIDAD_FUERA,
  TEXTO_LOCAL_INCOMPLETO,
  TEXTO_REVISA_MINIMO,
  TEXTO_REVISA_PRECIO,
  TEXTO_RUBRO_SIN_NOMBRE,
} from '../../catalog/mensajes';
import { leerCodigoBarras, TEXTO_CODIGO_INVALIDO } from '../../catalog/codigoBarras';
import { esTipoPromo, revisarPromo } from '../../catalog/promociones';
import { fallaDeCantidad } from '../../lists/reglasItems';
import { TEXTO_CANTIDAD_NO_ENTERA, TEXTO_LISTA_SIN_NOMBRE } from '../../lists/mensajes';
import type {
  Articulo,
  Foto,
  Lista,
  ListaItem,
  Miembro,
  Oferta,
  Precio,
  Proveedor,
  Rubro,
  Sellos,
  Tienda,
} from '../../store/tipos';
import { TIPOS_DE_IMAGEN } from '../fotos/tipoDeFoto';
import { textoDatoDanado } from './textos';

/** Whether a photo image may be stored with this type: missing or empty stands for JPEG. */
export function esTipoDeImagen(tipo: unknown): boolean {
  return (
    tipo === undefined ||
    tipo === null ||
    tipo === '' ||
    (typeof tipo === 'string' && TIPOS_DE_IMAGEN.has(tipo))
  );
}

const ESTADOS_DE_ITEM: ReadonlySet<unknown> = new Set(['pendiente', 'encontrado', 'comprado']);
const ROLES: ReadonlySet<unknown> = new Set(['admin', 'comprador']);

// Rows pulled from the server may carry none in any column: a text is read as one only when it is.
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A stamp as the store writes it: a real instant with a four-digit year, so nothing stays newest for ever. */
function esInstante(v: unknown): boolean {
  return (
    v === null || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) && Number.isFinite(Date.parse(v)))
  );
}

function sellosValidos(f: Partial<Sellos> & { creadoEn?: unknown }): boolean {
  // The empty mark is the photo sync's "send again", not a time.
  return (
    esInstante(f.creadoEn ?? null) &&
    esInstante(f.actualizadoEn ?? null) &&
    esInstante(f.eliminadoEn ?? null) &&
    (f.subidoEn === undefined || f.subidoEn === '' || esInstante(f.subidoEn))
  );
}

/** A promotion as the form saves it: none at all, or a known kind with its fields right. */
function fallaDePromo(p: Precio): string | null {
  if (p.promoTipo === undefined || p.promoTipo === null) return null;
  if (!esTipoPromo(p.promoTipo)) return textoDatoDanado('precios');
  return revisarPromo({
    tipo: p.promoTipo,
    porcentaje: p.promoPorcentaje ?? null,
    hasta: p.promoHasta ?? null,
    condicion: texto(p.promoCondicion),
  });
}

function fallaDePrecio(p: Precio): string | null {
  const falla = fallaDeEntradaPrecio(p) ?? fallaDePromo(p);
  if (falla) return falla;
  // The stored final and unit prices are what every screen compares: they must be the ones the
  // entry gives, not a file's own (a negative "Más barato", say).
  const d = calcularPrecio(p);
  const iguales =
    p.precioFinalCentavos === d.precioFinalCentavos &&
    p.precioUnitarioCentavos === d.precioUnitarioCentavos &&
    p.cantidad === d.cantidad;
  return iguales ? null : TEXTO_REVISA_PRECIO;
}

function fallaDeLocal(l: Proveedor): string | null {
  if (!normalizarNombre(texto(l.nombre)) || !normalizarNombre(texto(l.zona))) return TEXTO_LOCAL_INCOMPLETO;
  if (l.minimoCompraCentavos !== null && !esCentavos(l.minimoCompraCentavos)) return TEXTO_REVISA_MINIMO;
  return fallaDeLargo({ local: texto(l.nombre), zona: texto(l.zona), direccion: texto(l.direccion) });
}

function esClaveDeCodigo(codigo: string): boolean {
  const leido = leerCodigoBarras(codigo);
  return leido.ok && leido.codigo === codigo;
}

function fallaDeOferta(o: Oferta): string | null {
  const { calidad } = o;
  if (!Number.isInteger(calidad) || calidad < 1 || calidad > 10) return TEXTO_CALIDAD_FUERA;
  // Only the stored 13-digit key, never a typed form of it: a scan looks the key up as it is.
  const codigo = o.codigoBarras;
  if (codigo != null && !(typeof codigo === 'string' && esClaveDeCodigo(codigo)))
    return TEXTO_CODIGO_INVALIDO;
  return fallaDeLargo({ marca: texto(o.marca), variante: texto(o.variante), tamano: texto(o.tamano) });
}

function fallaDeItem(i: ListaItem): string | null {
  const cantidad = typeof i.cantidadNecesaria === 'number' ? i.cantidadNecesaria : NaN;
  const falla = fallaDeCantidad(cantidad);
  if (falla) return falla;
  if (!Number.isSafeInteger(cantidad)) return TEXTO_CANTIDAD_NO_ENTERA;
  return ESTADOS_DE_ITEM.has(i.estado) ? null : textoDatoDanado('listaItems');
}

interface Listas {
  tiendas: readonly Tienda[];
  miembros: readonly Miembro[];
  rubros: readonly Rubro[];
  proveedores: readonly Proveedor[];
  articulos: readonly Articulo[];
  ofertas: readonly Oferta[];
  precios: readonly Precio[];
  listas: readonly Lista[];
  listaItems: readonly ListaItem[];
  fotos: ReadonlyArray<Pick<Foto, keyof Sellos | 'orden'>>;
}

type Regla<T> = (f: T) => string | null;

const REGLAS: { [K in keyof Listas]: Regla<Listas[K][number]> } = {
  tiendas: () => null,
  miembros: (m) => (ROLES.has(m.rol) ? null : textoDatoDanado('miembros')),
  rubros: (r) =>
    normalizarNombre(texto(r.nombre)) ? fallaDeLargo({ rubro: texto(r.nombre) }) : TEXTO_RUBRO_SIN_NOMBRE,
  proveedores: fallaDeLocal,
  articulos: (a) =>
    normalizarNombre(texto(a.nombre))
      ? fallaDeLargo({ articulo: texto(a.nombre) })
      : TEXTO_ARTICULO_SIN_NOMBRE,
  ofertas: fallaDeOferta,
  precios: fallaDePrecio,
  listas: (l) => (texto(l.nombre).trim() ? null : TEXTO_LISTA_SIN_NOMBRE),
  listaItems: fallaDeItem,
  fotos: (f) => (Number.isSafeInteger(f.orden) && f.orden >= 0 ? null : textoDatoDanado('fotos')),
};

function primeraDe<K extends keyof Listas>(nombre: K, filas: Listas[K]): string | null {
  const regla = REGLAS[nombre] as Regla<Listas[K][number]>;
  for (const f of filas) {
    if (!sellosValidos(f)) return textoDatoDanado(nombre);
    const falla = regla(f);
    if (falla) return falla;
  }
  return null;
}

/**
 * The first record, list by list, that an operation would refuse, as its text (the damaged-data
 * text for what no operation takes: stamps, roles, states); null when all may be stored.
 * Soft-deleted records count as well: undoing a deletion brings them back as they are.
 */
export function fallaDeValores(r: Listas): string | null {
  for (const nombre of Object.keys(REGLAS) as Array<keyof Listas>) {
    const falla = primeraDe(nombre, r[nombre]);
    if (falla) return falla;
  }
  return null;
}
