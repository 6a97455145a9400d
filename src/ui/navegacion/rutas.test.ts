/*
 * Pins down how routes and address fragments turn into each other, where the back action leads
 * from each route, and which section a route belongs to. One table of route and fragment pairs
 * serves both directions of the conversion and is used again for the section check, so a row added
 * there is tested in all three ways. Odd fragments are parsed in a separate table, and back
 * targets run against stub lookups in place of a catalogue.
 */
import { describe, expect, it } from 'vitest';
import {
  hashDeRuta,
  rutaDeHash,
  rutaDeVuelta,
  SECCIONES,
  seccionDeRuta,
  type ConsultasDeVuelta,
  type Ruta,
} from './rutas';

/**
 * Two different ids, so a conversion that swapped the list and the item, or the locale and the
 * item, would fail.
 */
const ID = '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ID2 = '9a8b7c6d-5e4f-4321-abcd-ef0123456789';

/**
 * Routes with an optional id appear both with and without it, because the fragment can change
 * shape and not just lose its tail: `lista-item` writes `item/` plus the id when there is one, but
 * `sumar` when there is none.
 */
const TABLA: Array<[Ruta, string]> = [
  [{ nombre: 'inicio' }, '#/'],
  [{ nombre: 'rubros' }, '#/rubros'],
  [{ nombre: 'rubro', rubroId: ID }, `#/rubro/${ID}`],
  [{ nombre: 'locales' }, '#/locales'],
  [{ nombre: 'proveedor-nuevo', rubroId: ID }, `#/local/nuevo/${ID}`],
  [{ nombre: 'proveedor-nuevo' }, '#/local/nuevo'],
  [{ nombre: 'proveedor', proveedorId: ID }, `#/local/${ID}`],
  [{ nombre: 'proveedor-editar', proveedorId: ID }, `#/local/${ID}/editar`],
  [{ nombre: 'cargar', proveedorId: ID }, `#/local/${ID}/cargar`],
  [{ nombre: 'cargar-entrada', itemId: ID }, `#/cargar/desde/${ID}`],
  [{ nombre: 'cargar-entrada' }, '#/cargar'],
  [{ nombre: 'cargar-sesion', proveedorId: ID, itemId: ID2 }, `#/cargar/${ID}/desde/${ID2}`],
  [{ nombre: 'cargar-sesion', proveedorId: ID }, `#/cargar/${ID}`],
  [{ nombre: 'oferta', ofertaId: ID }, `#/oferta/${ID}`],
  [{ nombre: 'oferta-editar', ofertaId: ID }, `#/oferta/${ID}/editar`],
  [{ nombre: 'precio', ofertaId: ID }, `#/oferta/${ID}/precio`],
  [{ nombre: 'articulo', articuloId: ID }, `#/articulo/${ID}`],
  [{ nombre: 'productos' }, '#/productos'],
  [{ nombre: 'listas' }, '#/listas'],
  [{ nombre: 'lista', listaId: ID }, `#/lista/${ID}`],
  [{ nombre: 'lista-item', listaId: ID, itemId: ID2 }, `#/lista/${ID}/item/${ID2}`],
  [{ nombre: 'lista-item', listaId: ID }, `#/lista/${ID}/sumar`],
  [{ nombre: 'lista-resultados', listaId: ID, itemId: ID2 }, `#/lista/${ID}/item/${ID2}/resultados`],
  [{ nombre: 'resumen', listaId: ID }, `#/lista/${ID}/totales`],
  [{ nombre: 'perfil' }, '#/perfil'],
  [{ nombre: 'respaldo' }, '#/respaldo'],
];

