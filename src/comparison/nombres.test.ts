/*
 * Tests name matching from the bottom up: splitting and comparing words, scoring one name against
 * another, and then the suggestion, similar-name and related-article lists built on those scores.
 * The expected scores are written out as arithmetic, so a changed weight or floor shows up at
 * once. For the lists, plain and slow versions of the rules are computed here and compared with
 * the real functions over one shared catalogue. That is what guards the index, whose results must
 * equal those of scoring every article directly.
 */
import { describe, expect, it } from 'vitest';
import { normalizarNombre } from '../store/normalizar';
import { compararNombres } from '../store/orden';
import {
  distanciaEdicion,
  nombresParecidos,
  palabrasParecidas,
  parecidoDePalabras,
  partirPalabras,
  plegarPlural,
  puntajeNombre,
} from '../catalog/nombres/coincidencias';
import { indiceDeNombres, puntuarIndice } from '../catalog/nombres/indiceDeNombres';
import { articulosRelacionados, sugerirArticulos } from './sugerencias';
import { articulo, catalogo } from '../../pruebas/registros';

describe('words', () => {
  it('splits a normalised text, dropping empty pieces', () => {
    expect(partirPalabras('pan  de molde ')).toEqual(['pan', 'de', 'molde']);
    expect(partirPalabras('')).toEqual([]);
  });

  // The fold need not leave a real word: "tomates" loses "es" and becomes "tomat". Short words
  // such as "gas" and "mes" keep their final s, and a singular ending in e stays whole.
  it.each([
    ['papas', 'papa'],
    ['tomates', 'tomat'],
    ['leches', 'lech'],
    ['gas', 'gas'],
    ['mes', 'mes'],
    ['pan', 'pan'],
    ['aceite', 'aceite'],
  ])('folds the plural of "%s" to "%s"', (palabra, plegada) => {
    expect(plegarPlural(palabra)).toBe(plegada);
  });

  // "kitten" to "sitting" takes two replacements and one insertion; dropping "de " from the oil
  // takes three deletions, the space included.
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['', 'ab', 2],
    ['leche', 'leche', 0],
    ['leche', 'leches', 1],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
    ['abc', 'xyz', 3],
    ['aceite de girasol', 'aceite girasol', 3],
  ])('edit distance of "%s" and "%s" is %i, either way round', (a, b, d) => {
    expect(distanciaEdicion(a, b)).toBe(d);
    expect(distanciaEdicion(b, a)).toBe(d);
  });

  // One edit is forgiven between "leche" and "leches" but not between "coca" and "coco", which are
  // shorter, nor between "500ml" and "500mg", where it changes the measure.
  it.each([
    ['leche', 'leches', true],
    ['tomates', 'tomate', true],
    ['galletitas', 'galletas', true],
    ['coca', 'coco', false],
    ['coca', 'coca', true],
    ['500ml', '500mg', false],
    ['500ml', '500ml', true],
    ['fideos', 'fiambre', false],
    ['harina', 'harinas', true],
    // Long words two edits apart count as one: a known price of fuzzy matching.
    ['lavandina', 'lavanda', true],
  ])('"%s" and "%s" are the same word: %s', (a, b, igual) => {
    expect(palabrasParecidas(a, b)).toBe(igual);
    expect(palabrasParecidas(b, a)).toBe(igual);
  });
});

describe('parecidoDePalabras', () => {
  // The score is the shared words over all distinct words of both sides: 3 shared of 3 and 4 gives
  // 3 / (3 + 4 − 3) = 3/4. Exact repeats count once, two empty lists are equal, and one empty list
  // shares nothing.
  it.each([
    { a: [], b: [], esperado: 1 },
    { a: ['leche'], b: [], esperado: 0 },
    { a: ['leche', 'entera'], b: ['leche'], esperado: 1 / 2 },
    { a: ['leche', 'leche'], b: ['leche'], esperado: 1 },
    { a: ['pan', 'de', 'molde'], b: ['pan', 'lactal', 'de', 'molde'], esperado: 3 / 4 },
    // One-to-one: the single "leche" of B is used by the first word of A only.
    { a: ['leche', 'leches'], b: ['leche'], esperado: 1 / 2 },
    // Greedy: "leches" takes "leche" although "leches" itself comes later in B.
    { a: ['leches', 'leche'], b: ['leche', 'leches'], esperado: 1 },
    { a: ['coca'], b: ['coco'], esperado: 0 },
  ])('$a against $b gives $esperado', ({ a, b, esperado }) => {
    expect(parecidoDePalabras(a, b)).toBeCloseTo(esperado, 12);
  });
});

