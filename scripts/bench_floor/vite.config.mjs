// The benchmark's floor pages: the start floor and the rows floor.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const here = import.meta.dirname;

export default defineConfig({
  build: {
    rollupOptions: {
      input: { index: resolve(here, 'index.html'), rows: resolve(here, 'rows.html') },
    },
  },
});
