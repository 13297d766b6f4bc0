// Refuses an import from one feature into another that already reaches back to it through the
// imports of the features between them (a → b → c → a): a ring of features has no floor, so what
// both sides need moves down to the ground, or the lower one declares a port the container fills.
// The features' imports are read from the files once for a lint run and kept; an import of the
// file being linted is judged by where the others lead, so its own imports need no fresh read.
// Tests and test kits compose features on purpose: their imports are no part of the graph.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { importVisitors } from './resolve-import.js';

const sourceFile = /\.(?:ts|tsx|mts|cts)$/;
const testFile = /\.test\.[cm]?tsx?$|(?:^|\/)testing\//;

/** The project root and the file's path from it, when the file is in a feature folder. */
function place(filename) {
  const file = filename.split(path.sep).join('/');
  const at = file.lastIndexOf('/src/feature/');
  return at < 0 ? null : { root: file.slice(0, at), own: file.slice(at + 1) };
}

/** The feature a path from the root lies in, or null. */
const featureOf = (file) => /^src\/feature\/([^/]+)(?:\/|$)/.exec(file)?.[1] ?? null;

/** Where an import of `file` (a path from the root) points, from the root; null for a package. */
function target(file, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`;
  if (!source.startsWith('.')) return null;
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
}

function sourceFiles(dir, rel, found) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const next = `${rel}/${entry.name}`;
    if (entry.isDirectory()) sourceFiles(path.join(dir, entry.name), next, found);
    else if (sourceFile.test(entry.name) && !testFile.test(next)) found.push(next);
  }
  return found;
}

// One graph for each project root for the life of the process (one lint run; a long-lived editor
// server sees another file's new import when it starts again).
const graphs = new Map();

/** For each feature, the features its files import (tests and test kits left out). */
function featureGraph(root) {
  let graph = graphs.get(root);
  if (graph) return graph;
  graph = new Map();
  let files = [];
  try {
    files = sourceFiles(path.join(root, 'src', 'feature'), 'src/feature', []);
  } catch {
    // No feature folder: no ring.
  }
  for (const file of files) {
    const from = featureOf(file);
    const text = readFileSync(path.join(root, file), 'utf8');
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const to = featureOf(target(file, fileName) ?? '');
      if (to === null || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from).add(to);
    }
  }
  graphs.set(root, graph);
  return graph;
}

/** The shortest way from `start` back to `goal` through the graph, as features, or null. */
function wayBack(graph, start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const way = [];
      for (let f = at; f !== null; f = cameFrom.get(f)) way.unshift(f);
      return way;
    }
    for (const next of graph.get(at) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noFeatureRing = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid an import that closes a ring of imports between feature folders' },
    schema: [],
    messages: {
      ring: "'{{source}}' closes a ring of features ({{ring}}): move what both sides need down to the ground, or let the lower feature declare a port that the container fills.",
    },
  },
  create(context) {
    const at = place(context.filename);
    const own = at && featureOf(at.own);
    if (!at || !own) return {};
    return importVisitors((node, source) => {
      if (typeof source !== 'string') return;
      const other = featureOf(target(at.own, source) ?? '');
      if (other === null || other === own) return;
      const way = wayBack(featureGraph(at.root), other, own);
      if (way) context.report({ node, messageId: 'ring', data: { source, ring: [own, ...way].join(' → ') } });
    });
  },
};
