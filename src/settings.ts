// Every build-time setting, read from the environment with its default. Only this
// file reads import.meta.env, but for the browser-test hook's switch in main.tsx: that one must be
// a literal the build can drop, with the hook's code, from every other build.

function leer(nombre: string, porDefecto: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const valor = env?.[nombre];
  return valor && valor.trim() ? valor.trim().replace(/\/+$/, '') : porDefecto;
}

export const settings = {
  /** Google Maps: search, directions and point links. */
  hostMapas: leer('VITE_HOST_MAPAS', 'https://www.google.com'),
  /** Waze navigation links. */
  hostWaze: leer('VITE_HOST_WAZE', 'https://waze.com'),
  /** WhatsApp click-to-chat. */
  hostWhatsapp: leer('VITE_HOST_WHATSAPP', 'https://wa.me'),
  /** OpenStreetMap Nominatim reverse geocoding. */
  hostNominatim: leer('VITE_HOST_NOMINATIM', 'https://nominatim.openstreetmap.org'),
  /** Backend project address and its public (anonymous) key; public by design. */
  backendUrl: leer('VITE_BACKEND_URL', ''),
  backendClavePublica: leer('VITE_BACKEND_CLAVE_PUBLICA', ''),
} as const;

export type Settings = typeof settings;
