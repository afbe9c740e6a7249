import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// The message centre's session store on its own, built for production as the app is.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  define: { __DEMO_BUILD__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../out/session-store', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
