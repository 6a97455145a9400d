// Rules about locales that need no database: look-alikes, phone numbers, map links,
// and which locales show under a rubro.
import { nombresParecidos } from './nombres/coincidencias';
import { normalizarNombre } from '../store/normalizar';
import { compararNombres } from '../store/orden';
import type { Catalogo, Id, Proveedor } from '../store/tipos';

/** What the look-alike test needs of a stored locale. */
export type LocalComparable = Pick<Proveedor, 'id' | 'nombre' | 'nombreNorm' | 'zonaNorm' | 'whatsapp'>;

export interface CandidatoLocal {
  id?: Id | null;
  nombre: string;
  zona: string;
  whatsapp: string;
}

export interface LocalRepetido<L extends LocalComparable = Proveedor> {
  /** The live locale with the same normalised name and zone. */
  exacto: L | null;
  /** Same zone, similar name; empty when there is an exact match. */
  parecidos: L[];
  /** Same WhatsApp number, in any zone. */
  mismoWhatsapp: L[];
}

const MINIMO_DIGITOS_TELEFONO = 8;

/** '11 5555-0000' and '+54 9 11 5555 0000' are the same number: one ends with the other. */
export function mismoTelefono(a: string, b: string): boolean {
  const digitosA = a.replace(/\D/g, '');
  const digitosB = b.replace(/\D/g, '');
  if (digitosA.length < MINIMO_DIGITOS_TELEFONO || digitosB.length < MINIMO_DIGITOS_TELEFONO) return false;
  return digitosA === digitosB || digitosA.endsWith(digitosB) || digitosB.endsWith(digitosA);
}

/**
 * Which of the given locales the candidate would repeat: the same name and zone (exact), a
 * similar name in the same zone, or the same WhatsApp number anywhere. Lists keep the given order.
 */
export function detectarLocalRepetido<L extends LocalComparable>(
  candidato: CandidatoLocal,
  locales: readonly L[],
): LocalRepetido<L> {
  const n = normalizarNombre(candidato.nombre);
  const z = normalizarNombre(candidato.zona);
  const otros = candidato.id ? locales.filter((l) => l.id !== candidato.id) : [...locales];
  const exacto = otros.find((l) => l.nombreNorm === n && l.zonaNorm === z) ?? null;

  let parecidos: L[] = [];
  if (!exacto) {
    // Locales in other zones are never look-alikes, however similar their names.
    const enZona = otros.filter((l) => l.zonaNorm === z);
    const similares = new Set(nombresParecidos(candidato.nombre, enZona).map((l) => l.id));
    parecidos = enZona.filter((l) => similares.has(l.id));
  }

  const telefono = candidato.whatsapp.trim();
  const mismoWhatsapp = telefono
    ? otros.filter((l) => l !== exacto && mismoTelefono(telefono, l.whatsapp))
    : [];

  return { exacto, parecidos, mismoWhatsapp };
}

/** A link typed without a web scheme gets "https://" in front; one with it stays as typed. */
export function normalizarLinkMapa(texto: string): string {
  const limpio = texto.trim();
  if (!limpio) return '';
  return /^https?:\/\//i.test(limpio) ? limpio : `https://${limpio}`;
}

/**
 * The locales whose main rubro is this one, and those that sell any of its articles,
 * by name and then zone.
 */
export function localesDelRubro(
  catalogo: Pick<Catalogo, 'proveedores' | 'articulos' | 'ofertas'>,
  rubroId: Id,
): Proveedor[] {
  const articulos = new Set(catalogo.articulos.filter((a) => a.rubroId === rubroId).map((a) => a.id));
  const vendedores = new Set(
    catalogo.ofertas.filter((o) => articulos.has(o.articuloId)).map((o) => o.proveedorId),
  );
  return catalogo.proveedores
    .filter((p) => p.rubroId === rubroId || vendedores.has(p.id))
    .sort((a, b) => compararNombres(a.nombre, b.nombre) || compararNombres(a.zona, b.zona));
}

/** "{nombre} ({zona})": how every screen, dialog and spreadsheet names a locale. */
export function etiquetaLocal(local: Pick<Proveedor, 'nombre' | 'zona'>): string {
  return `${local.nombre} (${local.zona})`;
}
