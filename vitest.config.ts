import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
          // Ionic's React wrappers set the elements' properties only in @lit/react's browser build; Node would load
          // its server build, and every Ionic element would render without its props (a menu without its content).
          server: { deps: { inline: ['@stencil/react-output-target'] } },
          alias: {
            '@lit/react': fileURLToPath(
              new URL('node_modules/@lit/react/development/index.js', import.meta.url),
            ),
          },
          // The first navigation of a file imports a whole screen (Ionic included) into jsdom: slow on a busy machine,
          // in a hook or in the test that navigates.
          hookTimeout: 30_000,
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          // Sign-ins run scrypt, slow on purpose, and many tests seed a fresh database: room on a busy machine.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          // One backend for every journey: a push to everyone must not land in another journey's app.
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
      {
        test: {
          name: 'screenshots',
          include: ['scripts/screenshots/*.shots.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 180_000,
        },
      },
    ],
  },
});
