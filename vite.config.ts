/*
 * Configures Vite's local dev server and the bundle in dist.
 */
import { defineConfig } from 'vite';
import { offlineWorkerPlugin } from './scripts/offlineBuild.ts';

/**
 * The relative base lets the build run from a subfolder; strictPort fails if 5173 is taken.
 */
export default defineConfig({
  base: './',
  publicDir: 'assets',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  plugins: [offlineWorkerPlugin()],
});
