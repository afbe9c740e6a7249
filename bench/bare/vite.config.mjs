/*
 * Builds the bare benchmark page into bench/out/bare.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

/**
 * outDir lies outside root, where Vite clears old output only when emptyOutDir is set.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../out/bare', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
