/*
 * Checks the Spanish wording of the sync state by calling plain functions on hand-made records,
 * with nothing rendered. One table runs each record through the label, the badge detail and the
 * panel text together, so a change that breaks one of the three shows up beside the others. The
 * remaining groups check the last sync time against a fixed clock and the question asked at start.
 */
import { describe, expect, it } from 'vitest';
import type { EstadoSincronizacion } from './estadoSincronizacion';
import { preguntaDeInicio } from './preguntaDeInicio';
import { detalleDeInsignia, estadoVisible, ETIQUETAS, textoDelPanel, textoUltimaVez } from './textos';

/**
 * Online, idle and with nothing pending. Each case spreads its own fields over this record, so it
 * lists just what differs, and the empty case tests the record as it stands.
 */
const base: EstadoSincronizacion = {
  corriendo: false,
  pendientes: 0,
  error: null,
  ultimaVez: null,
  enLinea: true,
};

describe('shown state', () => {
  // Cases that set several fields pin the precedence in estadoVisible: offline beats the error
  // 'x', and a running pass beats the error left by the one before.
  it.each([
    {
      caso: 'offline wins over an error, and still says what waits',
      e: { enLinea: false, error: 'x', pendientes: 3 },
      etiqueta: 'Sin conexión',
      detalle: 'Sin conexión, 3 cambios por subir',
      panel:
        'Sin internet. Faltan subir 3 cambios. Lo que cargues queda guardado acá y se sube cuando vuelva la señal.',
    },
    {
      caso: 'offline with nothing waiting',
      e: { enLinea: false },
      etiqueta: 'Sin conexión',
      detalle: 'Sin conexión',
      panel: 'Sin internet. Lo que cargues queda guardado acá y se sube cuando vuelva la señal.',
    },
    {
      caso: 'a pass running after a failed one',
      e: { corriendo: true, error: 'x' },
      etiqueta: 'Sincronizando',
      detalle: 'Sincronizando',
      panel: 'Subiendo y bajando cambios.',
    },
    {
      caso: 'a failure',
      e: { error: 'La sesión venció. Volvé a entrar.', pendientes: 2 },
      etiqueta: 'Error',
      detalle: 'La sesión venció. Volvé a entrar.',
      panel: 'La sesión venció. Volvé a entrar.',
    },
    {
      caso: 'one pending row',
      e: { pendientes: 1 },
      etiqueta: 'Pendiente',
      detalle: '1 cambio por subir',
      panel: 'Falta subir 1 cambio.',
    },
    {
      caso: 'three pending rows',
      e: { pendientes: 3 },
      etiqueta: 'Pendiente',
      detalle: '3 cambios por subir',
      panel: 'Faltan subir 3 cambios.',
    },
    {
      caso: 'all up',
      e: {},
      etiqueta: 'Conectado',
      detalle: 'Conectado',
      panel: 'Todo lo de este equipo ya está en la cuenta.',
    },
  ])('$caso', ({ e, etiqueta, detalle, panel }) => {
    const estado = { ...base, ...e };
    expect(ETIQUETAS[estadoVisible(estado)]).toBe(etiqueta);
    expect(detalleDeInsignia(estado)).toBe(detalle);
    expect(textoDelPanel(estado)).toBe(panel);
  });
});

describe('textoUltimaVez', () => {
  // 23 December 2026 at 18:30 local time, since months count from 0. The cases are built from
  // local parts too, so the expected hours do not depend on the machine's time zone.
  const ahora = new Date(2026, 11, 23, 18, 30);
  // 22/12 at 23:59 is less than 19 hours before ahora and still gets a date: the calendar day
  // decides, not the time elapsed.
  it.each([
    { cuando: null, texto: 'todavía no' },
    { cuando: new Date(2026, 11, 23, 9, 5).toISOString(), texto: 'hoy a las 09:05' },
    { cuando: new Date(2026, 11, 22, 23, 59).toISOString(), texto: '22/12/2026 a las 23:59' },
    { cuando: new Date(2026, 0, 3, 7, 0).toISOString(), texto: '3/1/2026 a las 07:00' },
  ])('$cuando gives "$texto"', ({ cuando, texto }) => {
    expect(textoUltimaVez(cuando, ahora)).toBe(texto);
  });
});

describe('start prompt', () => {
  it('asks with the count, and not with nothing pending or right after linking', () => {
    expect(preguntaDeInicio(0, false)).toBeNull();
    // Four changes wait here, so the null comes from recienVinculado alone.
    expect(preguntaDeInicio(4, true)).toBeNull();
    expect(preguntaDeInicio(1, false)?.texto).toBe('Tenés 1 cambio sin sincronizar. ¿Sincronizar ahora?');
    expect(preguntaDeInicio(4, false)).toEqual({
      titulo: 'Cambios sin sincronizar',
      texto: 'Tenés 4 cambios sin sincronizar. ¿Sincronizar ahora?',
      acciones: [
        { id: 'si', etiqueta: 'Sí', tipo: 'primario' },
        { id: 'no', etiqueta: 'Más tarde', tipo: 'ghost' },
      ],
    });
  });
});
