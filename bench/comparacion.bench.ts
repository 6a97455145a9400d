// Verdicts of a whole catalogue and suggestions per keystroke, over generated catalogues.
import { expect, test } from 'vitest';
import { nombresParecidos } from '../src/catalog/nombres/coincidencias';
import { articulosDeItem } from '../src/comparison/coincidenciaDeItems';
import { sugerirArticulos } from '../src/comparison/sugerencias';
import { veredictosDelCatalogo, vigentesDeOferta } from '../src/comparison/veredictosDelCatalogo';
import { generarCatalogo, HOY_BENCH } from '../pruebas/catalogo';
import { copiarInstantanea, imprimirTabla, medir, type FilaBench } from './medir';

const VECES = 15;
const CALENTAR = 3;

/** Copies made beforehand, so that the timing holds only the work on each fresh one. */
function provision<T>(hacer: () => T): () => T {
  const hechas = Array.from({ length: VECES + CALENTAR }, hacer);
  return () => hechas.pop() ?? hacer();
}

test('comparación: veredictos y sugerencias', async () => {
  const c = generarCatalogo();
  const filas: FilaBench[] = [];

  const instantanea = provision(() => copiarInstantanea(c));
  // A batch for exports and where to buy; screens ask per article (timed in Chromium on the live
  // store's snapshot, whose prices come grouped by offer). This one is built by hand, in id order.
  filas.push({
    medida: `veredictos de todo el catálogo, instantánea armada a mano (${c.ofertas.length} ofertas, ${c.precios.length} precios)`,
    valor: await medir(() => veredictosDelCatalogo(instantanea(), HOY_BENCH), VECES, CALENTAR),
    unidad: 'ms',
  });
  // Where the time goes: grouping the prices by offer, paid by the first article asked, and the
  // bare floor of one pass over the prices that finds each one's offer.
  const paraIndice = provision(() => copiarInstantanea(c));
  filas.push({
    medida: 'de ellos: agrupar los precios por oferta (primer artículo pedido)',
    valor: await medir(() => vigentesDeOferta(paraIndice(), c.ofertas[0]!.id), VECES, CALENTAR),
    unidad: 'ms',
  });
  filas.push({
    medida: 'suelo: una pasada por los precios buscando su oferta en un Map',
    valor: await medir(
      () => {
        const posicion = new Map(c.ofertas.map((o, k) => [o.id, k]));
        let suma = 0;
        for (const p of c.precios) suma += posicion.get(p.ofertaId) ?? 0;
        return suma;
      },
      VECES,
      CALENTAR,
    ),
    unidad: 'ms',
  });
  const todos = veredictosDelCatalogo(c, HOY_BENCH);
  expect(todos).toHaveLength(c.ofertas.length);
  const cuenta = (f: (v: (typeof todos)[number]) => boolean) => todos.filter(f).length;
  filas.push({ medida: 'ofertas "verde"', valor: cuenta((v) => v.semaforo === 'verde'), unidad: '' });
  filas.push({ medida: 'ofertas "rojo"', valor: cuenta((v) => v.semaforo === 'rojo'), unidad: '' });
  filas.push({ medida: 'ofertas "neutro"', valor: cuenta((v) => v.semaforo === 'neutro'), unidad: '' });
  filas.push({ medida: 'ofertas por bulto', valor: cuenta((v) => v.modo === 'bulto'), unidad: '' });
  filas.push({ medida: 'ofertas con precio viejo', valor: cuenta((v) => v.viejo), unidad: '' });

  const itemsDeLista = provision(() => copiarInstantanea(c));
  filas.push({
    medida: `articulosDeItem de los ${c.items.length} ítems, instantánea nueva`,
    valor: await medir(
      () => {
        const s = itemsDeLista();
        for (const item of s.items) articulosDeItem(s, item);
      },
      VECES,
      CALENTAR,
    ),
    unidad: 'ms',
  });
  imprimirTabla('Veredictos', filas);

  const grande = generarCatalogo({ articulos: 20_000, ofertas: 20_000, precios: 20_000 });
  const articulos = grande.articulos;
  const teclas: FilaBench[] = [];
  const tecla = async (antes: string, texto: string) => {
    sugerirArticulos(antes, articulos);
    const sugeridas = sugerirArticulos(texto, articulos);
    teclas.push({
      medida: `"${texto}" tras "${antes}" (${sugeridas.length} sugerencias: ${sugeridas[0]?.nombre ?? '-'})`,
      valor: await medir(() => sugerirArticulos(texto, articulos), VECES, CALENTAR),
      unidad: 'ms',
      presupuesto: 8,
    });
  };
  await tecla('lec', 'lech');
  await tecla('leche en', 'leche ent');
  await tecla('aceite de giraso', 'aceite de girasol');
  await tecla('yerba mate sua', 'yerba mate suav');
  await tecla('galletita', 'galletitas');
  const listaNueva = provision(() => [...articulos]);
  teclas.push({
    medida: `primera tecla "le" con el precálculo de ${articulos.length} artículos`,
    valor: await medir(() => sugerirArticulos('le', listaNueva()), VECES, CALENTAR),
    unidad: 'ms',
  });
  teclas.push({
    medida: `nombresParecidos de "Leche entera suave" sobre ${articulos.length} artículos (al guardar)`,
    valor: await medir(() => nombresParecidos('Leche entera suave', articulos), VECES, CALENTAR),
    unidad: 'ms',
  });
  imprimirTabla(`Sugerencias sobre ${articulos.length} artículos`, teclas);
});
