// The English interface is read by people who may not read Persian or Arabic: the English
// literal of tr3(ar, en, fa), and a `localizedByFormattingLocale(ar, en, fa)` alike, may not
// carry Arabic-script letters. A name that is Persian by nature (a language's own name in a
// language picker) is waived on its line with a reason.

import { literalNodes, literalText } from './literal-texts.js';

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
const CALLEES = new Set(['tr3', 'localizedByFormattingLocale']);

/** The callee's last name: `tr3(...)`, `locale.tr3(...)`, `l.tr3(...)`. */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const englishTextInLatin = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid Persian or Arabic script in the English text of tr3(ar, en, fa)' },
    schema: [],
    messages: {
      script:
        'The English text of {{callee}}(ar, en, fa) is written in Persian or Arabic script: "{{text}}".',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name === null || !CALLEES.has(name) || node.arguments.length !== 3) return;
        const english = node.arguments[1];
        const text = literalNodes(english).map(literalText).join('');
        if (ARABIC_SCRIPT.test(text)) {
          context.report({
            node: english,
            messageId: 'script',
            data: { callee: name, text: text.slice(0, 40) },
          });
        }
      },
    };
  },
};
