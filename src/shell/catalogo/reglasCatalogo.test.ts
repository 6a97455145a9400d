/*
 * Checks the pure rules behind the catalogue lists: how rubros, locales and products are counted,
 * searched, ordered and worded, when a rubro can be exported, and what survives a snapshot patch.
 * Cases build small catalogues from the shared record builders, mostly through a common world of
 * three locales, then compare the visible texts. Two cases check fast paths against a plainer
 * route: rubro counts against the rubro's own list, and patched product rows against rows rebuilt
 * from copied arrays. The patch case depends on call order, since the first listing fills the
 * caches that later ones may reuse.
 */
import { describe, expect, it } from 'vitest';
import { localesDelRubro } from '../../catalog/localesReglas';
import { articulo, catalogo, oferta, precio, proveedor, rubro } from '../../../pruebas/registros';
import { filasPorId, ordenarInstantanea, parcharInstantanea } from '../../store/instantanea';
import type { Catalogo, Oferta, Proveedor } from '../../store/tipos';
import { compararNombres } from '../../store/orden';
import {
  cantidadDeLocales,
  exportarHabilitado,
  filasDeProductos,
  localesDeLaPantallaRubro,
  productosDelListado,
  NADA_CON_ESE_NOMBRE,
  SIN_PRODUCTOS,
  SIN_RUBROS,
  tarjetasDeLocales,
  tarjetasDeRubros,
  textoVacio,
} from './reglasCatalogo';

/**
 * Passed in as today, so price texts don't depend on the clock of the machine running the tests.
 */
const HOY = '2026-03-15';

/**
 * The changes are spread last, so they win over the offer's own fields and even over the locale id
 * set here.
 */
function de(p: Proveedor, o: Oferta, cambios: Partial<Oferta> = {}): Oferta {
  return { ...o, proveedorId: p.id, ...cambios };
}

/** Bazar has a main-rubro locale and a rubro-less one that sells a bazar article; Limpieza has none. */
function mundo() {
  const bazar = rubro('Bazar');
  const limpieza = rubro('Limpieza');
  const verduleria = rubro('Verdulería');
  const donPepe = { ...proveedor('Don Pepe', 'Centro'), rubroId: bazar.id };
  const sinRubro = proveedor('Almacén Sur', 'Moreno');
  const verdu = { ...proveedor('La Huerta', 'Centro'), rubroId: verduleria.id };
  const taza = { ...articulo('Taza'), rubroId: bazar.id };
  const plato = { ...articulo('Plato'), rubroId: bazar.id };
  const lavandina = { ...articulo('Lavandina'), rubroId: limpieza.id };
  // La Huerta ends up in two rubros: Verdulería as its main one and Limpieza through the
  // lavandina. Almacén Sur reaches Bazar only through its taza.
  const ofertas = [
    de(donPepe, oferta(taza.id)),
    de(donPepe, oferta(plato.id)),
    de(sinRubro, oferta(taza.id)),
    // Sold by a locale whose main rubro is another one.
    de(verdu, oferta(lavandina.id)),
  ];
  return {
    bazar,
    limpieza,
    verduleria,
    donPepe,
    sinRubro,
    verdu,
    c: catalogo({
      rubros: [bazar, limpieza, verduleria],
      proveedores: [donPepe, sinRubro, verdu],
      articulos: [taza, plato, lavandina],
      ofertas,
    }),
  };
}

