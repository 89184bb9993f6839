import { readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'inline-svg:';

/**
 * `import markup from 'inline-svg:assets/icons/user.svg'` gives the text of
 * public/assets/icons/user.svg. The file stays where the app's pictures
 * live (and is still served there); a view that draws it inline needs no
 * request for it, and the browser makes no document of its own for it.
 */
export function inlineSvg(publicDir = resolve(import.meta.dirname, 'public')): Plugin {
  return {
    name: 'tolv-inline-svg',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const path = id.slice(PREFIX.length + 1);
      const file = resolve(publicDir, path);
      const inside = relative(publicDir, file);
      if (!path.endsWith('.svg') || inside.startsWith('..') || isAbsolute(inside))
        throw new Error(`${PREFIX} ${path} is not an SVG file under public/`);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file, 'utf8').trim())};`;
    },
  };
}
