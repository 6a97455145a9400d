// Each record written out whole, every field set: the type checker holds these to the record types
// (no field missing, none extra), and the test holds them to the description. A field dropped from
// the description, or added to it, fails here as well as in the type check.
import { describe, expect, it } from 'vitest';
import { REGISTROS, type NombreRegistro } from './registros';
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
} from './tipos';

/**
 * One instant serves for all the stamps, because the test compares field names and never looks at
 * values.
 */
const HORA = '2026-12-23T07:10:10.000Z';

/**
 * `Required` makes the optional stamps, `subidoEn` and `sellosCampos`, mandatory here, so the
 * synced samples that spread this object carry them too.
 */
const sellos: Required<Sellos> = {
  id: 'fila-1',
  tiendaId: 'tienda-1',
  creadoPor: 'miembro-1',
  actualizadoPor: 'miembro-2',
  creadoEn: HORA,
  actualizadoEn: HORA,
  eliminadoEn: null,
  subidoEn: '',
  sellosCampos: { nombre: HORA },
};

/**
 * Ties each name in the description to its record type. `completos` indexes this by
 * `NombreRegistro`, so a kind added to REGISTROS without an entry here stops the type check.
 */
interface Tipos {
  tiendas: Tienda;
  miembros: Miembro;
  rubros: Rubro;
  proveedores: Proveedor;
  articulos: Articulo;
  ofertas: Oferta;
  fotos: Foto;
  precios: Precio;
  listas: Lista;
  listaItems: ListaItem;
}

/**
 * `Required` removes only the permission to leave a field out; null stays valid where the type
 * allows it. Fields a stored row may lack, such as `codigoBarras` or `promoHasta`, must therefore
 * still be written, or their names would be missing from the comparison below.
 */
const completos: { [N in NombreRegistro]: Required<Tipos[N]> } = {
  tiendas: { id: 'tienda-1', nombre: 'Almacén Central', creadoEn: HORA },
  miembros: {
    id: 'miembro-1',
    tiendaId: 'tienda-1',
    usuarioId: null,
    nombreVisible: 'Ana',
    rol: 'admin',
    activo: true,
  },
  rubros: { ...sellos, nombre: 'Lácteos', nombreNorm: 'lacteos' },
  proveedores: {
    ...sellos,
    rubroId: null,
    nombre: 'Distribuidora Sur',
    nombreNorm: 'distribuidora sur',
    zona: 'Centro',
    zonaNorm: 'centro',
    direccion: 'San Martín 120',
    whatsapp: '+5491122334455',
    mapaUrl: '',
    minimoCompraCentavos: 500000,
    notas: '',
  },
  articulos: { ...sellos, rubroId: 'rubro-1', nombre: 'Leche', nombreNorm: 'leche' },
  ofertas: {
    ...sellos,
    articuloId: 'articulo-1',
    proveedorId: 'proveedor-1',
    marca: 'La Serenísima',
    variante: 'Entera',
    tamano: '1 l',
    descripcion: '',
    calidad: 7,
    notas: '',
    codigoBarras: '7790080000013',
  },
  fotos: {
    ...sellos,
    ofertaId: 'oferta-1',
    orden: 0,
    blob: new Blob(['imagen'], { type: 'image/jpeg' }),
    thumb: new Blob(['mini'], { type: 'image/jpeg' }),
    rutaFoto: 'tienda-1/fila-1.jpg',
    rutaMiniatura: 'tienda-1/fila-1-mini.jpg',
    subidaEn: HORA,
    liberadaEn: null,
    recibidoEn: null,
  },
  precios: {
    ...sellos,
    ofertaId: 'oferta-1',
    presentacion: 'pack',
    cantidad: 6,
    precioIngresadoCentavos: 720000,
    ivaIncluido: true,
    ivaPct: 21,
    precioFinalCentavos: 720000,
    precioUnitarioCentavos: 120000,
    fecha: '2026-12-23',
    promoTipo: 'descuento',
    promoPorcentaje: 10,
    promoHasta: '2026-12-31',
    promoCondicion: 'Con tarjeta',
  },
  listas: { ...sellos, nombre: 'Semana', estado: 'activa' },
  listaItems: {
    ...sellos,
    listaId: 'lista-1',
    articuloId: 'articulo-1',
    nombre: 'Leche',
    detalle: '',
    cantidadNecesaria: 2,
    estado: 'pendiente',
    ofertaElegidaId: null,
    filtro: '',
  },
};

// Looked up by the description's own names.
const filas: Readonly<Record<string, object | undefined>> = completos;

describe('the records description', () => {
  it.each(Object.entries(REGISTROS))(
    '%s: every field of the record is described, and nothing else',
    (nombre, d) => {
      // Both lists are sorted, so the order of declaration doesn't matter: `tiendas` gives
      // creadoEn, id, nombre on each side. Device-only fields such as `blob` count as well, while
      // the `soloDelServidor` columns don't, being outside `campos`. A kind without a sample
      // compares as an empty list and fails on the missing names instead of throwing.
      expect(Object.keys(filas[nombre] ?? {}).sort()).toEqual(Object.keys(d.campos).sort());
    },
  );
});
