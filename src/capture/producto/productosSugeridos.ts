// Whole products already recorded at other shops, offered under "Artículo": choosing one fills the
// article, brand, variant and size, which is most of the typing at the second shop. Pure.
import { sugerirArticulos, type Sugerencia } from '../../comparison/sugerencias';
import { articuloDelCatalogo } from '../../comparison/veredictosDelLocal';
import { memoDeInstantanea } from '../../store/memo';
import { normalizarNombre } from '../../store/normalizar';
import type { Articulo, Catalogo, Id, Oferta } from '../../store/tipos';
import { articuloElegido, elegirSugerencia, type CamposProducto } from './reglas';

const MAX_PRODUCTOS_SUGERIDOS = 4;

export interface ProductoSugerido {
  clave: string;
  articulo: Articulo;
  marca: string;
  variante: string;
  tamano: string;
  /** "Yerba mate · Playadito · 1 kg". */
  texto: string;
}

// The snapshot's offers by article, built once per snapshot: this runs on every keystroke.
const ofertasPorArticulo = memoDeInstantanea((ofertas: readonly Oferta[]) => {
  const mapa = new Map<Id, Oferta[]>();
  for (const o of ofertas) {
    const lista = mapa.get(o.articuloId);
    if (lista) lista.push(o);
    else mapa.set(o.articuloId, [o]);
  }
  return mapa;
});

/**
 * For the typed article (or the chosen one), its products at other shops, one per brand, variant
 * and size, in suggestion order. None once brand, variant or size hold something: the user is
 * already typing their own. `sugeridos`: the article suggestions the form already worked out for
 * the typed name, so a keystroke scores the articles once.
 */
export function productosSugeridos(
  campos: Pick<CamposProducto, 'nombre' | 'elegido' | 'marca' | 'variante' | 'tamano'>,
  catalogo: Catalogo,
  proveedorId: Id,
  sugeridos?: readonly Pick<Sugerencia, 'id'>[],
): ProductoSugerido[] {
  if (campos.marca.trim() || campos.variante.trim() || campos.tamano.trim()) return [];
  const elegido = articuloElegido(campos, catalogo.articulos);
  const articulos = elegido
    ? [elegido]
    : (sugeridos ?? sugerirArticulos(campos.nombre, catalogo.articulos)).flatMap(
        (s) => articuloDelCatalogo(catalogo, s.id) ?? [],
      );
  const porArticulo = ofertasPorArticulo(catalogo.ofertas);
  const vistos = new Set<string>();
  const salida: ProductoSugerido[] = [];
  for (const articulo of articulos) {
    for (const o of porArticulo.get(articulo.id) ?? []) {
      if (o.proveedorId === proveedorId) continue;
      const partes = [o.marca.trim(), o.variante.trim(), o.tamano.trim()];
      // A bare article is already the article suggestion.
      if (!partes.some(Boolean)) continue;
      const clave = [articulo.id, ...partes.map(normalizarNombre)].join('|');
      if (vistos.has(clave)) continue;
      vistos.add(clave);
      const [marca, variante, tamano] = partes as [string, string, string];
      salida.push({
        clave,
        articulo,
        marca,
        variante,
        tamano,
        texto: [articulo.nombre, ...partes].filter(Boolean).join(' · '),
      });
      if (salida.length === MAX_PRODUCTOS_SUGERIDOS) return salida;
    }
  }
  return salida;
}

/** Choosing one: its article (and rubro), brand, variant and size. */
export function elegirProducto(campos: CamposProducto, p: ProductoSugerido): CamposProducto {
  return { ...elegirSugerencia(campos, p.articulo), marca: p.marca, variante: p.variante, tamano: p.tamano };
}
