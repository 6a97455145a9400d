/*
 * Checks that verdicts cached per article stay right while a catalogue snapshot goes through a
 * chain of patches. Random changes are turned into the row maps that parcharInstantanea takes, and
 * each patched snapshot becomes the base of the next, so cached results can pass along the whole
 * chain. After each step the results are compared with those of a shallow copy of the same
 * snapshot, which has no cached verdicts of its own. A second, fixed case checks by object
 * identity which articles are reused and which are rebuilt.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { filasPorId, ordenarInstantanea, parcharInstantanea, type FilasLeidas } from '../store/instantanea';
import type { Catalogo, Oferta, Precio } from '../store/tipos';
import { articulo, catalogo, oferta, precio } from '../../pruebas/registros';
import { veredictosDeArticulo, veredictosDelCatalogo, vigentesDeOferta } from './veredictosDelCatalogo';

const HOY = '2026-03-15';
const TAMANOS = ['1 kg', '1000 g', '500 g', ''];

type Cambio =
  | { t: 'precio'; o: number; final: number; dia: number; presentacion: 'unidad' | 'bulto_sin_cantidad' }
  | { t: 'anular'; p: number }
  | { t: 'tamano'; o: number; tamano: number }
  | { t: 'mover'; o: number; a: number }
  | { t: 'sello'; o: number }
  | { t: 'quitar'; o: number }
  | { t: 'nueva'; a: number; tamano: number };

/**
 * The totals include 0, which can never win a comparison, and the days run on both sides of HOY.
 * The weights sum to 11, so about 4 changes in 11 are new prices.
 */
const cambio: fc.Arbitrary<Cambio> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('precio' as const),
      o: fc.nat(),
      final: fc.integer({ min: 0, max: 3000 }),
      dia: fc.integer({ min: 1, max: 28 }),
      presentacion: fc.constantFrom('unidad' as const, 'bulto_sin_cantidad' as const),
    }),
  },
  fc.record({ t: fc.constant('anular' as const), p: fc.nat() }),
  fc.record({ t: fc.constant('tamano' as const), o: fc.nat(), tamano: fc.nat() }),
  fc.record({ t: fc.constant('mover' as const), o: fc.nat(), a: fc.nat() }),
  { weight: 2, arbitrary: fc.record({ t: fc.constant('sello' as const), o: fc.nat() }) },
  fc.record({ t: fc.constant('quitar' as const), o: fc.nat() }),
  fc.record({ t: fc.constant('nueva' as const), a: fc.nat(), tamano: fc.nat() }),
);

/**
 * Wraps any natural number into the list, so a drawn index stays usable as rows come and go: with
 * the four sizes, 6 gives 6 % 4 = 2, '500 g'. An empty list gives undefined.
 */
const de = <T>(xs: readonly T[], i: number): T | undefined => xs[i % Math.max(1, xs.length)];

/** The rows a commit would have changed, as the live store reads them back. */
function filasDe(c: Catalogo, x: Cambio, articulos: string[]): FilasLeidas {
  const o = de(c.ofertas, 'o' in x ? x.o : 0);
  // A row mapped to undefined is a removed one; with no offers left the patch is empty.
  const conOferta = (f: (o: Oferta) => Oferta | undefined): FilasLeidas =>
    o ? { ofertas: new Map([[o.id, f(o)]]) } : {};
  switch (x.t) {
    case 'precio': {
      if (!o) return {};
      const p = precio(o.id, {
        final: x.final,
        presentacion: x.presentacion,
        fecha: `2026-03-${String(x.dia).padStart(2, '0')}`,
      });
      // A price saved through the form also stamps its offer.
      return {
        precios: new Map([[p.id, p]]),
        ofertas: new Map([[o.id, { ...o, actualizadoEn: p.creadoEn }]]),
      };
    }
    case 'anular': {
      const p = de(c.precios, x.p);
      return p
        ? { precios: new Map<string, Precio>([[p.id, { ...p, eliminadoEn: '2026-03-10T00:00:00.000Z' }]]) }
        : {};
    }
    case 'tamano':
      return conOferta((o) => ({ ...o, tamano: de(TAMANOS, x.tamano)! }));
    // Both the article left and the article joined have to be worked out again, unless the draw
    // picks the same one.
    case 'mover':
      return conOferta((o) => ({ ...o, articuloId: de(articulos, x.a)! }));
    // Article and size stay equal, so the offer index can be kept, yet the article still counts as
    // touched.
    case 'sello':
      return conOferta((o) => ({ ...o, actualizadoEn: '2026-03-12T00:00:00.000Z' }));
    case 'quitar':
      return conOferta(() => undefined);
    case 'nueva': {
      const n = oferta(de(articulos, x.a)!, de(TAMANOS, x.tamano));
      return { ofertas: new Map([[n.id, n]]) };
    }
  }
}

