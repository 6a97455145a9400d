/*
 * Checks the card list, the title and the data panel of a locale against literal expected values.
 * The catalogues are built in memory from the shared record helpers, and the day and the link
 * hosts are passed in as arguments, so neither the clock nor the configured settings affect a
 * result. The card tests cover order, fallback texts and price wording; the panel tests cover
 * which values become null and when route links exist.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo, oferta, precio, proveedor, rubro } from '../../../pruebas/registros';
import type { Proveedor } from '../../store/tipos';
import { datosDelPanel, tarjetasDelLocal, tituloDelLocal } from './reglasLocal';

/**
 * Price age is counted from this day: 2026-01-01 lies 73 days back and earns "Precio viejo".
 */
const HOY = '2026-03-15';
/**
 * Replaces the `settings` default of `datosDelPanel`, so the expected links can be written out in
 * full.
 */
const hosts = {
  hostMapas: 'https://mapas.test',
  hostWaze: 'https://waze.test',
  hostWhatsapp: 'https://wa.test',
};

/**
 * `cambios` is spread last, so it wins over the base record, `id` included.
 */
function local(cambios: Partial<Proveedor> = {}): Proveedor {
  return { ...proveedor('Don Pepe', 'Moreno'), ...cambios };
}

describe('tarjetas de productos del local', () => {
  it('ordena por último cambio y muestra nombre, detalle, precio, presentación e insignias', () => {
    const yerba = articulo('Yerba');
    const aqui = local();
    const otro = local({ id: 'otro' });
    // Listed first in the catalogue but changed earlier than `nueva`, so the expected order can't
    // come from the order of the array.
    const vieja = { ...oferta(yerba.id), proveedorId: aqui.id, actualizadoEn: '2026-03-01T00:00:00.000Z' };
    // Its article id is not in the catalogue, which gives the card the name "Artículo" and a null
    // `articulo`.
    const nueva = {
      ...oferta('borrado'),
      proveedorId: aqui.id,
      actualizadoEn: '2026-03-10T00:00:00.000Z',
    };
    // Cheaper per unit at another locale: this one is "Hay más barato", and its price is old.
    const rival = { ...oferta(yerba.id, '1 kg'), proveedorId: otro.id, marca: 'X' };
    // A pack of 6 at 600000 centavos is 100000 each, shown as "$ 1.000 /u"; at 1 kg per unit that
    // is also "$ 1.000 el kilo". The rival's 90000 beats it.
    const conMarca = { ...vieja, marca: 'Playadito', tamano: '1 kg' };
    const c = catalogo({
      proveedores: [aqui, otro],
      articulos: [yerba],
      ofertas: [conMarca, nueva, rival],
      precios: [
        precio(conMarca.id, { presentacion: 'pack', cantidad: 6, final: 600000, fecha: '2026-01-01' }),
        precio(rival.id, { final: 90000, fecha: '2026-03-14' }),
      ],
    });
    // The rival affects the badges but gets no card, because it belongs to the other locale.
    expect(tarjetasDelLocal(c, aqui.id, HOY)).toEqual([
      {
        oferta: nueva,
        nombre: 'Artículo',
        articulo: null,
        detalle: 'Sin marca',
        precio: 'Sin precio',
        porMedida: '',
        presentacion: null,
        insignias: [{ tono: 'neutro', texto: 'Sin precio por unidad' }],
      },
      {
        oferta: conMarca,
        nombre: 'Yerba',
        articulo: 'Yerba',
        detalle: 'Playadito · 1 kg',
        precio: '$ 1.000 /u',
        porMedida: '$ 1.000 el kilo',
        presentacion: 'Pack de 6',
        insignias: [
          { tono: 'rojo', texto: 'Hay más barato' },
          { tono: 'ambar', texto: 'Precio viejo' },
        ],
      },
    ]);
  });

  // With no count to divide by, 4500000 centavos appears as "$ 45.000", without the "/u" ending.
  it('un bulto sin cantidad muestra su total', () => {
    const arroz = articulo('Arroz');
    const o = { ...oferta(arroz.id), proveedorId: 'p' };
    const c = catalogo({
      articulos: [arroz],
      ofertas: [o],
      precios: [precio(o.id, { presentacion: 'bulto_sin_cantidad', final: 4500000, fecha: '2026-03-10' })],
    });
    expect(tarjetasDelLocal(c, 'p', HOY)[0]).toMatchObject({
      precio: '$ 45.000',
      presentacion: 'Bulto cerrado',
    });
  });
});

