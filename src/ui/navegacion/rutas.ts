// Routes live in the address fragment so every screen can be reloaded, bookmarked
// and left with the browser's back button. Pure: no React.

export type Ruta =
  | { nombre: 'inicio' }
  | { nombre: 'rubros' }
  | { nombre: 'rubro'; rubroId: string }
  | { nombre: 'locales' }
  | { nombre: 'proveedor-nuevo'; rubroId?: string }
  | { nombre: 'proveedor'; proveedorId: string }
  | { nombre: 'proveedor-editar'; proveedorId: string }
  | { nombre: 'cargar'; proveedorId: string }
  | { nombre: 'cargar-entrada'; itemId?: string }
  | { nombre: 'cargar-sesion'; proveedorId: string; itemId?: string }
  | { nombre: 'oferta'; ofertaId: string }
  | { nombre: 'oferta-editar'; ofertaId: string }
  | { nombre: 'precio'; ofertaId: string }
  | { nombre: 'articulo'; articuloId: string }
  | { nombre: 'productos' }
  | { nombre: 'listas' }
  | { nombre: 'lista'; listaId: string }
  | { nombre: 'lista-item'; listaId: string; itemId?: string }
  | { nombre: 'lista-resultados'; listaId: string; itemId: string }
  | { nombre: 'resumen'; listaId: string }
  | { nombre: 'perfil' }
  | { nombre: 'respaldo' };

export type NombreRuta = Ruta['nombre'];

const INICIO: Ruta = { nombre: 'inicio' };

/**
 * Each variant of `Ruta` has its own case and there is no default, so with strict type checks a
 * new variant without a case is a compile error here. `ir` compares the result with
 * `window.location.hash`, which is why the leading `#` is part of it. Every shape written here
 * needs a matching test in `rutaDeHash`, or a reload lands on another screen.
 */
export function hashDeRuta(r: Ruta): string {
  switch (r.nombre) {
    case 'inicio':
      return '#/';
    case 'rubros':
    case 'locales':
    case 'productos':
    case 'listas':
    case 'perfil':
    case 'respaldo':
      return `#/${r.nombre}`;
    case 'rubro':
      return `#/rubro/${r.rubroId}`;
    case 'proveedor-nuevo':
      // An absent or empty `rubroId` gives the short form. The word `nuevo` sits where a supplier
      // id would, so the parser has to test for it before it reads ids.
      return r.rubroId ? `#/local/nuevo/${r.rubroId}` : '#/local/nuevo';
    case 'proveedor':
      return `#/local/${r.proveedorId}`;
    case 'proveedor-editar':
      return `#/local/${r.proveedorId}/editar`;
    case 'cargar':
      return `#/local/${r.proveedorId}/cargar`;
    case 'cargar-entrada':
      return r.itemId ? `#/cargar/desde/${r.itemId}` : '#/cargar';
    case 'cargar-sesion':
      return r.itemId ? `#/cargar/${r.proveedorId}/desde/${r.itemId}` : `#/cargar/${r.proveedorId}`;
    case 'oferta':
      return `#/oferta/${r.ofertaId}`;
    case 'oferta-editar':
      return `#/oferta/${r.ofertaId}/editar`;
    case 'precio':
      return `#/oferta/${r.ofertaId}/precio`;
    case 'articulo':
      return `#/articulo/${r.articuloId}`;
    case 'lista':
      return `#/lista/${r.listaId}`;
    case 'lista-item':
      // One route name has two shapes: list 7 with item 3 gives `#/lista/7/item/3`, and without an
      // item `#/lista/7/sumar`.
      return r.itemId ? `#/lista/${r.listaId}/item/${r.itemId}` : `#/lista/${r.listaId}/sumar`;
    case 'lista-resultados':
      return `#/lista/${r.listaId}/item/${r.itemId}/resultados`;
    case 'resumen':
      return `#/lista/${r.listaId}/totales`;
  }
}

/** Percent-decodes a piece; a malformed escape keeps the piece as it is. */
function decodificar(pieza: string): string {
  // decodeURIComponent throws on input such as `50%`. Uncaught, that would break the provider's
  // first render or its hashchange listener, since both parse whatever the address holds.
  try {
    return decodeURIComponent(pieza);
  } catch {
    return pieza;
  }
}

/**
 * The first match wins, so longer or more literal shapes must stand above the shorter ones that
 * would also accept them. Extra trailing pieces are ignored: `#/lista/7/otra` still opens list 7.
 */
