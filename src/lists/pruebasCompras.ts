// A small catalogue builder for the where-to-buy and spreadsheet tests. Imported only by *.test.ts files.
import * as h from '../store/registrosDePrueba';
import type { Catalogo, Lista, ListaItem, Oferta, Proveedor } from '../store/tipos';

/**
 * Each call starts with its own empty arrays, so tests do not share records. The methods add a
 * record to partes and return it, so a test can pass its id to the next call: locale and article
 * first, then offer, then price.
 */
export function armarCatalogo() {
  const partes: Required<Catalogo> = {
    rubros: [],
    proveedores: [],
    articulos: [],
    ofertas: [],
    precios: [],
    listas: [],
    items: [],
  };
  return {
    partes,
    local(nombre: string, zona: string, cambios: Partial<Proveedor> = {}): Proveedor {
      // The changes are spread last, so a test can override any default, the id included.
      const p = { ...h.proveedor(nombre, zona), ...cambios };
      partes.proveedores.push(p);
      return p;
    },
    articulo(nombre: string, rubroId: string | null = null) {
      const a = { ...h.articulo(nombre), rubroId };
      partes.articulos.push(a);
      return a;
    },
    rubro(nombre: string) {
      const r = h.rubro(nombre);
      partes.rubros.push(r);
      return r;
    },
    oferta(articuloId: string, proveedorId: string, cambios: Partial<Oferta> = {}): Oferta {
      // proveedorId replaces whatever the base record holds, and cambios can still replace both.
      const o = { ...h.oferta(articuloId), proveedorId, ...cambios };
      partes.ofertas.push(o);
      return o;
    },
    precio(ofertaId: string, datos: h.DatosPrecio) {
      const p = h.precio(ofertaId, datos);
      partes.precios.push(p);
      return p;
    },
    lista(nombre: string): Lista {
      // An item's stamps serve a list as well.
      const {
        listaId: _l,
        articuloId: _a,
        detalle: _d,
        cantidadNecesaria: _c,
        ofertaElegidaId: _o,
        estado: _e,
        ...sellos
      } = h.item(nombre);
      // The fields that belong only to an item were taken out above, so they don't leak into the
      // list. The "l" prefix sets the list's id apart from the item id it derives from.
      const lista: Lista = { ...sellos, id: `l${sellos.id}`, nombre, estado: 'activa' };
      partes.listas.push(lista);
      return lista;
    },
    item(listaId: string, nombre: string, cantidadNecesaria: number, cambios: Partial<ListaItem> = {}) {
      const i: ListaItem = { ...h.item(nombre), listaId, cantidadNecesaria, ...cambios };
      partes.items.push(i);
      return i;
    },
    catalogo(): Catalogo {
      return h.catalogo(partes);
    },
  };
}
