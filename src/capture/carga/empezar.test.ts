/*
 * Exercises the step from the entry form to an open recording screen, against a test store that is
 * really read and written. `dialogos` plays the person: it hands out scripted answers and records
 * the questions and notices. `crear` reads the catalogue and calls the code under test, and the
 * tests then compare the returned id, the recorded dialogs and what the store holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { nuevoLocal, volcado, tiendaDePrueba } from '../../../pruebas/almacen';
import type { Pregunta, Respuesta } from '../../ui/pregunta';
import { leerCatalogo } from '../../store/lectura';
import { ultimoLocal } from '../ultimoLocal';
import { crearLocalParaCargar, empezarCarga, type Dialogos } from './empezar';
import type { TextosDeLocalNuevo } from './reglasEntrada';

// Tests expect exact lists and read `proveedores[0]`, so they count on a store without leftovers
// from the test before.
beforeEach(async () => {
  await tiendaDePrueba();
});

/**
 * Answers are used up in order, one per question. Once they run out the reply is 'volver', so a
 * test that passes none backs out of a question instead of waiting on it.
 */
function dialogos(...respuestas: string[]) {
  const preguntas: Pregunta[] = [];
  const avisos: string[] = [];
  const ui: Dialogos = {
    preguntar: vi.fn(async (p: Pregunta): Promise<Respuesta> => {
      preguntas.push(p);
      return { accion: respuestas.shift() ?? 'volver', valor: '' };
    }),
    avisar: (m) => avisos.push(m),
  };
  // Both arrays fill up while the code runs, so read them after awaiting it.
  return { ui, preguntas, avisos };
}

/**
 * The defaults have a name and a zona but no rubro; with the null `rubroId` that `crear` defaults
 * to, `textos()` alone is a form lacking just the rubro.
 */
function textos(cambios: Partial<TextosDeLocalNuevo> = {}): TextosDeLocalNuevo {
  return { rubroNuevo: '', nombre: 'Don Pepe', zona: 'Centro', direccion: '', ...cambios };
}

/**
 * The catalogue is read at call time, so locales and rubros a test needs must be stored before
 * this call.
 */
async function crear(t: TextosDeLocalNuevo, d: Dialogos, rubroId: string | null = null, mapaUrl = '') {
  return crearLocalParaCargar({ catalogo: await leerCatalogo(), textos: t, rubroId, mapaUrl }, d);
}

describe('empezarCarga', () => {
  it('recuerda el local y abre la carga con el ítem, si lo hay', () => {
    const ir = vi.fn();
    empezarCarga('p1', 'i1', ir);
    expect(ultimoLocal()).toBe('p1');
    empezarCarga('p2', undefined, ir);
    // `toEqual` ignores undefined properties, so the second call may leave `itemId` out or pass it
    // as undefined.
    expect(ir.mock.calls).toEqual([
      [{ nombre: 'cargar-sesion', proveedorId: 'p1', itemId: 'i1' }],
      [{ nombre: 'cargar-sesion', proveedorId: 'p2' }],
    ]);
  });
});

