/*
 * Tests the purchase plan from the bottom up: first which price of one offer is best for a
 * quantity, then how a whole list is spread over shops. The plan tests build a small catalog with
 * a builder, add a list with its items, and pass the resulting snapshot to dondeComprar with a
 * fixed date. Later groups cover the notice about getting less product for more per kilo, and
 * plans that leave out bought items. Amounts are in centavos.
 */
import { describe, expect, it } from 'vitest';
import { precio, type DatosPrecio, armarCatalogo } from '../../pruebas/registros';
import { tamanoClave } from '../store';
import { masBarata, opcionDeCompra, type OpcionDeCompra } from './dondeComprar';
import { dondeComprar } from './dondeComprarDelCatalogo';
import { textoMenosCantidad } from './textosDondeComprar';

/**
 * Fixed, so that whether a price counts as old does not depend on the day the tests run.
 */
const HOY = '2026-03-10';
const OFERTA = { ofertaId: 'o', proveedorId: 'p' };

describe('opcionDeCompra', () => {
  // Packs are bought whole, so the count is the need divided by the pack size, rounded up. For 10
  // units, two packs of 6 cost 1200 and leave 2 over, while ten units at 120 also cost 1200 and
  // leave none, so units win. For 7, two packs at 500 cost 1000 against 700. For 30 in bulks of
  // 24, two bulks give 48 and leave 18.
  it.each<{ caso: string; necesito: number; precios: DatosPrecio[]; esperado: object | null }>([
    {
      caso: 'equal cost: the smaller leftover wins (10 against units at 120 and packs of 6 at 600)',
      necesito: 10,
      precios: [
        { presentacion: 'pack', cantidad: 6, final: 600 },
        { presentacion: 'unidad', final: 120 },
      ],
      esperado: { costoCentavos: 1200, unidadesCompradas: 10, sobrante: 0, presentacion: 'unidad' },
    },
    {
      caso: 'units win on cost when 7 are needed',
      necesito: 7,
      precios: [
        { presentacion: 'unidad', final: 100 },
        { presentacion: 'pack', cantidad: 6, final: 500 },
      ],
      esperado: { costoCentavos: 700, unidadesCompradas: 7, sobrante: 0, presentacion: 'unidad' },
    },
    {
      caso: 'packs win on cost when 12 are needed',
      necesito: 12,
      precios: [
        { presentacion: 'unidad', final: 100 },
        { presentacion: 'pack', cantidad: 6, final: 500 },
      ],
      esperado: { costoCentavos: 1000, unidadesCompradas: 12, sobrante: 0, presentacion: 'pack' },
    },
    {
      caso: 'a bulk with a count buys whole bulks',
      necesito: 30,
      precios: [{ presentacion: 'bulto_con_cantidad', cantidad: 24, final: 4800 }],
      esperado: {
        costoCentavos: 9600,
        unidadesCompradas: 48,
        sobrante: 18,
        presentacion: 'bulto_con_cantidad',
      },
    },
    {
      caso: 'a closed bulk without count is never an option',
      necesito: 1,
      precios: [{ presentacion: 'bulto_sin_cantidad', final: 100 }],
      esperado: null,
    },
    { caso: 'a quantity below 1 gives nothing', necesito: 0, precios: [{ final: 100 }], esperado: null },
    { caso: 'no prices give nothing', necesito: 3, precios: [], esperado: null },
  ])('$caso', ({ necesito, precios, esperado }) => {
    const o = opcionDeCompra(
      OFERTA,
      precios.map((d) => precio('o', d)),
      necesito,
      HOY,
    );
    // Null is checked apart, because the optional reads below would turn it into an object of
    // undefined fields and hide the difference.
    if (esperado === null) expect(o).toBeNull();
    else
      expect({
        costoCentavos: o?.costoCentavos,
        unidadesCompradas: o?.unidadesCompradas,
        sobrante: o?.sobrante,
        presentacion: o?.precio.presentacion,
      }).toEqual(esperado);
  });

  it('keeps the first of fully equal prices, uses only current prices and marks an old one', () => {
    // Both prices cover 4 units exactly for 400, as 2 × 200 and 1 × 400, with nothing left over.
    // Cost and leftover tie, so position in the array decides.
    const primero = precio('o', { presentacion: 'pack', cantidad: 2, final: 200, fecha: '2026-01-01' });
    const segundo = precio('o', { presentacion: 'pack', cantidad: 4, final: 400, fecha: '2026-03-01' });
    const o = opcionDeCompra(OFERTA, [primero, segundo], 4, HOY);
    expect(o?.precio).toBe(primero);
    // The first price is 68 days old on HOY, and being old does not make it lose the tie.
    expect(o?.viejo).toBe(true);
    // A newer price of the same presentation and count replaces the old one.
    const nuevo = precio('o', { presentacion: 'pack', cantidad: 2, final: 300, fecha: '2026-03-05' });
    // The newer price for packs of 2 makes that route cost 2 × 300 = 600, so the pack of 4 at 400
    // wins. If the January price still counted, it would tie and be returned again.
    const o2 = opcionDeCompra(OFERTA, [primero, segundo, nuevo], 4, HOY);
    expect(o2?.precio).toBe(segundo);
    expect(o2?.viejo).toBe(false);
  });

  it('masBarata keeps the first of equal costs and gives null for none', () => {
    // The cast lets the test supply just an id and a cost, so masBarata must be able to choose
    // from those alone.
    const o = (ofertaId: string, costoCentavos: number) => ({ ofertaId, costoCentavos }) as OpcionDeCompra;
    // b and c both cost 3; b comes first and must stay.
    expect(masBarata([o('a', 5), o('b', 3), o('c', 3)])?.ofertaId).toBe('b');
    expect(masBarata([])).toBeNull();
  });
});

