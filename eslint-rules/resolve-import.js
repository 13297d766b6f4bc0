// Where an import points, as a path from the project root with forward slashes, for the rules
// that judge imports by folder. Relative imports and the "@/" alias of src/ are resolved; package
// imports give null.
import path from 'node:path';

export function importTarget(context, source) {
  if (typeof source !== 'string') return null;
  const root = context.cwd;
  let absolute;
  if (source.startsWith('@/')) absolute = path.join(root, 'src', source.slice(2));
  else if (source.startsWith('.')) absolute = path.resolve(path.dirname(context.filename), source);
  else return null;
  return path.relative(root, absolute).split(path.sep).join('/');
}

/** The file being linted, as a path from the project root with forward slashes. */
export function ownPath(context) {
  return path.relative(context.cwd, context.filename).split(path.sep).join('/');
}

/** The import sources of a module, each with the node to report on. */
export function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node.source, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
    ExportAllDeclaration: (node) => check(node.source, node.source.value),
    ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
  };
}
