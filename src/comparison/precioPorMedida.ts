// Price per kilo, litre or unit, read from the size text, so that 500 g and 1 kg can be weighed
// against each other. Pure: no React, no database. The verdicts still compare by size; this only
// adds what the size hides.
import { formatearPesos } from '../catalog/dinero';
import { leerMedida, type Magnitud, type Medida } from '../catalog/medidas';
import type { Id, Oferta, Precio } from '../store/tipos';
import { compararValores, valorUnitario, valorEnCentavos, type ValorUnitario } from './valorUnitario';
import type { Veredicto } from './veredictos';

export interface ValorPorMedida {
  magnitud: Magnitud;
  /** Centavos per kilo, per litre or per unit, exact. */
  valor: ValorUnitario;
}

// Few distinct size texts, read on every redraw.
const medidas = new Map<string, Medida | null>();
export function medidaDeTamano(tamano: string): Medida | null {
  let m = medidas.get(tamano);
  if (m === undefined) {
    m = leerMedida(tamano);
    if (medidas.size > 5000) medidas.clear();
    medidas.set(tamano, m);
  }
  return m;
}

type CamposDePrecio = Pick<Precio, 'precioFinalCentavos' | 'precioUnitarioCentavos' | 'cantidad'>;

/** The price per kilo, litre or unit of one price of an offer of that size, or null. */
export function valorPorMedida(
  precio: CamposDePrecio | null | undefined,
  tamano: string,
): ValorPorMedida | null {
  if (!precio) return null;
  const medida = medidaDeTamano(tamano);
  const v = valorUnitario(precio);
  if (!medida || !v) return null;
  // A single unit per item says nothing the unit price does not.
  if (medida.magnitud === 'unidades' && medida.cantidad === 1) return null;
  const escala = medida.magnitud === 'unidades' ? 1 : 1000;
  return {
    magnitud: medida.magnitud,
    valor: { numerador: v.numerador * escala, denominador: v.denominador * medida.cantidad },
  };
}

const POR: Record<Magnitud, string> = { peso: 'el kilo', volumen: 'el litro', unidades: 'la unidad' };
const MAS_BARATO: Record<Magnitud, string> = {
  peso: 'Más barato por kilo',
  volumen: 'Más barato por litro',
  unidades: 'Más barato por unidad',
};

/** "$ 300 el kilo". */
export function textoPorMedida(v: ValorPorMedida): string {
  return `${formatearPesos(Math.round(valorEnCentavos(v.valor)))} ${POR[v.magnitud]}`;
}

/** The featured price of a row per kilo, litre or unit, as its card shows it; empty without one. */
export function lineaPorMedida(
  oferta: Pick<Oferta, 'tamano'>,
  clase: Pick<Veredicto, 'precioDestacado'>,
): string {
  const v = valorPorMedida(clase.precioDestacado, oferta.tamano);
  return v ? textoPorMedida(v) : '';
}

interface FilaConMedida {
  oferta: Pick<Oferta, 'id' | 'articuloId' | 'tamano'>;
  clase: Pick<Veredicto, 'precioDestacado'>;
}

/**
 * The rows cheapest per kilo (litre, unit) of their article across its sizes, with the mark's text.
 * Within one size the verdict already says it, so an article needs two sizes of one kind of measure.
 */
export function masBaratosPorMedida(filas: readonly FilaConMedida[]): Map<Id, string> {
  const grupos = new Map<string, { ofertaId: Id; tamano: string; v: ValorPorMedida }[]>();
  for (const f of filas) {
    const v = valorPorMedida(f.clase.precioDestacado, f.oferta.tamano);
    if (!v) continue;
    const k = `${f.oferta.articuloId}\n${v.magnitud}`;
    const g = grupos.get(k);
    const fila = { ofertaId: f.oferta.id, tamano: f.oferta.tamano.trim().toLowerCase(), v };
    if (g) g.push(fila);
    else grupos.set(k, [fila]);
  }
  const marcas = new Map<Id, string>();
  for (const g of grupos.values()) {
    if (new Set(g.map((x) => medidaDeTamano(x.tamano)?.cantidad)).size < 2) continue;
    let piso = g[0]!.v.valor;
    for (const x of g) if (compararValores(x.v.valor, piso) < 0) piso = x.v.valor;
    for (const x of g) {
      if (compararValores(x.v.valor, piso) === 0) marcas.set(x.ofertaId, MAS_BARATO[x.v.magnitud]);
    }
  }
  return marcas;
}
