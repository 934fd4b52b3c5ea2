import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { toolkitThemeWithoutCssVariables } from './build/aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [toolkitThemeWithoutCssVariables] },
  test: {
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
          name: 'backend',
          include: ['local-backend/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
