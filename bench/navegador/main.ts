import { medirAlmacen, instantaneaRetenida } from './almacen';

// The driver (scripts/bench.mjs) calls these from Node through Playwright.
const mediciones = { medirAlmacen, instantaneaRetenida };
Object.assign(window, { mediciones });
export type Mediciones = typeof mediciones;
