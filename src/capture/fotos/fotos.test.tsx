// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDeApp, type Foto } from '../../store';
import { TEXTO_NO_PUDE_LEER, type FotoPreparada } from '../../catalog/fotos';
import { MiniaturaFoto } from './MiniaturaFoto';
import { TiraDeFotos } from './TiraDeFotos';
import { useFotosNuevas, type FotoNueva } from './useFotosNuevas';

/**
 * Preview links created and not yet released. An empty set after an unmount proves that none
 * leaked.
 */
let vivas: Set<string>;
/**
 * Numbers the links, so the first one of each test is "blob:prueba/1".
 */
let creadas: number;

beforeEach(() => {
  vivas = new Set();
  creadas = 0;
  // The replacement reads both variables when it is called, so it uses the values reset for the
  // current test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:prueba/${++creadas}`;
    vivas.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    vivas.delete(url);
  });
});
afterEach(() => {
  // Unmounts what the test rendered, so screen queries in the next test do not find old elements.
  cleanup();
});

/**
 * A complete saved photo in which only the id and order vary. The large image and the thumbnail
 * hold different bytes.
 */
function foto(id: string, orden = 1): Foto {
  return {
    id,
    tiendaId: 't',
    creadoPor: 'm',
    actualizadoPor: 'm',
    creadoEn: '2026-01-01T00:00:00.000Z',
    actualizadoEn: '2026-01-01T00:00:00.000Z',
    eliminadoEn: null,
    ofertaId: 'o',
    orden,
    blob: new Blob([`${id}-grande`], { type: 'image/webp' }),
    thumb: new Blob([`${id}-chica`], { type: 'image/webp' }),
  };
}

describe('MiniaturaFoto', () => {
  it('muestra la miniatura y suelta su link al cambiar de foto y al irse', () => {
    const { container, rerender, unmount } = render(<MiniaturaFoto foto={foto('a')} />);
    const primera = container.querySelector('img')?.getAttribute('src');
    expect(primera).toBe('blob:prueba/1');
    // No size was passed, so this is the default of 64; without an action the square is a span.
    expect(container.querySelector('span')?.style.width).toBe('64px');

    rerender(<MiniaturaFoto foto={foto('b')} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:prueba/2');
    // Showing another photo must release the first link, not just replace it: only the second
    // stays alive.
    expect([...vivas]).toEqual(['blob:prueba/2']);

    unmount();
    expect(vivas.size).toBe(0);
  });

  it('sin foto es un cuadro gris vacío, también con acción', () => {
    const onPresionar = vi.fn();
    // The action alone does not make a button. It also needs a thumbnail, so nobody can press an
    // empty square.
    const { container } = render(<MiniaturaFoto tamano={96} onPresionar={onPresionar} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('span')?.style.height).toBe('96px');
    // Without a thumbnail no link may be created, since there would be nothing to show with it.
    expect(creadas).toBe(0);
  });

  it('con acción es un botón que la corre', () => {
    const onPresionar = vi.fn();
    render(<MiniaturaFoto foto={foto('a')} onPresionar={onPresionar} />);
    // "Ver foto" is the default label, used because none was passed.
    fireEvent.click(screen.getByRole('button', { name: 'Ver foto' }));
    expect(onPresionar).toHaveBeenCalledTimes(1);
  });
});

describe('TiraDeFotos', () => {
  // A new photo brings its own preview link. The strip uses it as it is, so it does not follow the
  // numbered pattern of the saved ones.
  const nueva: FotoNueva = {
    clave: 'k1',
    vista: 'blob:vista-nueva',
    blob: new Blob(['n']),
    thumb: new Blob(['n']),
  };

  it('no muestra nada sin fotos', () => {
    const { container } = render(
      <TiraDeFotos guardadas={[]} nuevas={[]} onQuitarGuardada={() => {}} onQuitarNueva={() => {}} />,
    );
    // The component returns null, so not even an empty list labelled "Fotos" is left behind.
    expect(container.innerHTML).toBe('');
  });

  it('muestra primero las guardadas y después las nuevas, cada una con "Quitar"', () => {
    const onQuitarGuardada = vi.fn();
    const onQuitarNueva = vi.fn();
    render(
      <TiraDeFotos
        guardadas={[foto('g1'), foto('g2', 2)]}
        nuevas={[nueva]}
        onQuitarGuardada={onQuitarGuardada}
        onQuitarNueva={onQuitarNueva}
      />,
    );
    const celdas = screen.getAllByRole('listitem');
    // The saved photos get links 1 and 2 as their thumbnails mount; the new one follows with its
    // own link.
    expect(celdas.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'blob:prueba/1',
      'blob:prueba/2',
      'blob:vista-nueva',
    ]);
    const quitar = screen.getAllByRole('button', { name: 'Quitar' });
    expect(quitar).toHaveLength(3);
    // The buttons follow the cells: index 1 is the second saved photo, reported by id, and index 2
    // is the new one, reported by its key.
    fireEvent.click(quitar[1]!);
    fireEvent.click(quitar[2]!);
    expect(onQuitarGuardada).toHaveBeenCalledWith('g2');
    expect(onQuitarNueva).toHaveBeenCalledWith('k1');
  });
});

