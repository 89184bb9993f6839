import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { requireReleaseSettings } from './scripts/release_settings';

// The bundle is the Android app's web content; `base: './'` keeps asset
// URLs relative so the same build works under Capacitor's local scheme.
export default defineConfig({
  base: './',
  plugins: [requireReleaseSettings(), react(), tailwindcss()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'chrome100',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
});
