// What the catalogue lists show: searches, cards, counts and empty states. Pure.
import { formatearPesos } from '../../catalog/dinero';
import { localesDelRubro } from '../../catalog/localesReglas';
import { etiquetaLocal } from '../../capture/enlaces';
import { detallesDeOferta, textoPrecioDestacado } from '../../comparison/textosDeOferta';
import { contieneTexto } from '../../comparison/busqueda';
import { veredictosDeArticulo } from '../../comparison/veredictosDelCatalogo';
import { memoDeInstantanea } from '../../store/memo';
import { normalizarNombre } from '../../store/normalizar';
import { compararNombres } from '../../store/orden';
import type { Catalogo, Fecha, Id, Oferta, Proveedor, Rubro } from '../../store/tipos';
import type { Pregunta } from '../../ui/pregunta';

export interface TextoVacio {
  titulo: string;
  texto: string;
}

export const NADA_CON_ESE_NOMBRE: TextoVacio = {
  titulo: 'Nada con ese nombre',
  texto: 'Probá con otra palabra.',
};

/** A search made only of blanks or signs lets everything through, so it is no search. */
export function estaBuscando(busqueda: string): boolean {
  return normalizarNombre(busqueda) !== '';
}

/** The empty card of a list: the search missed, or there is nothing yet. */
export function textoVacio(busqueda: string, sinNada: TextoVacio): TextoVacio {
  return estaBuscando(busqueda) ? NADA_CON_ESE_NOMBRE : sinNada;
}

export const SIN_RUBROS: TextoVacio = { titulo: 'No hay rubros', texto: 'Tocá el + para agregar uno.' };
export const SIN_LOCALES: TextoVacio = { titulo: 'No hay locales', texto: 'Tocá el + para agregar uno.' };
export const SIN_PRODUCTOS: TextoVacio = { titulo: 'No hay productos', texto: 'Tocá el + para cargar uno.' };
export const SIN_LOCALES_EN_RUBRO: TextoVacio = {
  titulo: 'Todavía no hay locales',
  texto: 'Cargá el primero de este rubro.',
};

/** Stable sort that leaves the input alone. */
function ordenado<T>(xs: readonly T[], comparar: (a: T, b: T) => number): T[] {
  return [...xs].sort(comparar);
}

const productosPorLocal = memoDeInstantanea((c: Catalogo): Map<Id, number> => {
  const cuenta = new Map<Id, number>();
  for (const o of c.ofertas) cuenta.set(o.proveedorId, (cuenta.get(o.proveedorId) ?? 0) + 1);
  return cuenta;
});

/** Live offers of a locale. */
export function productosDelLocal(catalogo: Catalogo, proveedorId: Id): number {
  return productosPorLocal(catalogo).get(proveedorId) ?? 0;
}

/** For every rubro, the ids of its locales (as `localesDelRubro` counts them), in one pass. */
const localesPorRubro = memoDeInstantanea((c: Catalogo): Map<Id, Set<Id>> => {
  const vivos = new Set(c.proveedores.map((p) => p.id));
  const rubroDeArticulo = new Map<Id, Id>();
  for (const a of c.articulos) if (a.rubroId) rubroDeArticulo.set(a.id, a.rubroId);
  const porRubro = new Map<Id, Set<Id>>();
  const sumar = (rubroId: Id, proveedorId: Id) => {
    let s = porRubro.get(rubroId);
    if (!s) porRubro.set(rubroId, (s = new Set()));
    s.add(proveedorId);
  };
  for (const p of c.proveedores) if (p.rubroId) sumar(p.rubroId, p.id);
  for (const o of c.ofertas) {
    const rubroId = rubroDeArticulo.get(o.articuloId);
    if (rubroId && vivos.has(o.proveedorId)) sumar(rubroId, o.proveedorId);
  }
  return porRubro;
});

export function cantidadDeLocales(catalogo: Catalogo, rubroId: Id): number {
  return localesPorRubro(catalogo).get(rubroId)?.size ?? 0;
}

export interface TarjetaDeRubro {
  rubro: Rubro;
  /** "{n} locales": the same word for one. */
  cuenta: string;
}

export function tarjetasDeRubros(catalogo: Catalogo, busqueda: string): TarjetaDeRubro[] {
  return ordenado(
    catalogo.rubros.filter((r) => contieneTexto(busqueda, r.nombre)),
    (a, b) => compararNombres(a.nombre, b.nombre),
  ).map((rubro) => ({ rubro, cuenta: `${cantidadDeLocales(catalogo, rubro.id)} locales` }));
}

export interface TarjetaDeLocal {
  proveedor: Proveedor;
  etiqueta: string;
  detalle: string;
}

