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
  'src/store/registros.ts',
  'src/store/ids.ts',
  'src/store/normalizar.ts',
  'src/store/errores.ts',
  'src/store/identidad.ts',
  'src/store/orden.ts',
  'src/store/memo.ts',
  'src/store/claves.ts',
  'src/store/reloj.ts',
  'src/store/vivo.ts',
  'src/store/fusion.ts',
  'src/store/instantanea.ts',
  'src/store/busqueda.ts',
  'src/ui/pregunta.ts',
  'src/ui/aviso.ts',
  'src/ui/tonos.ts',
  'src/ui/franja.ts',
  'src/ui/gestos.ts',
  'src/ui/marco/posicionMenu.ts',
  'src/ui/navegacion/rutas.ts',
  'src/catalog/dinero.ts',
  'src/catalog/precios.ts',
  'src/catalog/localesReglas.ts',
  'src/catalog/enlacesDeLocal.ts',
  'src/catalog/mensajes.ts',
  'src/catalog/limites.ts',
  'src/catalog/nombres/*.ts',
  'src/comparison/*.ts',
  'src/lists/mensajes.ts',
  'src/lists/reglas*.ts',
  'src/lists/textos*.ts',
  'src/lists/insigniaDeItem.ts',
  'src/lists/estadoDeItem.ts',
  'src/lists/paresDeItem.ts',
  'src/lists/dondeComprar.ts',
  'src/lists/rutaDeCompras.ts',
  'src/lists/planillas.ts',
  'src/capture/**/reglas*.ts',
  'src/capture/ubicacionReglas.ts',
  'src/capture/enlaces.ts',
  'src/shell/catalogo/reglasCatalogo.ts',
  'src/shell/globo/posicionGlobo.ts',
  'src/shell/apps/enlaceIntent.ts',
  'src/ui/marco/appsConectadas.ts',
  'src/cloud/respaldo/apartado.ts',
  'src/cloud/respaldo/base64.ts',
  'src/cloud/respaldo/formato.ts',
  'src/cloud/respaldo/textos.ts',
  'src/cloud/fotos/tipoDeFoto.ts',
  'src/cloud/perfil/textos.ts',
  'src/shell/inicio/reglasInicio.ts',
];

/** Modules that open the database, hold the live snapshot or write through operations. */
export const MODULOS_CON_BASE = [
  'store/db',
  'store/lectura',
  'store/ganchos',
  'store/inicio',
  'store/(filasVivas|vigilancia|cambios|consultaViva)',
  '\\./(db|lectura|ganchos|inicio|filasVivas|vigilancia|cambios|consultaViva)',
  'catalog/(rubros|locales|productos|registroPrecios|articulos)',
  'lists/(listas|flujosListas)',
  '\\./(listas|flujosListas)',
];

/** Root folders that nothing in src/ imports: the app stands alone, and the tools, benchmarks and server build on it. */
export const FUERA_DE_SRC = ['bench', 'e2e', 'scripts', 'server'];

/** The tests' shared support at the root: src/ imports it from its tests only. */
export const APOYO_DE_PRUEBAS = 'pruebas';
