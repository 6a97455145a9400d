// Edits of this device that another device's later change replaced, or a delete covered: noted
// for the sync panel, so none disappears without a word.
import { nombreDeMiembro } from '../../store/inicio';
import type { TablaConSellos } from '../../store/db';
import { anotarCambioAjeno, cambiosAjenos } from '../estado/cambiosAjenos';
import type { Aplicadas } from './aplicar';
import type { Huerfana } from './huerfanos';

const QUE: Record<TablaConSellos, string> = {
  rubros: 'el rubro',
  proveedores: 'el local',
  articulos: 'el artículo',
  ofertas: 'un producto',
  fotos: 'una foto',
  precios: 'un precio',
  listas: 'la lista',
  listaItems: 'un ítem de lista',
};

function nombreDe(fila: Record<string, unknown>): string {
  return typeof fila.nombre === 'string' && fila.nombre ? ` "${fila.nombre}"` : '';
}

/** The text of one replaced edit: what the user knows of the row, and what happened to it. */
function textoDePisada(tabla: TablaConSellos, p: Aplicadas['pisadas'][number]): string {
  const cual = `${QUE[tabla]}${nombreDe(p.antes)}`;
  if (p.campos.includes('eliminadoEn') && !p.antes.eliminadoEn && p.despues.eliminadoEn)
    return `Se borró ${cual}: tus cambios en este equipo no quedaron`;
  return `Cambió ${cual} por encima de lo que editaste acá`;
}

export function avisarPisadas(tabla: TablaConSellos, pisadas: Aplicadas['pisadas']): void {
  for (const p of pisadas) {
    anotarCambioAjeno({
      que: textoDePisada(tabla, p),
      equipo: nombreDeMiembro(typeof p.despues.actualizadoPor === 'string' ? p.despues.actualizadoPor : null),
      cuando: typeof p.despues.actualizadoEn === 'string' ? p.despues.actualizadoEn : '',
    });
  }
}

/** The text of what this device added under a record another one deleted: as for an edit a delete covered. */
function textoDeHuerfanas(raiz: Huerfana['raiz']): string {
  return `Se borró ${QUE[raiz.tabla]}${nombreDe(raiz.fila)}: tus cambios en este equipo no quedaron`;
}

/**
 * One note per deleted record, however many of this device's rows went with it, and none when
 * the pull already noted that record's delete over an edit of this device.
 */
export function avisarHuerfanas(propias: readonly Huerfana[]): void {
  const raices = new Map<string, Huerfana['raiz']>();
  for (const h of propias) raices.set(`${h.raiz.tabla}:${h.raiz.fila.id}`, h.raiz);
  const yaDichos = new Set(cambiosAjenos.leer().map((c) => c.que));
  for (const raiz of raices.values()) {
    const que = textoDeHuerfanas(raiz);
    if (yaDichos.has(que)) continue;
    const { actualizadoPor, eliminadoEn } = raiz.fila;
    anotarCambioAjeno({
      que,
      equipo: nombreDeMiembro(typeof actualizadoPor === 'string' ? actualizadoPor : null),
      cuando: typeof eliminadoEn === 'string' ? eliminadoEn : '',
    });
  }
}
