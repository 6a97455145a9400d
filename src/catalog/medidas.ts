// What a size text measures: grams, millilitres or units per item sold, read from the shelf forms
// shoppers type ("500 g", "1,5 L", "pack 6 x 1,5 l", "1/2 kg", "x 6"). Pure: no React, no database.
// A text it cannot read with confidence gives null, and then the size is compared as before.

export type Magnitud = 'peso' | 'volumen' | 'unidades';

export interface Medida {
  magnitud: Magnitud;
  /** Grams, millilitres or units in one item as the size describes it. */
  cantidad: number;
}

const UNIDADES_DE_MEDIDA: Record<string, readonly [Magnitud, number]> = {
  g: ['peso', 1],
  gr: ['peso', 1],
  grs: ['peso', 1],
  grm: ['peso', 1],
  grms: ['peso', 1],
  gms: ['peso', 1],
  gramo: ['peso', 1],
  gramos: ['peso', 1],
  kg: ['peso', 1000],
  kgs: ['peso', 1000],
  kilo: ['peso', 1000],
  kilos: ['peso', 1000],
  kilogramo: ['peso', 1000],
  kilogramos: ['peso', 1000],
  ml: ['volumen', 1],
  mls: ['volumen', 1],
  cc: ['volumen', 1],
  cm3: ['volumen', 1],
  cl: ['volumen', 10],
  l: ['volumen', 1000],
  lt: ['volumen', 1000],
  lts: ['volumen', 1000],
  ltr: ['volumen', 1000],
  ltrs: ['volumen', 1000],
  litro: ['volumen', 1000],
  litros: ['volumen', 1000],
};

// Words that say "this many units".
const PALABRAS_DE_UNIDAD = new Set(['u', 'un', 'uni', 'unid', 'unids', 'unidad', 'unidades', 'uds']);
// Words that may stand before a count: "pack 6", "caja de 12", "x 6".
const ANTES_DE_CUENTA = new Set(['x', 'pack', 'caja', 'de', 'bolsa', 'paquete', 'blister', 'display']);
const DOCENA = /^docenas?$/;

function normalizar(tamano: string): string {
  return (
    tamano
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/cm³/g, 'cm3')
      .replace(/[×*]/g, ' x ')
      // "1.000 g": a point before exactly three digits groups thousands; decimals take a comma.
      .replace(/(\d)\.(\d{3})(?!\d)/g, '$1$2')
      .replace(/(\d),(\d)/g, '$1.$2')
      .replace(/\bmedi[oa]\b/g, '0.5')
      // "1 1/2 kg" and "1/2 kg".
      .replace(/(\d+)\s+(\d+)\/(\d+)/g, (_, e: string, n: string, d: string) =>
        String(Number(e) + Number(n) / Number(d)),
      )
      .replace(/(\d+)\/(\d+)/g, (_, n: string, d: string) => String(Number(n) / Number(d)))
      // "6x1l": the count and its "x" stand apart from the number they multiply.
      .replace(/(\d)x(?=\s*\d|\b)/g, '$1 x ')
      .replace(/\bx(\d)/g, 'x $1')
  );
}

/** The measure of one item of this size, or null when the text does not say one clearly. */
export function leerMedida(tamano: string): Medida | null {
  const texto = normalizar(tamano);
  const tokens = texto.match(/\d+(?:\.\d+)?|[a-z]+\d?/g) ?? [];
  let medida: Medida | null = null;
  let factor = 1;
  let contado = false;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (!/^\d/.test(t)) {
      if (DOCENA.test(t) && !/^\d/.test(tokens[i - 1] ?? '')) {
        factor *= 12;
        contado = true;
      }
      continue;
    }
    const n = Number(t);
    if (!(n > 0) || !Number.isFinite(n)) return null;
    const siguiente = tokens[i + 1] ?? '';
    const unidad = UNIDADES_DE_MEDIDA[siguiente];
    if (unidad) {
      // Two measures in one size ("1 l + 500 ml") is not something to guess about.
      if (medida) return null;
      medida = { magnitud: unidad[0], cantidad: n * unidad[1] };
      i++;
      continue;
    }
    const anterior = tokens[i - 1] ?? '';
    const esCuenta =
      siguiente === 'x' ||
      PALABRAS_DE_UNIDAD.has(siguiente) ||
      DOCENA.test(siguiente) ||
      ANTES_DE_CUENTA.has(anterior);
    const cuenta = DOCENA.test(siguiente) ? n * 12 : n;
    if (!esCuenta || !Number.isInteger(cuenta)) return null;
    factor *= cuenta;
    contado = true;
    if (DOCENA.test(siguiente) || PALABRAS_DE_UNIDAD.has(siguiente)) i++;
  }
  if (medida) return { magnitud: medida.magnitud, cantidad: medida.cantidad * factor };
  return contado ? { magnitud: 'unidades', cantidad: factor } : null;
}

// Made once: building a number format costs far more than using it, and "Dónde comprar" writes
// several quantities per line.
const FORMATO_DE_CANTIDAD = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 2 });

/** "1,5 kg", "750 ml", "6 u": a total quantity as a shopper reads it. */
export function textoDeCantidad(m: Medida): string {
  const numero = (x: number) => FORMATO_DE_CANTIDAD.format(Math.round(x * 100) / 100);
  if (m.magnitud === 'unidades') return `${numero(m.cantidad)} u`;
  const grande = m.magnitud === 'peso' ? 'kg' : 'l';
  const chica = m.magnitud === 'peso' ? 'g' : 'ml';
  return m.cantidad >= 1000 ? `${numero(m.cantidad / 1000)} ${grande}` : `${numero(m.cantidad)} ${chica}`;
}
