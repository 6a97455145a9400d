import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { normalize } from 'node:path';

// What the start fetches at once when there is a backend: the sign-in root and the backend client.
const INICIO_CON_BACKEND = ['src/cloud/ingreso/ConNube.tsx', 'node_modules/@supabase/supabase-js/'];

/**
 * Lists those chunks in the page, so they download beside the first page's script instead of after
 * it has run. A build that names its backend gets the links as they are; otherwise they wait in a
 * `<!--con-backend:…-->` comment that our server, which hands the page its backend, opens.
 */
function precargaConBackend(conBackend: boolean): Plugin {
  let base = '/';
  return {
    name: 'relevio-precarga-con-backend',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const yaEnLaPagina = new Set<string>();
        const cerrar = (archivo: string, en: Set<string>) => {
          if (en.has(archivo) || yaEnLaPagina.has(archivo)) return;
          en.add(archivo);
          for (const i of chunks.get(archivo)?.imports ?? []) cerrar(i, en);
        };
        cerrar(chunk.fileName, yaEnLaPagina);
        const precargas = new Set<string>();
        for (const c of chunks.values()) {
          const modulo = c.facadeModuleId && normalize(c.facadeModuleId).split('\\').join('/');
          if (c.isDynamicEntry && modulo && INICIO_CON_BACKEND.some((m) => modulo.includes(m)))
            cerrar(c.fileName, precargas);
        }
        const enlaces = [...precargas].flatMap((archivo) => [
          `<link rel="modulepreload" crossorigin href="${base}${archivo}">`,
          ...[...(chunks.get(archivo)?.viteMetadata?.importedCss ?? [])].map(
            (css) => `<link rel="preload" as="style" crossorigin href="${base}${css}">`,
          ),
        ]);
        if (enlaces.length === 0) return html;
        const texto = enlaces.join('');
        return html.replace('</head>', `${conBackend ? texto : `<!--con-backend:${texto}-->`}</head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const conBackend = Boolean(env.VITE_BACKEND_URL?.trim() && env.VITE_BACKEND_CLAVE_PUBLICA?.trim());
  return {
    plugins: [
      react(),
      precargaConBackend(conBackend),
      VitePWA({
        // The page registers the worker itself, at once, before start-up.
        injectRegister: false,
        registerType: 'autoUpdate',
        includeAssets: [
          'favicon.svg',
          'apple-touch-icon.png',
          'icono-192.png',
          'icono-512.png',
          'icono-maskable-512.png',
        ],
        manifest: {
          name: 'Relevio',
          short_name: 'Relevio',
          description: 'Relevá precios en el local y compará después.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          background_color: '#f3f4f1',
          theme_color: '#0f6e56',
          lang: 'es-AR',
          icons: [
            { src: 'icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            // Full-bleed, for installers that crop icons to their own shape.
            { src: 'icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // wasm: the barcode reader, so scanning works offline too.
          globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,wasm}'],
          navigateFallback: '/index.html',
          // Mail links open the backend's own addresses (same origin when our server serves the app).
          navigateFallbackDenylist: [/^\/auth\//, /^\/rest\//, /^\/storage\//],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
    ],
    build: { target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
