// What the two spreadsheets hold: the comparison of a rubro and the split of a list. Pure: the
// writer turns these sheets into a file elsewhere.
import { aPesos } from '../catalog/dinero';
import { etiquetaLocal, linkMapaLocal, textoLugar } from '../catalog/enlacesDeLocal';
import { etiquetaPresentacion } from '../catalog/precios';
import {
  promoDePrecio,
  promoVigente,
  textoDePromo,
  TEXTO_PROMO_VENCIDA,
  type Promocion,
} from '../catalog/promociones';
import { DIAS_VIEJO, fechaCorta } from '../comparison/fechas';
import { compararValores, valorUnitario, type ValorUnitario } from '../comparison/valorUnitario';
import { preciosVigentes } from '../comparison/vigentes';
import {
  tamanoClave,
  type Catalogo,
  type Fecha,
  type Id,
  type Oferta,
  type Precio,
  type Proveedor,
} from '../store';
import { ofertaDeInstantanea } from '../comparison/filas';
import { NOMBRE_LOCAL_FALTANTE, type DondeComprar } from './dondeComprar';
import { dondeComprar, type OpcionesDondeComprar } from './dondeComprarDelCatalogo';
import { totalDelPlan } from './dondeComprarResumen';
import { porId } from '../store/instantanea';

/** An amount in pesos, written as a number with the money format. */
interface CeldaPesos {
  pesos: number;
}
/** A calendar day, written as a date cell shown like the app's short dates. */
interface CeldaFecha {
  fecha: Fecha;
}
/** A number, a text, the empty text, money or a day. */
export type Celda = number | string | CeldaPesos | CeldaFecha;
/** A row may be empty (no cells) or shorter than others. */
type Fila = Celda[];
export interface Hoja {
  nombre: string;
  filas: Fila[];
  /** Column widths in characters, from the longest text of each column. */
  anchos: number[];
}
/**
 * A workbook as plain data. The sheets keep the order of the array, and nombreDeArchivo already
 * carries the .xlsx ending.
 */
export interface Libro {
  hojas: Hoja[];
  nombreDeArchivo: string;
}

export const TIPO_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const TEXTO_NO_RUBRO = 'No encontré el rubro';
export const TEXTO_NO_LISTA_PLANILLA = 'No encontré la lista';

const LARGO_DE_HOJA = 31;

// Whole characters as people see them; browsers without a segmenter fall back to code points.
function caracteres(texto: string): Iterable<string> {
  if (typeof Intl.Segmenter !== 'function') return Array.from(texto);
  return Array.from(new Intl.Segmenter('es', { granularity: 'grapheme' }).segment(texto), (x) => x.segment);
}

/** A valid sheet name: no \ / ? * [ ] :, trimmed, at most 31 characters, "Hoja" when nothing is left. */
export function nombreDeHoja(texto: string): string {
  const limpio = texto.replace(/[\\/?*[\]:]/g, ' ').trim();
  // Office programs count UTF-16 units, so an emoji takes two of the 31; the cut falls between
  // whole characters so that neither an accent nor an emoji is split.
  let cortado = '';
  for (const segment of caracteres(limpio)) {
    if (cortado.length + segment.length > LARGO_DE_HOJA) break;
    cortado += segment;
  }
  return cortado.trim() || 'Hoja';
}

/** An amount in pesos, or the empty text when there is none. */
function celdaPesos(centavos: number | null | undefined): Celda {
  return centavos === null || centavos === undefined || !Number.isFinite(centavos)
    ? ''
    : { pesos: aPesos(centavos) };
}

/** A day as a date cell; a text that is not a date stays as it is. */
function celdaFecha(fecha: Fecha): Celda {
  return /^\d{4}-\d{2}-\d{2}$/.test(fecha) ? { fecha } : fechaCorta(fecha);
}

/** What a cell reads as, for the width of its column. */
function textoDeCelda(c: Celda): string {
  if (typeof c === 'object') return 'pesos' in c ? `$ ${c.pesos.toFixed(2)}..` : fechaCorta(c.fecha);
  return String(c);
}

