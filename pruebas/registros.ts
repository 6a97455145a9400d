// Record builders for tests, benchmarks and the kit page: plain records, no database.
import { normalizarNombre } from '../src/store/normalizar';
import { compararNombres } from '../src/store/orden';
import type {
  Articulo,
  Catalogo,
  Lista,
  ListaItem,
  Oferta,
  Precio,
  Presentacion,
  Proveedor,
  Rubro,
  Sellos,
} from '../src/store/tipos';

/**
 * One counter serves every builder and is never reset, so a generated id depends on how many
 * records the module has built before. Take ids from the returned records instead of writing them
 * out.
 */
let siguiente = 0;

/**
 * The number rises across prefixes: from zero, sellos('a') gives a-1 and a following sellos('r')
 * gives r-2. Records share one fixed instant unless the caller passes creadoEn, so by default they
 * tie when ordered by time.
 */
function sellos(prefijo: string, creadoEn = '2026-01-01T00:00:00.000Z'): Sellos {
  siguiente++;
  return {
    id: `${prefijo}-${siguiente}`,
    tiendaId: 't',
    creadoPor: 'm',
    actualizadoPor: 'm',
    creadoEn,
    actualizadoEn: creadoEn,
    eliminadoEn: null,
  };
}

export function articulo(nombre: string, id?: string, cambios: Partial<Articulo> = {}): Articulo {
  // Stamps are drawn even when the caller gives an id, so that call uses up a number too.
  const s = sellos('a');
  return { ...s, id: id ?? s.id, rubroId: null, nombre, nombreNorm: normalizarNombre(nombre), ...cambios };
}

export function rubro(nombre: string, cambios: Partial<Rubro> = {}): Rubro {
  return { ...sellos('r'), nombre, nombreNorm: normalizarNombre(nombre), ...cambios };
}

/**
 * The normalised fields come from the arguments, before cambios is spread: a nombre or zona
 * changed through cambios needs its nombreNorm or zonaNorm beside it.
 */
export function proveedor(nombre: string, zona: string, cambios: Partial<Proveedor> = {}): Proveedor {
  return {
    ...sellos('p'),
    rubroId: null,
    nombre,
    nombreNorm: normalizarNombre(nombre),
    zona,
    zonaNorm: normalizarNombre(zona),
    direccion: '',
    whatsapp: '',
    mapaUrl: '',
    minimoCompraCentavos: null,
    notas: '',
    ...cambios,
  };
}

export function oferta(articuloId: string, tamano = '', id?: string, cambios: Partial<Oferta> = {}): Oferta {
  const s = sellos('o');
  return {
    ...s,
    id: id ?? s.id,
    articuloId,
    proveedorId: 'p',
    marca: '',
    variante: '',
    tamano,
    descripcion: '',
    calidad: 5,
    notas: '',
    ...cambios,
  };
}

export interface DatosPrecio {
  /**
   * Leaving cantidad out and passing null differ: the first takes the presentation's default, the
   * second stays null.
   */
  presentacion?: Presentacion;
  cantidad?: number | null;
  final: number;
  fecha?: string;
  creadoEn?: string;
  eliminadoEn?: string | null;
  id?: string;
}

/** A price as stored: the unit price is the final price over the count, rounded half up. */
export function precio(ofertaId: string, d: DatosPrecio): Precio {
  const presentacion = d.presentacion ?? 'unidad';
  // Comparing with undefined, where ?? would not do, keeps an explicit null. The defaults are 1
  // for unidad, 6 for pack and null for both kinds of bulto.
  const cantidad =
    d.cantidad !== undefined
      ? d.cantidad
      : presentacion === 'unidad'
        ? 1
        : presentacion === 'pack'
          ? 6
          : null;
  const s = sellos('pr', d.creadoEn);
  // A pack with final 1000 and no count gets 1000 / 6 = 166.67, stored as 167. A null or zero
  // count gives a null unit price instead of a division by zero, and bulto_sin_cantidad gives null
  // whatever the count.
  return {
    ...s,
    id: d.id ?? s.id,
    eliminadoEn: d.eliminadoEn ?? null,
    ofertaId,
    presentacion,
    cantidad,
    precioIngresadoCentavos: d.final,
    ivaIncluido: true,
    ivaPct: 21,
    precioFinalCentavos: d.final,
    precioUnitarioCentavos:
      presentacion === 'bulto_sin_cantidad' || !cantidad ? null : Math.round(d.final / cantidad),
    fecha: d.fecha ?? '2026-03-01',
  };
}

