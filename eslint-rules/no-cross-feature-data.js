// Keeps each feature out of every other feature's data layer: a feature reaches another one
// through that feature's domain interfaces or the container.
import path from 'node:path';

const featureOf = (file) => {
  const m = /[\\/]src[\\/]feature[\\/]([^\\/]+)[\\/]/.exec(file);
  return m ? m[1] : null;
};

/** @type {import('eslint').Rule.RuleModule} */
export const noCrossFeatureData = {
  meta: {
    type: 'problem',
    docs: { description: "forbid importing another feature's data layer" },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      crossFeature:
        "'{{target}}' is the data layer of feature '{{other}}': go through its domain interfaces or the container.",
    },
  },
  create(context) {
    const file = context.filename;
    const own = featureOf(file);
    if (!own) return {};
    // Folders shared on purpose, given as "feature/data/sub" (the content records' readers, say).
    const allow = (context.options[0]?.allow ?? []).map((a) => a.split('/').join(path.sep));
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const resolved = path.resolve(path.dirname(file), source) + path.sep;
      const m = /[\\/]src[\\/]feature[\\/]([^\\/]+)[\\/]data[\\/]/.exec(resolved);
      const allowed = allow.some((a) => resolved.includes(`${path.sep}feature${path.sep}${a}${path.sep}`));
      if (m && m[1] !== own && !allowed) {
        context.report({ node, messageId: 'crossFeature', data: { target: source, other: m[1] } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'no-cross-feature-data': noCrossFeatureData } };