const ANCHO_MINIMO = 6;
const ANCHO_MAXIMO = 48;

/** Each column as wide as its longest cell, within bounds; texts past the maximum wrap. */
function anchosDeColumnas(filas: readonly Fila[]): number[] {
  const anchos: number[] = [];
  for (const fila of filas) {
    fila.forEach((c, i) => {
      const largo = Math.min(ANCHO_MAXIMO, textoDeCelda(c).length + 2);
      anchos[i] = Math.max(anchos[i] ?? ANCHO_MINIMO, largo);
    });
  }
  return anchos;
}

function hoja(nombre: string, filas: Fila[]): Hoja {
  return { nombre, filas, anchos: anchosDeColumnas(filas) };
}

/** Pesos as a plain number text: a point before decimals, no thousands separator, no trailing zeros. */
export function pesosPlanos(centavos: number): string {
  return String(aPesos(centavos));
}

const siNo = (v: boolean): string => (v ? 'Sí' : 'No');

/** A promotion counted in a purchase, with its condition. */
function celdaPromo(promo: Promocion | null): string {
  if (!promo) return '';
  return promo.condicion ? `${textoDePromo(promo)} (${promo.condicion})` : textoDePromo(promo);
}

/** A price's promotion as the shelf gave it, its end date, or that it expired. */
function celdaPromoDePrecio(precio: Precio, hoy: Fecha): string {
  const promo = promoDePrecio(precio);
  if (!promo) return '';
  if (!promoVigente(promo, hoy)) return TEXTO_PROMO_VENCIDA;
  return promo.hasta ? `${celdaPromo(promo)} hasta ${fechaCorta(promo.hasta)}` : celdaPromo(promo);
}

// ---------------------------------------------------------------- the rubro

interface MejorDeLocal {
  precio: Precio;
  valor: ValorUnitario;
}

/** The current price with the lowest unit value among these offers' prices; the first on equal values. */
function mejorPrecio(ofertas: readonly Oferta[], vigentes: ReadonlyMap<Id, Precio[]>): MejorDeLocal | null {
  let mejor: MejorDeLocal | null = null;
  for (const o of ofertas) {
    for (const precio of vigentes.get(o.id) ?? []) {
      const valor = valorUnitario(precio);
      // A price without a unit value is skipped, not counted as zero, or it would beat each real
      // price. The value is kept beside the price so that the caller can compare locales without
      // working it out again.
      if (valor && (!mejor || compararValores(valor, mejor.valor) < 0)) mejor = { precio, valor };
    }
  }
  return mejor;
}

/**
 * Groups offers whose sizes share the same tamanoClave. The Map keeps insertion order, so groups
 * follow the first offer of each size, and no group is ever empty, which the caller relies on when
 * it reads grupo[0].
 */
function agruparPorTamano(ofertas: readonly Oferta[]): Oferta[][] {
  const grupos = new Map<string, Oferta[]>();
  for (const o of ofertas) {
    const k = tamanoClave(o.tamano);
    const g = grupos.get(k);
    if (g) g.push(o);
    else grupos.set(k, [o]);
  }
  return [...grupos.values()];
}

/** What the rubro's sheets read: its articles, their offers, the locales selling them, current prices. */
interface DatosDelRubro {
  articulos: Catalogo['articulos'];
  ofertas: Oferta[];
  locales: Proveedor[];
  vigentes: ReadonlyMap<Id, Precio[]>;
}

function datosDelRubro(catalogo: Catalogo, rubroId: Id): DatosDelRubro {
  const articulos = catalogo.articulos.filter((a) => a.rubroId === rubroId);
  const deArticulos = new Set(articulos.map((a) => a.id));
  const ofertas = catalogo.ofertas.filter((o) => deArticulos.has(o.articuloId));
  const vendedores = new Set(ofertas.map((o) => o.proveedorId));
  const locales = catalogo.proveedores.filter((p) => vendedores.has(p.id));
  const preciosDe = new Map<Id, Precio[]>();
  for (const p of catalogo.precios) {
    const de = preciosDe.get(p.ofertaId);
    if (de) de.push(p);
    else preciosDe.set(p.ofertaId, [p]);
  }
  const vigentes = new Map(ofertas.map((o) => [o.id, preciosVigentes(preciosDe.get(o.id) ?? [])]));
  return { articulos, ofertas, locales, vigentes };
}

