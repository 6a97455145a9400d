/*
 * Runs the write guard on fake timers, against writes that hang, finish or fail, with the started
 * flag fixed by each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXTO_BASE_CERRADA } from './errores';
import { sinQuedarTrabada } from './escrituraTrabada';

const nunca = () => new Promise<never>(() => {});
const enMs = <T>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));

describe('sinQuedarTrabada', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up a write that never started, with the closed-connection text', async () => {
    // Catching at once turns the rejection into a plain value, so it is never unhandled while the
    // clock is moved.
    const resultado = sinQuedarTrabada(nunca(), () => false, 4000).catch((e: unknown) => e);
    let listo = false;
    void resultado.then(() => (listo = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(listo).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resultado).toMatchObject({ message: TEXTO_BASE_CERRADA, code: 'base_cerrada' });
  });

  it.each([
    { caso: 'a long write that started', escritura: () => enMs(20_000, 'hecho'), empezada: true },
    { caso: 'a quick one', escritura: () => enMs(10, 'hecho'), empezada: false },
  ])('$caso keeps its own result', async ({ escritura, empezada }) => {
    const r = sinQuedarTrabada(escritura(), () => empezada, 4000);
    // Passes the 4000 ms limit in both cases: the long write survives it because it has started,
    // the quick one because finishing at 10 ms cleared the timer.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(r).resolves.toBe('hecho');
  });

  it('passes its own failure on', async () => {
    const propia = new Error('Poné el nombre del rubro');
    // The very same error object must come out, not a wrapped copy.
    await expect(sinQuedarTrabada(Promise.reject(propia), () => false)).rejects.toBe(propia);
  });
});