describe('verdicts carried over from the snapshot before a patch', () => {
  it('equal those worked out afresh, after any sequence of changes', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(cambio, fc.array(fc.nat(), { maxLength: 3 })), { minLength: 1, maxLength: 12 }),
        (pasos) => {
          const articulos = ['Yerba', 'Azúcar', 'Leche'].map((n) => articulo(n));
          const ids = articulos.map((a) => a.id);
          const ofertas = ids.flatMap((id, i) => [
            oferta(id, TAMANOS[i]!),
            oferta(id, TAMANOS[(i + 1) % 4]!),
          ]);
          const precios = ofertas.flatMap((o, i) => [
            precio(o.id, { final: 100 + i * 37 }),
            precio(o.id, { final: 90 + i }),
          ]);
          let c = ordenarInstantanea(catalogo({ articulos, ofertas, precios }));
          const indice = filasPorId(c);
          // Fills the cache of the first snapshot, so that the first patch already has verdicts to
          // carry over.
          veredictosDelCatalogo(c, HOY);
          for (const [x, mirados] of pasos) {
            c = parcharInstantanea(c, indice, filasDe(c, x, ids), 't');
            // A screen asks for a few articles before the whole batch is wanted.
            for (const a of mirados) veredictosDeArticulo(c, de(ids, a)!, HOY);
            // The caches of verdicts are keyed by the catalogue object, so a copy misses them. The
            // offers array is the same one, and with it the offer index.
            const fresca: Catalogo = { ...c };
            expect(veredictosDelCatalogo(c, HOY)).toEqual(veredictosDelCatalogo(fresca, HOY));
            for (const o of c.ofertas)
              expect(vigentesDeOferta(c, o.id)).toEqual(vigentesDeOferta(fresca, o.id));
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('reuses the untouched articles and works out again the one whose price changed', () => {
    const [yerba, leche] = [articulo('Yerba'), articulo('Leche')];
    const [y1, y2, l1] = [oferta(yerba.id, '1 kg'), oferta(yerba.id, '1 kg'), oferta(leche.id, '1 l')];
    const antes = ordenarInstantanea(
      catalogo({
        articulos: [yerba, leche],
        ofertas: [y1, y2, l1],
        precios: [precio(y1.id, { final: 100 }), precio(y2.id, { final: 200 }), precio(l1.id, { final: 50 })],
      }),
    );
    // Both articles are asked for before the patch: only what is cached for the old snapshot can
    // be inherited.
    const deYerba = veredictosDeArticulo(antes, yerba.id, HOY);
    const deLeche = veredictosDeArticulo(antes, leche.id, HOY);
    const barato = precio(y2.id, { final: 80, fecha: '2026-03-05' });
    const despues = parcharInstantanea(
      antes,
      filasPorId(antes),
      { precios: new Map([[barato.id, barato]]) },
      't',
    );
    // The same array comes back only because the day is also the same; verdicts are kept per day
    // within an article.
    expect(veredictosDeArticulo(despues, leche.id, HOY)).toBe(deLeche);
    expect(veredictosDeArticulo(despues, yerba.id, HOY)).not.toBe(deYerba);
    // The new 80 beats the 200 of the second offer and then the 100 of the first, so the first
    // turns red and the second green.
    expect(veredictosDeArticulo(despues, yerba.id, HOY).map((v) => v.semaforo)).toEqual(['rojo', 'verde']);
  });
});
