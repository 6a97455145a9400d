/*
 * Builds the lint rules that keep each folder of `src/` on its floor. The folder-to-number map
 * comes from `scripts/pisos.mjs`, and every folder in it yields one block of import bans, plus a
 * stricter block when it has pure modules. Blocks are applied in order, and a later block that
 * sets `no-restricted-imports` for a file replaces the earlier options instead of adding to them.
 * So each block must repeat every ban it still wants, and moving one changes which ban wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { PISOS, MODULOS_PUROS, MODULOS_CON_BASE } from './scripts/pisos.mjs';

/**
 * Spread into the rules of every folder but `store`, and used alone for the server's tests and
 * benchmarks, which may import the backend client.
 */
const PAQUETES_SOLO_DEL_ALMACEN = [
  { name: 'dexie', message: 'Solo src/store/ usa Dexie.' },
  { name: 'dexie-react-hooks', message: 'Solo src/store/ usa Dexie.' },
];
const PAQUETE_DEL_BACKEND = {
  name: '@supabase/supabase-js',
  message: 'Solo src/cloud/ habla con el backend.',
};

/** Folders on the same floor or above the given one: importing them would climb or run sideways. */
function pisosProhibidos(carpeta) {
  // A higher number is a higher floor, and equal numbers are barred from each other. For `capture`
  // (4) the result bans `cloud` (4) and `shell` (5), so `../cloud/x` matches while `../lists/x`
  // passes. `shell` has nothing beside or above it and gets an empty list.
  const nivel = PISOS[carpeta];
  const otras = Object.keys(PISOS).filter((c) => c !== carpeta && PISOS[c] >= nivel);
  return otras.length
    ? [
        {
          regex: `^(\\.\\./)+(${otras.join('|')})(/|$)`,
          message: `${carpeta}/ está en un piso más bajo: no importa de ${otras.join(', ')}.`,
        },
      ]
    : [];
}

/** Everything that loads React, Dexie or the store's database, which a pure rule must not pull in. */
const CARGA_IMPURA = [
  {
    regex: `(^|/)(${MODULOS_CON_BASE.join('|')})$`,
    message: 'Una regla pura no carga la base, la instantánea viva ni las operaciones que escriben.',
    allowTypeImports: true,
  },
  {
    regex: '(^|/)[A-Z][A-Za-z]*$',
    message: 'Una regla pura no carga componentes de React.',
    caseSensitive: true,
    allowTypeImports: true,
  },
];
/**
 * Same packages as the general bans where they overlap, but with type imports let through, because
 * types load nothing at run time.
 */
const PAQUETES_IMPUROS = [
  { name: 'react', message: 'Una regla pura no importa React.', allowTypeImports: true },
  { name: 'react-dom', message: 'Una regla pura no importa React.', allowTypeImports: true },
  { name: 'dexie-react-hooks', message: 'Una regla pura no importa React.', allowTypeImports: true },
  { name: 'dexie', message: 'Una regla pura no importa Dexie.', allowTypeImports: true },
];

function reglasDePiso(carpeta) {
  // Each owner is freed from its own ban: `store` may import Dexie and `cloud` the backend client.
  const paquetes = [
    ...(carpeta === 'store' ? [] : PAQUETES_SOLO_DEL_ALMACEN),
    ...(carpeta === 'cloud' ? [] : [PAQUETE_DEL_BACKEND]),
  ];
  // Pure modules are matched to their folder by path prefix. `cloud` has none, and its second
  // block is left out because ESLint rejects an empty `files` list.
  const puros = MODULOS_PUROS.filter((g) => g.startsWith(`src/${carpeta}/`));
  // The pure block comes second and replaces the first one's options, so it repeats the floor
  // patterns and the package bans. Packages already in `PAQUETES_IMPUROS` are filtered out by name
  // to avoid two entries for one: for `ui`, only the backend client is added. Test files skip this
  // block and keep the folder's ordinary bans.
  return [
    {
      files: [`src/${carpeta}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { paths: paquetes, patterns: pisosProhibidos(carpeta) }] },
    },
    ...(puros.length === 0
      ? []
      : [
          {
            files: puros,
            ignores: ['**/*.test.ts'],
            rules: {
              'no-restricted-imports': [
                'error',
                {
                  paths: [
                    ...PAQUETES_IMPUROS,
                    ...paquetes.filter((p) => !PAQUETES_IMPUROS.some((i) => i.name === p.name)),
                  ],
                  patterns: [...pisosProhibidos(carpeta), ...CARGA_IMPURA],
                },
              ],
            },
          },
        ]),
  ];
}

/**
 * The general package bans here still cover TypeScript files outside the floor folders; the floor
 * blocks further down replace them inside.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-artefactos',
      'dev-dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'dexie', message: 'Solo src/store/ usa Dexie.' },
            { name: 'dexie-react-hooks', message: 'Solo src/store/ usa Dexie.' },
            { name: '@supabase/supabase-js', message: 'Solo src/cloud/ habla con el backend.' },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand over their value with a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...Object.keys(PISOS).flatMap(reglasDePiso),
  {
    // Scripts run in Node but hand callbacks to the browser through Playwright.
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}', '*.config.{js,ts}', 'server/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The server's tests and benchmarks call it through the official client, as the app does.
    files: ['server/**/*.ts', 'bench/servidor*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: PAQUETES_SOLO_DEL_ALMACEN }] },
  },
);