/** Four lines over three shops: the list the end-to-end test also builds. */
function cuatroLineas() {
  const b = armarCatalogo();
  // The minimums are set so that one shop reaches its own and another does not: this block ends at
  // 800000 against 100000, and the one at Norte at 1800000 against 2000000. The third shop has no
  // minimum, which must give null and not false.
  const sur = b.local('Almacén Sur', 'Centro', { minimoCompraCentavos: 100000 });
  const norte = b.local('Mayorista Norte', 'Norte', { minimoCompraCentavos: 2000000 });
  const verde = b.local('Verdulería Ana', 'Centro');
  const leche = b.articulo('Leche');
  const arroz = b.articulo('Arroz');
  const yerba = b.articulo('Yerba');
  const tomate = b.articulo('Tomate');
  const lecheSur = b.oferta(leche.id, sur.id, { tamano: '1 l' });
  const lecheNorte = b.oferta(leche.id, norte.id, { tamano: '1 l' });
  b.precio(lecheSur.id, { final: 150000 });
  // Two units here still mean a whole pack of 12 for 1200000, against 300000 for two loose ones at
  // Sur.
  b.precio(lecheNorte.id, { presentacion: 'pack', cantidad: 12, final: 1200000 });
  const arrozSur = b.oferta(arroz.id, sur.id, { tamano: '1 kg' });
  const arrozNorte = b.oferta(arroz.id, norte.id, { tamano: '1 kg' });
  b.precio(arrozSur.id, { final: 200000 });
  // Ten are needed, so one pack at 1800000 beats ten units at 200000 each.
  b.precio(arrozNorte.id, { presentacion: 'pack', cantidad: 10, final: 1800000 });
  const yerbaSur = b.oferta(yerba.id, sur.id, { tamano: '1 kg' });
  const yerbaVerde = b.oferta(yerba.id, verde.id, { tamano: '1 kg' });
  b.precio(yerbaSur.id, { final: 500000 });
  // Cheaper than the chosen yerba, and dated 64 days before HOY so that the plan has an old price
  // to report.
  b.precio(yerbaVerde.id, { final: 450000, fecha: '2026-01-05' });
  const tomateVerde = b.oferta(tomate.id, verde.id, { tamano: '' });
  b.precio(tomateVerde.id, { final: 300000 });
  const lista = b.lista('Semana');
  b.item(lista.id, 'Leche', 2, { articuloId: leche.id });
  b.item(lista.id, 'Arroz', 10, { articuloId: arroz.id });
  // The yerba is chosen at the dearer shop.
  b.item(lista.id, 'Yerba', 1, { articuloId: yerba.id, ofertaElegidaId: yerbaSur.id });
  b.item(lista.id, 'Tomate', 3, { articuloId: tomate.id });
  return { catalogo: b.catalogo(), lista, sur, norte, verde, yerbaSur, yerbaVerde };
}