describe('conteos de los listados', () => {
  it('cuenta los locales de cada rubro igual que la lista del rubro, una vez cada uno', () => {
    const { c, bazar, limpieza, verduleria } = mundo();
    for (const r of [bazar, limpieza, verduleria]) {
      // The count comes from one pass that groups the whole catalogue, the list from
      // `localesDelRubro`. If the two drift apart, a card promises a number of locales that its
      // screen does not show.
      expect(cantidadDeLocales(c, r.id)).toBe(localesDelRubro(c, r.id).length);
    }
    // Don Pepe qualifies for Bazar three times, by its main rubro and by two offers, yet adds one
    // because ids are gathered in a set. With Almacén Sur that makes 2.
    expect(tarjetasDeRubros(c, '').map((t) => [t.rubro.nombre, t.cuenta])).toEqual([
      ['Bazar', '2 locales'],
      ['Limpieza', '1 locales'],
      ['Verdulería', '1 locales'],
    ]);
  });

  it('cuenta los productos vivos de cada local, con la misma palabra para uno, y marca el mínimo', () => {
    const { c, sinRubro } = mundo();
    const conMinimo = {
      ...c,
      proveedores: c.proveedores.map((p) =>
        p.id === sinRubro.id ? { ...p, minimoCompraCentavos: 5000000 } : p,
      ),
    };
    // This list only flags that a minimum exists; the amount belongs to the rubro screen. A null
    // minimum adds nothing.
    expect(tarjetasDeLocales(conMinimo, '').map((t) => [t.etiqueta, t.detalle])).toEqual([
      ['Almacén Sur (Moreno)', '1 productos · tiene mínimo'],
      ['Don Pepe (Centro)', '2 productos'],
      ['La Huerta (Centro)', '1 productos'],
    ]);
  });

  it('la pantalla del rubro suma WhatsApp y el mínimo en pesos a la cuenta', () => {
    const { c, bazar, donPepe } = mundo();
    const con = {
      ...c,
      proveedores: c.proveedores.map((p) =>
        p.id === donPepe.id ? { ...p, whatsapp: '11 5555 0000', minimoCompraCentavos: 5000000 } : p,
      ),
    };
    // The minimum is stored in centavos: 5000000 / 100 gives $ 50.000. Almacén Sur has neither
    // extra, so its detail stops at the count.
    expect(localesDeLaPantallaRubro(con, bazar.id).map((t) => [t.etiqueta, t.detalle])).toEqual([
      ['Almacén Sur (Moreno)', '1 productos'],
      ['Don Pepe (Centro)', '2 productos · WhatsApp · mín. $ 50.000'],
    ]);
  });
});

describe('búsquedas', () => {
  it.each([
    { busqueda: '', esperado: ['Bazar', 'Limpieza', 'Verdulería'] },
    { busqueda: '   ', esperado: ['Bazar', 'Limpieza', 'Verdulería'] },
    { busqueda: 'VERDU', esperado: ['Verdulería'] },
    { busqueda: 'za', esperado: ['Bazar', 'Limpieza'] },
    { busqueda: 'ferretería', esperado: [] },
  ])('rubros con "$busqueda"', ({ busqueda, esperado }) => {
    expect(tarjetasDeRubros(mundo().c, busqueda).map((t) => t.rubro.nombre)).toEqual(esperado);
  });

  it('busca locales por nombre y zona juntos, ordenados por nombre y después zona', () => {
    const a = proveedor('Don Pepe', 'Moreno');
    const b = proveedor('Don Pepe', 'Centro');
    const d = proveedor('Ana', 'Moreno');
    const c = catalogo({ proveedores: [a, b, d] });
    expect(tarjetasDeLocales(c, '').map((t) => t.etiqueta)).toEqual([
      'Ana (Moreno)',
      'Don Pepe (Centro)',
      'Don Pepe (Moreno)',
    ]);
    // Name and zone are joined into one text before matching, so a search can run across both:
    // "Don Pepe Moreno" matches, "Don Pepe Centro" does not.
    expect(tarjetasDeLocales(c, 'pepe moreno').map((t) => t.etiqueta)).toEqual(['Don Pepe (Moreno)']);
    expect(tarjetasDeLocales(c, 'moreno').map((t) => t.etiqueta)).toEqual([
      'Ana (Moreno)',
      'Don Pepe (Moreno)',
    ]);
  });

  it('la búsqueda de productos por zona trae todo lo de los locales de esa zona', () => {
    const { c } = mundo();
    // No article here is called "centro"; the rows match because the locale's zone is part of each
    // row's search text. Almacén Sur's taza drops out, being in Moreno.
    expect(filasDeProductos(c, 'centro', HOY).map((f) => [f.titulo, f.linea])).toEqual([
      ['Lavandina', 'La Huerta (Centro)'],
      ['Plato', 'Don Pepe (Centro)'],
      ['Taza', 'Don Pepe (Centro)'],
    ]);
    // Article and locale words combine in one search, and the missing accent in "almacen" does not
    // matter.
    expect(filasDeProductos(c, 'taza almacen sur', HOY).map((f) => f.linea)).toEqual([
      'Almacén Sur (Moreno)',
    ]);
  });

  it.each([
    { busqueda: '', sinNada: SIN_RUBROS, esperado: SIN_RUBROS },
    { busqueda: ' \t ', sinNada: SIN_PRODUCTOS, esperado: SIN_PRODUCTOS },
    { busqueda: 'x', sinNada: SIN_RUBROS, esperado: NADA_CON_ESE_NOMBRE },
  ])('la tarjeta vacía con "$busqueda"', ({ busqueda, sinNada, esperado }) => {
    // Blanks normalise to an empty search, so the list's own empty card is kept. With a real
    // search the miss card wins, whichever card was passed.
    expect(textoVacio(busqueda, sinNada)).toEqual(esperado);
  });
});

