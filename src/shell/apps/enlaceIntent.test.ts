/*
 * Checks the address helpers with plain strings, so no browser or device is needed: the exact
 * intent address built for two web addresses, which schemes count as web addresses, and how an
 * Android agent is recognised.
 */
import { describe, expect, it } from 'vitest';
import { enlaceIntent, esDireccionWeb, esNavegadorAndroid } from './enlaceIntent';

describe('enlaceIntent', () => {
  // In the first row #parte is absent from the intent's own path and lives on only in the encoded
  // fallback. In the second, URL parsing supplies the / path, while the fallback keeps the address
  // as passed.
  it.each([
    {
      url: 'https://maps.example.com:8443/ruta/uno?x=1&y=dos#parte',
      paquete: 'com.example.maps',
      esperado:
        'intent://maps.example.com:8443/ruta/uno?x=1&y=dos#Intent;scheme=https;package=com.example.maps;S.browser_fallback_url=https%3A%2F%2Fmaps.example.com%3A8443%2Fruta%2Funo%3Fx%3D1%26y%3Ddos%23parte;end',
    },
    {
      url: 'http://pedidos.example.com',
      paquete: 'ar.pedidos',
      esperado:
        'intent://pedidos.example.com/#Intent;scheme=http;package=ar.pedidos;S.browser_fallback_url=http%3A%2F%2Fpedidos.example.com;end',
    },
  ])('$url', ({ url, paquete, esperado }) => {
    expect(enlaceIntent(url, paquete)).toBe(esperado);
  });

  it('sólo abre direcciones web y reconoce Android en cualquier caso', () => {
    expect(['https://a.com', 'http://a.com/x'].every(esDireccionWeb)).toBe(true);
    // A bare a.com has no scheme, so URL throws and the answer is false; the javascript, data and
    // intent rows parse but carry another scheme.
    expect(['javascript:alert(1)', 'data:text/html,x', 'intent://x', 'a.com', ''].some(esDireccionWeb)).toBe(
      false,
    );
    expect(esNavegadorAndroid('Mozilla/5.0 (Linux; ANDROID 14; Pixel)')).toBe(true);
    expect(esNavegadorAndroid('Mozilla/5.0 (X11; Linux x86_64)')).toBe(false);
  });
});
