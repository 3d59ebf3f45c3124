/*
 * Builds five HTML pages into dist, each as its own entry. The chunk helper feeds the build in two
 * places, as a plugin and as the grouping of output code.
 */
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { precompress } from './scripts/precompress.js';
import { pageVariants } from './scripts/page-variants.js';
import { pageIcons } from './scripts/page-icons.js';
import { startChunks } from './scripts/start-chunks.js';
import { serviceWorker } from './scripts/service-worker.js';
import { routeTablePlugin } from './scripts/route-table.js';

/**
 * Called once, so the plugin and the groups used below come from the same result.
 */
const chunks = startChunks();

/**
 * Each build empties dist first, so files put there by hand are lost.
 */
export default defineConfig({
  plugins: [routeTablePlugin(), chunks.plugin, pageIcons(), pageVariants(), serviceWorker(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        builder: resolve(import.meta.dirname, 'builder.html'),
        simulator: resolve(import.meta.dirname, 'simulator.html'),
        simulatorLite: resolve(import.meta.dirname, 'simulator-lite.html'),
        verify: resolve(import.meta.dirname, 'verify.html'),
      },
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
});