// Words weigh 0.65 and whole-text similarity 0.35, where similarity is 1 minus the edits over the
// longer length. When one text begins with the other, the score is raised to at least 0.72, in
// either direction. The first argument is normalised by the function; the second must already be.
// A text left empty by normalising scores 0.
describe('puntajeNombre', () => {
  it.each([
    { texto: 'Leché', norma: 'leche', esperado: 1 },
    { texto: '', norma: 'leche', esperado: 0 },
    { texto: 'leche', norma: '', esperado: 0 },
    { texto: '¡¡¡', norma: 'leche', esperado: 0 },
    // Prefix floor from 3 characters on.
    { texto: 'lec', norma: 'leche', esperado: 0.72 },
    { texto: 'lec', norma: 'leche entera', esperado: 0.72 },
    { texto: 'leche entera', norma: 'leche', esperado: 0.72 },
    // No floor for 2 characters: no word in common, text similarity 1 − 3/5.
    { texto: 'le', norma: 'leche', esperado: 0.35 * (2 / 5) },
    // Same word by edit similarity and one edit in the whole text.
    { texto: 'leches', norma: 'leche', esperado: 0.65 + 0.35 * (5 / 6) },
    // One word of four shared ("en" is too short to be "entera"), six edits in 14.
    { texto: 'leche en polvo', norma: 'leche entera', esperado: 0.65 * (1 / 4) + 0.35 * (8 / 14) },
  ])('"$texto" against "$norma" scores $esperado', ({ texto, norma, esperado }) => {
    expect(puntajeNombre(texto, norma)).toBeCloseTo(esperado, 12);
  });
});

// A catalogue with plurals, accents, digits, shared words and ties, for comparing the fast
// road of the index with the plain definition.
const NOMBRES = [
  'Leche',
  'Leche entera',
  'Leche descremada',
  'Leches',
  'Lechuga',
  'Lechuga morada',
  'Aceite de girasol',
  'Aceite de oliva',
  'Aceitunas verdes',
  'Azúcar',
  'Azúcar impalpable',
  'Café molido',
  'Café en grano',
  'Pan lactal de molde',
  'Pan rallado',
  'Papa',
  'Papas fritas',
  'Tomate',
  'Tomates perita',
  'Yerba mate',
  'Yerba mate suave',
  'Gaseosa cola 500ml',
  'Gaseosa cola 2 25l',
  'Agua mineral 500ml',
  'Sal',
  'Sal fina',
  'Té',
  'Chauchas',
  'Chañar',
  'Champú',
  'Fideos tirabuzón',
  'Fideos spaghetti',
  'Harina 000',
  'Harina 0000',
  'Galletitas de agua',
  'Galletas marinas',
  'Jamón cocido',
  'Queso cremoso',
  'Queso rallado',
  'Lavandina',
  'Detergente',
];

/**
 * The order matters: positions in this list break the last ties, and the first entry is expected
 * to be "Leche".
 */
const ARTICULOS = NOMBRES.map((n) => articulo(n));

function consultas(): string[] {
  const hechas = new Set<string>([
    'leche leches',
    'tomate tomates perita',
    'lehce',
    'acite de girasol',
    'tomates',
    'gaseosa 500',
    'papas',
    'x',
    'de',
  ]);
  // Every prefix of every name stands for someone typing it letter by letter, with capitals,
  // accents and trailing spaces kept; the set drops prefixes that names share.
  for (const n of NOMBRES) for (let i = 1; i <= n.length; i++) hechas.add(n.slice(0, i));
  return [...hechas];
}

/**
 * The slow reference for sugerirArticulos: score everything, keep 0.55 and up, sort, and cut to 6
 * last. Cutting before sorting would lose better names further down. Position decides when score
 * and name are both equal.
 */
function sugerirPorDefinicion(texto: string): string[] {
  if (normalizarNombre(texto).length < 2) return [];
  return ARTICULOS.map((a, i) => ({ a, i, puntaje: puntajeNombre(texto, a.nombreNorm) }))
    .filter((x) => x.puntaje >= 0.55)
    .sort((x, y) => y.puntaje - x.puntaje || compararNombres(x.a.nombre, y.a.nombre) || x.i - y.i)
    .slice(0, 6)
    .map((x) => x.a.id);
}

