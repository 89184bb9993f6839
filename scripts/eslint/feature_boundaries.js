// A page folder may use another feature's screens and state holder, but never
// the private widgets of that feature: shared views belong in src/pages/widgets.
import path from 'node:path';

const pagesRoot = path.resolve('src/pages');

function featureOf(file) {
  const rel = path.relative(pagesRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [feature, ...rest] = rel.split(path.sep);
  return { feature, rest };
}

export default {
  rules: {
    'feature-boundaries': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = featureOf(context.filename);
        return {
          ImportDeclaration(node) {
            const spec = node.source.value;
            if (typeof spec !== 'string' || !spec.startsWith('.')) return;
            const target = featureOf(path.resolve(path.dirname(context.filename), spec));
            if (!target || target.feature === 'widgets') return;
            if (from && from.feature === target.feature) return;
            if (target.rest[0] === 'widgets') {
              context.report({
                node,
                message: `'${spec}' is a private widget of the ${target.feature} feature.`,
              });
            }
          },
        };
      },
    },
  },
};