describe('dondeComprar', () => {
  it('splits four lines over three shops with totals, shops alone and blocks biggest first', () => {
    const { catalogo, lista, sur, norte, verde } = cuatroLineas();
    const r = dondeComprar(catalogo, lista.id, HOY)!;
    // Leche 2 × 1500 at Sur; arroz one pack of 10 at Norte 18000; yerba 4500 at Verdulería; tomate 3 × 3000.
    expect(r.totalMasBarato).toBe(300000 + 1800000 + 450000 + 900000);
    // Just the yerba has a choice here; the total of choices exists once the whole list is chosen,
    // and without it there is no difference either.
    expect(r.totalEleccion).toBeNull();
    expect(r.diferencia).toBeNull();
    expect(r.incompleto).toBe(false);
    // True even though the yerba line in the route goes to Sur, where the price is not old.
    expect(r.hayPreciosViejos).toBe(true);
    // The cheapest option and the user's choice are kept side by side: for the yerba the first
    // points to the Verdulería and the second to Sur.
    expect(
      r.items.map((i) => [i.item.nombre, i.masBarato?.proveedorId, i.eleccion?.proveedorId ?? null]),
    ).toEqual([
      ['Leche', sur.id, null],
      ['Arroz', norte.id, null],
      ['Yerba', verde.id, sur.id],
      ['Tomate', verde.id, null],
    ]);
    // Each row is the cost of buying everything possible at one shop, so a total covers just the
    // items it has and the rest are named as missing. None is complete here, so they go from the
    // lowest total to the highest: 1350000, 2800000, 3000000.
    expect(
      r.porProveedor.map((p) => [p.nombreVisible, p.totalCentavos, p.faltantes, p.completo, p.hayViejos]),
    ).toEqual([
      ['Verdulería Ana (Centro)', 450000 + 900000, ['Leche', 'Arroz'], false, true],
      ['Almacén Sur (Centro)', 300000 + 2000000 + 500000, ['Tomate'], false, false],
      ['Mayorista Norte (Norte)', 1200000 + 1800000, ['Yerba', 'Tomate'], false, false],
    ]);
    // In the route a choice beats the cheapest option, so the yerba goes to Sur at 500000 and its
    // block adds up to 300000 + 500000 = 800000. Blocks run from the highest total to the lowest,
    // the opposite of the shops above.
    expect(
      r.recorrido.map((b) => [
        b.proveedorId,
        b.totalCentavos,
        b.llegaAlMinimo,
        b.lineas.map((l) => [l.nombre, l.eleccionPropia, l.unidadesCompradas, l.sobrante]),
      ]),
    ).toEqual([
      [norte.id, 1800000, false, [['Arroz', false, 10, 0]]],
      [verde.id, 900000, null, [['Tomate', false, 3, 0]]],
      [
        sur.id,
        800000,
        true,
        [
          ['Leche', false, 2, 0],
          ['Yerba', true, 1, 0],
        ],
      ],
    ]);
    // The subtotals are the route's blocks without their lines, in the same order, so the two
    // views cannot drift apart.
    expect(r.subtotales).toEqual(r.recorrido.map(({ lineas: _l, ...s }) => s));
    expect(r.sinLocal).toEqual([]);
  });

  it('gives the choice total and the difference once every item is chosen', () => {
    const b = armarCatalogo();
    const a = b.local('A', 'Centro');
    const c = b.local('C', 'Centro');
    const yerba = b.articulo('Yerba');
    const cara = b.oferta(yerba.id, a.id, { tamano: '1 kg' });
    const barata = b.oferta(yerba.id, c.id, { tamano: '1 kg' });
    b.precio(cara.id, { final: 5000 });
    b.precio(barata.id, { final: 4000 });
    const lista = b.lista('L');
    const item = b.item(lista.id, 'Yerba', 2, { articuloId: yerba.id, ofertaElegidaId: cara.id });
    let r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // Two units cost 8000 at the cheap shop and 10000 at the chosen one; the difference is choice
    // minus cheapest, so positive means paying more.
    expect([r.totalMasBarato, r.totalEleccion, r.diferencia]).toEqual([8000, 10000, 2000]);
    // Changes the record the builder returned, then takes a new catalog so that the plan is worked
    // out from the new choice.
    item.ofertaElegidaId = barata.id;
    r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // Choosing the cheapest gives a difference of 0, which is distinct from the null of a list not
    // fully chosen.
    expect([r.totalMasBarato, r.totalEleccion, r.diferencia]).toEqual([8000, 8000, 0]);
  });

  it('takes a chosen offer’s candidates from its article and size only', () => {
    const b = armarCatalogo();
    const a = b.local('A', 'Centro');
    const c = b.local('C', 'Centro');
    const leche = b.articulo('Leche');
    const litro = b.oferta(leche.id, a.id, { tamano: '1 l' });
    // Written with a capital L on purpose: it must count as the same size as '1 l'.
    const otroLitro = b.oferta(leche.id, c.id, { tamano: '1 L' });
    const medio = b.oferta(leche.id, c.id, { tamano: '500 ml' });
    b.precio(litro.id, { final: 2000 });
    b.precio(otroLitro.id, { final: 1800 });
    // By far the lowest price, so it would win wherever sizes were mixed by mistake.
    b.precio(medio.id, { final: 100 });
    const lista = b.lista('L');
    // The chosen item's saved filter hides its own size; the third item's hides the half litre.
    const oculta = (t: string) => JSON.stringify({ tamano: [tamanoClave(t)] });
    b.item(lista.id, 'Leche', 1, { articuloId: leche.id, ofertaElegidaId: litro.id, filtro: oculta('1 l') });
    b.item(lista.id, 'Leche', 1, { articuloId: leche.id });
    b.item(lista.id, 'Leche', 1, { articuloId: leche.id, filtro: oculta('500 ml') });
    const [elegido, libre, filtrado] = dondeComprar(b.catalogo(), lista.id, HOY)!.items;
    // The filter hides one litre, yet both litre offers remain: once an offer is chosen, its
    // article and size decide the candidates and the saved filter is ignored.
    expect(elegido!.opciones.map((o) => o.ofertaId)).toEqual([litro.id, otroLitro.id]);
    // The choice at 2000 does not stop the plan from reporting the other litre at 1800 as
    // cheapest. With a single size among the candidates, variasOpciones is false.
    expect([elegido!.masBarato?.ofertaId, elegido!.eleccion?.ofertaId, elegido!.variasOpciones]).toEqual([
      otroLitro.id,
      litro.id,
      false,
    ]);
    // Without a choice, offers of two sizes count, and the item says so.
    expect([libre!.opciones.length, libre!.masBarato?.ofertaId, libre!.variasOpciones]).toEqual([
      3,
      medio.id,
      true,
    ]);
    // With no choice the filter does apply, so the half litre drops out despite its price.
    expect(filtrado!.opciones.map((o) => o.ofertaId)).toEqual([litro.id, otroLitro.id]);
  });

  it('a chosen offer without a usable price gives no choice: the cheapest of its size, or "Sin local"', () => {
    const b = armarCatalogo();
    const a = b.local('A', 'Centro');
    const c = b.local('C', 'Centro');
    const vino = b.articulo('Vino');
    const aceite = b.articulo('Aceite');
    const cajon = b.oferta(vino.id, a.id, { tamano: '750 ml' });
    const botella = b.oferta(vino.id, c.id, { tamano: '750 ml' });
    // A bulk without a count has no cost per needed unit, so this chosen offer has a price but not
    // a usable one.
    b.precio(cajon.id, { presentacion: 'bulto_sin_cantidad', final: 90000 });
    b.precio(botella.id, { final: 8000 });
    const bidon = b.oferta(aceite.id, a.id, { tamano: '5 l' });
    b.precio(bidon.id, { presentacion: 'bulto_sin_cantidad', final: 50000 });
    const lista = b.lista('L');
    b.item(lista.id, 'Vino', 2, { articuloId: vino.id, ofertaElegidaId: cajon.id });
    b.item(lista.id, 'Aceite', 1, { articuloId: aceite.id });
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // The item still stores a chosen offer id, but the choice is null because that offer gives no
    // purchase option.
    expect(r.items[0]!.eleccion).toBeNull();
    expect(r.recorrido).toHaveLength(1);
    // The line falls back to the bottle of the same 750 ml size, and it must not be marked as the
    // user's own choice.
    expect(r.recorrido[0]!.lineas[0]).toMatchObject({
      nombre: 'Vino',
      ofertaId: botella.id,
      eleccionPropia: false,
    });
    // The only offer for the oil is a bulk without a count, so the item lands in the list without
    // a shop, with the quantity still needed.
    expect(r.sinLocal).toEqual([{ itemId: r.items[1]!.item.itemId, nombre: 'Aceite', cantidadNecesaria: 1 }]);
    // The wine alone would cost 2 × 8000 = 16000, but one item without a cost makes the total
    // null, so a partial sum is not taken for the price of the whole list.
    expect([r.totalMasBarato, r.totalEleccion, r.incompleto]).toEqual([null, null, true]);
  });

  it('orders shops alone complete first, then by total, and blocks by total keeping ties in order', () => {
    const b = armarCatalogo();
    const [x, y, z] = ['X', 'Y', 'Z'].map((n) => b.local(n, 'Centro'));
    const pan = b.articulo('Pan');
    const sal = b.articulo('Sal');
    // Z is cheapest but lacks salt; Y is complete and cheaper than X.
    for (const [local, precioPan, precioSal] of [
      [x!, 500, 500],
      [y!, 450, 500],
      [z!, 100, null],
    ] as const) {
      // Offers are created in the order X, Y, Z, and that order settles the tie for salt between X
      // and Y below.
      b.precio(b.oferta(pan.id, local.id).id, { final: precioPan });
      if (precioSal !== null) b.precio(b.oferta(sal.id, local.id).id, { final: precioSal });
    }
    const lista = b.lista('L');
    b.item(lista.id, 'Pan', 1, { articuloId: pan.id });
    b.item(lista.id, 'Sal', 1, { articuloId: sal.id });
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // Completeness comes before price: Z costs just 100 but lacks salt, so it goes last, after 950
    // and 1000.
    expect(r.porProveedor.map((p) => [p.nombreVisible, p.totalCentavos, p.completo])).toEqual([
      ['Y (Centro)', 950, true],
      ['X (Centro)', 1000, true],
      ['Z (Centro)', 100, false],
    ]);
    // Pan goes to Z (100), salt to X, the first of two equal 500s.
    expect(r.recorrido.map((bl) => [bl.nombreVisible, bl.totalCentavos])).toEqual([
      ['X (Centro)', 500],
      ['Z (Centro)', 100],
    ]);
  });

  it('keeps equal block totals in item order and reports a minimum reached or not', () => {
    const b = armarCatalogo();
    // The minimum sits exactly at the total this shop reaches once the third item is added.
    const chico = b.local('Chico', 'Centro', { minimoCompraCentavos: 10000 });
    const otro = b.local('Otro', 'Centro');
    const a1 = b.articulo('Uno');
    const a2 = b.articulo('Dos');
    const a3 = b.articulo('Tres');
    b.precio(b.oferta(a1.id, otro.id).id, { final: 9000 });
    b.precio(b.oferta(a2.id, chico.id).id, { final: 9000 });
    b.precio(b.oferta(a3.id, chico.id).id, { final: 1000 });
    const lista = b.lista('L');
    b.item(lista.id, 'Uno', 1, { articuloId: a1.id });
    b.item(lista.id, 'Dos', 1, { articuloId: a2.id });
    let r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // Both blocks total 9000, so the one holding the first item of the list comes first. A shop
    // without a minimum reports null, while one that falls short reports false.
    expect(r.subtotales.map((s) => [s.nombreVisible, s.totalCentavos, s.llegaAlMinimo])).toEqual([
      ['Otro (Centro)', 9000, null],
      ['Chico (Centro)', 9000, false],
    ]);
    // Adds 1000 at Chico: 9000 + 1000 equals the minimum of 10000, which counts as reached, and
    // the higher total now puts its block first.
    b.item(lista.id, 'Tres', 1, { articuloId: a3.id });
    r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    expect(r.subtotales.map((s) => [s.nombreVisible, s.totalCentavos, s.llegaAlMinimo])).toEqual([
      ['Chico (Centro)', 10000, true],
      ['Otro (Centro)', 9000, null],
    ]);
  });

  it('names a block whose locale is gone "Local", without minimum', () => {
    const b = armarCatalogo();
    const pan = b.articulo('Pan');
    // This shop id was not created in the builder, so the offer points to a shop the catalog does
    // not have.
    b.precio(b.oferta(pan.id, 'p-borrado').id, { final: 700 });
    const lista = b.lista('L');
    b.item(lista.id, 'Pan', 1, { articuloId: pan.id });
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // The purchase is still planned and keeps the unknown id; what needs the shop's record falls
    // back to a generic name and to null for both minimum fields.
    expect(r.subtotales).toEqual([
      {
        proveedorId: 'p-borrado',
        nombreVisible: 'Local',
        totalCentavos: 700,
        minimoCompraCentavos: null,
        llegaAlMinimo: null,
      },
    ]);
    expect(r.porProveedor[0]!.nombreVisible).toBe('Local');
  });

  it('an empty list costs 0 with no choice; a list that is not there gives null', () => {
    const b = armarCatalogo();
    const lista = b.lista('Vacía');
    // With no items there is nothing left unpriced, so the total is a real 0 and the plan is not
    // incomplete. The total of choices stays null, because no choice was made.
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    expect(r).toMatchObject({
      totalMasBarato: 0,
      totalEleccion: null,
      diferencia: null,
      porProveedor: [],
      recorrido: [],
      sinLocal: [],
      incompleto: false,
      hayPreciosViejos: false,
    });
    // Null means the list does not exist, which callers must tell apart from the empty plan above.
    expect(dondeComprar(b.catalogo(), 'no-esta', HOY)).toBeNull();
  });
});