describe('título del local', () => {
  it('usa el rubro principal vivo, o "Local"', () => {
    const bazar = rubro('Bazar');
    const c = catalogo({ rubros: [bazar] });
    expect(tituloDelLocal(c, local({ rubroId: bazar.id }))).toBe('Bazar');
    // An id that finds no rubro ends in the same fallback as a null one.
    expect(tituloDelLocal(c, local({ rubroId: 'borrado' }))).toBe('Local');
    expect(tituloDelLocal(c, local({ rubroId: null }))).toBe('Local');
  });
});

describe('datos del local', () => {
  it('muestra solo lo que tiene contenido', () => {
    // A zone alone is enough for routes, which search for name and zone, but not for `mapa`, which
    // needs an address or a map link.
    expect(datosDelPanel(local({ zona: 'Moreno' }), hosts)).toEqual({
      zona: 'Moreno',
      direccion: null,
      mapa: null,
      telefono: null,
      whatsapp: null,
      minimo: null,
      notas: null,
      rutas: {
        maps: 'https://mapas.test/maps/dir/?api=1&destination=Don%20Pepe%2C%20Moreno',
        waze: 'https://waze.test/ul?q=Don%20Pepe%2C%20Moreno&navigate=yes',
      },
    });
  });

  it('arma el mapa, WhatsApp y el mínimo', () => {
    const d = datosDelPanel(
      local({
        direccion: 'Belgrano 50',
        whatsapp: '11 15 5555-0000',
        minimoCompraCentavos: 5000000,
        notas: ' Abre a las 8 ',
      }),
      hosts,
    );
    // The WhatsApp link drops the 15 and the separators and puts 549 in front: "11 15 5555-0000"
    // becomes 5491155550000, while `telefono` keeps the text as typed.
    expect(d).toMatchObject({
      direccion: 'Belgrano 50',
      mapa: 'https://mapas.test/maps/search/?api=1&query=Belgrano%2050%2C%20Moreno',
      telefono: '11 15 5555-0000',
      whatsapp: 'https://wa.test/5491155550000?text=Hola%2C%20te%20escribo%20por%20unos%20productos.',
      minimo: '$ 50.000',
      notas: 'Abre a las 8',
    });
  });

  // A place to go means an address, a map link or a zone that isn't blank; the name doesn't count.
  // "Online" as the zone rules routes out unless there is an address.
  it.each([
    { caso: 'online sin dirección', cambios: { zona: 'Online' }, rutas: false },
    { caso: 'online con dirección', cambios: { zona: 'Online', direccion: 'Mitre 1' }, rutas: true },
    { caso: 'sin nada donde ir', cambios: { zona: ' ', nombre: 'X' }, rutas: false },
    { caso: 'solo con link del mapa', cambios: { zona: '', mapaUrl: 'https://maps.app/x' }, rutas: true },
  ])('rutas $caso: $rutas', ({ cambios, rutas }) => {
    expect(datosDelPanel(local(cambios), hosts).rutas !== null).toBe(rutas);
  });

  it('sin dirección pero con link del mapa ofrece el mapa; un número sin dígitos no da WhatsApp', () => {
    const d = datosDelPanel(local({ mapaUrl: 'https://maps.app/x', whatsapp: 'no tiene' }), hosts);
    expect(d.mapa).toBe('https://maps.app/x');
    expect(d.telefono).toBe('no tiene');
    expect(d.whatsapp).toBeNull();
  });
});
