// Every text a user reads or hears comes from tr3(...) or the typed catalogue, so no screen is
// left in one language: JSX text and the attributes that assistive technology reads out may not
// be written as literals. Marks, digits and symbols ("·", "→", "+") are not words and pass.

import { literalNodes, literalText } from './literal-texts.js';

const WORD = /\p{L}/u;
const DEFAULT_ATTRIBUTES = ['aria-label', 'placeholder', 'title'];

const hasWords = (node) => WORD.test(literalText(node));

/** @type {import('eslint').Rule.RuleModule} */
export const noUntranslatedText = {
  meta: {
    type: 'problem',
    docs: {
      description: 'forbid JSX text and read-out attributes that do not come from tr3 or the catalogue',
    },
    schema: [
      {
        type: 'object',
        properties: { attributes: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      text: 'Text shown to the user comes from tr3(...) or the catalogue, not a literal: "{{text}}".',
      attribute: '"{{name}}" is read out to the user: take it from tr3(...) or the catalogue, not a literal.',
    },
  },
  create(context) {
    const attributes = new Set(context.options[0]?.attributes ?? DEFAULT_ATTRIBUTES);
    const reportLiterals = (expression, report) => {
      for (const literal of literalNodes(expression)) if (hasWords(literal)) report(literal);
    };
    return {
      JSXText(node) {
        if (WORD.test(node.value)) {
          context.report({ node, messageId: 'text', data: { text: node.value.trim().slice(0, 40) } });
        }
      },
      JSXExpressionContainer(node) {
        const parent = node.parent;
        if (parent.type !== 'JSXElement' && parent.type !== 'JSXFragment') return;
        reportLiterals(node.expression, (literal) => {
          context.report({
            node: literal,
            messageId: 'text',
            data: { text: context.sourceCode.getText(literal).slice(0, 40) },
          });
        });
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !attributes.has(node.name.name) || !node.value) return;
        const report = (literal) => {
          context.report({ node: literal, messageId: 'attribute', data: { name: node.name.name } });
        };
        if (node.value.type === 'Literal') reportLiterals(node.value, report);
        else if (node.value.type === 'JSXExpressionContainer') reportLiterals(node.value.expression, report);
      },
    };
  },
};
