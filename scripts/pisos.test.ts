// The pure rules must load where there is no browser: the server and Node tools use names, money and verdicts.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MODULOS_PUROS } from './pisos.mjs';

// Guards the rule that the modules listed in MODULOS_PUROS run without a browser. The three mocks
// throw as soon as their library is loaded, so a listed module that reaches one of them, directly
// or through another import, rejects when a test imports it. The list of files comes from reading
// src on disk and keeping the paths that match a pattern. A last test imports a module that does
// use the database, to show that the traps work.
vi.mock('dexie', () => {
  throw new Error('Dexie cargado por una regla pura');
});
vi.mock('dexie-react-hooks', () => {
  throw new Error('dexie-react-hooks cargado por una regla pura');
});
vi.mock('react', () => {
  throw new Error('React cargado por una regla pura');
});

const raiz = join(import.meta.dirname, '..');

function comoExpresion(patron: string): RegExp {
  const cuerpo = patron
    .split('**/')
    .map((parte) => parte.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
    .join('(?:.*/)?');
  return new RegExp(`^${cuerpo}$`);
}

/**
 * Paths are made relative to the root and given forward slashes, so the patterns also match where
 * the system separates folders with backslashes.
 */
const archivos = readdirSync(join(raiz, 'src'), { recursive: true, encoding: 'utf8' })
  .map((a) =>
    relative(raiz, join(raiz, 'src', a))
      .split('\\')
      .join('/'),
  )
  .filter((a) => a.endsWith('.ts') && !a.endsWith('.test.ts'));
const puros = archivos.filter((a) => MODULOS_PUROS.some((p) => comoExpresion(p).test(a)));

describe('pure modules', () => {
  it('finds every listed pattern in the tree', () => {
    // A pattern left behind by a renamed file would match nothing and its modules would drop out
    // of the import test unnoticed. The pattern is the assertion's message, so a failure names it.
    for (const patron of MODULOS_PUROS) {
      expect(
        archivos.some((a) => comoExpresion(patron).test(a)),
        patron,
      ).toBe(true);
    }
  });

  it.each(puros)('%s loads without React or Dexie', async (archivo) => {
    await expect(import(/* @vite-ignore */ join(raiz, archivo))).resolves.toBeTypeOf('object');
  });

  // The expected text comes from vitest, which wraps the error thrown inside a mock factory in its
  // own.
  it('would notice a module that loads the database', async () => {
    await expect(import(/* @vite-ignore */ join(raiz, 'src/store/db.ts'))).rejects.toThrow(
      /mocking a module/,
    );
  });
});
