/*
 * Pins the two readings behind the install banner with literal inputs, so no browser is needed.
 * One table feeds user agent strings to esIos, the other feeds display readings to estaInstalada.
 */
import { describe, expect, it } from 'vitest';
import { esIos, estaInstalada } from './instalacion';

describe('install state', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      true,
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Version/16.0 Safari/604.1', true],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 CriOS/120.0 Mobile/15E148 Safari/604.1',
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 FxiOS/120.0 Mobile/15E148 Safari/605.1.15',
      false,
    ],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', false],
  ])('esIos(%s) is %s', (ua, esperado) => {
    // The CriOS and FxiOS strings also contain iPhone and Safari, so they are refused by their own
    // tokens. The last string names an iPhone but has no Safari token, which is enough for false.
    expect(esIos(ua)).toBe(esperado);
  });

  it.each([
    [{ standalone: true, userAgent: '' }, true],
    [{ standalone: false, navigatorStandalone: true, userAgent: '' }, true],
    [{ standalone: false, userAgent: '' }, false],
  ])('estaInstalada(%j) is %s', (lecturas, esperado) => {
    // Either reading alone is enough, and a missing navigatorStandalone counts as not installed.
    expect(estaInstalada(lecturas)).toBe(esperado);
  });
});
