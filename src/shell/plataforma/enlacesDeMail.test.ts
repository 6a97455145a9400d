/*
 * Gives the mail-link filter one address it accepts and several it refuses, comparing the exact
 * string or null that comes back.
 */
import { describe, expect, it } from 'vitest';
import { destinoDeEnlaceDeMail } from './enlacesDeMail';

describe('destinoDeEnlaceDeMail', () => {
  // Already written the way URL serialises it, escaped redirect_to included, so parsing and
  // toString give back the same characters.
  const enlace =
    'https://relevio.example/auth/v1/verify?token=abc&type=signup&redirect_to=https%3A%2F%2Flocalhost%2F';
  it.each([
    { caso: 'a sign-up link', entrada: enlace, esperado: enlace },
    {
      caso: 'another page of the server',
      entrada: 'https://relevio.example/rest/v1/x?token=abc',
      esperado: null,
    },
    {
      caso: 'a link without its token',
      entrada: 'https://relevio.example/auth/v1/verify?type=signup',
      esperado: null,
    },
    { caso: 'another scheme', entrada: 'javascript:alert(1)//auth/v1/verify?token=a', esperado: null },
    { caso: 'no address at all', entrada: 'nada', esperado: null },
  ])('$caso', ({ entrada, esperado }) => {
    expect(destinoDeEnlaceDeMail(entrada)).toBe(esperado);
  });
});
