/*
 * Runs the suggestion of whole products recorded at other shops, and the filling of the form when
 * one is picked, against one shared catalogue. Each case lays its own changes over fresh initial
 * fields and asks as the shop 'aca', so that shop's own offer has to stay out. The table checks
 * the result twice per case: with the article suggestions worked out inside and with them handed
 * in by the caller.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo as armar, oferta } from '../../../pruebas/registros';
import type { Oferta } from '../../store/tipos';
import { camposIniciales, sugerenciasDelFormulario } from './reglas';
import { elegirProducto, productosSugeridos } from './productosSugeridos';

const yerba = articulo('Yerba mate', 'yerba');
const yerbaSuave = articulo('Yerba mate suave', 'suave');
const azucar = articulo('Azúcar', 'azucar');

/**
 * `cambios` is spread last, so it wins over the offer's own values; the result is a new object and
 * the offer passed in is left alone.
 */
function en(proveedorId: string, o: Oferta, cambios: Partial<Oferta> = {}): Oferta {
  return { ...o, proveedorId, ...cambios };
}

const catalogo = armar({
  articulos: [yerba, yerbaSuave, azucar],
  ofertas: [
    en('otro', oferta('yerba', '1 kg'), { marca: 'Playadito' }),
    // The same product at a third shop, written with other case: offered once.
    en('tercero', oferta('yerba', '1 KG'), { marca: 'playadito' }),
    en('otro', oferta('yerba', '500 g'), { marca: 'Taragüí' }),
    en('aca', oferta('yerba', '2 kg'), { marca: 'Rosamonte' }),
    en('otro', oferta('suave', '1 kg'), { marca: 'Unión' }),
    en('otro', oferta('azucar')),
  ],
});

const campos = (cambios: Partial<ReturnType<typeof camposIniciales>>) => ({
  ...camposIniciales('2026-03-10'),
  ...cambios,
});

describe('productos de otros locales', () => {
  it.each([
    {
      caso: 'lo escrito trae los productos de los artículos sugeridos, sin los de este local ni repetidos',
      c: { nombre: 'yerba' },
      textos: [
        'Yerba mate · Playadito · 1 kg',
        'Yerba mate · Taragüí · 500 g',
        'Yerba mate suave · Unión · 1 kg',
      ],
    },
    {
      caso: 'con un artículo elegido, solo los suyos',
      c: { nombre: 'Yerba mate suave', elegido: { id: 'suave', nombre: 'Yerba mate suave' } },
      textos: ['Yerba mate suave · Unión · 1 kg'],
    },
    { caso: 'un artículo sin marca, variante ni tamaño no suma nada', c: { nombre: 'azúcar' }, textos: [] },
    { caso: 'con la marca escrita, ninguno', c: { nombre: 'yerba', marca: 'Cbsé' }, textos: [] },
    { caso: 'con el tamaño escrito, ninguno', c: { nombre: 'yerba', tamano: '1 kg' }, textos: [] },
  ])('$caso', ({ c, textos }) => {
    // For 'yerba', '1 KG' of 'playadito' normalises to the key already seen and is skipped, and
    // the 2 kg offer belongs to 'aca'. Three products remain, one under the limit of 4, in the
    // order of the articles and then of the offers.
    expect(productosSugeridos(campos(c), catalogo, 'aca').map((p) => p.texto)).toEqual(textos);
    // The form hands in its own article suggestions: the same products come out.
    const sugeridos = sugerenciasDelFormulario(campos(c), catalogo.articulos);
    // With an article chosen, `sugeridos` is an empty list here, yet the result must not change:
    // the chosen article is used before the suggestions are looked at.
    expect(productosSugeridos(campos(c), catalogo, 'aca', sugeridos).map((p) => p.texto)).toEqual(textos);
  });

  it('elegir uno llena artículo, marca, variante y tamaño', () => {
    // Of the two equal 1 kg offers the first in the catalogue is kept, with its own spelling, so
    // 'Playadito' and '1 kg' are what gets filled in.
    const [primero] = productosSugeridos(campos({ nombre: 'yer' }), catalogo, 'aca');
    const c = elegirProducto(campos({ nombre: 'yer', precio: '100' }), primero!);
    // The price typed before choosing stays, because only the article fields, rubro, brand,
    // variant and size are replaced.
    expect(c).toMatchObject({
      nombre: 'Yerba mate',
      elegido: { id: 'yerba', nombre: 'Yerba mate' },
      marca: 'Playadito',
      variante: '',
      tamano: '1 kg',
      precio: '100',
    });
  });
});
