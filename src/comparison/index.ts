// Verdicts, suggestions and item matching, for callers outside the folder.
export { nombresParecidos } from '../catalog/nombres/coincidencias';
export { sugerirArticulos } from './sugerencias';
export { articulosDeItem } from './coincidenciaDeItems';
export { veredictosDelCatalogo, vigentesDeOferta } from './veredictosDelCatalogo';
