// Keeps each feature out of every other feature's data layer: a feature reaches another one
// through that feature's domain interfaces or the container.
import { importTarget, importVisitors, ownPath } from './resolve-import.js';

const featureOf = (file) => /(?:^|\/)src\/feature\/([^/]+)\//.exec(file)?.[1] ?? null;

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
    const own = featureOf(ownPath(context));
    if (!own) return {};
    // Folders shared on purpose, given as "feature/data/sub" (the content records' readers, say).
    const allow = context.options[0]?.allow ?? [];
    return importVisitors((node, source) => {
      const target = importTarget(context, source);
      if (target === null) return;
      const m = /^src\/feature\/([^/]+)\/data\//.exec(`${target}/`);
      const allowed = allow.some((a) => `${target}/`.startsWith(`src/feature/${a}/`));
      if (m && m[1] !== own && !allowed) {
        context.report({ node, messageId: 'crossFeature', data: { target: source, other: m[1] } });
      }
    });
  },
};