describe('less of the product for more per kilo', () => {
  // Sets up the same yerba as 500 g in one shop and 1 kg in another, with the two prices in
  // centavos as parameters. It hands back the builder so that the test can add its own item before
  // taking the catalog.
  function yerbas(medio: number, kilo: number) {
    const b = armarCatalogo();
    const a = b.local('A', 'Centro');
    const c = b.local('C', 'Centro');
    const yerba = b.articulo('Yerba');
    const chica = b.oferta(yerba.id, a.id, { tamano: '500 g' });
    const grande = b.oferta(yerba.id, c.id, { tamano: '1 kg' });
    b.precio(chica.id, { final: medio });
    b.precio(grande.id, { final: kilo });
    const lista = b.lista('L');
    return { b, lista, chica, grande, yerba };
  }

  it('keeps the cheapest total but says that it is half the yerba', () => {
    const { b, lista, chica, grande } = yerbas(15000, 25000);
    // The item has no articuloId, so it finds its offers through its name. Three of the small size
    // cost 45000 against 75000 for the large one, so small wins on total, though a kilo costs
    // 30000 that way against 25000.
    b.item(lista.id, 'Yerba', 3);
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    const [item] = r.items;
    expect(item!.masBarato?.ofertaId).toBe(chica.id);
    // Three packets of 500 g make 1500 g, against 3000 g for three of 1 kg, so the cheaper
    // purchase brings home half as much.
    expect(item!.menosCantidad).toMatchObject({
      lleva: { magnitud: 'peso', cantidad: 1500 },
      mejor: { ofertaId: grande.id, costoCentavos: 75000 },
      mejorLleva: { magnitud: 'peso', cantidad: 3000 },
    });
    const linea = r.recorrido[0]!.lineas[0]!;
    // Compared by identity: the route line carries the item's own notice, not one worked out a
    // second time.
    expect(linea.menosCantidad).toBe(item!.menosCantidad);
    // 45000 centavos over 1.5 kg give $ 300 the kilo, and 75000 over 3 kg give $ 250. The shop
    // name is passed in, since the notice itself does not supply it to the text.
    expect(textoMenosCantidad(linea.menosCantidad!, 'C (Centro)')).toBe(
      'Ojo: llevás 1,5 kg a $ 300 el kilo. Por $ 750 llevarías 3 kg a $ 250 el kilo en C (Centro).',
    );
  });

  it('says nothing when the cheaper total is also cheaper per kilo, or when the item has a choice', () => {
    // At 10000 for 500 g a kilo costs 20000, below 25000, so the smaller packet is cheaper both
    // ways and there is nothing to warn about.
    const barato = yerbas(10000, 25000);
    barato.b.item(barato.lista.id, 'Yerba', 3);
    expect(dondeComprar(barato.b.catalogo(), barato.lista.id, HOY)!.items[0]!.menosCantidad).toBeNull();

    // The same prices that raise the notice above, so the choice is the one thing that can silence
    // it.
    const elegido = yerbas(15000, 25000);
    elegido.b.item(elegido.lista.id, 'Yerba', 3, {
      articuloId: elegido.yerba.id,
      ofertaElegidaId: elegido.chica.id,
    });
    const r = dondeComprar(elegido.b.catalogo(), elegido.lista.id, HOY)!;
    expect(r.items[0]!.menosCantidad).toBeNull();
    expect(r.recorrido[0]!.lineas[0]!.menosCantidad).toBeNull();
  });
});

