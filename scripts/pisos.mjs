// The floors of src/: a folder imports only the folders on lower floors. Read by the linter and by the test that
// loads the pure modules without React or Dexie.
export const PISOS = {
  store: 0,
  ui: 1,
  catalog: 1,
  comparison: 2,
  lists: 3,
  capture: 4,
  cloud: 4,
  shell: 5,
};

/** Rules, texts, money, matching and verdicts: they must load in Node with neither React nor Dexie. */
export const MODULOS_PUROS = [
  'src/store/index.ts',
  'src/store/tipos.ts',
  'src/store/ids.ts',
  'src/store/normalizar.ts',
  'src/store/errores.ts',
  'src/store/identidad.ts',
  'src/store/orden.ts',
  'src/store/memo.ts',
  'src/store/claves.ts',
  'src/ui/index.ts',
  'src/ui/pregunta.ts',
  'src/ui/aviso.ts',
  'src/ui/tonos.ts',
  'src/ui/franja.ts',
  'src/ui/gestos.ts',
  'src/ui/marco/posicionMenu.ts',
  'src/ui/navegacion/rutas.ts',
  'src/catalog/index.ts',
  'src/catalog/dinero.ts',
  'src/catalog/precios.ts',
  'src/catalog/localesReglas.ts',
  'src/catalog/mensajes.ts',
  'src/catalog/nombres/*.ts',
  'src/comparison/*.ts',
  'src/lists/index.ts',
  'src/lists/mensajes.ts',
  'src/lists/reglas*.ts',
  'src/lists/textos*.ts',
  'src/lists/insigniaDeItem.ts',
  'src/capture/**/reglas*.ts',
  'src/capture/ubicacionReglas.ts',
  'src/capture/enlaces.ts',
  'src/shell/catalogo/reglasCatalogo.ts',
  'src/shell/globo/posicionGlobo.ts',
];

/** Modules that open the database, hold the live snapshot or write through operations. */
export const MODULOS_CON_BASE = [
  'store/db',
  'store/lectura',
  'store/ganchos',
  'store/inicio',
  '\\./(db|lectura|ganchos|inicio)',
  'catalog/(rubros|locales|productos|registroPrecios|articulos)',
  'lists/(listas|flujosListas)',
  '\\./(listas|flujosListas)',
];
