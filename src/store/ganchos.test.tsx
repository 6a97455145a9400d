// @vitest-environment happy-dom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import { useFotosDeOfertas } from './ganchos';
import { sellosNuevos } from './identidad';
import { tiendaDePrueba } from '../../pruebas/almacen';
import type { Foto } from './tipos';

// The hook reads the same `db` the test writes to, so each case starts from a freshly prepared
// tienda, which also gives `sellosNuevos` an identity.
beforeEach(async () => {
  await tiendaDePrueba();
});
// Unmounts the hook, so its live subscription does not outlast the case that opened it.
afterEach(cleanup);

const imagen = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
const foto = (ofertaId: string): Foto => ({
  ...sellosNuevos(),
  ofertaId,
  orden: 1,
  blob: imagen(),
  thumb: imagen(),
});

describe('useFotosDeOfertas', () => {
  it('follows a new set of offers: photos of an offer added later show', async () => {
    const primera = foto('a');
    const segunda = foto('b');
    await db.fotos.bulkAdd([primera, segunda]);
    const { result, rerender } = renderHook(({ ids }) => useFotosDeOfertas(ids), {
      initialProps: { ids: ['a'] },
    });
    await waitFor(() => expect(result.current?.map((f) => f.id)).toEqual([primera.id]));
    rerender({ ids: ['a', 'b'] });
    // Both photos have `orden` 1 and random ids, so both sides are sorted: membership is checked,
    // not order.
    await waitFor(() =>
      expect(result.current?.map((f) => f.id).sort()).toEqual([primera.id, segunda.id].sort()),
    );
    // An empty set must settle on an empty list, not stay `undefined` or keep the old photos.
    rerender({ ids: [] });
    await waitFor(() => expect(result.current).toEqual([]));
  });
});
