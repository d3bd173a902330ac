import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's packages do not say that their modules are free of side effects, so every component
// of the library stayed in the bundle. Their JavaScript modules only define things; the style
// sheets are kept as they are.
const SIDE_EFFECT_FREE =
  /\/node_modules\/(@ionic\/(react|core)|@stencil\/react-output-target|ionicons)\/.*\.m?js$/;

function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    transform(_code, id) {
      return SIDE_EFFECT_FREE.test(id) ? { moduleSideEffects: false } : null;
    },
  };
}

export default defineConfig({
  plugins: [
    ionicSideEffectFree(),
    react(),
    // Installable, and a reload without a network opens the app from the cache.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png', 'images/**/*.svg'],
      manifest: {
        name: 'Larkwell',
        short_name: 'Larkwell',
        description: 'Money manager: expenses, incomes, budgets and charts.',
        lang: 'en',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0D2E6F',
        theme_color: '#1565C0',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,wasm,woff,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The server's own pages: the reset e-mail's link must reach the server, not the cached app.
        navigateFallbackDenylist: [/^\/api\//, /^\/reset-password/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // The WASM build loads its own .wasm file next to itself; pre-bundling breaks that lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { port: 5173, proxy: { '/api': 'http://127.0.0.1:8080' } },
});
