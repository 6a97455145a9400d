// Small record builders for the tests of this folder. Imported only by *.test.ts files.
import { normalizarNombre } from '../store/normalizar';
import { compararNombres } from '../store/orden';
import type {
  Articulo,
  Catalogo,
  ListaItem,
  Oferta,
  Precio,
  Presentacion,
  Proveedor,
  Rubro,
  Sellos,
} from '../store/tipos';

let siguiente = 0;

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

export function articulo(nombre: string, id?: string): Articulo {
  const s = sellos('a');
  return { ...s, id: id ?? s.id, rubroId: null, nombre, nombreNorm: normalizarNombre(nombre) };
}

export function rubro(nombre: string): Rubro {
  return { ...sellos('r'), nombre, nombreNorm: normalizarNombre(nombre) };
}

export function proveedor(nombre: string, zona: string): Proveedor {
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
  };
}

export function oferta(articuloId: string, tamano = '', id?: string): Oferta {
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
  };
}

export interface DatosPrecio {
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
  const cantidad =
    d.cantidad !== undefined
      ? d.cantidad
      : presentacion === 'unidad'
        ? 1
        : presentacion === 'pack'
          ? 6
          : null;
  const s = sellos('pr', d.creadoEn);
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

export function item(nombre: string, articuloId: string | null = null, detalle = ''): ListaItem {
  return {
    ...sellos('i'),
    listaId: 'l',
    articuloId,
    nombre,
    detalle,
    cantidadNecesaria: 1,
    estado: 'pendiente',
    ofertaElegidaId: null,
  };
}

/** A snapshot as the store gives it: articles and rubros sorted by name. */
export function catalogo(partes: Partial<Catalogo>): Catalogo {
  const porNombre = <T extends { nombre: string }>(xs: T[] = []) =>
    [...xs].sort((a, b) => compararNombres(a.nombre, b.nombre));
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
