/*
 * Splits the test run into three projects: component tests in jsdom, server tests in plain Node,
 * and end-to-end tests in Node with longer limits. A test's folder decides which project runs it.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { chatEmoji } from './scripts/chatEmoji.mjs';

/**
 * Shared by the app and e2e projects; the server project leaves it out, so server tests cannot
 * import through '@'.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * The define value is source text, so 'true' becomes the boolean and app tests take the demo
 * branches.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react(), chatEmoji()],
        resolve: { alias },
        define: { __DEMO_BUILD__: 'true' },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 15000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 90000,
          hookTimeout: 90000,
          // Each file starts its own browser and back-end; a few at a time keeps
          // the machine responsive without stretching the run.
          maxWorkers: 3,
          fileParallelism: true,
        },
      },
    ],
  },
});
