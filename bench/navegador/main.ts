import { medirAlmacen, instantaneaRetenida } from './almacen';
import { medirFoto } from './foto';
import { medirGuardado, medirSugerencias } from './guardado';
import { medirRedibujos } from './redibujos';

// The driver (scripts/bench.mjs) calls these from Node through Playwright.
const mediciones = {
  medirAlmacen,
  instantaneaRetenida,
  medirFoto,
  medirRedibujos,
  medirGuardado,
  medirSugerencias,
};
Object.assign(window, { mediciones });
export type Mediciones = typeof mediciones;
