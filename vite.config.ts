import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { apiOriginOf, defaultSplashUrlOf, type SettingsEnv } from './src/config/settingRules.js';
import { chatEmoji } from './scripts/chatEmoji.mjs';

// The stand-in back-end serves the built app itself; during `npm run dev`
// Vite forwards the API, the chat socket and the object store to it.
const backend = process.env.BACKEND_ORIGIN ?? 'http://127.0.0.1:8080';

/**
 * The page asks for the built-in splash picture at once, beside the app's
 * script, so the picture is there when the splash first draws. Without a
 * configured origin the address is the page's own, as in the app.
 */
function preloadSplashPicture(env: SettingsEnv): Plugin {
  const href = defaultSplashUrlOf(env, apiOriginOf(env, ''));
  return {
    name: 'preload-splash-picture',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' }],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadSplashPicture(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')), chatEmoji()],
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
