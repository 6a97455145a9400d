import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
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
});