describe('Crear y empezar a cargar', () => {
  it('crea el rubro nuevo y el local con la dirección y el punto del mapa', async () => {
    const { ui, avisos } = dialogos();
    // The spaces around the rubro and the address are deliberate: both are expected back trimmed.
    const id = await crear(
      textos({ rubroNuevo: ' Ferretería ', direccion: ' Mitre 100 ' }),
      ui,
      null,
      'http://x/maps/search/?api=1&query=1,2',
    );
    const c = await leerCatalogo();
    expect(avisos).toEqual([]);
    expect(c.rubros.map((r) => r.nombre)).toEqual(['Ferretería']);
    // On arrays `toMatchObject` also compares the length, so this proves there is exactly one
    // locale, while its other fields stay free.
    expect(c.proveedores).toMatchObject([
      {
        id,
        nombre: 'Don Pepe',
        zona: 'Centro',
        direccion: 'Mitre 100',
        rubroId: c.rubros[0]!.id,
        whatsapp: '',
      },
    ]);
    expect(c.proveedores[0]!.mapaUrl).toBe('http://x/maps/search/?api=1&query=1,2');
  });

  it('el rubro escrito gana sobre el elegido', async () => {
    const elegido = await crearRubro('bazar');
    await crear(textos({ rubroNuevo: 'limpieza' }), dialogos().ui, elegido.id);
    const c = await leerCatalogo();
    // Looked up by id, since the store now holds both 'bazar' and 'limpieza'.
    expect(c.rubros.find((r) => r.id === c.proveedores[0]!.rubroId)?.nombre).toBe('limpieza');
  });

  // A zona of one space counts as missing. That first case has no rubro either, yet expects a
  // single notice, so the name and zona are checked before the rubro.
  it.each([
    { caso: 'sin zona', t: { zona: ' ' }, aviso: 'Para un local nuevo hacen falta el nombre y la zona' },
    { caso: 'sin rubro', t: {}, aviso: 'Elegí un rubro o escribí uno nuevo' },
  ])('$caso: "$aviso" y no crea nada', async ({ t, aviso }) => {
    const antes = await volcado();
    const { ui, avisos } = dialogos();
    expect(await crear(textos(t), ui)).toBeNull();
    expect(avisos).toEqual([aviso]);
    // Compares the whole dump, so a stray write elsewhere in the store would fail too.
    expect(await volcado()).toEqual(antes);
  });

  it('un local igual ya cargado: "Ese local ya estaba. Sigo ahí." sin tocarlo, y el rubro nuevo queda', async () => {
    // Differs from the form's 'Don Pepe' and 'Centro' in case only, which still counts as the same
    // locale.
    const existente = await nuevoLocal({ nombre: 'DON PEPE', zona: 'centro' });
    const { ui, avisos } = dialogos();
    expect(await crear(textos({ rubroNuevo: 'Ferretería' }), ui)).toBe(existente.id);
    expect(avisos).toEqual(['Ese local ya estaba. Sigo ahí.']);
    const c = await leerCatalogo();
    expect(c.proveedores).toEqual([existente]);
    expect(c.rubros.map((r) => r.nombre)).toEqual(['Ferretería']);
  });

  it('un local igual sin rubro elegido ni escrito va a ese local, sin pedir rubro ni escribir nada', async () => {
    const existente = await nuevoLocal({ nombre: 'Chino de la esquina', zona: 'Flores' });
    const antes = await volcado();
    const { ui, avisos } = dialogos();
    // With no rubro at all this would end in the "Elegí un rubro" notice, unless the search for an
    // equal locale comes first.
    expect(await crear(textos({ nombre: 'chino de la esquina', zona: 'FLORES' }), ui)).toBe(existente.id);
    expect(avisos).toEqual(['Ese local ya estaba. Sigo ahí.']);
    expect(await volcado()).toEqual(antes);
  });

  describe('un local parecido en la zona pregunta "Puede ser un local que ya está"', () => {
    // 'usar' returns the stored locale and leaves one, 'crear' adds a second with its own id, and
    // 'volver' returns null and leaves one.
    it.each([
      { accion: 'usar', locales: 1, usaExistente: true },
      { accion: 'crear', locales: 2, usaExistente: false },
      { accion: 'volver', locales: 1, usaExistente: null },
    ])('"$accion"', async ({ accion, locales, usaExistente }) => {
      const rubro = await crearRubro('almacén');
      const existente = await nuevoLocal({ nombre: 'Almacén Don José', zona: 'Centro' });
      const { ui, preguntas } = dialogos(accion);
      // Without accents and with a final 2, the name is close to the stored one but not equal, so
      // it leads to the question and not to silent reuse.
      const id = await crear(textos({ nombre: 'Almacen Don Jose 2' }), ui, rubro.id);
      expect(preguntas).toMatchObject([
        { titulo: 'Puede ser un local que ya está', texto: 'Almacén Don José (Centro)' },
      ]);
      expect((await leerCatalogo()).proveedores).toHaveLength(locales);
      // Null is checked apart: comparing it with `existente.id` gives false, just as a newly
      // created locale does.
      if (usaExistente === null) expect(id).toBeNull();
      else expect(id === existente.id).toBe(usaExistente);
    });

    it('en otra zona no pregunta', async () => {
      const rubro = await crearRubro('almacén');
      // The names are as alike as in the cases above; only the zona differs, Moreno against the
      // form's Centro.
      await nuevoLocal({ nombre: 'Almacén Don José', zona: 'Moreno' });
      const { ui, preguntas } = dialogos();
      await crear(textos({ nombre: 'Almacen Don Jose 2' }), ui, rubro.id);
      expect(preguntas).toEqual([]);
    });
  });
});