describe('hashDeRuta / rutaDeHash', () => {
  it.each(TABLA)('%j ⇄ %s', (ruta, hash) => {
    expect(hashDeRuta(ruta)).toBe(hash);
    // `toEqual` treats a key set to undefined like an absent one, so the parser may return either
    // for a missing optional id.
    expect(rutaDeHash(hash)).toEqual(ruta);
  });

  // Parsing only, since several of these fragments are not the form `hashDeRuta` writes. Surplus
  // pieces are ignored and an incomplete tail falls back to its parent: `#/lista/` plus an id and
  // a bare `item` opens the list. An unknown first piece, or `rubro` without its id, goes to the
  // start. Empty pieces are dropped, so `#//local//abc//` reads as `local` and `abc`, and escapes
  // are decoded, so `a%20b` becomes `a b`.
  it.each<[string, Ruta]>([
    ['', { nombre: 'inicio' }],
    ['#', { nombre: 'inicio' }],
    ['#/', { nombre: 'inicio' }],
    ['#/catalogo', { nombre: 'rubros' }],
    ['#/rubros/x', { nombre: 'rubros' }],
    ['#/nada/que/ver', { nombre: 'inicio' }],
    ['#/rubro', { nombre: 'inicio' }],
    // "nuevo" is never taken for a locale id.
    ['#/local/nuevo', { nombre: 'proveedor-nuevo' }],
    // By rule order, "desde" without an item is a locale id.
    ['#/cargar/desde', { nombre: 'cargar-sesion', proveedorId: 'desde' }],
    [`#/local/${ID}/x`, { nombre: 'proveedor', proveedorId: ID }],
    [`#/lista/${ID}/item`, { nombre: 'lista', listaId: ID }],
    [`#/lista/${ID}/item/${ID2}/otra`, { nombre: 'lista-item', listaId: ID, itemId: ID2 }],
    ['#//local//abc//', { nombre: 'proveedor', proveedorId: 'abc' }],
    ['#/oferta/a%20b', { nombre: 'oferta', ofertaId: 'a b' }],
    // A malformed escape never throws; the piece stays as typed.
    ['#/oferta/a%E0%A4%A', { nombre: 'oferta', ofertaId: 'a%E0%A4%A' }],
    ['#/oferta/%', { nombre: 'oferta', ofertaId: '%' }],
  ])('parses %s', (hash, ruta) => {
    expect(rutaDeHash(hash)).toEqual(ruta);
  });
});

