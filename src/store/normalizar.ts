// Name and size normalisation shared by duplicate rules, searches and comparisons.

function sinMarcas(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** 'Almacén-DON José' → 'almacen don jose'. Empty means "no name". */
export function normalizarNombre(texto: string): string {
  return sinMarcas(texto)
    .replace(/[^a-z0-9\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// Without a prototype, so that a token such as 'constructor' finds no inherited value.
const UNIDADES: Readonly<Record<string, string>> = Object.assign(
  Object.create(null) as Record<string, string>,
  {
    l: 'l',
    lt: 'l',
    lts: 'l',
    litro: 'l',
    litros: 'l',
    ml: 'ml',
    cc: 'ml',
    g: 'g',
    gr: 'g',
    grs: 'g',
    gramo: 'g',
    gramos: 'g',
    kg: 'kg',
    kgs: 'kg',
    kilo: 'kg',
    kilos: 'kg',
    cm: 'cm',
    cms: 'cm',
    mm: 'mm',
    m: 'm',
    mt: 'm',
    mts: 'm',
    metro: 'm',
    metros: 'm',
  },
);

/** Shortest decimal form without going through floating point: '1.50' → '1.5', '007' → '7'. */
function numeroCorto(n: string): string {
  const [entera = '', fraccion = ''] = n.split('.');
  const e = entera.replace(/^0+(?=\d)/, '');
  const f = fraccion.replace(/0+$/, '');
  return f ? `${e}.${f}` : e;
}

/** The key by which offers of one article are grouped by size: '1,5 Lts' → '1.5 l'. */
export function tamanoClave(tamano: string): string {
  const texto = sinMarcas(tamano)
    .replace(/(\d),(?=\d)/g, '$1.')
    .replace(/[×*]/g, ' x ')
    .replace(/cm3|cm³/g, 'cc');
  const tokens = (texto.match(/\d+(?:\.\d+)?|[a-z]+/g) ?? []).map((t) =>
    /^\d/.test(t) ? numeroCorto(t) : (UNIDADES[t] ?? t),
  );
  if (tokens.includes('x') && tokens[tokens.length - 1] === 'cm') tokens.pop();
  return tokens.join(' ');
}
