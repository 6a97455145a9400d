/*
 * Checks that the last locale survives as a single overwritten value, and that a failed write
 * stays harmless to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { almacenPersistente } from '../store';
import { recordarLocal, ultimoLocal } from './ultimoLocal';

describe('último local', () => {
  beforeEach(() => localStorage.clear());

  it('guarda el último id bajo precitor.ultimoProveedor', () => {
    expect(ultimoLocal()).toBeNull();
    recordarLocal('a');
    recordarLocal('b');
    expect(ultimoLocal()).toBe('b');
    expect(localStorage.getItem('precitor.ultimoProveedor')).toBe('b');
  });

  it('un almacén lleno no hace fallar a quien lo recuerda', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the write fails; the read still reaches the storage cleared before the test, so null
    // shows that nothing was kept.
    vi.spyOn(almacenPersistente, 'escribir').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    expect(() => recordarLocal('c')).not.toThrow();
    expect(ultimoLocal()).toBeNull();
  });
});
