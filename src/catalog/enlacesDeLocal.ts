// Texts and outside links for a locale: map, directions, Waze, WhatsApp. Pure.
// They sit with the catalogue because the locale screen and where to buy both build them.
import { normalizarNombre, type Proveedor } from '../store';
import { settings, type Settings } from '../settings';

export type HostsDeEnlaces = Pick<Settings, 'hostMapas' | 'hostWaze' | 'hostWhatsapp'>;
/** What the links need of a locale; a locale record or the locale form's fields. */
export type LugarDelLocal = Pick<Proveedor, 'nombre' | 'zona' | 'direccion' | 'mapaUrl'>;

const c = encodeURIComponent;

export { etiquetaLocal } from './localesReglas';

/** The text that finds the locale on a map. */
export function textoLugar(local: Pick<Proveedor, 'nombre' | 'zona' | 'direccion'>): string {
  const direccion = local.direccion.trim();
  const zona = local.zona.trim();
  const nombre = local.nombre.trim();
  if (direccion && zona && !normalizarNombre(direccion).includes(normalizarNombre(zona))) {
    return `${direccion}, ${zona}`;
  }
  if (direccion) return direccion;
  return [nombre, zona].filter(Boolean).join(', ');
}

export function linkMapaLocal(local: LugarDelLocal, hosts: HostsDeEnlaces = settings): string {
  const propio = local.mapaUrl.trim();
  return propio || `${hosts.hostMapas}/maps/search/?api=1&query=${c(textoLugar(local))}`;
}

// "query=" anywhere, "q=" or "ll=" right after "?" or "&", or "@"; then lat,lng with decimals.
const PUNTO = /(?:query=|[?&](?:q|ll)=|@)(-?\d{1,2}\.\d+), *(-?\d{1,3}\.\d+)/;

/** The coordinates a map link holds, as "{lat},{lng}", or null. */
export function puntoDelMapa(link: string | null | undefined): string | null {
  if (!link) return null;
  let texto = link;
  try {
    texto = decodeURIComponent(link);
  } catch {
    // A stray "%" in a pasted link: read it as it is.
  }
  const m = PUNTO.exec(texto);
  return m ? `${m[1]},${m[2]}` : null;
}

/** Coordinates when the map link has them, else the place text. */
export function destinoDelLocal(local: LugarDelLocal): string {
  return puntoDelMapa(local.mapaUrl) ?? textoLugar(local);
}

/** "Ir con Google Maps": a shared place page as it is, else directions to the destination. */
export function linkComoLlegar(local: LugarDelLocal, hosts: HostsDeEnlaces = settings): string {
  const propio = local.mapaUrl.trim();
  if (propio && !puntoDelMapa(propio)) return propio;
  return `${hosts.hostMapas}/maps/dir/?api=1&destination=${c(destinoDelLocal(local))}`;
}

/** "Ir con Waze": to the point when the map link has one, else a search of the place text. */
export function linkWaze(local: LugarDelLocal, hosts: HostsDeEnlaces = settings): string {
  const punto = puntoDelMapa(local.mapaUrl);
  const destino = punto ? `ll=${c(punto)}` : `q=${c(textoLugar(local))}`;
  return `${hosts.hostWaze}/ul?${destino}&navigate=yes`;
}

const ZONAS_ONLINE = new Set([
  'online',
  'on line',
  'web',
  'internet',
  'virtual',
  'envio',
  'envios',
  'mercado libre',
  'mercadolibre',
]);

/** An online shop: no address and a zone that is exactly one of the online words. */
export function esLocalOnline(local: Pick<Proveedor, 'zona' | 'direccion'>): boolean {
  return !local.direccion.trim() && ZONAS_ONLINE.has(normalizarNombre(local.zona));
}

/** The international number WhatsApp wants for an Argentine phone, or null without digits. */
export function telefonoWhatsapp(telefono: string | null | undefined): string | null {
  let d = (telefono ?? '').replace(/\D/g, '');
  if (!d) return null;
  if (d.startsWith('00')) d = d.slice(2);
  if (d.startsWith('54')) {
    let resto = d.slice(2);
    if (resto.startsWith('0')) resto = resto.slice(1);
    if (!resto.startsWith('9')) resto = `9${resto}`;
    return `54${resto}`;
  }
  if (d.startsWith('0')) d = d.slice(1);
  // The mobile "15" only after a two-digit area code (Buenos Aires): 11 15 5555-0000.
  if (d.length >= 10 && d.slice(2, 4) === '15') d = d.slice(0, 2) + d.slice(4);
  if (!d.startsWith('9')) d = `9${d}`;
  return `54${d}`;
}

export function linkWhatsapp(
  telefono: string | null | undefined,
  mensaje: string,
  hosts: HostsDeEnlaces = settings,
): string | null {
  const numero = telefonoWhatsapp(telefono);
  return numero ? `${hosts.hostWhatsapp}/${numero}?text=${c(mensaje)}` : null;
}
