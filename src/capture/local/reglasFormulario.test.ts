/*
 * Pins down the form's pure rules: reading and writing the minimum, the wording and choice for
 * similar locales, and how a found position is merged into the fields. The similar-locale cases
 * feed the real duplicate detector's result into the question builders, so they also depend on how
 * it matches names, zones and numbers.
 */
import { describe, expect, it } from 'vitest';
import { detectarLocalRepetido } from '../../catalog/localesReglas';
import { proveedor } from '../../../pruebas/registros';
import type { Proveedor } from '../../store/tipos';
import {
  aplicarPosicion,
  avisoDeUbicacion,
  camposDeLocal,
  camposNuevos,
  leerMinimo,
  localParaUsar,
  pistaDeZona,
  pistaDelMapa,
  preguntaDeParecidos,
  textoDeMinimo,
} from './reglasFormulario';

/**
 * A full record with just the fields a case cares about replaced.
 */
function local(nombre: string, zona: string, cambios: Partial<Proveedor> = {}): Proveedor {
  return { ...proveedor(nombre, zona), ...cambios };
}

describe('mínimo de compra', () => {
  // Blank text is a valid "no minimum", not an error. A dot before three digits groups thousands,
  // so "50.000" is 50000 pesos or 5000000 centavos, while in "1234.5" it is the decimal mark and
  // gives 123450. Three digits after a comma are refused.
  it.each([
    { texto: '', esperado: { ok: true, centavos: null } },
    { texto: '   ', esperado: { ok: true, centavos: null } },
    { texto: '50.000', esperado: { ok: true, centavos: 5000000 } },
    { texto: '50000', esperado: { ok: true, centavos: 5000000 } },
    { texto: '50,5', esperado: { ok: true, centavos: 5050 } },
    { texto: '1234.5', esperado: { ok: true, centavos: 123450 } },
    { texto: 'abc', esperado: { ok: false } },
    { texto: '12,345', esperado: { ok: false } },
  ])('"$texto" se lee como $esperado', ({ texto, esperado }) => {
    expect(leerMinimo(texto)).toEqual(esperado);
  });

  // An edit shows the stored amount as text and reads it back on saving, so both directions must
  // agree or an untouched field would change the minimum. Centavos below ten need their zero:
  // 123405 is "1234.05", not "1234.5".
  it.each([
    { centavos: null, texto: '' },
    { centavos: 5000000, texto: '50000' },
    { centavos: 123450, texto: '1234.5' },
    { centavos: 123405, texto: '1234.05' },
    { centavos: 5, texto: '0.05' },
  ])('$centavos centavos se escriben "$texto" y vuelven a leerse igual', ({ centavos, texto }) => {
    expect(textoDeMinimo(centavos)).toBe(texto);
    expect(leerMinimo(texto)).toEqual({ ok: true, centavos });
  });

  it('al editar llena los campos tal como están guardados', () => {
    const l = local('Don Pepe', 'Centro', { minimoCompraCentavos: 5000000, rubroId: 'r1', notas: 'ojo' });
    expect(camposDeLocal(l)).toMatchObject({
      nombre: 'Don Pepe',
      zona: 'Centro',
      minimo: '50000',
      rubroId: 'r1',
    });
    // The starting rubro is optional, and its absence becomes an empty string rather than null.
    expect(camposNuevos('r2').rubroId).toBe('r2');
    expect(camposNuevos().rubroId).toBe('');
  });
});

