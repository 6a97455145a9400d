// Home search over brands and variants: "playadito", "serenisima", "galletitas agua" find the
// products, each under its article. Pure: no React, no database.
import { leerCodigoBarras } from '../../catalog/codigoBarras';
import { etiquetaLocal } from '../../catalog/localesReglas';
import { articuloDelCatalogo, localDelCatalogo } from '../../comparison/filasDeInstantanea';
import { memoDeInstantanea } from '../../store/memo';
import { normalizarNombre } from '../../store/normalizar';
import type { Catalogo, Oferta } from '../../store/tipos';

/** Past this many products the user is better served by typing one more word. */
const MAXIMO_PRODUCTOS = 30;

interface Indexada {
  oferta: Oferta;
  /** Brand and variant, normalised: a product is found through one of them. */
  propio: string;
  /** Article, brand, variant and size, normalised. */
  todo: string;
}

const indice = memoDeInstantanea((c: Catalogo): Indexada[] => {
  // Brands, variants and sizes repeat across thousands of products: each text is normalised once.
  const normas = new Map<string, string>();
  const norma = (texto: string) => {
    let n = normas.get(texto);
    if (n === undefined) normas.set(texto, (n = normalizarNombre(texto)));
    return n;
  };
  const hechas: Indexada[] = [];
  for (const o of c.ofertas) {
    const propio = norma(`${o.marca} ${o.variante}`);
    // Without brand or variant the article card already finds it.
    if (!propio) continue;
    const articulo = articuloDelCatalogo(c, o.articuloId);
    hechas.push({ oferta: o, propio, todo: `${articulo?.nombreNorm ?? ''} ${propio} ${norma(o.tamano)}` });
  }
  return hechas;
});

const conCodigo = memoDeInstantanea((c: Catalogo): Oferta[] => c.ofertas.filter((o) => o.codigoBarras));

/** Fewer digits than this match too many codes to mean one. */
const DIGITOS_MINIMOS = 4;

/** Offers whose code holds the typed digits, or is the key of a whole typed code (a UPC-E, say). */
function ofertasPorCodigo(catalogo: Catalogo, consultaNorm: string): Oferta[] {
  const digitos = consultaNorm.replace(/\s/g, '');
  if (!/^\d+$/.test(digitos) || digitos.length < DIGITOS_MINIMOS) return [];
  const leido = leerCodigoBarras(digitos);
  const clave = leido.ok ? leido.codigo : null;
  return conCodigo(catalogo).filter(
    (o) => o.codigoBarras === clave || (o.codigoBarras ?? '').includes(digitos),
  );
}

export interface ProductoEncontrado {
  oferta: Oferta;
  /** "Playadito · Suave · 1 kg". */
  titulo: string;
  /** "Yerba · Don Pepe (Centro)". */
  detalle: string;
}

/**
 * Products whose article, brand, variant and size hold every word of the query, and whose brand
 * or variant holds at least one of them, so that "yerba" alone does not list every yerba.
 */
export function buscarProductos(catalogo: Catalogo, consultaNorm: string): ProductoEncontrado[] {
  const palabras = consultaNorm.split(' ').filter(Boolean);
  if (palabras.length === 0) return [];
  const encontrados: ProductoEncontrado[] = [];
  const vistos = new Set<string>();
  const porCodigo = ofertasPorCodigo(catalogo, consultaNorm);
  const porTexto = indice(catalogo)
    .filter((x) => palabras.every((p) => x.todo.includes(p)) && palabras.some((p) => x.propio.includes(p)))
    .map((x) => x.oferta);
  for (const o of [...porCodigo, ...porTexto]) {
    if (vistos.has(o.id)) continue;
    vistos.add(o.id);
    const articulo = articuloDelCatalogo(catalogo, o.articuloId);
    const local = localDelCatalogo(catalogo, o.proveedorId);
    encontrados.push({
      oferta: o,
      // A product found by its code may have no brand, variant or size of its own.
      titulo:
        [o.marca, o.variante, o.tamano]
          .map((t) => t.trim())
          .filter(Boolean)
          .join(' · ') ||
        articulo?.nombre ||
        'Producto',
      detalle: [articulo?.nombre ?? 'Producto', local ? etiquetaLocal(local) : '']
        .filter(Boolean)
        .join(' · '),
    });
    if (encontrados.length >= MAXIMO_PRODUCTOS) break;
  }
  return encontrados;
}
