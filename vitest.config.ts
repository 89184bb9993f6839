import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { inlineSvg } from './vite_inline_svg.ts';

export default defineConfig({
  plugins: [inlineSvg(), react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // Tests that speak to a live sandbox opt into Node with
    // `// @vitest-environment node` so axios uses its http adapter.
  },
});
