/*
 * Pins the calendar-date helpers to fixed inputs, so no result depends on the day the suite runs.
 * Instants go through fechaDeHoy to become local dates, and the other helpers take such texts to
 * count days, judge age or shorten for display. Cases whose answer depends on the time zone set TZ
 * before calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { diasEntre, esViejo, fechaCorta, fechaDeHoy } from './fechas';

const zonaOriginal = process.env.TZ;
afterEach(() => {
  process.env.TZ = zonaOriginal;
});

describe('fechaDeHoy', () => {
  it('gives the local calendar day, padded', () => {
    expect(fechaDeHoy(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(fechaDeHoy(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
    const antiguo = new Date(2026, 0, 1, 12);
    antiguo.setFullYear(987);
    // Padding to four digits keeps text order equal to date order, which masNuevoPrimero relies
    // on: '0987' sorts before '2026', while '987' would not.
    expect(fechaDeHoy(antiguo)).toBe('0987-01-01');
  });

  it('reads the instant in local time, not in UTC', () => {
    process.env.TZ = 'America/Argentina/Buenos_Aires';
    // 01:30 UTC is still the evening before in Buenos Aires (UTC−3).
    expect(fechaDeHoy(Date.UTC(2026, 2, 16, 1, 30))).toBe('2026-03-15');
  });
});

describe('diasEntre', () => {
  it.each([
    ['2026-03-01', '2026-03-31', 30],
    ['2026-03-31', '2026-03-01', -30],
    ['2026-03-15', '2026-03-15', 0],
    ['2025-12-31', '2026-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-02-28', '2026-03-01', 1],
  ])('from %s to %s is %i days', (a, b, dias) => {
    // The count is b minus a, so an earlier second date gives a negative number. 2024 is a leap
    // year, hence 2 days from 28 February to 1 March.
    expect(diasEntre(a, b)).toBe(dias);
  });

  it.each(['', 'hoy', '2026-3-1', '2026-02-30', '2026-13-01', '2026-00-10'])(
    'is not a number for the unreadable date "%s"',
    (fecha) => {
      // '2026-3-1' fails the pattern, but '2026-02-30' passes it and is caught later, when
      // setFullYear rolls it over to 2 March and the parts no longer match.
      expect(diasEntre(fecha, '2026-03-15')).toBeNaN();
      expect(diasEntre('2026-03-15', fecha)).toBeNaN();
    },
  );

  it('counts whole days across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Madrid';
    // Clocks go forward on 29 March 2026 there: that day is 23 hours long.
    expect(diasEntre('2026-03-28', '2026-03-30')).toBe(2);
    // Noon on the 29th is already past the change, so this span is a plain 24 hours. The span from
    // the 28th is 47 hours, about 1.96 days, and needs the rounding.
    expect(diasEntre('2026-03-29', '2026-03-30')).toBe(1);
    // The autumn change errs the other way: 49 hours, about 2.04 days, still rounds to 2.
    expect(diasEntre('2026-10-24', '2026-10-26')).toBe(2);
  });
});

describe('esViejo', () => {
  it.each([
    ['2026-02-13', false], // 30 days before
    ['2026-02-12', true], // 31 days before
    ['2025-03-15', true],
    ['2026-03-15', false],
    ['2026-04-20', false], // in the future
    ['sin fecha', false],
  ])('a price of %s on 2026-03-15 is old: %s', (fecha, viejo) => {
    // An unreadable date makes the day count NaN, and NaN > 30 is false, so it needs no branch of
    // its own.
    expect(esViejo(fecha, '2026-03-15')).toBe(viejo);
  });

  it('takes another limit when given', () => {
    // The limit itself is not old: the 5 days here exceed 4 but not 5.
    expect(esViejo('2026-03-10', '2026-03-15', 4)).toBe(true);
    expect(esViejo('2026-03-10', '2026-03-15', 5)).toBe(false);
  });
});

describe('fechaCorta', () => {
  it.each([
    ['2026-03-07', '7 mar'],
    ['2026-01-31', '31 ene'],
    ['2025-12-01', '1 dic'],
  ])('%s reads "%s"', (fecha, texto) => {
    expect(fechaCorta(fecha)).toBe(texto);
  });

  it.each(['', 'hoy', '2026-03', '2026-00-07', '2026-03-00', '0000-03-07', '275760-09-14'])(
    'leaves "%s" as it is',
    (fecha) => {
      // A zero part counts as unreadable, and '2026-03' has too few parts. The last text has three
      // non-zero numbers and is stopped by the invalid-date check instead.
      expect(fechaCorta(fecha)).toBe(fecha);
    },
  );
});
