/*
 * Checks the arithmetic that places the menu. Each row gives a button rectangle, a window and an
 * option count, and one shared body compares the whole result. Several rows sit on either side of
 * the turning point, where one pixel of room or another strip height changes the direction.
 */
import { describe, expect, it } from 'vitest';
import { altoEsperado, posicionDeMenu } from './posicionMenu';

describe('posicionDeMenu', () => {
  // Phone 400 × 800 unless said otherwise; the button is 40 px high, right edge at 380.
  const boton = (top: number, right = 380) => ({ top, bottom: top + 40, right });

  // A `franja` of 0 is falsy, so those rows are worked out with the assumed strip of 48. First
  // row: 800 − 240 − 48 = 512 is more than the 256 wanted, so it hangs at 240 + 8 = 248, with
  // right 400 − 380 = 20. Turning up also needs more room above than below: with a window 260
  // high, 260 − 100 − 48 = 112 is too little, but the 60 above is less still, so it goes down.
  it.each([
    {
      caso: 'con lugar abajo, cuelga 8 px bajo el botón',
      b: boton(200),
      v: { ancho: 400, alto: 800, franja: 0 },
      n: 5,
      esperado: { haciaArriba: false, top: 248, right: 20 },
    },
    {
      caso: 'cerca del pie de un celular, cinco opciones suben',
      // room below = 800 − 640 − 48 = 112 < 244 + 12, and 600 above
      b: boton(600),
      v: { ancho: 400, alto: 800, franja: 0 },
      n: 5,
      esperado: { haciaArriba: true, bottom: 208, right: 20 },
    },
    {
      caso: 'justo en el límite: lugar abajo igual a h + 12 no sube',
      // h = 2·48 + 4 = 100; room = 800 − bottom − 34 = 112 → bottom 654
      b: { top: 614, bottom: 654, right: 380 },
      v: { ancho: 400, alto: 800, franja: 34 },
      n: 2,
      esperado: { haciaArriba: false, top: 662, right: 20 },
    },
    {
      caso: 'un píxel menos de lugar y sube',
      b: { top: 615, bottom: 655, right: 380 },
      v: { ancho: 400, alto: 800, franja: 34 },
      n: 2,
      esperado: { haciaArriba: true, bottom: 193, right: 20 },
    },
    {
      caso: 'poco lugar abajo pero menos arriba: sigue bajando',
      b: { top: 60, bottom: 100, right: 380 },
      v: { ancho: 400, alto: 260, franja: 0 },
      n: 5,
      esperado: { haciaArriba: false, top: 108, right: 20 },
    },
    {
      caso: 'una franja que no se lee como número cuenta 48',
      // room = 800 − 500 − 48 = 252 < 256
      b: boton(460),
      v: { ancho: 400, alto: 800, franja: null },
      n: 5,
      esperado: { haciaArriba: true, bottom: 348, right: 20 },
    },
    {
      caso: 'una franja real de 20 deja bajar donde 48 no dejaría',
      // room = 800 − 500 − 20 = 280 ≥ 256
      b: boton(460),
      v: { ancho: 400, alto: 800, franja: 20 },
      n: 5,
      esperado: { haciaArriba: false, top: 508, right: 20 },
    },
    {
      caso: 'el borde derecho nunca queda a menos de 8 px',
      b: boton(200, 398),
      v: { ancho: 400, alto: 800, franja: 0 },
      n: 1,
      esperado: { haciaArriba: false, top: 248, right: 8 },
    },
    {
      caso: 'escritorio: el botón a mitad de pantalla',
      b: { top: 300, bottom: 336, right: 900 },
      v: { ancho: 1280, alto: 800, franja: 0 },
      n: 3,
      esperado: { haciaArriba: false, top: 344, right: 380 },
    },
  ])('$caso', ({ b, v, n, esperado }) => {
    // Compares the whole object, so a result carrying both `top` and `bottom` would fail.
    expect(posicionDeMenu(b, v, n)).toEqual(esperado);
  });

  // 5 · 48 + 4 = 244; adding the clearance of 12 gives the 256 used as the threshold in the
  // five-option rows.
  it('la altura esperada es 48 por opción más 4', () => {
    expect(altoEsperado(5)).toBe(244);
  });
});
