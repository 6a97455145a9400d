// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHoy } from './useHoy';

function Fecha() {
  return <p>{useHoy()}</p>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useHoy', () => {
  it('gives the local day and changes at midnight while the screen stays open', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 9, 23, 59, 0));
    render(<Fecha />);
    expect(screen.getByText('2026-03-09')).toBeTruthy();
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('2026-03-09')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByText('2026-03-10')).toBeTruthy();
    // And the next midnight too: the timer is set again each day.
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(screen.getByText('2026-03-11')).toBeTruthy();
  });

  it('reads the day again when the page comes back to the front', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 9, 12, 0));
    render(<Fecha />);
    expect(screen.getByText('2026-03-09')).toBeTruthy();
    // A sleeping phone: the clock moves two days on and no timer ran.
    vi.setSystemTime(new Date(2026, 2, 11, 8, 0));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByText('2026-03-11')).toBeTruthy();
  });
});
