// Where to buy for a list of the snapshot: its lines, their candidate offers and the locales read
// off the catalogue, each carried over while its rows stay the same objects, then handed to the
// pure computation.
import { etiquetaLocal } from '../catalog/localesReglas';
import { fechaDeHoy } from '../comparison/fechas';
import { vigentesDeOferta } from '../comparison/veredictosDelCatalogo';
import {
  memoDeInstantanea,
  tamanoClave,
  type Catalogo,
  type Fecha,
  type Id,
  type ListaItem,
  type Oferta,
} from '../store';
import {
  calcularDondeComprar,
  type DondeComprar,
  type FuenteDeOfertas,
  type LineaDeEntrada,
  type LocalDeEntrada,
  type OfertaDeEntrada,
} from './dondeComprar';
import { estadoDeItem } from './estadoDeItem';
import { nombreDeItem } from './reglasItems';
import { itemsDeLista } from './textosListas';

interface IndiceDeOfertas {
  porId: Map<Id, Oferta>;
  porArticulo: Map<Id, Oferta[]>;
}

// Keyed by the offers array, which a saved price leaves as it was.
const indices = new WeakMap<readonly Oferta[], IndiceDeOfertas>();

function indiceDeOfertas(ofertas: readonly Oferta[]): IndiceDeOfertas {
  let indice = indices.get(ofertas);
  if (indice) return indice;
  indice = { porId: new Map(), porArticulo: new Map() };
  for (const o of ofertas) {
    indice.porId.set(o.id, o);
    const del = indice.porArticulo.get(o.articuloId);
    if (del) del.push(o);
    else indice.porArticulo.set(o.articuloId, [o]);
  }
  indices.set(ofertas, indice);
  return indice;
}

// An offer's entry outlives its snapshot while the row and its current prices stay the same
// objects; the item results are carried over on exactly that.
const entradasPorOferta = new WeakMap<Oferta, OfertaDeEntrada>();
// A snapshot holds few distinct size texts.
const clavesDeTamano = new Map<string, string>();

function claveDeTamano(tamano: string): string {
  let clave = clavesDeTamano.get(tamano);
  if (clave === undefined) {
    if (clavesDeTamano.size > 10_000) clavesDeTamano.clear();
    clavesDeTamano.set(tamano, (clave = tamanoClave(tamano)));
  }
  return clave;
}

// Per snapshot, and lazily: an offer's current prices come from the comparison's own per-article
// cache, which the item results have just filled for these same offers.
const fuenteDelCatalogo = memoDeInstantanea((catalogo: Catalogo): FuenteDeOfertas => {
  const { porId, porArticulo } = indiceDeOfertas(catalogo.ofertas);
  const hechas = new Map<Id, OfertaDeEntrada>();
  const entrada = (o: Oferta): OfertaDeEntrada => {
    let e = hechas.get(o.id);
    if (e) return e;
    const vigentes = vigentesDeOferta(catalogo, o.id);
    e = entradasPorOferta.get(o);
    if (!e || e.vigentes !== vigentes) {
      e = {
        ofertaId: o.id,
        articuloId: o.articuloId,
        proveedorId: o.proveedorId,
        tamanoClave: claveDeTamano(o.tamano),
        tamano: o.tamano,
        vigentes,
      };
      entradasPorOferta.set(o, e);
    }
    hechas.set(o.id, e);
    return e;
  };
  const grupos = new Map<string, OfertaDeEntrada[]>();
  return {
    oferta(id) {
      const hecha = hechas.get(id);
      if (hecha) return hecha;
      const o = porId.get(id);
      return o && entrada(o);
    },
    delMismoTamano(e) {
      const k = `${e.articuloId}\n${e.tamanoClave}`;
      let grupo = grupos.get(k);
      if (!grupo) {
        grupo = (porArticulo.get(e.articuloId) ?? [])
          .map(entrada)
          .filter((o) => o.tamanoClave === e.tamanoClave);
        grupos.set(k, grupo);
      }
      return grupo;
    },
  };
});

const localesDelCatalogo = memoDeInstantanea((catalogo: Catalogo): Map<Id, LocalDeEntrada> => {
  const locales = new Map<Id, LocalDeEntrada>();
  for (const p of catalogo.proveedores) {
    locales.set(p.id, {
      id: p.id,
      nombreVisible: etiquetaLocal(p),
      minimoCompraCentavos: p.minimoCompraCentavos ?? null,
    });
  }
  return locales;
});

function lineaDeEntrada(catalogo: Catalogo, item: ListaItem, hoy: Fecha): LineaDeEntrada {
  return {
    itemId: item.id,
    articuloId: item.articuloId ?? '',
    nombre: nombreDeItem(item, catalogo),
    cantidadNecesaria: item.cantidadNecesaria,
    ofertaElegidaId: item.ofertaElegidaId,
    // The offers of the rows the item's saved filter lets through.
    ofertaIds: estadoDeItem(catalogo, item, hoy).visibles.map((f) => f.oferta.id),
  };
}

export interface OpcionesDondeComprar {
  /** Leave out the items already bought: what is left to buy mid-trip. */
  sinComprados?: boolean;
}

/** Where to buy for a list of the snapshot; null when the list is not in it. */
export function dondeComprar(
  catalogo: Catalogo,
  listaId: Id,
  hoy: Fecha = fechaDeHoy(),
  { sinComprados = false }: OpcionesDondeComprar = {},
): DondeComprar | null {
  if (!catalogo.listas.some((l) => l.id === listaId)) return null;
  const lineas = itemsDeLista(catalogo, listaId)
    .filter((item) => !sinComprados || item.estado !== 'comprado')
    .map((item) => lineaDeEntrada(catalogo, item, hoy));
  return calcularDondeComprar(lineas, fuenteDelCatalogo(catalogo), localesDelCatalogo(catalogo), hoy);
}
