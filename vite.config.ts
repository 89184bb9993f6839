import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

/**
 * The entry script is the early start; the views and pages are a script of
 * their own that it imports once the first request is on its way. This
 * preloads that script (and what it imports) from the page itself, so it
 * downloads beside the entry instead of after it.
 */
function preloadAppScript(module: string): Plugin {
  return {
    name: 'tolv-preload-app-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(module));
        if (!app) throw new Error(`no chunk for ${module}`);
        const files: string[] = [];
        const visit = (fileName: string) => {
          if (files.includes(fileName) || html.includes(fileName)) return;
          files.push(fileName);
          for (const dep of bundle[fileName]?.type === 'chunk' ? bundle[fileName].imports : [])
            visit(dep);
        };
        visit(app.fileName);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The bundle is the Android app's web content; `base: './'` keeps asset
// URLs relative so the same build works under Capacitor's local scheme.
export default defineConfig({
  base: './',
  plugins: [react(), tailwindcss(), preloadAppScript('/src/app_main.tsx')],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'chrome100',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
});
