// The literal texts an expression plainly produces: string literals and template literals, also
// through a condition, a fallback, a "+" join and TypeScript's type assertions. Rules about the
// words a user reads look at these and leave computed values alone.

/** The literal nodes (string `Literal`s and `TemplateLiteral`s) an expression is written of. */
export function literalNodes(node) {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'TemplateLiteral':
      return [node];
    case 'ConditionalExpression':
      return [...literalNodes(node.consequent), ...literalNodes(node.alternate)];
    case 'LogicalExpression':
      return [...literalNodes(node.left), ...literalNodes(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalNodes(node.left), ...literalNodes(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return literalNodes(node.expression);
    default:
      return [];
  }
}

/** The written text of a literal node; a template's expressions are left out. */
export function literalText(node) {
  return node.type === 'Literal' ? String(node.value) : node.quasis.map((q) => q.value.cooked ?? '').join('');
}
