/*
 * Checks the text and link helpers for a locale, mostly against exact strings, so a change in
 * encoding, spacing or parameter order makes a test fail. Small pure cases sit in tables that give
 * inputs beside the expected result. The map and navigation tests share three sample places: one
 * whose link holds coordinates, one whose link holds none, and one with no link. Test hosts are
 * passed to the link builders, except in the test that covers the configured defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  esLocalOnline,
  etiquetaLocal,
  linkComoLlegar,
  linkMapaLocal,
  linkWaze,
  linkWhatsapp,
  puntoDelMapa,
  telefonoWhatsapp,
  textoLugar,
  textoStock,
  type LugarDelLocal,
} from './enlaces';

/**
 * One distinct host per service, so a link built on the wrong one cannot match.
 */
const hosts = {
  hostMapas: 'https://mapas.test',
  hostWaze: 'https://waze.test',
  hostWhatsapp: 'https://wa.test',
};

/**
 * The overrides are spread last and win over the defaults. With none given, the address and map
 * link are empty, which leaves name and zone as the only place text.
 */
function local(datos: Partial<LugarDelLocal>): LugarDelLocal {
  return { nombre: 'Don Pepe', zona: 'Moreno', direccion: '', mapaUrl: '', ...datos };
}

describe('etiquetaLocal y textoLugar', () => {
  it('nombra al local con su zona', () => {
    expect(etiquetaLocal({ nombre: 'Almacén Don José', zona: 'Flores' })).toBe('Almacén Don José (Flores)');
  });

  // The address wins over the name, which is used only when the address is blank. The zone is
  // appended unless the address already contains it: "Belgrano 50, Moreno" in "Moreno" stays as it
  // is. Blank parts leave no stray comma, and with nothing to say the result is an empty string.
  it.each([
    { direccion: 'Av. Rivadavia 1234', zona: 'Flores', nombre: 'X', esperado: 'Av. Rivadavia 1234, Flores' },
    { direccion: 'Belgrano 50, Moreno', zona: 'Moreno', nombre: 'X', esperado: 'Belgrano 50, Moreno' },
    // The zone is compared normalised: accents and case do not matter.
    { direccion: 'Mitre 10 - Almagro', zona: 'almagró', nombre: 'X', esperado: 'Mitre 10 - Almagro' },
    { direccion: '', zona: 'Moreno', nombre: 'Don Pepe', esperado: 'Don Pepe, Moreno' },
    { direccion: '  Mitre 10 ', zona: '  ', nombre: 'X', esperado: 'Mitre 10' },
    { direccion: '', zona: ' ', nombre: ' Don Pepe ', esperado: 'Don Pepe' },
    { direccion: '', zona: '', nombre: '', esperado: '' },
  ])('"$direccion" en "$zona" da "$esperado"', ({ esperado, ...datos }) => {
    expect(textoLugar(datos)).toBe(esperado);
  });
});

describe('puntoDelMapa', () => {
  // The point is kept as written, so the trailing zeros of "-34.603700" survive, while a space
  // after the comma is dropped and "%2C" is decoded. A broken escape in another parameter must not
  // lose the point. "faq" must not pass for "q", whole degrees after "@" do not count, and a short
  // link carries no coordinates.
  it.each([
    { link: 'https://www.google.com/maps/place/X/@-34.6037,-58.3816,15z', punto: '-34.6037,-58.3816' },
    {
      link: 'https://www.google.com/maps/search/?api=1&query=-34.603700,-58.381600',
      punto: '-34.603700,-58.381600',
    },
    { link: 'https://maps.google.com/?q=-34.6, -58.45', punto: '-34.6,-58.45' },
    { link: 'https://waze.com/ul?navigate=yes&ll=-31.4201,-64.1888', punto: '-31.4201,-64.1888' },
    { link: 'https://maps.google.com/?q=-34.6%2C-58.45', punto: '-34.6,-58.45' },
    { link: 'https://x.test/?q=40.7128,-74.0060&bad=%E0%A4%A', punto: '40.7128,-74.0060' },
    { link: 'https://x.test/?faq=-34.6,-58.4', punto: null },
    { link: 'https://x.test/@-34,-58', punto: null },
    { link: 'https://maps.app.goo.gl/AbCdEf123', punto: null },
    { link: '', punto: null },
  ])('$link → $punto', ({ link, punto }) => {
    expect(puntoDelMapa(link)).toBe(punto);
  });

  it('no hay punto sin link', () => {
    // A missing link gives null just like an empty one, so callers need no check of their own.
    expect(puntoDelMapa(null)).toBeNull();
    expect(puntoDelMapa(undefined)).toBeNull();
  });
});

