import { textoDeError } from '../store';

const TITULO_FALLA = 'No pude guardar en este celular';
const SIN_MENSAJE_FALLA = 'No pude abrir los datos de este celular';
const CONSEJO_FALLA =
  'Salí del modo privado y volvé a abrir la app. Si podés, instalala en la pantalla de inicio.';
const TEXTO_CARGANDO = 'Cargando…';
const TITULO_OTRAS_PESTANAS = 'Cerrá las otras pestañas de la app';
const TEXTO_OTRAS_PESTANAS =
  'Hay otra pestaña con una versión anterior de la app abierta. Cerrala y esta sigue sola.';

function mensajeDe(err: unknown): string {
  const texto = textoDeError(err);
  return texto === 'No se pudo guardar' ? SIN_MENSAJE_FALLA : texto;
}

const FUENTE = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** A plain page of a heading and paragraphs, drawn without React. */
function paginaSimple(
  raiz: HTMLElement,
  rol: 'alert' | 'status',
  titulo: string | null,
  parrafos: string[],
): void {
  const pagina = document.createElement('div');
  pagina.setAttribute('role', rol);
  pagina.style.margin = '24px';
  pagina.style.fontFamily = FUENTE;
  if (titulo !== null) {
    const h = document.createElement('h1');
    h.textContent = titulo;
    pagina.append(h);
  }
  for (const texto of parrafos) {
    const p = document.createElement('p');
    p.textContent = texto;
    pagina.append(p);
  }
  raiz.replaceChildren(pagina);
}

/** Plain page drawn without React: nothing else of the app may have started. */
export function mostrarPaginaDeFalla(raiz: HTMLElement, err: unknown): void {
  paginaSimple(raiz, 'alert', TITULO_FALLA, [mensajeDe(err), CONSEJO_FALLA]);
}

/** While the local data opens, so that a slow or blocked start is not a blank page. */
export function mostrarCargando(raiz: HTMLElement): void {
  paginaSimple(raiz, 'status', null, [TEXTO_CARGANDO]);
}

/** Opening waits for another tab holding an older version: say what unblocks it. */
export function mostrarOtrasPestanas(raiz: HTMLElement): void {
  paginaSimple(raiz, 'alert', TITULO_OTRAS_PESTANAS, [TEXTO_OTRAS_PESTANAS]);
}