/** One row of the comparison: the best price of each locale for one size of an article, and the cheapest. */
function filaDeTamano(nombre: string, grupo: readonly Oferta[], { locales, vigentes }: DatosDelRubro): Fila {
  const tamano = grupo[0]!.tamano.trim();
  const fila: Fila = [tamano ? `${nombre} ${tamano}` : nombre];
  const mejores = locales.map((l) =>
    mejorPrecio(
      grupo.filter((o) => o.proveedorId === l.id),
      vigentes,
    ),
  );
  let piso: ValorUnitario | null = null;
  for (const m of mejores) {
    if (!m) fila.push('', '');
    else {
      fila.push(celdaPesos(m.precio.precioUnitarioCentavos), celdaFecha(m.precio.fecha));
      if (!piso || compararValores(m.valor, piso) < 0) piso = m.valor;
    }
  }
  const masBaratos = piso
    ? locales.filter((_, i) => mejores[i] && compararValores(mejores[i]!.valor, piso!) === 0)
    : [];
  fila.push(
    masBaratos.map(etiquetaLocal).join(' · '),
    piso ? celdaPesos(Math.round(piso.numerador / piso.denominador)) : '',
  );
  return fila;
}

/** The first sheet: per article and size, each locale's price and date, then the cheapest. */
function hojaComparacion(nombre: string, datos: DatosDelRubro): Hoja {
  const { articulos, ofertas, locales } = datos;
  const encabezado: Fila = ['Artículo'];
  for (const l of locales) encabezado.push(`${etiquetaLocal(l)} precio`, `${etiquetaLocal(l)} fecha`);
  encabezado.push('Más barato', 'Precio unitario');
  const filas: Fila[] = [encabezado];
  for (const articulo of articulos) {
    const propias = ofertas.filter((o) => o.articuloId === articulo.id);
    if (propias.length === 0) {
      filas.push([articulo.nombre, ...locales.flatMap(() => ['', '']), '', '']);
      continue;
    }
    for (const grupo of agruparPorTamano(propias)) filas.push(filaDeTamano(articulo.nombre, grupo, datos));
  }
  return hoja(nombre, filas);
}

/** "Detalle": one row per current price of each offer, or one for an offer without any. */
function hojaDetalle(
  { articulos, ofertas, vigentes }: DatosDelRubro,
  catalogo: Catalogo,
  nombreDeMiembro: (id: Id) => string,
  hoy: Fecha,
): Hoja {
  const filas: Fila[] = [
    [
      'Artículo',
      'Marca',
      'Variante',
      'Tamaño',
      'Local',
      'Presentación',
      'Precio final',
      'Precio unitario',
      'Fecha',
      'Calidad',
      'Cargó',
      'Promo',
    ],
  ];
  const nombreArticulo = new Map(articulos.map((a) => [a.id, a.nombre]));
  for (const o of ofertas) {
    const local = porId(catalogo.proveedores, o.proveedorId);
    const comun: Fila = [
      nombreArticulo.get(o.articuloId) ?? '',
      o.marca,
      o.variante,
      o.tamano,
      local ? etiquetaLocal(local) : '',
    ];
    const precios = vigentes.get(o.id) ?? [];
    if (precios.length === 0) {
      filas.push([...comun, '', '', '', '', o.calidad, nombreDeMiembro(o.creadoPor)]);
      continue;
    }
    for (const p of precios) {
      filas.push([
        ...comun,
        etiquetaPresentacion(p.presentacion, p.cantidad),
        celdaPesos(p.precioFinalCentavos),
        celdaPesos(p.precioUnitarioCentavos),
        celdaFecha(p.fecha),
        o.calidad,
        nombreDeMiembro(p.creadoPor),
        celdaPromoDePrecio(p, hoy),
      ]);
    }
  }
  return hoja('Detalle', filas);
}

