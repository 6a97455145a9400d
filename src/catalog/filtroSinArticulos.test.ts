/*
 * Checks the removal of article ids from a saved item filter at two levels. A table of texts
 * exercises the pure function with exact string comparison, so key order and untouched input count
 * as well as content. The second block stores two list items, merges two articles and reads the
 * items back, which shows that the merge rewrites the filters it affects and leaves the others
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { sellosNuevos, type ListaItem } from '../store';
import { tiendaDePrueba, datosProducto, nuevoLocal } from '../../pruebas/almacen';
import { unificarArticulos } from './articulos';
import { filtroSinArticulos } from './filtroSinArticulos';
import { guardarProducto } from './productos';
import { crearRubro } from './rubros';

describe('filtroSinArticulos', () => {
  // A facet left empty is dropped, and a filter left with no facets becomes the empty string, not
  // "{}": {"nombre":["a"]} loses "a", then "nombre", and ends as ''. Text that is not JSON, or is
  // JSON but an array, comes back unchanged.
  it.each([
    { filtro: '', esperado: '' },
    { filtro: 'no es json', esperado: 'no es json' },
    { filtro: '{"nombre":["a"]}', esperado: '' },
    { filtro: '{"nombre":["a","c"],"tamano":["1 l"]}', esperado: '{"nombre":["c"],"tamano":["1 l"]}' },
    { filtro: '{"tamano":["1 l"],"nombre":["b"]}', esperado: '{"tamano":["1 l"]}' },
    // Nothing of these articles: the text stays exactly as it was.
    { filtro: '{"nombre":["c"]}', esperado: '{"nombre":["c"]}' },
    { filtro: '["a"]', esperado: '["a"]' },
  ])('"$filtro" without a and b gives "$esperado"', ({ filtro, esperado }) => {
    expect(filtroSinArticulos(filtro, ['a', 'b'])).toBe(esperado);
  });
});

describe('merging and saved filters', () => {
  beforeEach(async () => {
    await tiendaDePrueba();
  });

  it('an item that hid the kept article sees the merged one again', async () => {
    const rubro = await crearRubro('Lácteos');
    const local = await nuevoLocal();
    const leche = await guardarProducto(datosProducto(local.id, rubro.id, { nombreArticulo: 'Leche' }));
    const leches = await guardarProducto(
      datosProducto(local.id, rubro.id, { nombreArticulo: 'Leches', marca: 'Otra' }),
    );
    const item: ListaItem = {
      ...sellosNuevos(),
      listaId: 'lista',
      articuloId: null,
      nombre: 'leche',
      detalle: '',
      cantidadNecesaria: 1,
      estado: 'pendiente',
      ofertaElegidaId: null,
      filtro: JSON.stringify({ nombre: [leches.articuloId], tamano: ['2 l'] }),
    };
    // The second spread gives this copy its own id, without which bulkAdd would meet the same key
    // twice.
    const otro: ListaItem = { ...item, ...sellosNuevos(), filtro: '{"tamano":["1 kg"]}' };
    await db.listaItems.bulkAdd([item, otro]);
    const otroAntes = await db.listaItems.get(otro.id);

    await unificarArticulos(leches.articuloId, leche.articuloId);

    expect((await db.listaItems.get(item.id))!.filtro).toBe('{"tamano":["2 l"]}');
    // Another item's filter is left alone, stamps included.
    expect(await db.listaItems.get(otro.id)).toEqual(otroAntes);
  });
});
