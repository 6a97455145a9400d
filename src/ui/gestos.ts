// Zoom and pan arithmetic of the photo viewer. Pure: positions, times and views in, views out.

export interface Vista {
  s: number;
  x: number;
  y: number;
}

export const VISTA_INICIAL: Vista = { s: 1, x: 0, y: 0 };
const ESCALA_MAXIMA = 5;
const ESCALA_DOBLE_TOQUE = 2.5;
const PASO_RUEDA = 1.12;
const VENTANA_DOBLE_TOQUE = 280;

interface Puntero {
  id: number;
  x: number;
  y: number;
}

type Gesto =
  | { tipo: 'pellizco'; distancia: number; vista: Vista }
  | { tipo: 'arrastre'; id: number; desdeX: number; desdeY: number; vista: Vista };

export interface Gestos {
  /** Pointers down, in the order they went down. */
  punteros: readonly Puntero[];
  gesto: Gesto | null;
  /** When the last single pointer went down, unless a double tap used it up. */
  ultimoToque: number | null;
}

export const GESTOS_INICIALES: Gestos = { punteros: [], gesto: null, ultimoToque: null };

export interface Paso {
  gestos: Gestos;
  vista: Vista;
}

/** Keeps s within 1 to 5; at exactly 1 the image goes back to the centre. */
export function fijarVista(v: Vista): Vista {
  const s = Math.min(ESCALA_MAXIMA, Math.max(1, v.s));
  return s === 1 ? { s, x: 0, y: 0 } : { s, x: v.x, y: v.y };
}

/** A wheel step: towards the user (page up) zooms in, anything else zooms out. */
export function girarRueda(v: Vista, deltaY: number): Vista {
  return fijarVista({ ...v, s: deltaY < 0 ? v.s * PASO_RUEDA : v.s / PASO_RUEDA });
}

function distanciaEntre(a: Puntero, b: Puntero): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function bajarPuntero(g: Gestos, v: Vista, id: number, x: number, y: number, ahora: number): Paso {
  const punteros = [...g.punteros.filter((p) => p.id !== id), { id, x, y }];
  if (punteros.length >= 2) {
    // Fingers that start on one spot count as 1 apart, so the ratio stays defined.
    const distancia = distanciaEntre(punteros[0]!, punteros[1]!) || 1;
    return { gestos: { ...g, punteros, gesto: { tipo: 'pellizco', distancia, vista: v } }, vista: v };
  }
  if (g.ultimoToque !== null && ahora - g.ultimoToque < VENTANA_DOBLE_TOQUE) {
    const vista = fijarVista(v.s > 1 ? VISTA_INICIAL : { s: ESCALA_DOBLE_TOQUE, x: 0, y: 0 });
    return { gestos: { punteros, gesto: null, ultimoToque: null }, vista };
  }
  const gesto: Gesto | null = v.s > 1 ? { tipo: 'arrastre', id, desdeX: x, desdeY: y, vista: v } : null;
  return { gestos: { punteros, gesto, ultimoToque: ahora }, vista: v };
}

export function moverPuntero(g: Gestos, v: Vista, id: number, x: number, y: number): Paso {
  if (!g.punteros.some((p) => p.id === id)) return { gestos: g, vista: v };
  const punteros = g.punteros.map((p) => (p.id === id ? { id, x, y } : p));
  const gestos = { ...g, punteros };
  const { gesto } = g;
  if (gesto?.tipo === 'pellizco' && punteros.length >= 2) {
    const ahora = distanciaEntre(punteros[0]!, punteros[1]!);
    const antes = gesto.vista;
    return { gestos, vista: fijarVista({ ...antes, s: (antes.s * ahora) / gesto.distancia }) };
  }
  if (gesto?.tipo === 'arrastre' && gesto.id === id) {
    const antes = gesto.vista;
    return {
      gestos,
      vista: fijarVista({ s: v.s, x: antes.x + (x - gesto.desdeX), y: antes.y + (y - gesto.desdeY) }),
    };
  }
  return { gestos, vista: v };
}

/** A pointer lifted or cancelled; with fewer than two left the gesture is over. */
export function soltarPuntero(g: Gestos, v: Vista, id: number): Paso {
  const punteros = g.punteros.filter((p) => p.id !== id);
  return { gestos: { ...g, punteros, gesto: punteros.length < 2 ? null : g.gesto }, vista: v };
}
