import { textoDeError } from '../store';

export const TITULO_FALLA = 'No pude guardar en este celular';
export const SIN_MENSAJE_FALLA = 'No pude abrir los datos de este celular';
export const CONSEJO_FALLA =
  'Salí del modo privado y volvé a abrir la app. Si podés, instalala en la pantalla de inicio.';

function mensajeDe(err: unknown): string {
  const texto = textoDeError(err);
  return texto === 'No se pudo guardar' ? SIN_MENSAJE_FALLA : texto;
}

/** Plain page drawn without React: nothing else of the app may have started. */
export function mostrarPaginaDeFalla(raiz: HTMLElement, err: unknown): void {
  const pagina = document.createElement('div');
  pagina.setAttribute('role', 'alert');
  pagina.style.margin = '24px';
  pagina.style.fontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
  const titulo = document.createElement('h1');
  titulo.textContent = TITULO_FALLA;
  const mensaje = document.createElement('p');
  mensaje.textContent = mensajeDe(err);
  const consejo = document.createElement('p');
  consejo.textContent = CONSEJO_FALLA;
  pagina.append(titulo, mensaje, consejo);
  raiz.replaceChildren(pagina);
}
