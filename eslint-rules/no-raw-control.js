// Features draw their buttons and vector pictures with the shared controls and icons
// (src/core/widgets), so a control's keyboard, focus, name and disabled state are written once.

const KIT = {
  button:
    "Draw a control with the shared kit: Button, IconButton, ListRow, SheetHeader or, for a surface of the view's own look, Pressable (@/core/widgets/controls).",
  svg: 'Draw a picture with the shared icons: LineIcon, SvgIcon or VectorDrawing (@/core/widgets/icons), or an icon the kit has.',
};

/** @type {import('eslint').Rule.RuleModule} */
export const noRawControl = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse raw <button> and <svg> elements outside the shared kit.' },
    schema: [],
    messages: { raw: 'A raw <{{name}}>: {{how}}' },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        const how = KIT[node.name.name];
        if (how === undefined) return;
        context.report({ node, messageId: 'raw', data: { name: node.name.name, how } });
      },
    };
  },
};