describe('sugerirArticulos', () => {
  it('gives nothing for a single character', () => {
    expect(sugerirArticulos('l', ARTICULOS)).toEqual([]);
    // Length is measured after normalising, so the spaces around the letter do not help it reach
    // two characters.
    expect(sugerirArticulos(' L ', ARTICULOS)).toEqual([]);
  });

  it('puts the exact name first and keeps at most 6', () => {
    const s = sugerirArticulos('LECHE', ARTICULOS);
    expect(s[0]).toEqual({ id: ARTICULOS[0]!.id, nombre: 'Leche', nombreNorm: 'leche' });
    expect(s.length).toBeLessThanOrEqual(6);
    // Exactly six names begin with "lec", and the prefix floor lifts each above the 0.55
    // threshold.
    expect(sugerirArticulos('lec', ARTICULOS)).toHaveLength(6);
  });

  // By code points "ñ" would come after "u", giving Champú, Chauchas, Chañar.
  it('breaks ties by Spanish collation, not by code points', () => {
    // All three get the prefix floor; "ñ" sorts after "n" and before "u" in Spanish.
    const nombres = sugerirArticulos('cha', [articulo('Chauchas'), articulo('Champú'), articulo('Chañar')]);
    expect(nombres.map((s) => s.nombre)).toEqual(['Champú', 'Chañar', 'Chauchas']);
  });

  it('gives what scoring every article by the definition gives, for every prefix and some typos', () => {
    for (const q of consultas()) {
      expect(
        sugerirArticulos(q, ARTICULOS).map((s) => s.id),
        q,
      ).toEqual(sugerirPorDefinicion(q));
    }
  });

  it('scores through the index exactly as puntajeNombre does', () => {
    const indice = indiceDeNombres(ARTICULOS);
    for (const q of consultas()
      .map(normalizarNombre)
      .filter((q) => q.length >= 2)) {
      // 0 must return every article, even those scoring nothing, and 0.72 equals the prefix floor,
      // so a score right on the threshold has to be kept.
      for (const umbral of [0, 0.55, 0.72]) {
        const esperado = ARTICULOS.map((a, posicion) => ({
          posicion,
          puntaje: puntajeNombre(q, a.nombreNorm),
        })).filter((x) => x.puntaje >= umbral);
        // Compared without tolerance and in position order, so the index has to reach the very
        // same floating-point numbers as puntajeNombre.
        expect(puntuarIndice(indice, q, umbral), `${q} ${umbral}`).toEqual(esperado);
      }
    }
  });
});

describe('nombresParecidos', () => {
  it('never gives the very same normalised name, and needs 2 characters', () => {
    const candidatos = [articulo('Leché'), articulo('Leches'), articulo('Lechuga')];
    // "Leché" is dropped because it normalises to the searched name, although it is spelled
    // differently.
    expect(nombresParecidos('leche', candidatos).map((c) => c.nombre)).toEqual(['Leches']);
    expect(nombresParecidos('l', candidatos)).toEqual([]);
  });

  it('copies each candidate with its score, best first, equal scores in candidate order', () => {
    // The extra zona field shows that candidates need not be articles and that their other fields
    // survive the copy.
    const local = { id: 'x', nombre: 'Almacén Don José', nombreNorm: 'almacen don jose', zona: 'Centro' };
    const [primero] = nombresParecidos('almacen don jos', [local]);
    expect(primero).toMatchObject({ ...local, puntaje: expect.any(Number) });
    const ordenados = nombresParecidos('lec', [articulo('Lechuga'), articulo('Leches'), articulo('Leche')]);
    // Both at the prefix floor keep their order; "leches" is no better.
    expect(ordenados.map((c) => [c.nombre, c.puntaje])).toEqual([
      ['Lechuga', 0.72],
      ['Leches', 0.72],
      ['Leche', 0.72],
    ]);
    // "Yerba mate suave" scores 0.65 × 2/3 + 0.35 × 10/16, about 0.65, and only the prefix floor
    // brings it to 0.72; the exact name is left out.
    const mezclados = nombresParecidos(
      'yerba mate',
      NOMBRES.map((n) => articulo(n)),
    );
    expect(mezclados.map((c) => c.nombre)).toEqual(['Yerba mate suave']);
    const puntajes = nombresParecidos('leche', ARTICULOS).map((c) => c.puntaje);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(puntajes).toEqual([...puntajes].sort((a, b) => b - a));
    expect(Math.min(...puntajes)).toBeGreaterThanOrEqual(0.72);
  });
});

describe('articulosRelacionados', () => {
  // The catalogue's own order differs from NOMBRES, where "Leche entera" precedes "Leche
  // descremada", so expected lists are filtered from c.articulos.
  const c = catalogo({ articulos: ARTICULOS });

  it('gives the similar names among all articles in catalogue order, the article itself excluded', () => {
    for (const a of c.articulos) {
      // nombresParecidos returns best first; keeping only the ids in a set and filtering the
      // catalogue restores catalogue order.
      const parecidos = new Set(nombresParecidos(a.nombre, c.articulos).map((p) => p.id));
      const esperado = c.articulos.filter((b) => parecidos.has(b.id) && b.id !== a.id);
      expect(articulosRelacionados(c, a.id), a.nombre).toEqual(esperado);
    }
    const leche = c.articulos.find((a) => a.nombre === 'Leche')!;
    expect(articulosRelacionados(c, leche.id).map((a) => a.nombre)).toEqual([
      'Leche descremada',
      'Leche entera',
      'Leches',
    ]);
  });

  it('gives nothing for a missing article', () => {
    expect(articulosRelacionados(c, 'no-existe')).toEqual([]);
  });
});
