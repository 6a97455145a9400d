/*
 * Runs the locale form's save against a test store with scripted dialogs. A small helper fills in
 * a valid new locale, and the cases compare the returned id, the questions, the notices and what
 * the store holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nuevoLocal, volcado, tiendaDePrueba } from '../../../pruebas/almacen';
import type { Pregunta, Respuesta } from '../../ui/pregunta';
import { leerCatalogo } from '../../store/lectura';
import { ultimoLocal } from '../ultimoLocal';
import { guardarFormularioLocal } from './flujosLocal';
import { camposNuevos, type CamposDelLocal } from './reglasFormulario';

// A new store for each case, since the expected locale counts start from nothing.
beforeEach(async () => {
  await tiendaDePrueba();
});

/**
 * Stands in for the dialog layer: it gives the same answer to any question and records titles and
 * notices for the assertions.
 */
function dialogos(respuesta = 'volver') {
  const preguntas: string[] = [];
  const avisos: string[] = [];
  return {
    preguntas,
    avisos,
    ui: {
      preguntar: async (p: Pregunta): Promise<Respuesta> => {
        preguntas.push(p.titulo);
        return { accion: respuesta, valor: '' };
      },
      avisar: (m: string) => void avisos.push(m),
    },
  };
}

/**
 * Saves as a new locale, "Don Pepe" in "Centro" unless overridden, against the catalog as it is at
 * that moment; locales a case needs must be created before.
 */
async function guardar(cambios: Partial<CamposDelLocal>, respuesta?: string) {
  const d = dialogos(respuesta);
  const campos = { ...camposNuevos(), nombre: 'Don Pepe', zona: 'Centro', ...cambios };
  const destino = await guardarFormularioLocal({ catalogo: await leerCatalogo(), campos, local: null }, d.ui);
  return { destino, ...d };
}

describe('guardar el formulario del local', () => {
  it('un mínimo ilegible avisa y no escribe nada', async () => {
    const antes = await volcado();
    const r = await guardar({ minimo: 'mucho' });
    // The minimum is read before duplicates are looked for, so no question is asked.
    expect(r).toMatchObject({ destino: null, avisos: ['Revisá el mínimo de compra'], preguntas: [] });
    expect(await volcado()).toEqual(antes);
  });

  it('el mismo nombre y zona abre el que ya está, sin guardar otro', async () => {
    // Differs from the typed name and zone only in case, which still makes it an exact match. The
    // dialog answers "volver" here, yet the existing id is returned.
    const existente = await nuevoLocal({ nombre: 'DON PEPE', zona: 'centro' });
    const antes = await volcado();
    const r = await guardar({});
    expect(r).toMatchObject({ destino: existente.id, preguntas: ['Ese local ya existe'] });
    expect(await volcado()).toEqual(antes);
  });

  it.each([
    { respuesta: 'usar', locales: 1, usa: true },
    { respuesta: 'volver', locales: 1, usa: false },
    { respuesta: 'seguir', locales: 2, usa: false },
  ])('un parecido en la zona, "$respuesta"', async ({ respuesta, locales, usa }) => {
    const parecido = await nuevoLocal({ nombre: 'Don Pepes', zona: 'Centro' });
    const r = await guardar({}, respuesta);
    expect(r.preguntas).toEqual(['Puede ser un local que ya está']);
    // Only "seguir" writes: the count goes from 1 to 2, while the other answers leave it at 1.
    expect((await leerCatalogo()).proveedores).toHaveLength(locales);
    if (usa) expect(r.destino).toBe(parecido.id);
    else if (respuesta === 'volver') expect(r.destino).toBeNull();
    else {
      expect(r.destino).not.toBe(parecido.id);
      // A completed save also remembers the locale as the last one used.
      expect(ultimoLocal()).toBe(r.destino);
    }
  });
});
