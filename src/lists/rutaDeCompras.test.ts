/*
 * Checks the shopping route from both ends: the directions link built from an ordered list of
 * locales, and the split of blocks into numbered stops and online shops. The helpers build minimal
 * locales and blocks, so the expected addresses can be read straight from the names given. Link
 * tests pass a fixed map host in place of the settings default, which keeps the expected strings
 * independent of configuration.
 */
import { describe, expect, it } from 'vitest';
import { proveedor } from '../../pruebas/registros';
import type { Proveedor } from '../store';
import type { Bloque } from './dondeComprar';
import { avisoDeParadas, linkRecorrido, recorridoDeBloques, textoDelRecorrido } from './rutaDeCompras';

const HOSTS = { hostMapas: 'https://mapas.test' };

/**
 * The address derives from the name, so local('A') appears in a link as "A 100"; cambios is spread
 * last and can replace it.
 */
function local(nombre: string, cambios: Partial<Proveedor> = {}): Proveedor {
  return { ...proveedor(nombre, ''), direccion: `${nombre} 100`, ...cambios };
}

function bloque(p: Pick<Proveedor, 'id'>, totalCentavos: number): Bloque {
  return {
    proveedorId: p.id,
    nombreVisible: p.id,
    totalCentavos,
    minimoCompraCentavos: null,
    llegaAlMinimo: null,
    lineas: [],
  };
}

/** The link's address and its decoded query members. */
function partes(link: string | null): string[] {
  // URL decodes the query, so expectations can be written unescaped. A null link makes the
  // constructor throw, failing the test.
  const url = new URL(link!);
  return [url.origin + url.pathname, ...[...url.searchParams].map(([k, v]) => `${k}=${v}`)];
}

describe('linkRecorrido', () => {
  it('three stops: the last is the destination, the others waypoints in order', () => {
    const link = linkRecorrido([local('A'), local('B'), local('C')], HOSTS);
    expect(link).toBe('https://mapas.test/maps/dir/?api=1&destination=C%20100&waypoints=A%20100%7CB%20100');
  });

  it('two stops give one waypoint; none gives no link', () => {
    expect(partes(linkRecorrido([local('A'), local('B')], HOSTS))).toEqual([
      'https://mapas.test/maps/dir/',
      'api=1',
      'destination=B 100',
      'waypoints=A 100',
    ]);
    expect(linkRecorrido([], HOSTS)).toBeNull();
  });

  // The cut to ten happens before the destination is taken off the end, so L10 is the destination,
  // L1 to L9 are waypoints, and L11 and L12 drop out.
  it('twelve stops: only the first ten enter, the tenth is the destination', () => {
    const doce = Array.from({ length: 12 }, (_, i) => local(`L${i + 1}`));
    const url = new URL(linkRecorrido(doce, HOSTS)!);
    expect(url.searchParams.get('destination')).toBe('L10 100');
    expect(url.searchParams.get('waypoints')!.split('|')).toEqual(
      Array.from({ length: 9 }, (_, i) => `L${i + 1} 100`),
    );
    expect(textoDelRecorrido(12)).toContain('pasa por los 10 locales');
    expect(avisoDeParadas(12)).toBe('Google Maps acepta hasta 10 paradas: entran las primeras.');
    expect(avisoDeParadas(10)).toBeNull();
  });

  // A raw & or # in the address would start another parameter or the fragment, hence the check on
  // the exact list of keys below.
  it('escapes names and addresses, and sends coordinates from a map link', () => {
    const raro = local('x', { direccion: 'Av. Rivadavia 1° & 2/3 #4, "Once"|?' });
    const conPunto = local('y', { mapaUrl: 'https://maps.google.com/?q=-34.6037,-58.3816' });
    const link = linkRecorrido([raro, conPunto], HOSTS)!;
    expect(link).toContain('destination=-34.6037%2C-58.3816');
    expect(link).toContain(`waypoints=${encodeURIComponent('Av. Rivadavia 1° & 2/3 #4, "Once"|?')}`);
    // Nothing of the address leaks into the query as a separator of its own.
    expect([...new URL(link).searchParams.keys()]).toEqual(['api', 'destination', 'waypoints']);
  });
});

describe('recorridoDeBloques', () => {
  it('numbers the stops, sends online shops last without number, skips a gone locale', () => {
    const a = local('A');
    const web = local('Web', { direccion: '', zona: 'Online' });
    const b = local('B');
    const ido = local('Cerrado');
    // The block of ido has no match among the locales passed: its card keeps its place with a null
    // number and does not advance the count, so B gets 2.
    const r = recorridoDeBloques(
      [bloque(web, 900), bloque(a, 800), bloque(ido, 500), bloque(b, 100)],
      [a, web, b],
    );
    expect(r.tarjetas.map((t) => [t.bloque.proveedorId, t.numero, t.online])).toEqual([
      [a.id, 1, false],
      [ido.id, null, false],
      [b.id, 2, false],
      [web.id, null, true],
    ]);
    expect(r.paradas).toEqual([a, b]);
  });

  // Numbering needs two physical stops; the online shop does not count towards them, whichever
  // case its zona is written in.
  it('one stop and one online shop: no numbers', () => {
    const a = local('A');
    const web = local('Web', { direccion: '', zona: 'online' });
    const r = recorridoDeBloques([bloque(web, 900), bloque(a, 100)], [a, web]);
    expect(r.tarjetas.map((t) => [t.bloque.proveedorId, t.numero])).toEqual([
      [a.id, null],
      [web.id, null],
    ]);
    expect(r.paradas).toHaveLength(1);
  });
});