describe('links del mapa y de navegación', () => {
  const conPunto = local({ mapaUrl: 'https://www.google.com/maps/place/X/@-34.6037,-58.3816,15z' });
  // The spaces around the link are deliberate: the expected links below come without them.
  const lugarCompartido = local({
    direccion: 'Av. Rivadavia 1234',
    zona: 'Flores',
    mapaUrl: ' https://maps.app.goo.gl/AbC ',
  });
  const soloNombreYZona = local({});

  it('el mapa del local es su propio link, o una búsqueda del lugar', () => {
    // The locale's own link wins even though this place also has an address to search for.
    expect(linkMapaLocal(lugarCompartido, hosts)).toBe('https://maps.app.goo.gl/AbC');
    expect(linkMapaLocal(soloNombreYZona, hosts)).toBe(
      'https://mapas.test/maps/search/?api=1&query=Don%20Pepe%2C%20Moreno',
    );
  });

  it('con coordenadas en el link, Google Maps y Waze van a ese punto', () => {
    // Coordinates come before the link that held them: directions are built from the point on the
    // given host, not by reopening the place link.
    expect(linkComoLlegar(conPunto, hosts)).toBe(
      'https://mapas.test/maps/dir/?api=1&destination=-34.6037%2C-58.3816',
    );
    expect(linkWaze(conPunto, hosts)).toBe('https://waze.test/ul?ll=-34.6037%2C-58.3816&navigate=yes');
  });

  it('un lugar compartido sin coordenadas es el link de Google Maps; Waze busca el lugar', () => {
    // Directions can open the shared link directly, but Waze cannot use it, so there the address
    // and zone become a "q" search in place of "ll".
    expect(linkComoLlegar(lugarCompartido, hosts)).toBe('https://maps.app.goo.gl/AbC');
    expect(linkWaze(lugarCompartido, hosts)).toBe(
      'https://waze.test/ul?q=Av.%20Rivadavia%201234%2C%20Flores&navigate=yes',
    );
  });

  it('sin link del mapa, las indicaciones van al texto del lugar', () => {
    // The same "destination" parameter takes text when there is no point.
    expect(linkComoLlegar(soloNombreYZona, hosts)).toBe(
      'https://mapas.test/maps/dir/?api=1&destination=Don%20Pepe%2C%20Moreno',
    );
  });

  it('sin hosts propios usa los de la configuración', () => {
    // With the second argument left out, the expected hosts come from the configuration, so
    // changing those defaults breaks this test.
    expect(linkWaze(soloNombreYZona)).toBe('https://waze.com/ul?q=Don%20Pepe%2C%20Moreno&navigate=yes');
    expect(linkMapaLocal(soloNombreYZona)).toMatch(
      /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/,
    );
  });
});

describe('esLocalOnline', () => {
  // Online needs both a recognised zone and a blank address: "Mitre 10" turns "Online" into a
  // physical place, while two spaces still count as blank. The whole zone must match, so "Envíos a
  // domicilio" is not online.
  it.each([
    { zona: 'Online', direccion: '', online: true },
    { zona: 'Online', direccion: 'Mitre 10', online: false },
    { zona: 'On-line', direccion: '  ', online: true },
    { zona: 'Envíos', direccion: '', online: true },
    { zona: 'Mercado Libre', direccion: '', online: true },
    { zona: 'MercadoLibre', direccion: '', online: true },
    { zona: 'Web', direccion: '', online: true },
    { zona: 'Envíos a domicilio', direccion: '', online: false },
    { zona: 'Moreno', direccion: '', online: false },
  ])('"$zona" con dirección "$direccion": $online', ({ zona, direccion, online }) => {
    expect(esLocalOnline({ zona, direccion })).toBe(online);
  });
});

describe('WhatsApp', () => {
  // Each spelling ends as 549, area code and number, digits only. "11 15 5555-0000" loses its "15"
  // and "011" its zero, both giving 5491155550000; a prefix already typed as +54 9 is not doubled.
  // Text without digits gives null.
  it.each([
    { telefono: '11 15 5555-0000', numero: '5491155550000' },
    { telefono: '011 5555-0000', numero: '5491155550000' },
    { telefono: '+54 11 5555-0000', numero: '5491155550000' },
    { telefono: '+54 9 11 5555-0000', numero: '5491155550000' },
    { telefono: '0054 11 5555 0000', numero: '5491155550000' },
    // After an area code of three or four digits the "15" stays.
    { telefono: '0351 15 555-1234', numero: '549351155551234' },
    { telefono: '+54 0351 555-1234', numero: '5493515551234' },
    { telefono: '', numero: null },
    { telefono: 'sin teléfono', numero: null },
  ])('"$telefono" → $numero', ({ telefono, numero }) => {
    expect(telefonoWhatsapp(telefono)).toBe(numero);
  });

  it('arma el chat con el mensaje codificado, o nada sin número', () => {
    expect(linkWhatsapp('11 15 5555-0000', 'Hola, te escribo por unos productos.', hosts)).toBe(
      'https://wa.test/5491155550000?text=Hola%2C%20te%20escribo%20por%20unos%20productos.',
    );
    // A dash is text without digits, so there is no link at all rather than a chat address lacking
    // its number.
    expect(linkWhatsapp('—', 'Hola', hosts)).toBeNull();
    expect(linkWhatsapp(null, 'Hola', hosts)).toBeNull();
  });
});

describe('textoStock', () => {
  // Each part is trimmed and a blank one drops its whole phrase: the variant " " leaves no empty
  // parentheses. The price is inserted as given, in a second sentence after the question mark.
  it.each([
    {
      datos: { articulo: ' Yerba ', marca: ' Playadito ', variante: ' Suave ', precio: '$ 1.234,56' },
      texto: 'Hola, ¿tenés en stock Yerba de la marca Playadito (Suave)? Lo vi a $ 1.234,56.',
    },
    {
      datos: { articulo: 'Yerba', marca: '', variante: ' ', precio: null },
      texto: 'Hola, ¿tenés en stock Yerba?',
    },
    {
      datos: { articulo: 'Remera', marca: '', variante: 'XL', precio: '$ 9.000' },
      texto: 'Hola, ¿tenés en stock Remera (XL)? Lo vi a $ 9.000.',
    },
  ])('$texto', ({ datos, texto }) => {
    expect(textoStock(datos)).toBe(texto);
  });
});
