/*
 * Checks which answer a dialog gives when it is dismissed without choosing a button. The table
 * follows accionDeCancelar's order of preference: a known way-out id first, then the last ghost or
 * secondary action, and finally 'no'.
 */
import { describe, expect, it } from 'vitest';
import { accionDeCancelar, type AccionDePregunta } from './pregunta';

/**
 * The label just repeats the id, since the choice depends on id and kind alone; leaving out the
 * kind gives an action with tipo undefined.
 */
const a = (id: string, tipo?: AccionDePregunta['tipo']): AccionDePregunta => ({ id, etiqueta: id, tipo });

describe('accionDeCancelar', () => {
  // Array order matters in these rows: the first way-out id wins, but among soft kinds the last
  // one does.
  it.each([
    {
      caso: 'si peligro / no secundario',
      acciones: [a('si', 'peligro'), a('no', 'secundario')],
      esperado: 'no',
    },
    {
      caso: 'guardar / cancelar ghost',
      acciones: [a('guardar', 'primario'), a('cancelar', 'ghost')],
      esperado: 'cancelar',
    },
    {
      caso: 'volver gana aunque "seguir" sea secundario y venga antes',
      acciones: [a('usar', 'secundario'), a('seguir', 'secundario'), a('volver', 'ghost')],
      esperado: 'volver',
    },
    {
      caso: 'a / b / no ghost',
      acciones: [a('a', 'primario'), a('b', 'secundario'), a('no', 'ghost')],
      esperado: 'no',
    },
    { caso: 'una sola acción primaria', acciones: [a('abrir', 'primario')], esperado: 'no' },
    { caso: 'el primero de los ids de salida', acciones: [a('quedarme'), a('no')], esperado: 'quedarme' },
    {
      caso: 'sin id de salida: el último ghost o secundario declarado',
      acciones: [a('x', 'ghost'), a('y', 'secundario'), a('z', 'primario')],
      esperado: 'y',
    },
    {
      caso: 'una acción sin tipo no cuenta como secundaria',
      acciones: [a('x', 'ghost'), a('y')],
      esperado: 'x',
    },
    { caso: 'sin acciones', acciones: [], esperado: 'no' },
  ])('$caso → $esperado', ({ acciones, esperado }) => {
    expect(accionDeCancelar({ acciones })).toBe(esperado);
  });
});
