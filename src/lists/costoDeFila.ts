// What the quantity a list item needs costs at each result row, and how that stands against the
// chosen offer. Pure: no React, no database.
import { formatearPesos } from '../catalog/dinero';
import { textoDePromo } from '../catalog/promociones';
import { DIAS_VIEJO } from '../comparison/fechas';
import type { Veredicto } from '../comparison/veredictos';
import type { Fecha, Id, Oferta } from '../store/tipos';
import { opcionDeCompra, type OpcionDeCompra } from './dondeComprar';

interface Fila {
  oferta: Pick<Oferta, 'id' | 'proveedorId'>;
  clase: Pick<Veredicto, 'vigentes'>;
}

function opcionDeFila(fila: Fila, cantidadNecesaria: number, hoy: Fecha): OpcionDeCompra | null {
  return opcionDeCompra(
    { ofertaId: fila.oferta.id, proveedorId: fila.oferta.proveedorId },
    fila.clase.vigentes,
    cantidadNecesaria,
    hoy,
    DIAS_VIEJO,
  );
}

/** "3 × $ 150 = $ 450": packs bought times the pack's price; "2 × $ 150 con 2x1 = $ 150" with a promotion. */
export function textoDeCosto(o: OpcionDeCompra): string {
  const promo = o.promo ? ` con ${textoDePromo(o.promo)}` : '';
  return `${o.paquetes} × ${formatearPesos(o.precio.precioFinalCentavos)}${promo} = ${formatearPesos(o.costoCentavos)}`;
}

function textoDeDiferencia(costo: number, elegida: number): string {
  const d = costo - elegida;
  if (d === 0) return 'Igual que la elegida';
  return d > 0 ? `${formatearPesos(d)} más que la elegida` : `${formatearPesos(-d)} menos que la elegida`;
}

/**
 * The notes of a row for an item: its cost for the needed quantity and, when the item has a
 * chosen offer with a usable price, the difference against it. A row without a usable price gets
 * none. Worked out per row when asked, so that only the rows on screen pay for it.
 */
export function notasDeCosto(
  filas: readonly Fila[],
  cantidadNecesaria: number,
  elegidaId: Id | null,
  hoy: Fecha,
): (fila: Fila) => string[] {
  const deElegida = elegidaId ? filas.find((f) => f.oferta.id === elegidaId) : undefined;
  const elegida = deElegida ? opcionDeFila(deElegida, cantidadNecesaria, hoy) : null;
  const hechas = new Map<Id, string[]>();
  return (fila) => {
    let notas = hechas.get(fila.oferta.id);
    if (!notas) {
      const o = opcionDeFila(fila, cantidadNecesaria, hoy);
      notas = o ? [textoDeCosto(o)] : [];
      if (o && elegida && fila.oferta.id !== elegidaId)
        notas.push(textoDeDiferencia(o.costoCentavos, elegida.costoCentavos));
      hechas.set(fila.oferta.id, notas);
    }
    return notas;
  };
}
