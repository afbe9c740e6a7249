import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

// The stand-in back-end serves the built app itself; during `npm run dev`
// Vite forwards the API, the chat socket and the object store to it.
const backend = process.env.BACKEND_ORIGIN ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    // Demo builds carry the simulated native screens and test hooks; others drop them at build time.
    __DEMO_BUILD__: JSON.stringify(process.env.VITE_DEMO === '1' || (process.env.VITE_DEMO === undefined && mode === 'development')),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/kinship': { target: backend, ws: true },
      '/oss': { target: backend },
    },
  },
}));