describe('rutaDeVuelta', () => {
  // Each lookup knows a single id. For other ids some answer null and one answers undefined, so
  // the back rule has to take both as not found.
  const conocidas: ConsultasDeVuelta = {
    rubroDeProveedor: (id) => (id === 'p-con-rubro' ? 'r1' : null),
    proveedorDeOferta: (id) => (id === 'o-viva' ? 'p1' : undefined),
    listaDeItem: (id) => (id === 'i-vivo' ? 'l1' : null),
  };

  // Back follows a fixed hierarchy and not the visited history, and the start leads to itself.
  // Where the parent needs a lookup, there is a row for a hit and one for a miss. A miss depends
  // on the route: with `i-vivo`, both `cargar-entrada` and `cargar-sesion` return to list `l1`,
  // but with `i-ido` the first goes to `productos` and the second to `cargar-entrada`.
  it.each<[Ruta, Ruta]>([
    [{ nombre: 'inicio' }, { nombre: 'inicio' }],
    [{ nombre: 'rubros' }, { nombre: 'inicio' }],
    [{ nombre: 'locales' }, { nombre: 'inicio' }],
    [{ nombre: 'productos' }, { nombre: 'inicio' }],
    [{ nombre: 'listas' }, { nombre: 'inicio' }],
    [{ nombre: 'perfil' }, { nombre: 'inicio' }],
    [{ nombre: 'respaldo' }, { nombre: 'inicio' }],
    [{ nombre: 'rubro', rubroId: 'r1' }, { nombre: 'rubros' }],
    [
      { nombre: 'proveedor-nuevo', rubroId: 'r1' },
      { nombre: 'rubro', rubroId: 'r1' },
    ],
    [{ nombre: 'proveedor-nuevo' }, { nombre: 'locales' }],
    [
      { nombre: 'proveedor', proveedorId: 'p-con-rubro' },
      { nombre: 'rubro', rubroId: 'r1' },
    ],
    [{ nombre: 'proveedor', proveedorId: 'p-sin-rubro' }, { nombre: 'locales' }],
    [
      { nombre: 'proveedor-editar', proveedorId: 'p1' },
      { nombre: 'proveedor', proveedorId: 'p1' },
    ],
    [
      { nombre: 'cargar', proveedorId: 'p1' },
      { nombre: 'proveedor', proveedorId: 'p1' },
    ],
    [
      { nombre: 'oferta', ofertaId: 'o-viva' },
      { nombre: 'proveedor', proveedorId: 'p1' },
    ],
    [{ nombre: 'oferta', ofertaId: 'o-ida' }, { nombre: 'productos' }],
    [
      { nombre: 'oferta-editar', ofertaId: 'o1' },
      { nombre: 'oferta', ofertaId: 'o1' },
    ],
    [
      { nombre: 'precio', ofertaId: 'o1' },
      { nombre: 'oferta', ofertaId: 'o1' },
    ],
    [{ nombre: 'articulo', articuloId: 'a1' }, { nombre: 'productos' }],
    [
      { nombre: 'cargar-entrada', itemId: 'i-vivo' },
      { nombre: 'lista', listaId: 'l1' },
    ],
    [{ nombre: 'cargar-entrada', itemId: 'i-ido' }, { nombre: 'productos' }],
    [{ nombre: 'cargar-entrada' }, { nombre: 'productos' }],
    [
      { nombre: 'cargar-sesion', proveedorId: 'p1', itemId: 'i-vivo' },
      { nombre: 'lista', listaId: 'l1' },
    ],
    [{ nombre: 'cargar-sesion', proveedorId: 'p1', itemId: 'i-ido' }, { nombre: 'cargar-entrada' }],
    [{ nombre: 'cargar-sesion', proveedorId: 'p1' }, { nombre: 'cargar-entrada' }],
    [{ nombre: 'lista', listaId: 'l1' }, { nombre: 'listas' }],
    [
      { nombre: 'lista-item', listaId: 'l1', itemId: 'i1' },
      { nombre: 'lista', listaId: 'l1' },
    ],
    [
      { nombre: 'lista-item', listaId: 'l1' },
      { nombre: 'lista', listaId: 'l1' },
    ],
    [
      { nombre: 'lista-resultados', listaId: 'l1', itemId: 'i1' },
      { nombre: 'lista', listaId: 'l1' },
    ],
    [
      { nombre: 'resumen', listaId: 'l1' },
      { nombre: 'lista', listaId: 'l1' },
    ],
  ])('%j → %j', (ruta, esperado) => {
    expect(rutaDeVuelta(ruta, conocidas)).toEqual(esperado);
  });

  // The first step needs no lookup, as `precio` carries its offer id, so even a vanished offer is
  // reached. The second step asks for the offer's locale: `o-viva` gives `p1`, while `o-ida` gives
  // undefined and falls back to `productos`.
  it('two steps back from "precio" reach the offer and then its locale, or "productos" when it is gone', () => {
    const paso1 = rutaDeVuelta({ nombre: 'precio', ofertaId: 'o-viva' }, conocidas);
    expect(rutaDeVuelta(paso1, conocidas)).toEqual({ nombre: 'proveedor', proveedorId: 'p1' });
    const ida = rutaDeVuelta({ nombre: 'precio', ofertaId: 'o-ida' }, conocidas);
    expect(rutaDeVuelta(ida, conocidas)).toEqual({ nombre: 'productos' });
  });
});

describe('SECCIONES', () => {
  it('every route belongs to exactly one section', () => {
    for (const [ruta] of TABLA) {
      // Filtering, not finding the first match, makes a route claimed by two sections fail just
      // like one claimed by none.
      expect(SECCIONES.filter((s) => s.seccion(ruta))).toHaveLength(1);
    }
    // Compared as an ordered list, so moving, renaming or adding a section means changing this
    // expectation too.
    expect(SECCIONES.map((s) => s.etiqueta)).toEqual([
      'Inicio',
      'Rubros',
      'Locales',
      'Productos',
      'Listas',
      'Perfil',
      'Sincronización y respaldo',
    ]);
    // A loading session has a locale id but counts under products, not under `locales`.
    expect(seccionDeRuta({ nombre: 'cargar-sesion', proveedorId: 'x' }).id).toBe('productos');
  });
});
