// What the two spreadsheets hold: the comparison of a rubro and the split of a list. Pure: the
// writer turns these sheets into a file elsewhere.
import { aPesos } from '../catalog/dinero';
import { etiquetaLocal, linkMapaLocal, textoLugar } from '../catalog/enlacesDeLocal';
import { etiquetaPresentacion } from '../catalog/precios';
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
import { dondeComprar, NOMBRE_LOCAL_FALTANTE, type DondeComprar } from './dondeComprar';

/** A number, a text, or the empty text. */
export type Celda = number | string;
/** A row may be empty (no cells) or shorter than others. */
export type Fila = Celda[];
export interface Hoja {
  nombre: string;
  filas: Fila[];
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

/** A valid sheet name: no \ / ? * [ ] :, trimmed, at most 31 characters, "Hoja" when nothing is left. */
export function nombreDeHoja(texto: string): string {
  // Each forbidden character becomes a space, so "Frutas/Verduras" reads "Frutas Verduras".
  // Trimming comes second because a text such as "//" turns into blanks only; trimmed, it is empty
  // and falls back to "Hoja".
  const limpio = texto.replace(/[\\/?*[\]:]/g, ' ').trim();
  // Cut by code points so an accented letter or an emoji is never split in half.
  const cortado = Array.from(limpio).slice(0, LARGO_DE_HOJA).join('');
  return cortado || 'Hoja';
}

/** An amount in pesos, or the empty text when there is none. */
export function celdaPesos(centavos: number | null | undefined): Celda {
  // Zero is a real amount and is written as one, which is why null and undefined are tested by
  // name and not by truthiness. NaN and the infinities also give an empty cell.
  return centavos === null || centavos === undefined || !Number.isFinite(centavos) ? '' : aPesos(centavos);
}

/** Pesos as a plain number text: a point before decimals, no thousands separator, no trailing zeros. */
export function pesosPlanos(centavos: number): string {
  return String(aPesos(centavos));
}

const siNo = (v: boolean): string => (v ? 'Sí' : 'No');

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

/** The rubro workbook: a comparison sheet and "Detalle"; null when the rubro is not in the snapshot. */
export function libroDeRubro(
  catalogo: Catalogo,
  rubroId: Id,
  nombreDeMiembro: (id: Id) => string,
): Libro | null {
  const rubro = catalogo.rubros.find((r) => r.id === rubroId);
  if (!rubro) return null;
  const articulos = catalogo.articulos.filter((a) => a.rubroId === rubroId);
  const deArticulos = new Set(articulos.map((a) => a.id));
  const ofertas = catalogo.ofertas.filter((o) => deArticulos.has(o.articuloId));
  // Only locales with at least one offer in this rubro get columns. Filtering
  // catalogo.proveedores, and not walking the set, gives the columns the catalogue's order.
  const vendedores = new Set(ofertas.map((o) => o.proveedorId));
  const locales = catalogo.proveedores.filter((p) => vendedores.has(p.id));
  const porLocal = new Map(catalogo.proveedores.map((p) => [p.id, p]));

  // Prices are indexed by offer in one pass, so the lookup below does not scan the whole price
  // list again for each offer.
  const preciosDe = new Map<Id, Precio[]>();
  for (const p of catalogo.precios) {
    const de = preciosDe.get(p.ofertaId);
    if (de) de.push(p);
    else preciosDe.set(p.ofertaId, [p]);
  }
  // Each offer of the rubro gets an entry, even one without prices, which passes an empty list to
  // preciosVigentes.
  const vigentes = new Map(ofertas.map((o) => [o.id, preciosVigentes(preciosDe.get(o.id) ?? [])]));

  const encabezado: Fila = ['Artículo'];
  // Two columns per locale, in the order of locales. Every row below must add its cells in that
  // same order. With three locales a row has 1 + 6 + 2 = 9 cells.
  for (const l of locales) encabezado.push(`${etiquetaLocal(l)} precio`, `${etiquetaLocal(l)} fecha`);
  encabezado.push('Más barato', 'Precio unitario');
  const comparacion: Fila[] = [encabezado];

  for (const articulo of articulos) {
    const propias = ofertas.filter((o) => o.articuloId === articulo.id);
    if (propias.length === 0) {
      // An article nobody offers still gets a row. It is padded to the full width: two empty cells
      // per locale plus the two closing ones, so 7 cells in all with two locales.
      comparacion.push([articulo.nombre, ...locales.flatMap(() => ['', '']), '', '']);
      continue;
    }
    for (const grupo of agruparPorTamano(propias)) {
      // The row label uses the size as the first offer of the group wrote it; the other offers may
      // spell it differently and still share the key.
      const tamano = grupo[0]!.tamano.trim();
      const fila: Fila = [tamano ? `${articulo.nombre} ${tamano}` : articulo.nombre];
      // Runs parallel to locales, with null where a locale has no usable price for this size. The
      // filter for masBaratos matches the two arrays by index, so neither may be reordered or
      // shortened.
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
          // The cell shows the unit price stored in the record, while the ranking uses m.valor.
          fila.push(celdaPesos(m.precio.precioUnitarioCentavos), fechaCorta(m.precio.fecha));
          if (!piso || compararValores(m.valor, piso) < 0) piso = m.valor;
        }
      }
      // A second pass is needed because the lowest value is known only once all locales are seen.
      // Ties are all named: with values of 500, 450 and 450 for A, B and C, piso ends at 450 and
      // the cell reads "B · C".
      const masBaratos = piso
        ? locales.filter((_, i) => mejores[i] && compararValores(mejores[i]!.valor, piso!) === 0)
        : [];
      // The quotient is rounded to whole centavos before the change to pesos: 1000 / 3 gives 333
      // centavos. Without any price in the group both cells stay empty.
      fila.push(
        masBaratos.map(etiquetaLocal).join(' · '),
        piso ? aPesos(Math.round(piso.numerador / piso.denominador)) : '',
      );
      comparacion.push(fila);
    }
  }

  const detalle: Fila[] = [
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
    ],
  ];
  const nombreArticulo = new Map(articulos.map((a) => [a.id, a.nombre]));
  for (const o of ofertas) {
    const local = porLocal.get(o.proveedorId);
    // The five leading cells shared by every row of this offer. An offer whose locale is not in
    // the catalogue has no column in the comparison but still appears here, with an empty Local.
    const comun: Fila = [
      nombreArticulo.get(o.articuloId) ?? '',
      o.marca,
      o.variante,
      o.tamano,
      local ? etiquetaLocal(local) : '',
    ];
    const precios = vigentes.get(o.id) ?? [];
    // An offer without current prices is listed too: 5 common cells, 4 empty ones, the quality and
    // the member make the 11 of the heading. The member is the offer's creator here; in the rows
    // below it is the creator of each price.
    if (precios.length === 0) {
      detalle.push([...comun, '', '', '', '', o.calidad, nombreDeMiembro(o.creadoPor)]);
      continue;
    }
    for (const p of precios) {
      detalle.push([
        ...comun,
        etiquetaPresentacion(p.presentacion, p.cantidad),
        celdaPesos(p.precioFinalCentavos),
        celdaPesos(p.precioUnitarioCentavos),
        fechaCorta(p.fecha),
        o.calidad,
        nombreDeMiembro(p.creadoPor),
      ]);
    }
  }

  // The suffix is added after the cut to 31 characters. That stays within the limit because it
  // applies only to the seven letters of "Detalle", giving 15 characters.
  let primera = nombreDeHoja(rubro.nombre);
  // Sheet names must differ (the office programs ignore case): a rubro called "Detalle" yields the
  // name to the detail sheet.
  if (primera.toLocaleLowerCase('es') === 'detalle') primera = `${primera} (rubro)`;
  return {
    hojas: [
      { nombre: primera, filas: comparacion },
      { nombre: 'Detalle', filas: detalle },
    ],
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

/**
 * A null total is written as "Incompleto" so that it can't be taken for an amount, while a null
 * difference leaves its cell empty.
 */
function hojaResumen(nombre: string, r: DondeComprar): Hoja {
  return {
    nombre: 'Resumen',
    filas: [
      ['Lista', nombre],
      ['Lo más barato posible', r.totalMasBarato === null ? 'Incompleto' : aPesos(r.totalMasBarato)],
      ['Mi elección', r.totalEleccion === null ? 'Incompleto' : aPesos(r.totalEleccion)],
      ['Diferencia', celdaPesos(r.diferencia)],
      ['Precios viejos', r.hayPreciosViejos ? `Sí, más de ${DIAS_VIEJO} días` : 'No'],
    ],
  };
}

function hojaDondeComprar(r: DondeComprar, locales: ReadonlyMap<Id, Proveedor>): Hoja {
  const filas: Fila[] = [
    [
      'Artículo',
      'Cantidad',
      'Local',
      'Presentación',
      'Unitario',
      'Comprás',
      'Sobra',
      'Costo',
      'Precio viejo',
      'Es mi elección',
    ],
  ];
  for (const i of r.items) {
    // The user's choice wins over the cheapest offer, even when it costs more. The last column
    // tells which of the two the row shows.
    const o = i.eleccion ?? i.masBarato;
    const { nombre, cantidadNecesaria } = i.item;
    // With neither a choice nor a cheapest offer the item keeps its row, padded to the ten
    // columns, so nothing on the list disappears from the sheet.
    if (!o) {
      filas.push([nombre, cantidadNecesaria, '', '', '', '', '', '', '', 'No']);
      continue;
    }
    const local = locales.get(o.proveedorId);
    filas.push([
      nombre,
      cantidadNecesaria,
      local ? etiquetaLocal(local) : NOMBRE_LOCAL_FALTANTE,
      etiquetaPresentacion(o.precio.presentacion, o.precio.cantidad),
      celdaPesos(o.precio.precioUnitarioCentavos),
      o.unidadesCompradas,
      o.sobrante,
      aPesos(o.costoCentavos),
      siNo(o.viejo),
      siNo(i.eleccion !== null),
    ]);
  }
  return { nombre: 'Donde comprar', filas };
}

function hojaPorLocal(r: DondeComprar): Hoja {
  const filas: Fila[] = [
    ['Local', 'Total de lo que tiene', 'Completo', 'Faltan', 'Mínimo', 'Llega al mínimo'],
  ];
  for (const p of r.porProveedor) {
    // The minimum comes from the split's subtotals, not from porProveedor. A locale without a
    // block there, or whose block has no minimum, leaves both minimum cells empty.
    const bloque = r.subtotales.find((b) => b.proveedorId === p.proveedorId);
    const conMinimo = bloque && bloque.minimoCompraCentavos !== null;
    filas.push([
      p.nombreVisible,
      aPesos(p.totalCentavos),
      siNo(p.completo),
      p.faltantes.join(', '),
      conMinimo ? aPesos(bloque.minimoCompraCentavos!) : '',
      conMinimo ? siNo(bloque.llegaAlMinimo === true) : '',
    ]);
  }
  return { nombre: 'Por local', filas };
}

function hojaRecorrido(r: DondeComprar, locales: ReadonlyMap<Id, Proveedor>): Hoja {
  if (r.recorrido.length === 0 && r.sinLocal.length === 0) {
    return { nombre: 'Recorrido', filas: [['La lista no tiene ítems para repartir']] };
  }
  const filas: Fila[] = [];
  // The split's own order, biggest first: online shops are not moved to the end here.
  for (const b of r.recorrido) {
    const local = locales.get(b.proveedorId);
    // Amount and verdict share one text cell, so the amount goes through pesosPlanos and not in as
    // a number: a minimum of 150000 centavos that is not reached reads "1500 · no llega".
    const minimo =
      b.minimoCompraCentavos === null
        ? ''
        : `${pesosPlanos(b.minimoCompraCentavos)} · ${b.llegaAlMinimo ? 'llega' : 'no llega'}`;
    // Each locale is a small vertical block: label and value pairs, an empty row, then the heading
    // of its lines. If the locale is not in the catalogue, the block still shows its name and
    // totals, and the contact cells stay empty.
    filas.push(
      ['Local', b.nombreVisible],
      ['Zona', local?.zona ?? ''],
      ['Dirección', local ? textoLugar(local) : ''],
      ['WhatsApp', local?.whatsapp ?? ''],
      ['Mapa', local ? linkMapaLocal(local) : ''],
      ['Total', aPesos(b.totalCentavos)],
      ['Mínimo', minimo],
      [],
      ['Artículo', 'Cantidad', 'Presentación', 'Comprás', 'Sobra', 'Costo', 'Decisión', 'Precio viejo'],
    );
    for (const l of b.lineas) {
      filas.push([
        l.nombre,
        l.cantidadNecesaria,
        etiquetaPresentacion(l.presentacion, l.cantidadPresentacion),
        l.unidadesCompradas,
        l.sobrante,
        aPesos(l.costoCentavos),
        l.eleccionPropia ? 'Mi elección' : 'El más barato',
        siNo(l.viejo),
      ]);
    }
    filas.push([]);
  }
  // Items the split could not give to a locale go at the end, with name and quantity only, since
  // they have no price to show.
  if (r.sinLocal.length > 0) {
    filas.push(['Sin local'], ['Artículo', 'Cantidad']);
    for (const i of r.sinLocal) filas.push([i.nombre, i.cantidadNecesaria]);
  }
  return { nombre: 'Recorrido', filas };
}

/** The list workbook; null when the list or its where-to-buy result is missing. */
export function libroDeLista(catalogo: Catalogo, listaId: Id, hoy: Fecha): Libro | null {
  const lista = catalogo.listas.find((l) => l.id === listaId);
  // dondeComprar runs once and its result feeds all four sheets, so their figures come from the
  // same calculation for the same hoy.
  const r = lista ? dondeComprar(catalogo, listaId, hoy) : null;
  if (!lista || !r) return null;
  const locales = new Map(catalogo.proveedores.map((p) => [p.id, p]));
  return {
    hojas: [
      hojaResumen(lista.nombre, r),
      hojaDondeComprar(r, locales),
      hojaPorLocal(r),
      hojaRecorrido(r, locales),
    ],
    nombreDeArchivo: nombreArchivoLista(lista.nombre),
  };
}