export function item(
  nombre: string,
  articuloId: string | null = null,
  detalle = '',
  cambios: Partial<ListaItem> = {},
): ListaItem {
  return {
    ...sellos('i'),
    listaId: 'l',
    articuloId,
    nombre,
    detalle,
    cantidadNecesaria: 1,
    estado: 'pendiente',
    ofertaElegidaId: null,
    ...cambios,
  };
}

export function lista(nombre: string, cambios: Partial<Lista> = {}): Lista {
  return { ...sellos('l'), nombre, estado: 'activa', ...cambios };
}

/** A snapshot as the store gives it: articles and rubros sorted by name. */
export function catalogo(partes: Partial<Catalogo>): Catalogo {
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  const porNombre = <T extends { nombre: string }>(xs: T[] = []) =>
    [...xs].sort((a, b) => compararNombres(a.nombre, b.nombre));
  // The lists that need no sorting are handed over as the same arrays: a record pushed to partes
  // later shows up in those, but not in the sorted rubros and articulos.
  return {
    rubros: porNombre(partes.rubros),
    proveedores: partes.proveedores ?? [],
    articulos: porNombre(partes.articulos),
    ofertas: partes.ofertas ?? [],
    precios: partes.precios ?? [],
    listas: partes.listas ?? [],
    items: partes.items ?? [],
  };
}

/** A small catalogue built a record at a time, for the where-to-buy and spreadsheet tests. */
export function armarCatalogo() {
  const partes: Required<Catalogo> = {
    rubros: [],
    proveedores: [],
    articulos: [],
    ofertas: [],
    precios: [],
    listas: [],
    items: [],
  };
  // Each method stores and returns the same object, so its id can link the next record. A bare
  // articulo(...) inside them calls the module's builder, since method names add no binding.
  return {
    partes,
    local(nombre: string, zona: string, cambios: Partial<Proveedor> = {}): Proveedor {
      const p = { ...proveedor(nombre, zona), ...cambios };
      partes.proveedores.push(p);
      return p;
    },
    articulo(nombre: string, rubroId: string | null = null) {
      const a = { ...articulo(nombre), rubroId };
      partes.articulos.push(a);
      return a;
    },
    rubro(nombre: string) {
      const r = rubro(nombre);
      partes.rubros.push(r);
      return r;
    },
    oferta(articuloId: string, proveedorId: string, cambios: Partial<Oferta> = {}): Oferta {
      const o = { ...oferta(articuloId), proveedorId, ...cambios };
      partes.ofertas.push(o);
      return o;
    },
    precio(ofertaId: string, datos: DatosPrecio) {
      const p = precio(ofertaId, datos);
      partes.precios.push(p);
      return p;
    },
    lista(nombre: string): Lista {
      // An item's stamps serve a list as well.
      const {
        listaId: _l,
        articuloId: _a,
        detalle: _d,
        cantidadNecesaria: _c,
        ofertaElegidaId: _o,
        estado: _e,
        ...sellos
      } = item(nombre);
      // An item id such as i-7 becomes li-7 here. The local sellos and lista hide the module's
      // functions within this method.
      const lista: Lista = { ...sellos, id: `l${sellos.id}`, nombre, estado: 'activa' };
      partes.listas.push(lista);
      return lista;
    },
    item(listaId: string, nombre: string, cantidadNecesaria: number, cambios: Partial<ListaItem> = {}) {
      const i: ListaItem = { ...item(nombre), listaId, cantidadNecesaria, ...cambios };
      partes.items.push(i);
      return i;
    },
    catalogo(): Catalogo {
      return catalogo(partes);
    },
  };
}
