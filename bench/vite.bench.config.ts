// The benchmark's own build and server: its own output folder, so it can run beside the
// browser tests' build, unminified, and cross-origin isolation, so performance.now() is fine-grained.
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

export const BENCH_OUT = 'dist-bench';

export default mergeConfig(
  base,
  defineConfig({
    // unminified, so the heap profile names the functions that allocate
    build: { outDir: BENCH_OUT, minify: false },
    preview: {
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  }),
);