export function rutaDeHash(hash: string): Ruta {
  // Empty pieces are dropped, so `#/lista/7/` reads like `#/lista/7`, and both an empty hash and
  // `#/` fall through to the start screen. Splitting comes before decoding, which keeps an escaped
  // slash (`%2F`) inside its own piece.
  const piezas = hash.replace(/^#/, '').split('/').filter(Boolean);
  const [p1, p2, p3, p4, p5] = piezas;
  const id = (p: string) => decodificar(p);
  if (p1 === 'rubro' && p2) return { nombre: 'rubro', rubroId: id(p2) };
  if (p1 === 'local' && p2 === 'nuevo')
    return p3 ? { nombre: 'proveedor-nuevo', rubroId: id(p3) } : { nombre: 'proveedor-nuevo' };
  if (p1 === 'local' && p2 && p3 === 'editar') return { nombre: 'proveedor-editar', proveedorId: id(p2) };
  // Must come before the plain `cargar` plus id test below, which would otherwise read
  // `#/cargar/desde/3` as a session for a supplier called `desde`.
  if (p1 === 'cargar' && p2 === 'desde' && p3) return { nombre: 'cargar-entrada', itemId: id(p3) };
  if (p1 === 'cargar' && p2 && p3 === 'desde' && p4)
    return { nombre: 'cargar-sesion', proveedorId: id(p2), itemId: id(p4) };
  if (p1 === 'cargar' && p2) return { nombre: 'cargar-sesion', proveedorId: id(p2) };
  if (p1 === 'cargar') return { nombre: 'cargar-entrada' };
  if (p1 === 'local' && p2 && p3 === 'cargar') return { nombre: 'cargar', proveedorId: id(p2) };
  if (p1 === 'local' && p2) return { nombre: 'proveedor', proveedorId: id(p2) };
  if (p1 === 'oferta' && p2 && p3 === 'editar') return { nombre: 'oferta-editar', ofertaId: id(p2) };
  if (p1 === 'oferta' && p2 && p3 === 'precio') return { nombre: 'precio', ofertaId: id(p2) };
  if (p1 === 'oferta' && p2) return { nombre: 'oferta', ofertaId: id(p2) };
  if (p1 === 'articulo' && p2) return { nombre: 'articulo', articuloId: id(p2) };
  // `catalogo` is accepted only on reading; `hashDeRuta` writes `#/rubros` for this route.
  if (p1 === 'rubros' || p1 === 'catalogo') return { nombre: 'rubros' };
  if (p1 === 'locales') return { nombre: 'locales' };
  if (p1 === 'productos') return { nombre: 'productos' };
  if (p1 === 'respaldo') return { nombre: 'respaldo' };
  if (p1 === 'perfil') return { nombre: 'perfil' };
  if (p1 === 'listas') return { nombre: 'listas' };
  if (p1 === 'lista' && p2 && p3 === 'totales') return { nombre: 'resumen', listaId: id(p2) };
  if (p1 === 'lista' && p2 && p3 === 'sumar') return { nombre: 'lista-item', listaId: id(p2) };
  // Tested before the four-piece form, which would also match `#/lista/7/item/3/resultados` and
  // open the item instead of its results.
  if (p1 === 'lista' && p2 && p3 === 'item' && p4 && p5 === 'resultados')
    return { nombre: 'lista-resultados', listaId: id(p2), itemId: id(p4) };
  if (p1 === 'lista' && p2 && p3 === 'item' && p4)
    return { nombre: 'lista-item', listaId: id(p2), itemId: id(p4) };
  if (p1 === 'lista' && p2) return { nombre: 'lista', listaId: id(p2) };
  return INICIO;
}

/**
 * Null, undefined and an empty string all count as "no parent known", because the results are
 * tested for truthiness.
 */
type Consulta = (id: string) => string | null | undefined;

export interface ConsultasDeVuelta {
  rubroDeProveedor: Consulta;
  proveedorDeOferta: Consulta;
  listaDeItem: Consulta;
}

/**
 * The way back is worked out from the route's place in the hierarchy, not from browser history, so
 * it also works on a screen opened directly by its address. An offer goes to its supplier, then to
 * that supplier's rubro, then to `rubros` and `inicio`, which returns itself.
 */
export function rutaDeVuelta(r: Ruta, c: ConsultasDeVuelta): Ruta {
  switch (r.nombre) {
    case 'inicio':
    case 'rubros':
    case 'locales':
    case 'productos':
    case 'listas':
    case 'perfil':
    case 'respaldo':
      return INICIO;
    case 'rubro':
      return { nombre: 'rubros' };
    case 'proveedor-nuevo':
      return r.rubroId ? { nombre: 'rubro', rubroId: r.rubroId } : { nombre: 'locales' };
    case 'proveedor': {
      // The lookup finds nothing while the catalogue loads or when the record is gone; the general
      // list then serves as the parent.
      const rubroId = c.rubroDeProveedor(r.proveedorId);
      return rubroId ? { nombre: 'rubro', rubroId } : { nombre: 'locales' };
    }
    case 'proveedor-editar':
    case 'cargar':
      return { nombre: 'proveedor', proveedorId: r.proveedorId };
    case 'oferta': {
      const proveedorId = c.proveedorDeOferta(r.ofertaId);
      return proveedorId ? { nombre: 'proveedor', proveedorId } : { nombre: 'productos' };
    }
    case 'oferta-editar':
    case 'precio':
      return { nombre: 'oferta', ofertaId: r.ofertaId };
    case 'articulo':
      return { nombre: 'productos' };
    case 'cargar-entrada': {
      const listaId = r.itemId ? c.listaDeItem(r.itemId) : null;
      return listaId ? { nombre: 'lista', listaId } : { nombre: 'productos' };
    }
    case 'cargar-sesion': {
      // Without an item, or when its list can't be found, the way back is the entry screen, and
      // the `itemId` is not carried along.
      const listaId = r.itemId ? c.listaDeItem(r.itemId) : null;
      return listaId ? { nombre: 'lista', listaId } : { nombre: 'cargar-entrada' };
    }
    case 'lista':
      return { nombre: 'listas' };
    case 'lista-item':
    case 'lista-resultados':
    case 'resumen':
      return { nombre: 'lista', listaId: r.listaId };
  }
}

export type IdSeccion = 'inicio' | 'rubros' | 'locales' | 'productos' | 'listas' | 'perfil' | 'respaldo';

export interface SeccionDeNavegacion {
  id: IdSeccion;
  etiqueta: string;
  ruta: Ruta;
  seccion: (r: Ruta) => boolean;
}

/**
 * Names are checked against `NombreRuta`, but a route name left out of every section is not a
 * compile error: `seccionDeRuta` would quietly give it the first section.
 */
const enSeccion =
  (...nombres: NombreRuta[]) =>
  (r: Ruta): boolean =>
    nombres.includes(r.nombre);

/**
 * Each route name belongs to exactly one section, so the search order doesn't affect the match.
 * The first entry matters, though, as it is the fallback. The `cargar` routes count as
 * `productos`, even the one whose address starts with `#/local/`.
 */
export const SECCIONES: readonly SeccionDeNavegacion[] = [
  { id: 'inicio', etiqueta: 'Inicio', ruta: INICIO, seccion: enSeccion('inicio') },
  { id: 'rubros', etiqueta: 'Rubros', ruta: { nombre: 'rubros' }, seccion: enSeccion('rubros', 'rubro') },
  {
    id: 'locales',
    etiqueta: 'Locales',
    ruta: { nombre: 'locales' },
    seccion: enSeccion('locales', 'proveedor', 'proveedor-nuevo', 'proveedor-editar'),
  },
  {
    id: 'productos',
    etiqueta: 'Productos',
    ruta: { nombre: 'productos' },
    seccion: enSeccion(
      'productos',
      'oferta',
      'oferta-editar',
      'precio',
      'articulo',
      'cargar',
      'cargar-entrada',
      'cargar-sesion',
    ),
  },
  {
    id: 'listas',
    etiqueta: 'Listas',
    ruta: { nombre: 'listas' },
    seccion: enSeccion('listas', 'lista', 'lista-item', 'lista-resultados', 'resumen'),
  },
  { id: 'perfil', etiqueta: 'Perfil', ruta: { nombre: 'perfil' }, seccion: enSeccion('perfil') },
  {
    id: 'respaldo',
    etiqueta: 'Sincronización y respaldo',
    ruta: { nombre: 'respaldo' },
    seccion: enSeccion('respaldo'),
  },
];

export function seccionDeRuta(r: Ruta): SeccionDeNavegacion {
  // The assertion holds as long as `SECCIONES` keeps at least one entry.
  return SECCIONES.find((s) => s.seccion(r)) ?? SECCIONES[0]!;
}