/** The rubro workbook: a comparison sheet and "Detalle"; null when the rubro is not in the snapshot. */
export function libroDeRubro(
  catalogo: Catalogo,
  rubroId: Id,
  nombreDeMiembro: (id: Id) => string,
  hoy: Fecha,
): Libro | null {
  const rubro = porId(catalogo.rubros, rubroId);
  if (!rubro) return null;
  const datos = datosDelRubro(catalogo, rubroId);
  let primera = nombreDeHoja(rubro.nombre);
  // Sheet names must differ (the office programs ignore case): a rubro called "Detalle" yields the
  // name to the detail sheet.
  if (primera.toLocaleLowerCase('es') === 'detalle') primera = `${primera} (rubro)`;
  return {
    hojas: [hojaComparacion(primera, datos), hojaDetalle(datos, catalogo, nombreDeMiembro, hoy)],
    nombreDeArchivo: `comparacion-${rubro.nombreNorm || 'rubro'}.xlsx`,
  };
}

// ---------------------------------------------------------------- the list

/** "compras-{nombre}.xlsx", keeping letters, digits, _ . - spaces and Spanish accents. */
export function nombreArchivoLista(nombre: string): string {
  // Characters outside the set are dropped, not replaced: "Asado/Domingo" gives
  // compras-AsadoDomingo.xlsx.
  return `compras-${nombre.replace(/[^a-zA-Z0-9_.\- áéíóúñüÁÉÍÓÚÑÜ]+/g, '')}.xlsx`;
}

function hojaResumen(nombre: string, r: DondeComprar, sinComprados: boolean): Hoja {
  const filas: Fila[] = [
    ['Lista', nombre],
    ['Lo más barato posible', r.totalMasBarato === null ? 'Incompleto' : celdaPesos(r.totalMasBarato)],
    ['Mi elección', r.totalEleccion === null ? 'Incompleto' : celdaPesos(r.totalEleccion)],
    ['Diferencia', celdaPesos(r.diferencia)],
    ['Precios viejos', r.hayPreciosViejos ? `Sí, más de ${DIAS_VIEJO} días` : 'No'],
    ['Este plan', celdaPesos(totalDelPlan(r))],
    ['Locales', r.recorrido.length],
  ];
  if (sinComprados) filas.push(['Sin lo comprado', 'Sí']);
  return hoja('Resumen', filas);
}

/** Brand, variant and size of the offer a line buys: what the screen shows under the item. */
function celdasDeProducto(catalogo: Catalogo, ofertaId: Id | null): Fila {
  const o = ofertaId ? ofertaDeInstantanea(catalogo, ofertaId) : undefined;
  return o ? [o.marca.trim(), o.variante.trim(), o.tamano.trim()] : ['', '', ''];
}

function hojaDondeComprar(r: DondeComprar, catalogo: Catalogo): Hoja {
  const filas: Fila[] = [
    [
      'Artículo',
      'Marca',
      'Variante',
      'Tamaño',
      'Cantidad',
      'Local',
      'Presentación',
      'Unitario',
      'Comprás',
      'Sobra',
      'Costo',
      'Precio viejo',
      'Es mi elección',
      'Promo',
    ],
  ];
  for (const i of r.items) {
    const o = i.eleccion ?? i.masBarato;
    const { nombre, cantidadNecesaria } = i.item;
    if (!o) {
      filas.push([nombre, '', '', '', cantidadNecesaria, '', '', '', '', '', '', '', 'No']);
      continue;
    }
    const local = porId(catalogo.proveedores, o.proveedorId);
    filas.push([
      nombre,
      ...celdasDeProducto(catalogo, o.ofertaId),
      cantidadNecesaria,
      local ? etiquetaLocal(local) : NOMBRE_LOCAL_FALTANTE,
      etiquetaPresentacion(o.precio.presentacion, o.precio.cantidad),
      celdaPesos(o.precio.precioUnitarioCentavos),
      o.unidadesCompradas,
      o.sobrante,
      celdaPesos(o.costoCentavos),
      siNo(o.viejo),
      siNo(i.eleccion !== null),
      celdaPromo(o.promo),
    ]);
  }
  return hoja('Donde comprar', filas);
}