export function tarjetasDeLocales(catalogo: Catalogo, busqueda: string): TarjetaDeLocal[] {
  return ordenado(
    catalogo.proveedores.filter((p) => contieneTexto(busqueda, `${p.nombre} ${p.zona}`)),
    (a, b) => compararNombres(a.nombre, b.nombre) || compararNombres(a.zona, b.zona),
  ).map((proveedor) => ({
    proveedor,
    etiqueta: etiquetaLocal(proveedor),
    detalle:
      `${productosDelLocal(catalogo, proveedor.id)} productos` +
      (proveedor.minimoCompraCentavos !== null ? ' · tiene mínimo' : ''),
  }));
}

export interface FilaDeProducto {
  oferta: Oferta;
  /** The article's name, or "Producto" when it is missing. */
  titulo: string;
  /** Brand, variant, size and the locale's label; "Sin local" when there is nothing. */
  linea: string;
  precio: string;
}

// The searchable text of every offer depends only on the snapshot, not on what is typed.
const ofertasBuscables = memoDeInstantanea((catalogo: Catalogo) => {
  const articulos = new Map(catalogo.articulos.map((a) => [a.id, a]));
  const locales = new Map(catalogo.proveedores.map((p) => [p.id, p]));
  return catalogo.ofertas.map((oferta) => {
    const articulo = articulos.get(oferta.articuloId);
    const local = locales.get(oferta.proveedorId);
    const buscable = [
      articulo?.nombre,
      oferta.marca,
      oferta.variante,
      oferta.tamano,
      local?.nombre,
      local?.zona,
    ]
      .filter((t): t is string => Boolean(t && t.trim()))
      .join(' ');
    return { oferta, articulo: articulo?.nombre ?? '', local, buscable };
  });
});

export function filasDeProductos(catalogo: Catalogo, busqueda: string, hoy: Fecha): FilaDeProducto[] {
  const filas = ofertasBuscables(catalogo).filter((f) => contieneTexto(busqueda, f.buscable));
  return ordenado(filas, (a, b) => compararNombres(a.articulo, b.articulo)).map(
    ({ oferta, articulo, local }) => {
      // Memoised per snapshot and article: offers of one article share one comparison.
      const v = veredictosDeArticulo(catalogo, oferta.articuloId, hoy).find((x) => x.ofertaId === oferta.id);
      const linea = [detallesDeOferta(oferta), local ? etiquetaLocal(local) : ''].filter(Boolean).join(' · ');
      return {
        oferta,
        titulo: articulo || 'Producto',
        linea: linea || 'Sin local',
        precio: textoPrecioDestacado(v?.precioDestacado),
      };
    },
  );
}

export interface TarjetaDeLocalDelRubro {
  proveedor: Proveedor;
  etiqueta: string;
  detalle: string;
}

export function localesDeLaPantallaRubro(catalogo: Catalogo, rubroId: Id): TarjetaDeLocalDelRubro[] {
  return localesDelRubro(catalogo, rubroId).map((proveedor) => {
    let detalle = `${productosDelLocal(catalogo, proveedor.id)} productos`;
    if (proveedor.whatsapp.trim()) detalle += ' · WhatsApp';
    if (proveedor.minimoCompraCentavos !== null)
      detalle += ` · mín. ${formatearPesos(proveedor.minimoCompraCentavos)}`;
    return { proveedor, etiqueta: etiquetaLocal(proveedor), detalle };
  });
}

/** "Exportar Excel del rubro" works while no export runs and some live article belongs to the rubro. */
export function exportarHabilitado(
  catalogo: Pick<Catalogo, 'articulos'>,
  rubroId: Id,
  exportando: boolean,
): boolean {
  return !exportando && catalogo.articulos.some((a) => a.rubroId === rubroId);
}

/** The rename question; the rubros list cancels with "no", the rubro screen with "cancelar". */
export function preguntaNombreRubro(nombre: string, idCancelar: 'no' | 'cancelar'): Pregunta {
  return {
    titulo: 'Nombre del rubro',
    tono: 'rubro',
    campo: { etiqueta: 'Nombre', valor: nombre },
    acciones: [
      { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
      { id: idCancelar, etiqueta: 'Cancelar', tipo: 'ghost' },
    ],
  };
}

const BORRAR_O_CANCELAR: Pregunta['acciones'] = [
  { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
  { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
];

export function preguntaBorrarRubro(rubro: Pick<Rubro, 'nombre'>): Pregunta {
  return {
    titulo: 'Borrar rubro',
    texto: `${rubro.nombre}. Los locales quedan, sin este rubro.`,
    acciones: BORRAR_O_CANCELAR,
  };
}

export function preguntaBorrarLocal(local: Pick<Proveedor, 'nombre' | 'zona'>): Pregunta {
  return {
    titulo: 'Borrar local',
    texto: `${etiquetaLocal(local)}. También se borran sus productos.`,
    acciones: BORRAR_O_CANCELAR,
  };
}
