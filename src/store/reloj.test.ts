import { afterEach, describe, expect, it } from 'vitest';
import { ponerIdentidad, sellosBorrado, sellosCambio, sellosNuevos } from './identidad';
import { ahoraIso } from './ids';
import { fechaLocal, fijarReloj, msHastaMedianoche, restaurarReloj, selloAhora, verSellos } from './reloj';

afterEach(() => {
  restaurarReloj();
  localStorage.clear();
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
    fijarReloj(() => Date.UTC(2026, 4, 2, 8, 30));
    expect(sellosCambio().actualizadoEn).toBe('2026-05-02T08:30:00.000Z');
    // The clock stood still: the next change still stamps after the last one.
    expect(sellosBorrado().eliminadoEn).toBe('2026-05-02T08:30:00.001Z');
    restaurarReloj();
    expect(ahoraIso() > '2026-05-02T08:30:00.000Z').toBe(true);
  });

  it('a change stamps after every stamp seen, however slow this clock is, and keeps that after a reload', () => {
    ponerIdentidad({ tiendaId: 't', miembroId: 'm', nombreVisible: 'Yo' });
    let t = Date.parse('2026-05-01T10:00:00.000Z');
    fijarReloj(() => t);
    // Another device, two hours ahead, wrote a version this one has now pulled.
    verSellos(['2026-05-01T12:00:00.000Z', null, 'no es un instante', '2026-05-01T11:00:00.000Z']);
    const primero = sellosCambio().actualizadoEn;
    expect(primero).toBe('2026-05-01T12:00:00.001Z');
    t += 10;
    // Still behind: stamps never go back, and a stamp seen again moves nothing.
    verSellos(['2026-05-01T11:59:00.000Z']);
    expect(sellosNuevos().creadoEn >= primero).toBe(true);
    t = Date.parse('2026-05-01T13:00:00.000Z');
    expect(selloAhora()).toBe('2026-05-01T13:00:00.000Z');
    // The newest stamp lives in the key-value store: a new page keeps the order, and a clock behind
    // never gives two changes one stamp.
    t = Date.parse('2026-05-01T09:00:00.000Z');
    expect(selloAhora()).toBe('2026-05-01T13:00:00.001Z');
    expect(selloAhora()).toBe('2026-05-01T13:00:00.002Z');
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
