/*
 * Checks the rules that compare locales: phone equality, map link completion, which locales belong
 * under a rubro, and the search for repeats. Builders turn a few values into full rows with shared
 * stamps, which the rules take as plain arguments. Most list expectations compare ids in sequence,
 * because the order of a result is part of its contract.
 */
import { describe, expect, it } from 'vitest';
import { normalizarNombre } from '../store/normalizar';
import type { Articulo, Oferta, Proveedor } from '../store/tipos';
import { detectarLocalRepetido, localesDelRubro, mismoTelefono, normalizarLinkMapa } from './localesReglas';

describe('mismoTelefono', () => {
  it.each([
    { a: '11 5555-0000', b: '+54 9 11 5555 0000', igual: true },
    { a: '+54 9 11 5555 0000', b: '11 5555-0000', igual: true },
    { a: '(011) 4444-1234', b: '011 4444 1234', igual: true },
    { a: '11 5555-0000', b: '11 5555-0001', igual: false },
    { a: '555-0000', b: '555-0000', igual: false },
    { a: '5555-0000', b: '5555 0000', igual: true },
    { a: '', b: '', igual: false },
    { a: '11 5555-0000', b: '', igual: false },
    // Ending with the other is the test, not containing it.
    { a: '11 5555-0000 9', b: '11 5555-0000', igual: false },
  ])('"$a" / "$b" → $igual', ({ a, b, igual }) => {
    // Non-digits are dropped before comparing: '+54 9 11 5555 0000' becomes 5491155550000, which
    // ends with 1155550000. '555-0000' has 7 digits, one short of the minimum, so it does not even
    // match itself.
    expect(mismoTelefono(a, b)).toBe(igual);
  });
});

describe('normalizarLinkMapa', () => {
  it.each([
    { texto: '', guardado: '' },
    { texto: '   ', guardado: '' },
    { texto: 'maps.app.goo.gl/abc', guardado: 'https://maps.app.goo.gl/abc' },
    { texto: '  goo.gl/maps/x  ', guardado: 'https://goo.gl/maps/x' },
    { texto: 'https://maps.google.com/?q=1', guardado: 'https://maps.google.com/?q=1' },
    { texto: 'http://example.com', guardado: 'http://example.com' },
    { texto: 'HTTPS://Maps.Google.com', guardado: 'HTTPS://Maps.Google.com' },
    { texto: 'Http://x.y', guardado: 'Http://x.y' },
    { texto: 'https:/x.y', guardado: 'https://https:/x.y' },
    { texto: 'ftp://x.y', guardado: 'https://ftp://x.y' },
  ])('"$texto" → "$guardado"', ({ texto, guardado }) => {
    expect(normalizarLinkMapa(texto)).toBe(guardado);
  });
});

const sellos = {
  tiendaId: 't',
  creadoPor: 'm',
  actualizadoPor: 'm',
  creadoEn: '2026-01-01T00:00:00.000Z',
  actualizadoEn: '2026-01-01T00:00:00.000Z',
  eliminadoEn: null,
};

/**
 * Normalises name and zone with the function the search applies to the candidate; otherwise exact
 * matches would fail. The default empty whatsapp has no digits, so it matches no number.
 */
function local(id: string, nombre: string, zona: string, rubroId: string | null, whatsapp = ''): Proveedor {
  return {
    ...sellos,
    id,
    rubroId,
    nombre,
    nombreNorm: normalizarNombre(nombre),
    zona,
    zonaNorm: normalizarNombre(zona),
    direccion: '',
    whatsapp,
    mapaUrl: '',
    minimoCompraCentavos: null,
    notas: '',
  };
}

function articulo(id: string, rubroId: string | null): Articulo {
  return { ...sellos, id, rubroId, nombre: id, nombreNorm: id };
}

function oferta(id: string, articuloId: string, proveedorId: string): Oferta {
  return {
    ...sellos,
    id,
    articuloId,
    proveedorId,
    marca: '',
    variante: '',
    tamano: '',
    descripcion: '',
    calidad: 5,
    notas: '',
  };
}