describe('locales parecidos', () => {
  // The two share a name but not a zone, and only the second is given a number here, so a case can
  // tell which signal found a match.
  const donJose = local('Almacén Don José', 'Centro');
  const otraZona = local('Almacén Don José', 'Moreno', { whatsapp: '11 5555-0000' });
  const todos = [donJose, otraZona];

  it('pregunta por un nombre parecido en la misma zona, con "Crear igual" o "Guardar igual"', () => {
    // Accents and case differ and a "2" is added: close, but not exact. Only the Centro locale is
    // named, since the other one is in Moreno.
    const r = detectarLocalRepetido({ nombre: 'Almacen Don Jose 2', zona: 'centro', whatsapp: '' }, todos);
    const p = preguntaDeParecidos(r, false);
    expect(p).toMatchObject({ titulo: 'Puede ser un local que ya está', texto: 'Almacén Don José (Centro)' });
    expect(p?.acciones.map((a) => [a.id, a.etiqueta, a.tipo])).toEqual([
      ['usar', 'Usar el que ya está', 'primario'],
      ['seguir', 'Crear igual', 'secundario'],
      ['volver', 'Volver', 'ghost'],
    ]);
    // The second argument says whether a stored locale is being edited; it changes the label of
    // the button that goes on, not its id.
    expect(preguntaDeParecidos(r, true)?.acciones[1]?.etiqueta).toBe('Guardar igual');
    expect(localParaUsar(r)).toBe(donJose);
  });

  it('no pregunta por el mismo nombre en otra zona', () => {
    // Neither stored locale is in Flores and no number is typed, so nothing is left to ask about.
    const r = detectarLocalRepetido({ nombre: 'Almacen Don Jose 2', zona: 'Flores', whatsapp: '' }, todos);
    expect(preguntaDeParecidos(r, false)).toBeNull();
  });

  it('un número de otro local, en cualquier zona, también pregunta; cada etiqueta va una vez', () => {
    // The international prefix and the spacing do not hide that this is the stored "11 5555-0000".
    // The zone is Moreno too, so the same locale matches by name and by number.
    const r = detectarLocalRepetido(
      { nombre: 'Almacen Don Jose 2', zona: 'Moreno', whatsapp: '+54 9 11 5555 0000' },
      todos,
    );
    // Similar and with the same number: named once.
    expect(preguntaDeParecidos(r, false)?.texto).toBe('Almacén Don José (Moreno)');
    // Name and zone match nothing here; the number alone raises the question and picks the locale
    // to use.
    const soloNumero = detectarLocalRepetido({ nombre: 'Kiosco', zona: 'Flores', whatsapp: '1155550000' }, [
      donJose,
      otraZona,
    ]);
    expect(preguntaDeParecidos(soloNumero, false)?.texto).toBe('Almacén Don José (Moreno)');
    expect(localParaUsar(soloNumero)).toBe(otraZona);
  });

  it('la pista de la zona nombra el local exacto', () => {
    const r = detectarLocalRepetido({ nombre: 'almacen don jose', zona: 'CENTRO', whatsapp: '' }, todos);
    expect(pistaDeZona(r)).toBe('Ya existe Almacén Don José (Centro)');
    // With no exact match the hint explains what the zone is for.
    expect(pistaDeZona({ exacto: null })).toBe('Sirve para no mezclar dos locales con el mismo nombre.');
  });
});

describe('ubicación en el formulario', () => {
  const campos = { ...camposNuevos(), direccion: 'Mitre 1', zona: 'Centro', mapaUrl: 'viejo' };

  // The map link is replaced in both cases. The street is replaced only when one was found, so
  // "Mitre 1" survives an empty result, and a zone already typed is kept over the one found.
  it.each([
    {
      caso: 'con calle y zona ya escrita',
      p: { direccion: 'Avenida Colón 1234', zona: 'Córdoba', mapaUrl: 'nuevo' },
      esperado: { direccion: 'Avenida Colón 1234', zona: 'Centro', mapaUrl: 'nuevo' },
    },
    {
      caso: 'sin calle',
      p: { direccion: '', zona: 'Córdoba', mapaUrl: 'nuevo' },
      esperado: { direccion: 'Mitre 1', zona: 'Centro', mapaUrl: 'nuevo' },
    },
  ])('$caso', ({ p, esperado }) => {
    expect(aplicarPosicion(campos, p)).toMatchObject(esperado);
  });

  it('la zona encontrada entra solo si el campo está vacío', () => {
    const p = { direccion: '', zona: 'Córdoba', mapaUrl: 'm' };
    // Spaces alone count as an empty zone, so the found one goes in.
    expect(aplicarPosicion({ ...campos, zona: '  ' }, p).zona).toBe('Córdoba');
    // With nothing typed and nothing found the zone stays an empty string.
    expect(aplicarPosicion({ ...campos, zona: '' }, { ...p, zona: '' }).zona).toBe('');
  });

  it('avisa distinto con y sin calle, y reconoce un link con punto', () => {
    expect(avisoDeUbicacion({ direccion: 'Colón 1' })).toBe('Ubicación cargada. Revisá la dirección.');
    // A blank street counts as not found, though the point itself was kept.
    expect(avisoDeUbicacion({ direccion: ' ' })).toBe(
      'Guardé el punto del mapa, pero no encontré la calle. Escribila a mano.',
    );
    // The hint depends on a coordinate pair in the link's query. The short link below carries
    // none, so it gets no hint instead of a promise of an exact point.
    expect(pistaDelMapa('https://x/maps/search/?api=1&query=-31.420100,-64.188800')).toBe(
      'Tiene el punto exacto: Google Maps y Waze te llevan ahí.',
    );
    expect(pistaDelMapa('https://maps.app.goo.gl/abc')).toBeUndefined();
  });
});