function hojaPorLocal(r: DondeComprar): Hoja {
  const filas: Fila[] = [
    ['Local', 'Total de lo que tiene', 'Completo', 'Faltan', 'Mínimo', 'Llega al mínimo'],
  ];
  for (const p of r.porProveedor) {
    const bloque = r.subtotales.find((b) => b.proveedorId === p.proveedorId);
    const conMinimo = bloque && bloque.minimoCompraCentavos !== null;
    filas.push([
      p.nombreVisible,
      celdaPesos(p.totalCentavos),
      siNo(p.completo),
      p.faltantes.join(', '),
      conMinimo ? celdaPesos(bloque.minimoCompraCentavos) : '',
      conMinimo ? siNo(bloque.llegaAlMinimo === true) : '',
    ]);
  }
  return hoja('Por local', filas);
}

function hojaRecorrido(r: DondeComprar, catalogo: Catalogo): Hoja {
  if (r.recorrido.length === 0 && r.sinLocal.length === 0) {
    return hoja('Recorrido', [['La lista no tiene ítems para repartir']]);
  }
  const filas: Fila[] = [];
  // The split's own order, biggest first: online shops are not moved to the end here.
  for (const b of r.recorrido) {
    const local = porId(catalogo.proveedores, b.proveedorId);
    const minimo =
      b.minimoCompraCentavos === null
        ? ''
        : `${pesosPlanos(b.minimoCompraCentavos)} · ${b.llegaAlMinimo ? 'llega' : 'no llega'}`;
    filas.push(
      ['Local', b.nombreVisible],
      ['Zona', local?.zona ?? ''],
      ['Dirección', local ? textoLugar(local) : ''],
      ['WhatsApp', local?.whatsapp ?? ''],
      ['Mapa', local ? linkMapaLocal(local) : ''],
      ['Total', celdaPesos(b.totalCentavos)],
      ['Mínimo', minimo],
      [],
      [
        'Artículo',
        'Marca',
        'Variante',
        'Tamaño',
        'Cantidad',
        'Presentación',
        'Comprás',
        'Sobra',
        'Costo',
        'Decisión',
        'Precio viejo',
        'Promo',
      ],
    );
    for (const l of b.lineas) {
      filas.push([
        l.nombre,
        ...celdasDeProducto(catalogo, l.ofertaId),
        l.cantidadNecesaria,
        etiquetaPresentacion(l.presentacion, l.cantidadPresentacion),
        l.unidadesCompradas,
        l.sobrante,
        celdaPesos(l.costoCentavos),
        l.eleccionPropia ? 'Mi elección' : 'El más barato',
        siNo(l.viejo),
        celdaPromo(l.promo),
      ]);
    }
    filas.push([]);
  }
  if (r.sinLocal.length > 0) {
    filas.push(['Sin local'], ['Artículo', 'Cantidad']);
    for (const i of r.sinLocal) filas.push([i.nombre, i.cantidadNecesaria]);
  }
  return hoja('Recorrido', filas);
}

/** The list workbook; null when the list or its where-to-buy result is missing. */
export function libroDeLista(
  catalogo: Catalogo,
  listaId: Id,
  hoy: Fecha,
  opciones: OpcionesDondeComprar = {},
): Libro | null {
  const lista = porId(catalogo.listas, listaId);
  const r = lista ? dondeComprar(catalogo, listaId, hoy, opciones) : null;
  if (!lista || !r) return null;
  return {
    hojas: [
      hojaResumen(lista.nombre, r, opciones.sinComprados === true),
      hojaDondeComprar(r, catalogo),
      hojaPorLocal(r),
      hojaRecorrido(r, catalogo),
    ],
    nombreDeArchivo: nombreArchivoLista(lista.nombre),
  };
}
