/*
 * Checks that the stamps of new, changed and deleted rows all read the one replaceable clock, and
 * that the day helpers work in local time. The clock and the identity are module state, so both
 * are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ponerIdentidad, sellosBorrado, sellosCambio, sellosNuevos } from './identidad';
import { ahoraIso } from './ids';
import { fechaLocal, fijarReloj, msHastaMedianoche, restaurarReloj } from './reloj';

afterEach(() => {
  restaurarReloj();
  ponerIdentidad(null);
});

describe('the store clock', () => {
  it('stamps read the clock that was set, and the real one after restoring', () => {
    ponerIdentidad({ tiendaId: 't', miembroId: 'm', nombreVisible: 'Yo' });
    fijarReloj(() => '2026-05-01T10:00:00.000Z');
    expect(ahoraIso()).toBe('2026-05-01T10:00:00.000Z');
    expect(sellosNuevos()).toMatchObject({
      creadoEn: '2026-05-01T10:00:00.000Z',
      actualizadoEn: '2026-05-01T10:00:00.000Z',
    });
    // The clock may return milliseconds as well as ISO text; month 4 is May, counted from zero.
    fijarReloj(() => Date.UTC(2026, 4, 2, 8, 30));
    expect(sellosCambio().actualizadoEn).toBe('2026-05-02T08:30:00.000Z');
    expect(sellosBorrado().eliminadoEn).toBe('2026-05-02T08:30:00.000Z');
    restaurarReloj();
    expect(ahoraIso() > '2026-05-02T08:30:00.000Z').toBe(true);
  });

  // The dates are built from local parts, so the expected day holds in whatever time zone the
  // tests run.
  it.each([
    { caso: 'late evening', instante: new Date(2026, 2, 9, 23, 59, 59, 500), fecha: '2026-03-09', ms: 500 },
    {
      caso: 'just after midnight',
      instante: new Date(2026, 2, 10, 0, 0, 0, 0),
      fecha: '2026-03-10',
      ms: 86_400_000,
    },
    { caso: 'year end', instante: new Date(2026, 11, 31, 12), fecha: '2026-12-31', ms: 12 * 3_600_000 },
  ])('local day and time to the next midnight: $caso', ({ instante, fecha, ms }) => {
    expect(fechaLocal(instante)).toBe(fecha);
    expect(msHastaMedianoche(instante)).toBe(ms);
  });
});