describe('filas de productos', () => {
  it('ordena por nombre de artículo en orden español; los nombres iguales guardan el orden de las ofertas', () => {
    // The same name twice, one written with a combining accent, and a product without an article.
    const nombres = ['Yerba', 'Azúcar', 'Yerba', 'Azu\u0301car', 'arroz', 'Ñandú', 'nandu'];
    // Ids follow the index, so the offers below can name their article by number, including both
    // articles called Yerba.
    const articulos = nombres.map((n, i) => articulo(n, `a${i}`));
    const ofertas = [6, 1, 3, 1, 0, 5, 4, 0, 2].map((k, i) => oferta(`a${k}`, '', `o${i}`));
    ofertas.push(oferta('no-existe', '', 'o9'));
    const c = catalogo({ articulos, ofertas });
    const nombreDe = (o: Oferta) => articulos.find((a) => a.id === o.articuloId)?.nombre ?? '';
    // A plain stable sort is the reference for the rank buckets used by the listing. It sorts a
    // copy: ordering `c.ofertas` in place would hand the listing rows already in order and prove
    // nothing about ties. Offers o4, o7 and o8 are all Yerba, though o8 points to another article,
    // and must stay in that sequence.
    const esperado = [...c.ofertas].sort((a, b) => compararNombres(nombreDe(a), nombreDe(b)));
    expect(productosDelListado(c, '').map((f) => f.oferta.id)).toEqual(esperado.map((o) => o.id));
  });

  it('sin artículo dice "Producto" y va primero; sin detalles ni local dice "Sin local"', () => {
    const local = proveedor('Don Pepe', 'Centro');
    const yerba = articulo('Yerba');
    const huerfana = { ...oferta('borrado'), proveedorId: 'no-existe' };
    const conMarca = { ...de(local, oferta(yerba.id)), marca: 'Playadito', tamano: '1 kg' };
    const soloMarca = { ...oferta(yerba.id), proveedorId: 'no-existe', marca: 'Rosamonte' };
    const c = catalogo({
      proveedores: [local],
      articulos: [yerba],
      ofertas: [conMarca, huerfana, soloMarca],
    });
    // A missing article counts as an empty name, which sorts first, and becomes "Producto" only
    // when shown. "Sin local" needs the whole line to be empty, so the Rosamonte row shows just
    // its brand although its locale is missing too.
    expect(filasDeProductos(c, '', HOY).map((f) => [f.titulo, f.linea])).toEqual([
      ['Producto', 'Sin local'],
      ['Yerba', 'Playadito · 1 kg · Don Pepe (Centro)'],
      ['Yerba', 'Rosamonte'],
    ]);
  });

  it('muestra el precio destacado: por unidad con " /u", el bulto por su total, o "Sin precio"', () => {
    const yerba = articulo('Yerba');
    const arroz = articulo('Arroz');
    const fideos = articulo('Fideos');
    const pack = oferta(yerba.id);
    const bulto = oferta(arroz.id);
    const nada = oferta(fideos.id);
    const c = catalogo({
      articulos: [yerba, arroz, fideos],
      ofertas: [pack, bulto, nada],
      precios: [
        precio(pack.id, { presentacion: 'pack', cantidad: 3, final: 1000, fecha: '2026-03-10' }),
        precio(bulto.id, { presentacion: 'bulto_sin_cantidad', final: 5000000, fecha: '2026-03-10' }),
      ],
    });
    // The pack costs 1000 centavos for 3 units: 333,33 centavos each, shown as $ 3,33 /u. The bulk
    // has no quantity to divide by, so its total of 5000000 centavos appears without a unit mark.
    expect(filasDeProductos(c, '', HOY).map((f) => [f.titulo, f.precio])).toEqual([
      ['Arroz', '$ 50.000'],
      ['Fideos', 'Sin precio'],
      ['Yerba', '$ 3,33 /u'],
    ]);
  });
});

