/*
 * Drives the photo viewer's gesture functions with made-up pointer ids, positions and times, so no
 * DOM or clock is involved. Every pointer call answers a Paso whose gestos and vista go together
 * into the following call. A test is therefore a chain of steps in which order and times decide
 * the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  bajarPuntero,
  fijarVista,
  GESTOS_INICIALES,
  girarRueda,
  moverPuntero,
  soltarPuntero,
  VISTA_INICIAL,
  type Paso,
  type Vista,
} from './gestos';

const inicio: Paso = { gestos: GESTOS_INICIALES, vista: VISTA_INICIAL };

/** A tap: one pointer down at (x, y) at time t, then up. */
function tocar(p: Paso, id: number, t: number, x = 100, y = 100): Paso {
  // Only the press carries a time, because double taps are measured from press to press and
  // lifting never changes the view.
  const abajo = bajarPuntero(p.gestos, p.vista, id, x, y, t);
  return soltarPuntero(abajo.gestos, abajo.vista, id);
}

describe('fijarVista', () => {
  it.each<{ entrada: Vista; esperado: Vista }>([
    { entrada: { s: 0.4, x: 30, y: -10 }, esperado: { s: 1, x: 0, y: 0 } },
    { entrada: { s: 1, x: 30, y: -10 }, esperado: { s: 1, x: 0, y: 0 } },
    { entrada: { s: 3, x: 30, y: -10 }, esperado: { s: 3, x: 30, y: -10 } },
    { entrada: { s: 9, x: 30, y: -10 }, esperado: { s: 5, x: 30, y: -10 } },
  ])('$entrada.s → $esperado.s', ({ entrada, esperado }) => {
    expect(fijarVista(entrada)).toEqual(esperado);
  });
});

describe('rueda', () => {
  it('acerca hacia arriba, aleja en todo lo demás, y nunca sale de 1 a 5', () => {
    expect(girarRueda({ s: 2, x: 5, y: 6 }, -100)).toEqual({ s: 2 * 1.12, x: 5, y: 6 });
    expect(girarRueda({ s: 2, x: 5, y: 6 }, 100).s).toBeCloseTo(2 / 1.12);
    // A deltaY of 0 counts as zooming out, since only negative values zoom in.
    expect(girarRueda({ s: 2, x: 5, y: 6 }, 0).s).toBeCloseTo(2 / 1.12);

    // Fifteen steps are enough to go from 1 past 5 (1.12 to the 15th is about 5.47), so 40 steps
    // check that the scale stays at its limit. On the way back, reaching exactly 1 also resets x
    // and y.
    let v = VISTA_INICIAL;
    for (let i = 0; i < 40; i++) v = girarRueda(v, -1);
    expect(v.s).toBe(5);
    for (let i = 0; i < 40; i++) v = girarRueda(v, 1);
    expect(v).toEqual({ s: 1, x: 0, y: 0 });
  });
});

