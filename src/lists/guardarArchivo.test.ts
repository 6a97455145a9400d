// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardarArchivo, LIBERAR_DESCARGA_MS } from './guardarArchivo';

const TIPO = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Records the downloads started through a link. */
function espiarDescargas() {
  const descargas: { nombre: string; url: string }[] = [];
  // A plain function, not an arrow, because the clicked link arrives as this. Name and address are
  // copied at the click, since the link is removed from the page right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    descargas.push({ nombre: this.download, url: this.href });
  });
  // A fixed address lets a test check that the one released is the one that was created.
  const crear = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:archivo');
  const liberar = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  return { descargas, crear, liberar };
}

/**
 * Puts both sharing functions on navigator, with acepta as the answer of canShare. They are
 * configurable so that afterEach can delete them; otherwise sharing would leak into the tests that
 * expect a plain download.
 */
function conCompartir(share: (d: ShareData) => Promise<void>, acepta = true) {
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: vi.fn(() => acepta), configurable: true });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

// The release of the link waits on setTimeout, so fake timers let a test step to the exact
// millisecond without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('guardarArchivo', () => {
  it('without file sharing downloads at once and releases the link 2500 ms later', async () => {
    const { descargas, crear, liberar } = espiarDescargas();
    await guardarArchivo(new Uint8Array([1, 2, 3]), 'compras-Súper.xlsx', TIPO);
    expect(descargas).toEqual([{ nombre: 'compras-Súper.xlsx', url: 'blob:archivo' }]);
    // The file itself is what createObjectURL received; its size of 3 comes from the three bytes
    // passed in.
    const archivo = crear.mock.calls[0]![0] as File;
    expect([archivo.name, archivo.type, archivo.size]).toEqual(['compras-Súper.xlsx', TIPO, 3]);
    // At 2499 ms the address must still be alive, and the next millisecond releases it.
    vi.advanceTimersByTime(LIBERAR_DESCARGA_MS - 1);
    expect(liberar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(liberar).toHaveBeenCalledWith('blob:archivo');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Only the error's name separates the two rejections: AbortError counts as the user's choice and
  // ends there, while NotAllowedError goes on to the download.
  it.each([
    { caso: 'a finished share', falla: null, descarga: false },
    { caso: 'a cancelled share', falla: new DOMException('cancelado', 'AbortError'), descarga: false },
    { caso: 'a failed share', falla: new DOMException('no', 'NotAllowedError'), descarga: true },
  ])('$caso: download $descarga', async ({ falla, descarga }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { descargas } = espiarDescargas();
    // The rejection is created when share is called, inside the try of guardarArchivo, so it is
    // handled there.
    const share = conCompartir(() => (falla ? Promise.reject(falla) : Promise.resolve()));
    // The promise resolves in all three cases, even after a failed share, so callers see no error.
    await expect(guardarArchivo('x', 'a.xlsx', TIPO)).resolves.toBeUndefined();
    const datos = share.mock.calls[0]![0] as ShareData;
    expect([datos.title, datos.files?.[0]?.name]).toEqual(['a.xlsx', 'a.xlsx']);
    expect(descargas.length).toBe(descarga ? 1 : 0);
  });

  it('downloads when the platform refuses this file for sharing', async () => {
    const { descargas } = espiarDescargas();
    // This share would succeed if called, so the download proves that the answer of canShare alone
    // decides.
    const share = conCompartir(() => Promise.resolve(), false);
    await guardarArchivo('x', 'a.json', 'application/json');
    expect(share).not.toHaveBeenCalled();
    expect(descargas).toHaveLength(1);
  });
});
