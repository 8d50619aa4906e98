import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { subpathAliases } from './scripts/subpathAliases.mjs';

const INTEGRATION = '**/*.int.test.{ts,tsx}';

// Three projects: client units in jsdom, server/shared units in node, and integration
// tests that start the real server on a loopback port with a temporary SQLite file.
export default defineConfig({
  resolve: { alias: subpathAliases },
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit-client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [INTEGRATION, 'node_modules/**'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'unit-node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'common/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [INTEGRATION, 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: [INTEGRATION],
          exclude: ['node_modules/**'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
