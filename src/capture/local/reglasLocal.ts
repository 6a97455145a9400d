// What the locale screen shows, derived from the snapshot. Pure: no React, no database.
import { etiquetaPresentacion } from '../../catalog/precios';
import { formatearPesos } from '../../catalog/dinero';
import {
  detallesDeOferta,
  insigniasDeVeredicto,
  textoPrecioDestacado,
  type InsigniaDeVeredicto,
} from '../../comparison/textosDeOferta';
import { veredictosDeArticulo } from '../../comparison/veredictosDelCatalogo';
import { lineaPorMedida } from '../../comparison/precioPorMedida';
import { articuloDelCatalogo, ofertasDelLocal } from '../../comparison/veredictosDelLocal';
import type { Catalogo, Fecha, Id, Oferta, Proveedor } from '../../store/tipos';
import { porId } from '../../store/instantanea';
import {
  esLocalOnline,
  linkComoLlegar,
  linkMapaLocal,
  linkWaze,
  linkWhatsapp,
  type HostsDeEnlaces,
} from '../enlaces';
import { settings } from '../../settings';

const MENSAJE_WHATSAPP = 'Hola, te escribo por unos productos.';

export interface TarjetaDeProducto {
  oferta: Oferta;
  /** The article's name, or "Artículo" when it is not live. */
  nombre: string;
  /** The live article's name, or none: the delete question then says "Este producto". */
  articulo: string | null;
  /** "Sin marca" when brand, variant and size are all empty. */
  detalle: string;
  precio: string;
  /** "$ 300 el kilo", or empty when the size gives no measure. */
  porMedida: string;
  /** The featured price's presentation, or none without a price. */
  presentacion: string | null;
  insignias: InsigniaDeVeredicto[];
}

/** The locale's live products, most recently changed first, with their verdicts. */
export function tarjetasDelLocal(catalogo: Catalogo, proveedorId: Id, hoy: Fecha): TarjetaDeProducto[] {
  return ofertasDelLocal(catalogo, proveedorId).map((oferta) => {
    const v = veredictosDeArticulo(catalogo, oferta.articuloId, hoy).find((x) => x.ofertaId === oferta.id);
    const destacado = v?.precioDestacado ?? null;
    const articulo = articuloDelCatalogo(catalogo, oferta.articuloId)?.nombre ?? null;
    return {
      oferta,
      nombre: articulo ?? 'Artículo',
      articulo,
      detalle: detallesDeOferta(oferta) || 'Sin marca',
      precio: textoPrecioDestacado(destacado),
      porMedida: v ? lineaPorMedida(oferta, v) : '',
      presentacion: destacado ? etiquetaPresentacion(destacado.presentacion, destacado.cantidad) : null,
      insignias: insigniasDeVeredicto(v),
    };
  });
}

/** The locale screen's title: its main rubro's name while that rubro is live, else "Local". */
export function tituloDelLocal(catalogo: Pick<Catalogo, 'rubros'>, proveedor: Proveedor): string {
  return porId(catalogo.rubros, proveedor.rubroId)?.nombre ?? 'Local';
}

export interface DatosDelPanel {
  zona: string | null;
  direccion: string | null;
  /** The map link: beside the address, or on its own line ("Abrir mapa") without one. */
  mapa: string | null;
  telefono: string | null;
  whatsapp: string | null;
  minimo: string | null;
  notas: string | null;
  /** "Ir con Google Maps" and "Ir con Waze", or none for an online locale or one with nowhere to go. */
  rutas: { maps: string; waze: string } | null;
}

const conTexto = (t: string): string | null => (t.trim() ? t.trim() : null);

/** The labelled values of the data panel, each only when it has content, and the route links. */
export function datosDelPanel(local: Proveedor, hosts: HostsDeEnlaces = settings): DatosDelPanel {
  const direccion = conTexto(local.direccion);
  const zona = conTexto(local.zona);
  const tieneMapa = Boolean(local.mapaUrl.trim());
  const telefono = conTexto(local.whatsapp);
  const hayLugar = Boolean(direccion || tieneMapa || zona);
  return {
    zona,
    direccion,
    mapa: direccion || tieneMapa ? linkMapaLocal(local, hosts) : null,
    telefono,
    whatsapp: telefono ? linkWhatsapp(telefono, MENSAJE_WHATSAPP, hosts) : null,
    minimo: local.minimoCompraCentavos !== null ? formatearPesos(local.minimoCompraCentavos) : null,
    notas: conTexto(local.notas),
    rutas:
      hayLugar && !esLocalOnline(local)
        ? { maps: linkComoLlegar(local, hosts), waze: linkWaze(local, hosts) }
        : null,
  };
}