describe('useFotosNuevas', () => {
  // Puts the name into both blobs, so a test can later read which file a photo came from.
  function preparada(nombre: string): FotoPreparada {
    return {
      blob: new Blob([nombre], { type: 'image/webp' }),
      thumb: new Blob([nombre], { type: 'image/webp' }),
    };
  }

  async function nombres(f: FotoNueva[]): Promise<string[]> {
    return Promise.all(f.map((x) => x.blob.text()));
  }

  it('de diez archivos sin fotos guardadas agrega los ocho primeros, de a uno', async () => {
    // Counts the preparations under way, while the next variable keeps the highest count reached.
    let enCurso = 0;
    let maximo = 0;
    const preparar = vi.fn(async (archivo: Blob) => {
      maximo = Math.max(maximo, ++enCurso);
      // The pause keeps each preparation open for a moment. If two ran together, the second would
      // raise the maximum to 2.
      await new Promise((r) => setTimeout(r, 1));
      enCurso--;
      return preparada(await archivo.text());
    });
    const { result } = renderHook(() => useFotosNuevas({ alFallar: vi.fn(), preparar }));
    const diez = Array.from({ length: 10 }, (_, i) => new Blob([`f${i + 1}`]));
    // The promise settles after the last chosen file, so the state is final once act returns.
    await act(() => result.current.agregar(diez, 0));
    expect(await nombres(result.current.nuevas)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8']);
    // Files nine and ten are cut before any preparation starts, so no work is spent on them.
    expect(preparar).toHaveBeenCalledTimes(8);
    expect(maximo).toBe(1);
    expect(result.current.preparando).toBe(false);
  });

  it('con 3 guardadas entran 5, y una segunda elección mientras prepara no pasa de ocho', async () => {
    const preparar = vi.fn(async (archivo: Blob) => preparada(await archivo.text()));
    const { result } = renderHook(() => useFotosNuevas({ alFallar: vi.fn(), preparar }));
    const archivos = (p: string) => Array.from({ length: 4 }, (_, i) => new Blob([`${p}${i + 1}`]));
    // Both choices are made before the first finishes. The first reserves four places; the second
    // counts 3 saved plus 4 reserved, which leaves one of the eight, so only "b1" enters.
    await act(() =>
      Promise.all([result.current.agregar(archivos('a'), 3), result.current.agregar(archivos('b'), 3)]),
    );
    expect(await nombres(result.current.nuevas)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1']);
  });

  it('un archivo que no es foto avisa su texto y los demás se agregan', async () => {
    const alFallar = vi.fn();
    const preparar = vi.fn(async (archivo: Blob) => {
      const nombre = await archivo.text();
      // The failure is caught per file inside the loop, so "b" is still prepared after it and the
      // error's text reaches the callback.
      if (nombre === 'texto') throw new ErrorDeApp(TEXTO_NO_PUDE_LEER);
      return preparada(nombre);
    });
    const { result } = renderHook(() => useFotosNuevas({ alFallar, preparar }));
    await act(() => result.current.agregar([new Blob(['a']), new Blob(['texto']), new Blob(['b'])], 0));
    expect(alFallar).toHaveBeenCalledExactlyOnceWith(TEXTO_NO_PUDE_LEER);
    expect(await nombres(result.current.nuevas)).toEqual(['a', 'b']);
  });

  it('suelta la vista al quitar, al vaciar y cuando el formulario se va', async () => {
    const preparar = vi.fn(async (archivo: Blob) => preparada(await archivo.text()));
    const { result, unmount } = renderHook(() => useFotosNuevas({ alFallar: vi.fn(), preparar }));
    await act(() => result.current.agregar([new Blob(['a']), new Blob(['b']), new Blob(['c'])], 0));
    expect(vivas.size).toBe(3);

    const [a] = result.current.nuevas;
    // Removing a photo revokes its own link at once and leaves the other two alive.
    act(() => result.current.quitar(a!.clave));
    expect(result.current.nuevas.map((f) => f.vista)).not.toContain(a!.vista);
    expect(vivas.has(a!.vista)).toBe(false);
    expect(vivas.size).toBe(2);

    // Unmounting releases what remains. The cleanup reads the list from a ref, so it sees the two
    // photos left now rather than those of the first render.
    unmount();
    expect(vivas.size).toBe(0);
  });

  it('vaciar suelta todas las vistas', async () => {
    const preparar = vi.fn(async (archivo: Blob) => preparada(await archivo.text()));
    const { result } = renderHook(() => useFotosNuevas({ alFallar: vi.fn(), preparar }));
    await act(() => result.current.agregar([new Blob(['a']), new Blob(['b'])], 0));
    // The hook stays mounted here, so the links must be released by this call and not by the
    // unmount cleanup.
    act(() => result.current.soltarTodas());
    expect(result.current.nuevas).toEqual([]);
    expect(vivas.size).toBe(0);
  });
});
