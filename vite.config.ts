import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadFirstScreen } from './scripts/first_screen_preload.mjs';
import { ioniconsPerIcon } from './scripts/ionicons_per_icon.mjs';
import { mdOnlyStyles } from './scripts/md_only_styles.mjs';

// Ionic's packages do not declare themselves side-effect free; without this the whole
// component library lands in the first chunk. Stylesheets keep their side effects.
const sideEffectFree = /node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.(m?js)$/;

// What the first screen needs beyond the entry: the home route (the usual first route) and the web
// implementation of the storage plug-in that start-up reads. Preloaded with the entry, not after it.
// Home's sheet details are not: they load once the menu is on view.
const firstScreenModules = [
  /[\\/]src[\\/]modules[\\/]home[\\/](?!home_details\.widget)/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

// The notifications screen plays one animation, without expressions, on lottie-react's light engine. Its other
// engines import lottie-web's full and svg players, which carry the expression evaluator (a direct eval): they
// are pointed at the light player too, so no build of ours holds that code.
const lottieLight = 'lottie-web/build/player/lottie_light.js';

export default defineConfig({
  // ionicons' single module of icons is split per icon, and Ionic's components lose their "ios" stylesheets
  // (the app runs in "md" mode only): see the plugins.
  plugins: [ioniconsPerIcon(), mdOnlyStyles(), react(), preloadFirstScreen(firstScreenModules)],
  resolve: { alias: [{ find: /^lottie-web(\/build\/player\/lottie_svg\.js)?$/, replacement: lottieLight }] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Chromium (the Android web view, the browsers we test in) has module preload built in.
    modulePreload: { polyfill: false },
    rolldownOptions: {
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
