// The rules that read types run in oxlint, outside ESLint. A release of it (or of its type engine,
// oxlint-tsgolint) that stops building the program reports nothing and passes the whole project,
// so this lints a file of planted faults with the project's configuration and requires each one
// to be reported by its own rule, and nothing else: the project's options (numbers and booleans
// in template texts) hold too.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const root = path.join(import.meta.dirname, '..');
const faults = 'eslint-rules/fixtures/typed-faults';
const oxlint = path.join(root, 'node_modules/oxlint/bin/oxlint');

/** Each line that must be reported, with its rules, from the `// ✗ rule, rule` marks. */
function planted() {
  const lines = readFileSync(path.join(root, faults, 'planted-faults.ts'), 'utf8').split('\n');
  return lines.flatMap((line, i) => {
    const mark = /\/\/ ✗ ([a-z-]+(?:, [a-z-]+)*)$/.exec(line);
    return mark ? mark[1].split(',').map((rule) => `${String(i + 1)} ${rule.trim()}`) : [];
  });
}

/** What the type-aware pass reports on the fixture, as "line rule". */
async function reported() {
  // The fixture is left out of the project's own lint run; here it is the one folder linted.
  const args = [oxlint, '-c', '.oxlintrc.json', '--no-ignore=config', '--format', 'json', faults];
  const { stdout, stderr } = await promisify(execFile)(process.execPath, args, {
    cwd: root,
    maxBuffer: 1 << 24,
  }).catch(
    // Findings end the run with status 1; its report is still what it printed.
    (/** @type {{ stdout?: string, stderr?: string }} */ failed) => ({
      stdout: failed.stdout ?? '',
      stderr: failed.stderr ?? '',
    }),
  );
  /** @type {{ diagnostics: { code: string, labels: { span: { line: number } }[] }[] }} */
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    throw new Error(`oxlint gave no report:\n${stdout}${stderr}`);
  }
  return report.diagnostics.map(
    (d) => `${String(d.labels[0]?.span.line)} ${d.code.replace(/^typescript\((.+)\)$/, '$1')}`,
  );
}

it('reports every planted fault by its rule, and nothing else', async () => {
  const expected = planted();
  expect(expected.length).toBeGreaterThan(30);
  expect([...new Set(await reported())].sort()).toEqual([...new Set(expected)].sort());
}, 60_000);
