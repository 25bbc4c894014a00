import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadFirstScreen } from './scripts/first_screen_preload.mjs';
import { ioniconsPerIcon } from './scripts/ionicons_per_icon.mjs';
import { mdOnlyStyles } from './scripts/md_only_styles.mjs';
import { listLazyChunk, oneLazyChunk } from './scripts/one_lazy_chunk.mjs';
import { precompressed } from './scripts/precompressed.mjs';
import { compileHints } from './scripts/compile_hints.mjs';

// Ionic's packages do not declare themselves side-effect free; without this the whole
// component library lands in the first chunk. Stylesheets keep their side effects.
const sideEffectFree = /node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.(m?js)$/;

// What the first screen needs beyond the entry: the home route (the usual first route) and the web
// implementation of the storage plug-in that start-up reads. Preloaded with the entry, not after it.
// Home's sheet details and their code are not: they load once the menu is on view.
const firstScreenModules = [
  /[\\/]src[\\/]modules[\\/]home[\\/](?!home_details\.widget|sheet_code)/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

// Home's sheet (its details and the repositories of its requests) loads as one file, not a dozen small ones
// that queue behind the first screen's pictures on a slow connection; the page lists it for home to preload.
const sheetCode = fileURLToPath(new URL('./src/modules/home/sheet_code.ts', import.meta.url));
const liveCode = fileURLToPath(new URL('./src/data/repository/notification.repository.ts', import.meta.url));

// The notifications screen plays one animation, without expressions, on lottie-react's light engine. Its other
// engines import lottie-web's full and svg players, which carry the expression evaluator (a direct eval): they
// are pointed at the light player too, so no build of ours holds that code.
const lottieLight = 'lottie-web/build/player/lottie_light.js';

// The installable web app: a manifest, and a service worker that keeps the app shell so a second visit
// starts without a network. It never answers for the API (the app keeps its own copies of the content)
// nor for the environment asset, which stays the deployment's to change without a rebuild.
const installableApp = VitePWA({
  registerType: 'prompt',
  // registered by the app once its first screen is on view (platform/app_update.ts)
  injectRegister: false,
  includeAssets: [],
  // the icons are in the build already (globPatterns): listed twice, the precache refuses the whole list
  includeManifestIcons: false,
  manifest: {
    name: 'Lumora conference',
    short_name: 'Lumora 2027',
    description: "Companion app of the 20th International Conference on Lumora's Disease",
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#D08030',
    background_color: '#FFFFFF',
    icons: [
      { src: '/assets/app_icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/app_icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/assets/app_icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/assets/app_icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // dotfiles (the environment asset) are never matched
    globPatterns: ['**/*.{js,css,html,svg,png,woff2,json,webmanifest}'],
    globIgnores: ['**/.env', '**/*.br', '**/*.gz'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/assets\/\.env/],
    cleanupOutdatedCaches: true,
    // a new version waits until "Reload" or the next start: it never takes over a screen in use
    skipWaiting: false,
    // the first one looks after the page that installed it (the same build), so "Reload" reaches it later
    clientsClaim: true,
    runtimeCaching: [],
  },
});

export default defineConfig({
  // ionicons' single module of icons is split per icon, and Ionic's components lose their "ios" stylesheets
  // (the app runs in "md" mode only): see the plugins.
  resolve: { alias: [{ find: /^lottie-web(\/build\/player\/lottie_svg\.js)?$/, replacement: lottieLight }] },
  plugins: [
    ioniconsPerIcon(),
    mdOnlyStyles(),
    react(),
    preloadFirstScreen(firstScreenModules),
    listLazyChunk('home-sheet-code', [
      /[\\/]src[\\/]modules[\\/]home[\\/]sheet_code\.ts$/,
      /[\\/]src[\\/]data[\\/]repository[\\/]notification\.repository\.ts$/,
    ]),
    // every script compiled off the main thread as it arrives (before the compressed copies are written)
    compileHints(),
    installableApp,
    precompressed(),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    // the first screen's budget is its gzipped JavaScript, which the bench measures (about 150 kB); the entry's
    // raw size, past Rolldown's default 500 kB warning, is not what an attendee waits for
    chunkSizeWarningLimit: 600,
    sourcemap: false,
    // Chromium (the Android web view, the browsers we test in) has module preload built in.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // both of home's requests' code in one file: every file is a connection of its own for a while
            oneLazyChunk('home_sheet', [sheetCode, liveCode]),
            // with any group, Rolldown no longer keeps in the entry what it shares with lazy chunks: this
            // group gives the entry back every module it loads, as one file
            { name: 'index', tags: ['$initial'] },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Reading a property runs no getter with effects in our code or Ionic's, so unused components go.
        propertyReadSideEffects: false,
        // Ionic React builds its wrappers with these at module level, unannotated.
        manualPureFunctions: [
          'createReactComponent',
          'createForwardRef',
          'createRoutingComponent',
          'createInlineOverlayComponent',
          'createOverlayComponent',
          'createControllerComponent',
          'React.createContext',
          'React.memo',
        ],
      },
    },
  },
});
