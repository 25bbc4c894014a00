import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages do not declare themselves side-effect free; without this the whole
// component library lands in the first chunk. Stylesheets keep their side effects.
const sideEffectFree = /node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.(m?js)$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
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
