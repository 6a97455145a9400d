// What the cards of the comparison list say. Pure: no React, no database.
import { formatearPesos } from '../catalog/dinero';
import { etiquetaPresentacion } from '../catalog/precios';
import type { Catalogo, Id, Oferta, Precio } from '../store/tipos';
import { etiquetaLocal } from '../catalog/localesReglas';
import { fechaCorta, masNuevoPrimero } from './fechas';
import type { FilaDeComparacion } from './filas';
import { lineaPorMedida } from './precioPorMedida';
import { localDelCatalogo, preciosDeOferta } from './filasDeInstantanea';
import {
  detallesDeOferta,
  insigniasDeVeredicto,
  textoPrecioDestacado,
  type InsigniaDeVeredicto,
} from './textosDeOferta';
import type { Veredicto } from './veredictos';

export const TEXTO_NOTA_COMPARACION =
  'Se compara por precio unitario y solo entre productos del mismo artículo y tamaño. Los precios viejos tienen más de 30 días; los bultos sin cantidad se comparan entre sí.';

/** Brand, variant and size (or "Sin variante"), then the quality. */
function lineaDeDetalles(oferta: Pick<Oferta, 'marca' | 'variante' | 'tamano' | 'calidad'>): string {
  return `${detallesDeOferta(oferta) || 'Sin variante'} · calidad ${oferta.calidad}/10`;
}

/** "{presentación} · {fecha} · {quién}" of the featured price. */
function lineaDelDestacado(precio: Precio, nombreDe: (id: Id) => string): string {
  return `${etiquetaPresentacion(precio.presentacion, precio.cantidad)} · ${fechaCorta(precio.fecha)} · ${nombreDe(precio.creadoPor)}`;
}

/** The other current prices when there is more than one, else the empty text. */
function lineaDeOtrasVigentes(v: Pick<Veredicto, 'vigentes' | 'precioDestacado'>): string {
  if (v.vigentes.length < 2) return '';
  return v.vigentes
    .filter((p) => p !== v.precioDestacado)
    .map(
      (p) => `${etiquetaPresentacion(p.presentacion, p.cantidad)} ${formatearPesos(p.precioFinalCentavos)}`,
    )
    .join(' · ');
}

/** "Antes: " and up to three prices that no longer count, newest date first; empty when none. */
function lineaDeAntes(precios: readonly Precio[], vigentes: readonly Precio[]): string {
  const actuales = new Set(vigentes);
  const viejos = precios
    .filter((p) => !actuales.has(p))
    .sort((a, b) => masNuevoPrimero(a.fecha, b.fecha))
    .slice(0, 3);
  if (!viejos.length) return '';
  return `Antes: ${viejos.map((p) => `${formatearPesos(p.precioFinalCentavos)} el ${fechaCorta(p.fecha)}`).join(' · ')}`;
}

/** The merge banner of a pair; it names only the other article when the first is the screen's own. */
export function textoDePar(primero: string, segundo: string, esPrincipal: boolean): string {
  return esPrincipal
    ? `¿«${segundo}» es el mismo artículo? Si lo unificás, se comparan juntos.`
    : `¿«${primero}» y «${segundo}» son el mismo artículo? Si los unificás, se comparan juntos.`;
}

/** "Filtrar", the hidden count, and which way the panel points. */
export function textoBotonFiltrar(ocultas: number, abierto: boolean): string {
  return `Filtrar${ocultas ? ` (${ocultas})` : ''} ${abierto ? '▲' : '▼'}`;
}

export function textoCuentaDeFilas(visibles: number, total: number): string {
  return visibles < total ? `Mostrando ${visibles} de ${total}` : `${total} productos`;
}

export interface TextosDeTarjeta {
  local: string;
  detalles: string;
  precio: string;
  /** Empty without a featured price. */
  destacado: string;
  /** "$ 300 el kilo", or empty when the size gives no measure. */
  porMedida: string;
  otras: string;
  antes: string;
  insignias: InsigniaDeVeredicto[];
}

/** Everything a comparison card says, but the "chosen" badge. */
export function textosDeTarjeta(
  catalogo: Catalogo,
  fila: FilaDeComparacion,
  nombreDe: (id: Id) => string,
): TextosDeTarjeta {
  const { oferta, clase } = fila;
  const local = localDelCatalogo(catalogo, oferta.proveedorId);
  const destacado = clase.precioDestacado;
  return {
    local: local ? etiquetaLocal(local) : 'Local',
    detalles: lineaDeDetalles(oferta),
    precio: textoPrecioDestacado(destacado),
    destacado: destacado ? lineaDelDestacado(destacado, nombreDe) : '',
    porMedida: lineaPorMedida(oferta, clase),
    otras: lineaDeOtrasVigentes(clase),
    antes: lineaDeAntes(preciosDeOferta(catalogo, oferta.id), clase.vigentes),
    insignias: insigniasDeVeredicto(clase),
  };
}