describe('exportar el rubro', () => {
  it.each([
    { caso: 'con un artículo del rubro', rubroDelArticulo: 'r', exportando: false, esperado: true },
    { caso: 'mientras exporta', rubroDelArticulo: 'r', exportando: true, esperado: false },
    {
      caso: 'con locales pero artículos de otro rubro',
      rubroDelArticulo: 'otro',
      exportando: false,
      esperado: false,
    },
    { caso: 'con artículos sin rubro', rubroDelArticulo: null, exportando: false, esperado: false },
  ])('$caso: $esperado', ({ rubroDelArticulo, exportando, esperado }) => {
    // Only the articles are read, so no rubro row with id "r" has to exist. A null rubro never
    // equals an id.
    const c = catalogo({ articulos: [{ ...articulo('Taza'), rubroId: rubroDelArticulo }] });
    expect(exportarHabilitado(c, 'r', exportando)).toBe(esperado);
  });
});

describe('filas de productos tras un cambio', () => {
  it('reusa lo que el cambio no tocó y da lo mismo que una instantánea leída de nuevo', () => {
    const local = proveedor('Don Pepe', 'Centro');
    const [yerba, arroz] = [articulo('Yerba'), articulo('Arroz')];
    const [oy, oa] = [de(local, oferta(yerba.id)), de(local, oferta(arroz.id))];
    let c = ordenarInstantanea(
      catalogo({
        proveedores: [local],
        articulos: [yerba, arroz],
        ofertas: [oy, oa],
        precios: [precio(oy.id, { final: 100 })],
      }),
    );
    const indice = filasPorId(c);
    // Copying the arrays defeats reuse: a new `ofertas` misses the caches keyed by it, and a new
    // `articulos` fails the identity check that lets earlier rows be kept. Each call therefore
    // gives rows worked out from scratch.
    const fresca = (x: Catalogo): Catalogo => ({
      ...x,
      ofertas: [...x.ofertas],
      articulos: [...x.articulos],
    });
    // Must run before the patch: it stores the rows and their order, and without them there would
    // be nothing to reuse.
    const antes = productosDelListado(c, 'don pepe');
    expect(antes.map((f) => f.articulo)).toEqual(['Arroz', 'Yerba']);

    // A price saved through the form also stamps its offer.
    const nuevo = precio(oa.id, { final: 250 });
    c = parcharInstantanea(
      c,
      indice,
      {
        precios: new Map([[nuevo.id, nuevo]]),
        ofertas: new Map([[oa.id, { ...oa, actualizadoEn: nuevo.creadoEn }]]),
      },
      't',
    );
    const tras = productosDelListado(c, 'don pepe');
    // Identity, not equality: Yerba's offer was not patched, so its row must be the very same
    // object. A full rebuild would pass `toEqual` but fail here.
    expect(tras[1]).toBe(antes[1]);
    expect(tras).toEqual(productosDelListado(fresca(c), 'don pepe'));
    // Prices are looked up outside the cached rows, so this also checks that the saved price shows
    // up as it would in a fresh read.
    expect(filasDeProductos(c, 'don pepe', HOY)).toEqual(filasDeProductos(fresca(c), 'don pepe', HOY));

    // A rename moves the row.
    c = parcharInstantanea(
      c,
      indice,
      { articulos: new Map([[arroz.id, { ...arroz, nombre: 'Zapallo' }]]) },
      't',
    );
    // Arroz came before Yerba; as Zapallo it goes after. The rename touches no offer, so rows
    // cached for the offers must be dropped because the articles changed.
    expect(productosDelListado(c, '').map((f) => f.articulo)).toEqual(['Yerba', 'Zapallo']);
    expect(productosDelListado(c, 'zapallo')).toEqual(productosDelListado(fresca(c), 'zapallo'));
  });
});
