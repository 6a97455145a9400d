// What the home screen shows: the install offer, the search groups and the desktop summary. Pure.
import { formatearPesos } from '../../catalog/dinero';
import { etiquetaLocal } from '../../catalog/localesReglas';
import { buscarEnCatalogo } from '../../comparison/busqueda';
import { fechaCorta } from '../../comparison/fechas';
import { ofertaDeInstantanea } from '../../comparison/filas';
import { articuloDelCatalogo, localDelCatalogo } from '../../comparison/filasDeInstantanea';
import { memoDeInstantanea } from '../../store/memo';
import type { Catalogo, Id, Precio } from '../../store/tipos';
import type { Ruta } from '../../ui/navegacion/rutas';
import { normalizarNombre } from '../../store/normalizar';
import { buscarProductos } from './busquedaDeProductos';

export const CLAVE_INSTALAR = 'precitor.instalar';
const MAXIMO_ULTIMOS_PRECIOS = 9;

export interface CondicionDelBanner {
  instalada: boolean;
  ios: boolean;
  hayEvento: boolean;
  /** "Ahora no" was pressed while this window is open. */
  rechazado: boolean;
  /** "Instalar" was pressed on this visit. */
  ocultoEnVisita: boolean;
}

/**
 * Any one of the three blocking flags hides the banner. Otherwise it needs something to offer: a
 * held install event, or iOS, where the banner gives manual steps instead. With hayEvento false
 * and ios true it still shows.
 */
export function mostrarBanner(c: CondicionDelBanner): boolean {
  return !c.instalada && !c.rechazado && !c.ocultoEnVisita && (c.hayEvento || c.ios);
}

export function textoDelBanner(ios: boolean): string {
  return ios
    ? 'En Safari: Compartir y después Agregar a inicio.'
    : 'Queda en la pantalla de inicio y sigue andando aunque no haya wifi.';
}

export interface TarjetaDeResultado {
  clave: string;
  titulo: string;
  tipo: 'Artículo' | 'Local' | 'Rubro' | 'Producto';
  /** A product's article and locale. */
  detalle?: string;
  ruta: Ruta;
}

/**
 * Articles, each followed by its products found by brand or variant, then locales, then rubros;
 * null when the text is too short to search.
 */
export function resultadosDeInicio(catalogo: Catalogo, consulta: string): TarjetaDeResultado[] | null {
  const r = buscarEnCatalogo(catalogo, consulta);
  if (!r) return null;
  const productos = new Map<string, TarjetaDeResultado[]>();
  for (const p of buscarProductos(catalogo, normalizarNombre(consulta))) {
    const tarjeta: TarjetaDeResultado = {
      clave: `o${p.oferta.id}`,
      titulo: p.titulo,
      tipo: 'Producto',
      detalle: p.detalle,
      ruta: { nombre: 'oferta', ofertaId: p.oferta.id },
    };
    const del = productos.get(p.oferta.articuloId);
    if (del) del.push(tarjeta);
    else productos.set(p.oferta.articuloId, [tarjeta]);
  }
  // An article found only through its products still heads them, in the snapshot's order by name.
  const conNombre = new Set(r.articulos.map((a) => a.id));
  const articulos = catalogo.articulos.filter((a) => conNombre.has(a.id) || productos.has(a.id));
  return [
    ...articulos.flatMap((a): TarjetaDeResultado[] => [
      {
        clave: `a${a.id}`,
        titulo: a.nombre,
        tipo: 'Artículo',
        ruta: { nombre: 'articulo', articuloId: a.id },
      },
      ...(productos.get(a.id) ?? []),
    ]),
    ...r.proveedores.map((p): TarjetaDeResultado => ({
      clave: `p${p.id}`,
      titulo: etiquetaLocal(p),
      tipo: 'Local',
      ruta: { nombre: 'proveedor', proveedorId: p.id },
    })),
    ...r.rubros.map((x): TarjetaDeResultado => ({
      clave: `r${x.id}`,
      titulo: x.nombre,
      tipo: 'Rubro',
      ruta: { nombre: 'rubro', rubroId: x.id },
    })),
  ];
}

export interface Cuentas {
  rubros: number;
  locales: number;
  productos: number;
  listas: number;
}

/**
 * Plain lengths of the snapshot's arrays. productos counts ofertas, not articles, so one article
 * sold at two locales adds two.
 */
export function cuentasDeInicio(c: Catalogo): Cuentas {
  return {
    rubros: c.rubros.length,
    locales: c.proveedores.length,
    productos: c.ofertas.length,
    listas: c.listas.length,
  };
}

/** The newest prices by creation stamp, ties in snapshot order, at most `n`. */
export function preciosMasNuevos(precios: readonly Precio[], n: number): Precio[] {
  // Kept sorted newest first and never longer than n between rounds, so one pass is enough and the
  // input array stays untouched. Stamps are compared as strings, which follows time only while
  // they share one sortable format such as 2026-03-08T10:00:00.000Z.
  const mejores: Precio[] = [];
  for (const p of precios) {
    // Once the list is full, a price that is not newer than the last one kept cannot enter; <=
    // makes a late tie lose to the one already there. n must be at least 1, since the check reads
    // entry n - 1.
    if (mejores.length === n && p.creadoEn <= mejores[n - 1]!.creadoEn) continue;
    let i = mejores.length;
    // Strict > stops behind an equal stamp, which keeps ties in input order. With days 08 and 07
    // held, another 08 moves past 07 and lands second.
    while (i > 0 && p.creadoEn > mejores[i - 1]!.creadoEn) i--;
    mejores.splice(i, 0, p);
    if (mejores.length > n) mejores.pop();
  }
  return mejores;
}

export interface TarjetaDePrecioReciente {
  precioId: Id;
  ofertaId: Id;
  titulo: string;
  detalle: string;
  monto: string;
  fecha: string;
}

/** The latest 9 prices, and only then those of hidden products dropped: fewer cards may show. */
export const ultimosPrecios = memoDeInstantanea((c: Catalogo): TarjetaDePrecioReciente[] => {
  const tarjetas: TarjetaDePrecioReciente[] = [];
  for (const p of preciosMasNuevos(c.precios, MAXIMO_ULTIMOS_PRECIOS)) {
    const o = ofertaDeInstantanea(c, p.ofertaId);
    if (!o) continue;
    const local = localDelCatalogo(c, o.proveedorId);
    // A missing article falls back to 'Producto', and a missing local only shortens the detail.
    // Blank parts are filtered out before joining, so an oferta without brand or size reads 'Don
    // Pepe (Centro)' with no stray separator.
    tarjetas.push({
      precioId: p.id,
      ofertaId: o.id,
      titulo: articuloDelCatalogo(c, o.articuloId)?.nombre ?? 'Producto',
      detalle: [o.marca.trim(), o.tamano.trim(), local ? etiquetaLocal(local) : '']
        .filter(Boolean)
        .join(' · '),
      monto: formatearPesos(p.precioFinalCentavos),
      fecha: fechaCorta(p.fecha),
    });
  }
  return tarjetas;
});
