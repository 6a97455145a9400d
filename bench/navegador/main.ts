import { medirAlmacen, instantaneaRetenida } from './almacen';
import { medirFoto } from './foto';

// The driver (scripts/bench.mjs) calls these from Node through Playwright.
const mediciones = { medirAlmacen, instantaneaRetenida, medirFoto };
Object.assign(window, { mediciones });
export type Mediciones = typeof mediciones;