describe('toques', () => {
  it('de tres toques rápidos, el segundo acerca a 2.5 y el tercero empieza otra cuenta y un arrastre', () => {
    const uno = tocar(inicio, 1, 1000);
    expect(uno.vista).toEqual(VISTA_INICIAL);
    const dos = tocar(uno, 2, 1200);
    expect(dos.vista).toEqual({ s: 2.5, x: 0, y: 0 });
    // The double tap clears the remembered time; otherwise the third press, 100 ms later, would
    // count as another double tap.
    expect(dos.gestos.ultimoToque).toBeNull();

    // Third tap 100 ms later: no zoom change, its time is noted, and with s above 1 it drags.
    const tres = bajarPuntero(dos.gestos, dos.vista, 3, 100, 100, 1300);
    expect(tres.vista.s).toBe(2.5);
    expect(tres.gestos.ultimoToque).toBe(1300);
    const movido = moverPuntero(tres.gestos, tres.vista, 3, 130, 80);
    expect(movido.vista).toEqual({ s: 2.5, x: 30, y: -20 });
  });

  it('un doble toque con la foto acercada la devuelve a 1 y al centro', () => {
    const acercada: Paso = { gestos: GESTOS_INICIALES, vista: { s: 3, x: 40, y: 40 } };
    // 279 ms is the last whole millisecond inside the window, and a scale above 1 makes the double
    // tap reset the view instead of zooming to 2.5.
    const dos = tocar(tocar(acercada, 1, 0), 2, 279);
    expect(dos.vista).toEqual({ s: 1, x: 0, y: 0 });
  });

  it('a 280 ms ya no es doble toque, y sin acercar no hay arrastre', () => {
    // The comparison is strict, so a gap of exactly 280 is two separate taps. The press at 1000
    // comes 720 ms after the second one, and at scale 1 it starts no drag.
    const dos = tocar(tocar(inicio, 1, 0), 2, 280);
    expect(dos.vista).toEqual(VISTA_INICIAL);
    const abajo = bajarPuntero(dos.gestos, dos.vista, 3, 0, 0, 1000);
    expect(moverPuntero(abajo.gestos, abajo.vista, 3, 50, 50).vista).toEqual(VISTA_INICIAL);
  });

  it('el arrastre suma el movimiento al desplazamiento de partida, sin límites', () => {
    const desde: Paso = { gestos: GESTOS_INICIALES, vista: { s: 2, x: 10, y: 10 } };
    const abajo = bajarPuntero(desde.gestos, desde.vista, 1, 50, 50, 0);
    // The pointer moves by 5000 and -1000 from its press at (50, 50), and the starting offset of
    // 10 is added to each: 5010 and -990.
    const lejos = moverPuntero(abajo.gestos, abajo.vista, 1, 5050, -950);
    expect(lejos.vista).toEqual({ s: 2, x: 5010, y: -990 });
    const suelto = soltarPuntero(lejos.gestos, lejos.vista, 1);
    // Once released, the id is no longer among the pointers, so its later moves leave the view
    // alone.
    expect(moverPuntero(suelto.gestos, suelto.vista, 1, 0, 0).vista).toEqual(lejos.vista);
  });
});

describe('pellizco', () => {
  function pellizcar(vista: Vista, desde: number, hasta: number): Paso {
    const a = bajarPuntero(GESTOS_INICIALES, vista, 1, 0, 0, 0);
    // With two pointers down the pinch is chosen before the double-tap check, so this press time
    // has no effect.
    const b = bajarPuntero(a.gestos, a.vista, 2, desde, 0, 5000);
    return moverPuntero(b.gestos, b.vista, 2, hasta, 0);
  }

  it('escala por la razón de distancias y deja el desplazamiento como estaba', () => {
    // The scale is worked out from the view at the start of the pinch: 2 * 150 / 100 = 3.
    expect(pellizcar({ s: 2, x: 12, y: -4 }, 100, 150).vista).toEqual({ s: 3, x: 12, y: -4 });
  });

  it('cerrar los dedos por debajo de 1 vuelve el desplazamiento a 0, 0', () => {
    // 1.5 * 20 / 100 gives 0.3, which is raised to 1, and at 1 the offset is dropped.
    expect(pellizcar({ s: 1.5, x: 12, y: -4 }, 100, 20).vista).toEqual({ s: 1, x: 0, y: 0 });
  });

  it('dos dedos que empiezan en el mismo punto cuentan distancia 1; juntarlos después no', () => {
    expect(pellizcar({ s: 1, x: 0, y: 0 }, 0, 3).vista.s).toBe(3);
    // Only the remembered distance stands in as 1: meeting again scales by 0 and snaps to 1.
    expect(pellizcar({ s: 2, x: 12, y: -4 }, 0, 0).vista).toEqual({ s: 1, x: 0, y: 0 });
  });

  it('al levantar un dedo el otro no arrastra', () => {
    const p = pellizcar({ s: 2, x: 0, y: 0 }, 100, 200);
    const uno = soltarPuntero(p.gestos, p.vista, 2);
    // Pointer 1 is still down here, but its moves only update its stored position: dragging takes
    // a new press.
    expect(uno.gestos.gesto).toBeNull();
    expect(moverPuntero(uno.gestos, uno.vista, 1, 80, 80).vista).toEqual(p.vista);
  });
});