describe('localesDelRubro', () => {
  const catalogo = {
    proveedores: [
      local('p1', 'Zeta', 'Centro', 'bazar'),
      local('p2', 'Árbol', 'Sur', 'limpieza'),
      local('p3', 'Don Pepe', 'Moreno', 'bazar'),
      local('p4', 'Don Pepe', 'Centro', null),
      local('p5', 'Otro', 'Centro', 'limpieza'),
    ],
    articulos: [articulo('taza', 'bazar'), articulo('lavandina', 'limpieza')],
    ofertas: [oferta('o1', 'taza', 'p2'), oferta('o2', 'taza', 'p4'), oferta('o3', 'lavandina', 'p1')],
  };

  it('gives its own locales and those selling its articles, by name then zone', () => {
    // 'p1' and 'p3' belong to 'bazar'; 'p2' and 'p4' enter through their offers of 'taza', 'p4'
    // having no rubro at all. The two Don Pepe tie on name, so Centro comes before Moreno.
    expect(localesDelRubro(catalogo, 'bazar').map((p) => p.id)).toEqual(['p2', 'p4', 'p3', 'p1']);
    expect(localesDelRubro(catalogo, 'limpieza').map((p) => p.id)).toEqual(['p2', 'p5', 'p1']);
  });

  it('gives nothing for a rubro without locales or articles', () => {
    expect(localesDelRubro(catalogo, 'verduleria')).toEqual([]);
  });
});

describe('detectarLocalRepetido', () => {
  const locales = [
    local('a', 'DON PEPE', 'Centro', null, '11 5555-0000'),
    local('b', 'Don Pepes', 'Centro', null),
    local('c', 'Don Pepes', 'Moreno', null, '+54 9 11 5555 0000'),
    local('d', 'La Distribuidora Sur', 'Centro', null),
    local('e', 'Distribuidor Sur', 'Centro', null, '1155550000'),
    local('f', 'Kiosco Lola', 'Centro', null, '444-1234'),
  ];
  const ids = (xs: readonly Proveedor[]) => xs.map((x) => x.id);

  it('an exact match (case, accents, signs) leaves no look-alikes, and is not among the same numbers', () => {
    const r = detectarLocalRepetido(
      { nombre: 'Don Pepe', zona: 'centro', whatsapp: '11 5555 0000' },
      locales,
    );
    expect(r.exacto?.id).toBe('a');
    // 'Don Pepes' in Centro would be alike, but similar names are searched only when there is no
    // exact match.
    expect(r.parecidos).toEqual([]);
    expect(ids(r.mismoWhatsapp)).toEqual(['c', 'e']);
  });

  it('finds similar names only in the same zone', () => {
    const r = detectarLocalRepetido({ nombre: 'Don Pepe', zona: 'Moreno', whatsapp: '' }, locales);
    expect(r.exacto).toBeNull();
    // 'don pepe' and 'don pepes' share one word of three: 0.65 × 1/3 + 0.35 × 8/9 ≈ 0.53. One
    // begins with the other, so the score is raised to 0.72 and passes.
    expect(ids(r.parecidos)).toEqual(['c']);
    expect(r.mismoWhatsapp).toEqual([]);
  });

  it('keeps the order of the given locales, not of the scores', () => {
    const r = detectarLocalRepetido({ nombre: 'Distribuidora Sur', zona: 'Centro', whatsapp: ' ' }, locales);
    // 'd' scores 0.65 × 2/3 + 0.35 × 0.85 ≈ 0.73 and 'e' about 0.98, yet 'd' comes first because
    // the result filters the given list by id.
    expect(ids(r.parecidos)).toEqual(['d', 'e']);
    const alReves = detectarLocalRepetido(
      { nombre: 'Distribuidora Sur', zona: 'Centro', whatsapp: '' },
      [...locales].reverse(),
    );
    expect(ids(alReves.parecidos)).toEqual(['e', 'd']);
  });

  it('leaves out the candidate itself when editing', () => {
    const r = detectarLocalRepetido(
      { id: 'a', nombre: 'Don Pepe', zona: 'Centro', whatsapp: '11 5555-0000' },
      locales,
    );
    // Row 'a' is dropped before the checks, so it is neither the exact match nor a shared number.
    // With no exact match left, 'b' shows up as alike.
    expect(r.exacto).toBeNull();
    expect(ids(r.parecidos)).toEqual(['b']);
    expect(ids(r.mismoWhatsapp)).toEqual(['c', 'e']);
  });

  it('finds a shared number in any zone even without a similar name', () => {
    const r = detectarLocalRepetido({ nombre: 'Lo de Juan', zona: 'Oeste', whatsapp: '444-1234' }, locales);
    // 7 digits are too few to call it the same number.
    expect(r).toEqual({ exacto: null, parecidos: [], mismoWhatsapp: [] });
    const r2 = detectarLocalRepetido({ nombre: 'Lo de Juan', zona: 'Oeste', whatsapp: '5555 0000' }, locales);
    // Eight digits just reach the minimum, and these three stored numbers end with 55550000.
    expect(ids(r2.mismoWhatsapp)).toEqual(['a', 'c', 'e']);
  });
});
