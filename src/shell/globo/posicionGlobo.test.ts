/*
 * Checks the bubble's placement rules on plain numbers, without rendering anything. Three window
 * shapes, a phone, a web desktop and a native tablet, feed the column geometry first, then the
 * clamping built on it, then the start place, drag, menu and control avoidance that depend on
 * both. Expected coordinates are written as literals instead of being derived from the module's
 * constants, so changing a margin, the bubble's side or a threshold means recalculating the cases
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  arrastrar,
  columnaDeContenido,
  dentroDeColumna,
  esquivarControles,
  lugarDelMenu,
  posicionInicial,
  posicionPorDefecto,
  superaUmbral,
  type VentanaDelGlobo,
} from './posicionGlobo';

/**
 * Narrower than the 512 column limit, so the column fills the window. The bubble's range is x 16
 * to 400 - 56 - 16 = 328 and y 16 to 800 - 48 - 56 - 16 = 680.
 */
const telefono: VentanaDelGlobo = { ancho: 400, alto: 800, franja: 48, web: true };
/**
 * Past the 1024 wide threshold on the web, so the column takes all the width right of the 240 side
 * column: 1280 - 240 = 1040.
 */
const escritorio: VentanaDelGlobo = { ancho: 1280, alto: 800, franja: 0, web: true };
/**
 * As wide as the desktop but not web, so the column stays at 512 and is centred in the 1040 left
 * over: 240 + (1040 - 512) / 2 = 504.
 */
const tabletaNativa: VentanaDelGlobo = { ancho: 1280, alto: 800, franja: 24, web: false };

describe('content column', () => {
  it.each([
    { ventana: telefono, esperado: { izquierda: 0, ancho: 400 } },
    { ventana: { ...telefono, ancho: 800 }, esperado: { izquierda: 144, ancho: 512 } },
    { ventana: escritorio, esperado: { izquierda: 240, ancho: 1040 } },
    // Inside the native shell the desktop layout never applies: centred, 512 wide, right of the side column.
    { ventana: tabletaNativa, esperado: { izquierda: 504, ancho: 512 } },
    { ventana: { ...telefono, ancho: 0 }, esperado: { izquierda: 0, ancho: 0 } },
  ])('$ventana.ancho px, web $ventana.web', ({ ventana, esperado }) => {
    expect(columnaDeContenido(ventana)).toEqual(esperado);
  });
});

describe('start position', () => {
  // The default asks for y equal to the window's height and lets the clamp pull it up. A footer of
  // 73 gives 680 - 73 = 607. At height 100 the lower limit would be 100 - 48 - 56 - 16 = -20, so
  // it is raised to the top margin, 16.
  it.each([
    { caso: 'phone with a 48 px strip', ventana: telefono, esperado: { x: 328, y: 680 } },
    {
      caso: 'strip not a number counts 48',
      ventana: { ...telefono, franja: null },
      esperado: { x: 328, y: 680 },
    },
    { caso: 'desktop, strip 0', ventana: escritorio, esperado: { x: 1208, y: 728 } },
    { caso: 'phone with a footer', ventana: { ...telefono, pie: 73 }, esperado: { x: 328, y: 607 } },
    { caso: 'very short window', ventana: { ...telefono, alto: 100 }, esperado: { x: 328, y: 16 } },
  ])('default on $caso', ({ ventana, esperado }) => {
    expect(posicionPorDefecto(ventana)).toEqual(esperado);
  });

  // Numeric places are clamped, however far out they are. Anything that is not an object with
  // finite numbers in both x and y falls back to the default, including a numeric string. The
  // second row reaches the same corner as the default, but through clamping.
  it.each([
    { guardada: { x: 100, y: 200 }, esperado: { x: 100, y: 200 } },
    { guardada: { x: 1500, y: 2000 }, esperado: { x: 328, y: 680 } },
    { guardada: { x: -50, y: -50 }, esperado: { x: 16, y: 16 } },
    { guardada: 'no soy un registro', esperado: { x: 328, y: 680 } },
    { guardada: null, esperado: { x: 328, y: 680 } },
    { guardada: { y: 100 }, esperado: { x: 328, y: 680 } },
    { guardada: { x: '100', y: 100 }, esperado: { x: 328, y: 680 } },
    { guardada: { x: Number.NaN, y: 100 }, esperado: { x: 328, y: 680 } },
    { guardada: { x: Infinity, y: 100 }, esperado: { x: 328, y: 680 } },
  ])('stored $guardada starts at $esperado', ({ guardada, esperado }) => {
    expect(posicionInicial(guardada, telefono)).toEqual(esperado);
  });
});

