// Rules of the locale form that need no screen: filling in, the minimum purchase, the
// look-alike questions and what a found position changes. Pure.
import { leerPrecio } from '../../catalog/dinero';
import type { DatosLocal } from '../../catalog/locales';
import type { LocalRepetido } from '../../catalog/localesReglas';
import type { Id, Proveedor } from '../../store/tipos';
import { etiquetaLocal, puntoDelMapa } from '../enlaces';
import type { Pregunta } from '../../ui/pregunta';

/** The form's field texts; `rubroId` is '' for "Sin rubro principal". */
export interface CamposDelLocal {
  nombre: string;
  zona: string;
  direccion: string;
  whatsapp: string;
  mapaUrl: string;
  minimo: string;
  notas: string;
  rubroId: string;
}

export function camposNuevos(rubroId?: Id | null): CamposDelLocal {
  return {
    nombre: '',
    zona: '',
    direccion: '',
    whatsapp: '',
    mapaUrl: '',
    minimo: '',
    notas: '',
    rubroId: rubroId ?? '',
  };
}

/** Stored centavos as a plain number with a point before any decimals: '50000', '1234.5'. */
export function textoDeMinimo(centavos: number | null): string {
  if (centavos === null || !Number.isFinite(centavos)) return '';
  const total = Math.round(centavos);
  const pesos = Math.trunc(total / 100);
  const resto = Math.abs(total % 100);
  if (resto === 0) return String(pesos);
  return `${pesos}.${String(resto).padStart(2, '0').replace(/0$/, '')}`;
}

export function camposDeLocal(local: Proveedor): CamposDelLocal {
  return {
    nombre: local.nombre,
    zona: local.zona,
    direccion: local.direccion,
    whatsapp: local.whatsapp,
    mapaUrl: local.mapaUrl,
    minimo: textoDeMinimo(local.minimoCompraCentavos),
    notas: local.notas,
    rubroId: local.rubroId ?? '',
  };
}

export type MinimoLeido = { ok: true; centavos: number | null } | { ok: false };

/** Empty means no minimum; anything else must read as money. */
export function leerMinimo(texto: string): MinimoLeido {
  if (!texto.trim()) return { ok: true, centavos: null };
  const centavos = leerPrecio(texto);
  return centavos === null ? { ok: false } : { ok: true, centavos };
}

export const TEXTO_REVISA_MINIMO = 'Revisá el mínimo de compra';
const PISTA_ZONA = 'Sirve para no mezclar dos locales con el mismo nombre.';
const PISTA_MAPA_CON_PUNTO = 'Tiene el punto exacto: Google Maps y Waze te llevan ahí.';

export function pistaDeZona(repetido: Pick<LocalRepetido, 'exacto'>): string {
  return repetido.exacto ? `Ya existe ${etiquetaLocal(repetido.exacto)}` : PISTA_ZONA;
}

export function pistaDelMapa(mapaUrl: string): string | undefined {
  return puntoDelMapa(mapaUrl.trim()) ? PISTA_MAPA_CON_PUNTO : undefined;
}

export function preguntaDeExacto(exacto: Proveedor): Pregunta {
  return {
    titulo: 'Ese local ya existe',
    texto: `${etiquetaLocal(exacto)} ya está cargado. Lo abro.`,
    acciones: [{ id: 'abrir', etiqueta: 'Abrir el existente', tipo: 'primario' }],
  };
}

/** The question about similar locales or a shared number, or none when there is nothing to ask. */
export function preguntaDeParecidos(repetido: LocalRepetido, editando: boolean): Pregunta | null {
  const candidatos = [...repetido.parecidos, ...repetido.mismoWhatsapp];
  if (!candidatos.length) return null;
  const etiquetas = [...new Set(candidatos.map(etiquetaLocal))];
  return {
    titulo: 'Puede ser un local que ya está',
    texto: etiquetas.join(' · '),
    acciones: [
      { id: 'usar', etiqueta: 'Usar el que ya está', tipo: 'primario' },
      { id: 'seguir', etiqueta: editando ? 'Guardar igual' : 'Crear igual', tipo: 'secundario' },
      { id: 'volver', etiqueta: 'Volver', tipo: 'ghost' },
    ],
  };
}

/** Where "Usar el que ya está" goes: the first similar locale, else the first with the same number. */
export function localParaUsar(repetido: LocalRepetido): Proveedor | null {
  return repetido.parecidos[0] ?? repetido.mismoWhatsapp[0] ?? null;
}

export interface PosicionParaElFormulario {
  direccion: string;
  zona: string;
  mapaUrl: string;
}

/** A found address replaces the typed one; a found zone fills only an empty zone; the map link always. */
export function aplicarPosicion(campos: CamposDelLocal, p: PosicionParaElFormulario): CamposDelLocal {
  return {
    ...campos,
    direccion: p.direccion.trim() ? p.direccion : campos.direccion,
    zona: p.zona.trim() && !campos.zona.trim() ? p.zona : campos.zona,
    mapaUrl: p.mapaUrl,
  };
}

const TEXTO_UBICACION_CARGADA = 'Ubicación cargada. Revisá la dirección.';
const TEXTO_UBICACION_SIN_CALLE = 'Guardé el punto del mapa, pero no encontré la calle. Escribila a mano.';

export function avisoDeUbicacion(p: Pick<PosicionParaElFormulario, 'direccion'>): string {
  return p.direccion.trim() ? TEXTO_UBICACION_CARGADA : TEXTO_UBICACION_SIN_CALLE;
}

/** What `guardarLocal` gets from the form, with the minimum already read. */
export function datosParaGuardar(
  campos: CamposDelLocal,
  id: Id | null,
  minimoCompraCentavos: number | null,
): DatosLocal {
  return {
    id,
    nombre: campos.nombre,
    zona: campos.zona,
    direccion: campos.direccion,
    whatsapp: campos.whatsapp,
    mapaUrl: campos.mapaUrl,
    minimoCompraCentavos,
    notas: campos.notas,
    rubroId: campos.rubroId || null,
  };
}
