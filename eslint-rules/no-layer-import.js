// Keeps a layer from importing the layers it must not know: the files it applies to are chosen
// by the lint configuration, the forbidden folders by its options.
import { importTarget, importVisitors } from './resolve-import.js';

/** A folder pattern from the project root: "*" is one path segment, "**" any number of them. */
function folderPattern(glob) {
  const body = glob
    .replace(/\/\*\*$/, '')
    .split('/')
    .map((part) =>
      part === '*' ? '[^/]+' : part === '**' ? '.*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${body}(?:/|$)`);
}

/** @type {import('eslint').Rule.RuleModule} */
export const noLayerImport = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid imports from the layers a layer must not depend on' },
    schema: [
      {
        type: 'object',
        properties: {
          forbid: {
            type: 'array',
            items: {
              type: 'object',
              properties: { folder: { type: 'string' }, name: { type: 'string' } },
              required: ['folder', 'name'],
              additionalProperties: false,
            },
          },
          reason: { type: 'string' },
        },
        required: ['forbid', 'reason'],
        additionalProperties: false,
      },
    ],
    messages: { layer: "'{{source}}' is {{name}}: {{reason}}" },
  },
  create(context) {
    const { forbid, reason } = context.options[0];
    const rules = forbid.map((f) => ({ ...f, pattern: folderPattern(f.folder) }));
    return importVisitors((node, source) => {
      const target = importTarget(context, source);
      if (target === null) return;
      const hit = rules.find((r) => r.pattern.test(target));
      if (hit) context.report({ node, messageId: 'layer', data: { source, name: hit.name, reason } });
    });
  },
};
