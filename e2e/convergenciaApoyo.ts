// A linked browser as a device the property test drives: the app's test hook called by name.
import type { BrowserContext, Page } from '@playwright/test';
import type { GanchoDePruebas } from '../src/cloud/sync/ganchoDePruebas';

type Nombre = keyof GanchoDePruebas;

export interface Dispositivo {
  context: BrowserContext;
  page: Page;
  /** What the page reported as errors, to tell why a pass failed. */
  errores: string[];
  gancho<K extends Nombre>(
    nombre: K,
    ...args: Parameters<GanchoDePruebas[K]>
  ): Promise<Awaited<ReturnType<GanchoDePruebas[K]>>>;
}

/** `desfase`: how far this device's clock is from the real one, in milliseconds. */
export async function conGancho(
  { context, page }: { context: BrowserContext; page: Page },
  desfase: number,
): Promise<Dispositivo> {
  const errores: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  // Builds without the hook (any but the browser tests') fail here, not halfway through.
  await page.waitForFunction(() => '__relevioPruebas' in globalThis, undefined, { timeout: 10_000 });
  const gancho: Dispositivo['gancho'] = (nombre, ...args) =>
    page.evaluate(
      ([n, a]) =>
        (globalThis as unknown as { __relevioPruebas: Record<string, (...x: unknown[]) => unknown> })
          .__relevioPruebas[n]!(...a),
      [nombre, args] as [string, unknown[]],
    ) as never;
  await gancho('desfasar', desfase);
  return { context, page, errores, gancho };
}
