// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { configuracionBackend, direccionDeRegreso, META_BACKEND } from './cliente';

// Both functions read the page itself, its meta tag and its address, so each test's changes are
// undone here before the next one looks.
afterEach(() => {
  document.head.querySelectorAll(`meta[name="${META_BACKEND}"]`).forEach((m) => m.remove());
  window.history.replaceState(null, '', '/');
});

describe('configuracionBackend', () => {
  it('sin ajustes ni marca del servidor no hay backend', () => {
    // This holds only while the build settings lack a backend address or key, because they are
    // consulted before the tag.
    expect(configuracionBackend()).toBeNull();
  });

  it('una página servida por nuestro servidor usa su propio origen y la clave de la marca', () => {
    const meta = document.createElement('meta');
    meta.name = META_BACKEND;
    // The surrounding spaces check that the key is trimmed.
    meta.content = ' clave-publica ';
    document.head.append(meta);
    expect(configuracionBackend()).toEqual({ url: window.location.origin, clavePublica: 'clave-publica' });
  });

  it('la dirección de regreso es la app sin consulta ni fragmento', () => {
    window.history.replaceState(null, '', '/app/?modo=registro#/listas');
    expect(direccionDeRegreso()).toBe(`${window.location.origin}/app/`);
  });
});