describe('keeping inside', () => {
  it('keeps the bubble off the side column in the wide layout', () => {
    expect(dentroDeColumna({ x: 0, y: 300 }, escritorio)).toEqual({ x: 256, y: 300 });
    expect(dentroDeColumna({ x: 0, y: 300 }, tabletaNativa)).toEqual({ x: 520, y: 300 });
    expect(dentroDeColumna({ x: 5000, y: 300 }, tabletaNativa)).toEqual({ x: 944, y: 300 });
  });

  it('keeps a stored place above the footer of the screen shown', () => {
    // Without a footer y could reach 680; the footer's 120 lowers the limit to 560, so the stored
    // 700 is pulled up while x stays.
    expect(dentroDeColumna({ x: 100, y: 700 }, { ...telefono, pie: 120 })).toEqual({ x: 100, y: 560 });
  });

  it('a strip of 0 stays 0', () => {
    // Only null stands for the default strip of 48. Zero must survive as a real setting, which
    // gives 800 - 0 - 56 - 16 = 728 and not 680.
    expect(dentroDeColumna({ x: 100, y: 5000 }, { ...telefono, franja: 0 })).toEqual({ x: 100, y: 728 });
  });
});

describe('drag threshold', () => {
  const pulsacion = { puntero: { x: 100, y: 100 }, globo: { x: 200, y: 300 }, movido: false };

  // Distance is measured in a straight line, not per axis: 5 across and 5 down is about 7.07,
  // still under 8. Exactly 8 already counts as a drag.
  it.each([
    { hasta: { x: 107, y: 100 }, supera: false },
    { hasta: { x: 105, y: 105 }, supera: false },
    { hasta: { x: 108, y: 100 }, supera: true },
    { hasta: { x: 100, y: 92 }, supera: true },
  ])('moving to $hasta: $supera', ({ hasta, supera }) => {
    expect(superaUmbral(pulsacion.puntero, hasta)).toBe(supera);
    // A null place is how a drag reports that the move is to be ignored, so it has to agree with
    // the threshold in every row.
    expect(arrastrar(pulsacion, hasta, telefono) !== null).toBe(supera);
  });

  it('moves by the pointer movement, kept inside, and small moves count once it has moved', () => {
    expect(arrastrar(pulsacion, { x: 108, y: 90 }, telefono)).toEqual({ x: 208, y: 290 });
    // With the press already marked as moved the threshold is skipped; otherwise these 2 px would
    // return null and the bubble would stick near its starting point.
    expect(arrastrar({ ...pulsacion, movido: true }, { x: 102, y: 100 }, telefono)).toEqual({
      x: 202,
      y: 300,
    });
    expect(arrastrar(pulsacion, { x: 900, y: 100 }, telefono)).toEqual({ x: 328, y: 300 });
  });
});

describe('menu place', () => {
  // Both comparisons are strict. At y 240 the menu still hangs below, at 240 + 56 + 8 = 304, and
  // at 241 it goes above, with bottom 800 - 241 + 8 = 567. At x 200, exactly half the width, it
  // stays left-aligned.
  it.each([
    {
      globo: { x: 328, y: 572 },
      esperado: { vertical: { arriba: true, bottom: 236 }, horizontal: { derecha: true, right: 16 } },
    },
    {
      globo: { x: 16, y: 240 },
      esperado: { vertical: { arriba: false, top: 304 }, horizontal: { derecha: false, left: 16 } },
    },
    {
      globo: { x: 200, y: 241 },
      esperado: { vertical: { arriba: true, bottom: 567 }, horizontal: { derecha: false, left: 200 } },
    },
  ])('bubble at $globo', ({ globo, esperado }) => {
    expect(lugarDelMenu(globo, telefono)).toEqual(esperado);
  });
});

describe('keeping off the controls', () => {
  // Here the bubble's lowest rightmost place is x 360 - 72 = 288 and y 640 - 72 = 568, the place
  // wished for below, so the search can only find room upwards.
  const ventana: VentanaDelGlobo = { ancho: 360, alto: 640, franja: 0, web: true };
  const campo = (top: number) => ({ top, bottom: top + 48, left: 16, right: 344 });

  // The search tries steps of 8 px. A field at 560 is cleared once y + 56 <= 560, so at 504, eight
  // steps up. Fields 48 tall every 56 px leave gaps of 8, too small for the bubble, so it climbs
  // above the first one: 464 - 56 = 408.
  it.each([
    { caso: 'a free place stays', controles: [campo(100)], esperado: { x: 288, y: 568 } },
    // A field right under the corner: the nearest free height is just above it.
    { caso: 'over a field, it moves up', controles: [campo(560)], esperado: { x: 288, y: 504 } },
    {
      caso: 'fields every 56 px leave the gaps between them',
      controles: [campo(464), campo(520), campo(576)],
      esperado: { x: 288, y: 408 },
    },
    {
      caso: 'a button left of the column edge is no obstacle',
      controles: [{ top: 560, bottom: 620, left: 16, right: 200 }],
      esperado: { x: 288, y: 568 },
    },
  ])('$caso', ({ controles, esperado }) => {
    expect(esquivarControles({ x: 288, y: 568 }, controles, ventana)).toEqual(esperado);
  });

  it('stays put when the whole column is taken', () => {
    const todo = [{ top: 0, bottom: 640, left: 0, right: 360 }];
    expect(esquivarControles({ x: 288, y: 568 }, todo, ventana)).toEqual({ x: 288, y: 568 });
  });
});
