import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files a web host sends compressed; pictures and fonts are compressed already. */
const TEXT = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest)$/;
/** Below this a compressed answer saves less than its headers cost. */
const SMALLEST = 1024;

/** Writes `name.br` beside every text file of `dir` worth compressing; answers how many. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      written += precompressFolder(path);
    } else if (TEXT.test(entry.name) && statSync(path).size >= SMALLEST) {
      const data = readFileSync(path);
      const packed = brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      if (packed.length < data.length) {
        writeFileSync(`${path}.br`, packed);
        written += 1;
      }
    }
  }
  return written;
}

/**
 * A web build (TOLV_WEB_BUILD=true) carries each text file precompressed
 * with brotli at its highest setting beside the file itself, for a host
 * that sends a ".br" file as it stands to a browser that accepts it:
 * smaller than gzip, and with no compression at the moment of asking. The
 * phone reads the bundle from the app, uncompressed: an Android build
 * leaves them out.
 */
export function precompressForTheWeb(enabled = process.env.TOLV_WEB_BUILD === 'true'): Plugin {
  let outDir = 'dist';
  return {
    name: 'tolv-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (enabled) precompressFolder(outDir);
    },
  };
}