describe('without what was bought', () => {
  it('leaves bought items out of totals, blocks and shops only when asked', () => {
    const b = armarCatalogo();
    const a = b.local('A', 'Centro');
    const yerba = b.articulo('Yerba');
    const arroz = b.articulo('Arroz');
    b.precio(b.oferta(yerba.id, a.id).id, { final: 5000 });
    b.precio(b.oferta(arroz.id, a.id).id, { final: 1000 });
    const lista = b.lista('L');
    b.item(lista.id, 'Yerba', 1, { estado: 'comprado' });
    b.item(lista.id, 'Arroz', 2);
    // Without the option, bought items still count: 5000 for the yerba plus 2 × 1000 for the rice.
    const todo = dondeComprar(b.catalogo(), lista.id, HOY)!;
    expect([todo.totalMasBarato, todo.recorrido[0]!.totalCentavos, todo.items.length]).toEqual([
      7000, 7000, 2,
    ]);
    // The bought item leaves the plan altogether, so the overall total, the route block and the
    // shop's own total all drop to 2 × 1000 = 2000, and the item list holds just the rice.
    const falta = dondeComprar(b.catalogo(), lista.id, HOY, { sinComprados: true })!;
    expect([falta.totalMasBarato, falta.recorrido[0]!.totalCentavos]).toEqual([2000, 2000]);
    expect(falta.items.map((i) => i.item.nombre)).toEqual(['Arroz']);
    expect(falta.porProveedor[0]!.totalCentavos).toBe(2000);
  });
});
