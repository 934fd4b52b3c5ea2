import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { sourceAliases } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: sourceAliases },
  test: {
    // The component tests are CPU-bound in jsdom: half the cores leave room for Vite's transforms
    // in the main process, and on a busy machine each test keeps more of a core to itself.
    maxWorkers: '50%',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'node',
          include: ['local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
