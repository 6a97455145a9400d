/*
 * Gathers the benchmark's measuring functions into one object on the page's global, each under its
 * own name.
 */
import { medirAlmacen, instantaneaRetenida } from './almacen';
import { medirCodigos } from './codigos';
import { medirFoto } from './foto';
import { medirGuardado, medirSugerencias } from './guardado';
import { medirPantallas } from './pantallas';
import { medirRedibujos } from './redibujos';
import { medirRespuestas } from './respuestas';

// The driver (scripts/bench.mjs) calls these from Node through Playwright.
const mediciones = {
  medirAlmacen,
  instantaneaRetenida,
  medirFoto,
  medirRedibujos,
  medirGuardado,
  medirSugerencias,
  medirPantallas,
  medirRespuestas,
  medirCodigos,
};
// Module bindings are not globals, so code evaluated in the page needs this property.
Object.assign(window, { mediciones });
/**
 * Derived from the object, so signatures cannot drift.
 */
export type Mediciones = typeof mediciones;
