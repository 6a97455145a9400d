// Inside the Android shell, a link of an account mail (confirmation, new clave) opens the app
// instead of the browser. The shell then follows it itself: the server checks the link and sends
// the page back to the app's own address with the session, as the browser would have. Pure.

const RUTA_DEL_ENLACE = '/auth/v1/verify';

/** The address to open for a link the system handed to the app, or null when it is none of ours. */
export function destinoDeEnlaceDeMail(enlace: string): string | null {
  let url: URL;
  try {
    url = new URL(enlace);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.pathname !== RUTA_DEL_ENLACE || !url.searchParams.get('token')) return null;
  return url.toString();
}
