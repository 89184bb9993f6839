// The benchmark's floor pages: the start floor and the rows floor.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { precompressForTheWeb } from '../../vite_precompress.ts';

const here = import.meta.dirname;

// Served as the app is: precompressed when the app is.
export default defineConfig({
  plugins: [precompressForTheWeb()],
  build: {
    rollupOptions: {
      input: { index: resolve(here, 'index.html'), rows: resolve(here, 'rows.html') },
    },
  },
});
