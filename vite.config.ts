import { basename, extname, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { inlineSvg } from './vite_inline_svg.ts';
import { framePolicy } from './vite_frame_policy.ts';
import { precompressForTheWeb } from './vite_precompress.ts';

/**
 * The build settings a release bundle cannot run without, each with the
 * form it must have. A release build that lacks one fails here, naming it,
 * instead of shipping a bundle that fails on the phone.
 */
const REQUIRED: Record<string, { test: RegExp; form: string }> = {
  VITE_API_URL: { test: /^https:\/\/[^\s/]+\/?$/, form: 'an https origin' },
  VITE_SIGNING_KEY: { test: /^[A-Z0-9]{64}$/, form: '64 upper-case letters and digits' },
  VITE_SOCKET_HOST: { test: /^[^\s/:]+$/, form: 'a host name' },
  VITE_SOCKET_PORT: { test: /^\d{1,5}$/, form: 'a port number' },
  VITE_SOCKET_KEY: { test: /^\d{9}$/, form: '9 decimal digits' },
  VITE_SOCKET_TLS: { test: /^(true|false)$/, form: 'true or false' },
  VITE_FNG_URL: { test: /^https:\/\/[^\s/]+\/?$/, form: 'an https origin' },
  VITE_STORE: { test: /^\S+$/, form: 'a store name' },
  VITE_BUILD_NUMBER: { test: /^\d+$/, form: 'a whole number' },
  VITE_VERSION_NAME: { test: /^\S+$/, form: 'a version name' },
  VITE_APP_ID: { test: /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, form: 'an Android application id' },
};

/** What is missing or malformed among the release settings; empty when all are fine. */
function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const [name, { test, form }] of Object.entries(REQUIRED)) {
    const value = env[name];
    if (value === undefined || value === '') problems.push(`${name} is missing`);
    else if (!test.test(value)) problems.push(`${name} must be ${form}`);
  }
  if (env.VITE_DEV_TOOLS === 'true') problems.push('VITE_DEV_TOOLS must not be true in a release');
  return problems;
}

/** Fails a production-mode build whose release settings are incomplete; other modes are left alone. */
function requireReleaseSettings(): Plugin {
  return {
    name: 'tolv-release-settings',
    apply: 'build',
    config(_, { mode }) {
      if (mode !== 'production') return;
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
      const problems = releaseSettingProblems(env);
      if (problems.length > 0)
        throw new Error(`The release build settings are incomplete:\n  ${problems.join('\n  ')}`);
    },
  };
}

function pickVite(all: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(all).filter(([k]) => k.startsWith('VITE_')));
}

/**
 * The entry script is the early start; the views and pages are a script of
 * their own that it imports once the first request is on its way, and the
 * tab shown first is a lazily loaded module of its own. This preloads those
 * scripts (and what they import) from the page itself, so they download
 * beside the entry instead of one after the other. Preloading runs nothing:
 * each module still runs when it is first imported.
 */
function preloadScripts(required: string, optional: readonly string[]): Plugin {
  return {
    name: 'tolv-preload-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const files: string[] = [];
        const visit = (fileName: string) => {
          if (files.includes(fileName) || html.includes(fileName)) return;
          files.push(fileName);
          for (const dep of bundle[fileName]?.type === 'chunk' ? bundle[fileName].imports : [])
            visit(dep);
        };
        for (const module of [required, ...optional]) {
          const chunk =
            chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
            chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (chunk) visit(chunk.fileName);
          else if (module === required) throw new Error(`no chunk for ${module}`);
          else console.warn(`vite.config.ts: no chunk for ${module}; it is not preloaded`);
        }
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Marks the scripts of a start so that the JavaScript engine compiles all of
 * their functions while they download, on a thread of its own. Left alone,
 * it compiles each function on the main thread the first time it is called,
 * and at a start nearly every function of these scripts is called before the
 * first frame. The mark is a comment at the very top of the file (hence
 * after minifying); an engine that does not know it ignores it.
 */
function compileStartScriptsEagerly(chunkNames: readonly string[]): Plugin {
  return {
    name: 'tolv-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own additions to the top of each file.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

type ModuleGraph = {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
};

/**
 * How the code is cut into files. The first script (the early start) and
 * the app's script keep what they load; what the early start fetches while
 * the first request is on its way (the records that read its answer) stays
 * a file of its own. Everything else the first tab needs is one more file:
 * it is loaded at every start, so it comes as one request instead of a
 * score of small ones (each a request of its own through the phone's asset
 * loader, or over the link on the web), and the screens that share a module
 * with it find that module already loaded. Other screens are split as the
 * bundler does by default.
 */
function codeFiles(roots: { early: string; app: string; firstTab: string }) {
  type Sets = { early: Set<string>; app: Set<string>; records: Set<string>; firstTab: Set<string> };
  let sets: Sets | null = null;
  const path = (file: string) => resolve(import.meta.dirname, file);
  const closure = (graph: ModuleGraph, from: string[], skip: Set<string>[]) => {
    const into = new Set<string>();
    const stack = [...from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (into.has(id) || skip.some((s) => s.has(id))) continue;
      into.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return into;
  };
  const setsOf = (graph: ModuleGraph): Sets => {
    if (sets) return sets;
    const early = closure(graph, [path(roots.early)], []);
    const app = closure(graph, [path(roots.app)], [early]);
    const fetchedEarly = [...early]
      .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      .filter((id) => id !== path(roots.app));
    const records = closure(graph, fetchedEarly, [early, app]);
    const firstTab = closure(graph, [path(roots.firstTab)], [early, app, records]);
    sets = { early, app, records, firstTab };
    return sets;
  };
  const group = (set: keyof Sets, priority: number, name: string = set) => ({
    name: (id: string, graph: ModuleGraph) =>
      !id.startsWith('\0') && setsOf(graph)[set].has(id) ? name : null,
    // The bundler asks a group named by a function for a label of its own.
    debugName: name,
    priority,
  });
  // The first tab's file keeps the name of its page.
  const firstTabName = basename(roots.firstTab, extname(roots.firstTab));
  return [
    group('early', 4),
    group('app', 3),
    group('records', 2),
    group('firstTab', 1, firstTabName),
  ];
}

const START_FILES = codeFiles({
  early: 'src/main.tsx',
  app: 'src/app_main.tsx',
  firstTab: 'src/pages/dashboard/dashboard_page.tsx',
});

// The bundle is the Android app's web content; `base: './'` keeps asset
// URLs relative so the same build works under Capacitor's local scheme.
export default defineConfig({
  base: './',
  plugins: [
    requireReleaseSettings(),
    framePolicy(),
    inlineSvg(),
    react(),
    tailwindcss(),
    // The dashboard tab's code is asked for by the start once its answers are
    // in (and by the splash when it shows), not from the page: the full
    // dashboard would not fit the start's budget.
    preloadScripts('/src/app_main.tsx', []),
    // Every file the start is cut into (below) is run at every start.
    compileStartScriptsEagerly(START_FILES.map((group) => group.debugName)),
    precompressForTheWeb(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'chrome100',
    sourcemap: false,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: START_FILES,
        },
      },
    },
  },
});
