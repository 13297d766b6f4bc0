// Samples the memory of a process and everything it started until it is told to stop (SIGTERM or
// SIGINT) or the process has gone, then writes the peak to a file as one line of two figures in
// bytes: the proportional set (shared pages split among the processes that share them; what the
// tree takes from the machine) and the resident sets summed (shared pages counted in each
// process, as `ps` would show). `node scripts/memory-peak.mjs <pid> <file>`.
//
// It reads /proc only, so it needs no `ps` (a plain Debian image has none). Where there is no
// /proc, it writes nothing and the caller says memory was not measured.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

const [rootText, outFile] = process.argv.slice(2);
const root = Number(rootText);
if (!Number.isInteger(root) || root <= 0 || !outFile) {
  console.error('usage: node scripts/memory-peak.mjs <pid> <file>');
  process.exit(2);
}
const SAMPLE_MS = 1_000;

function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Each live process's parent, from /proc/<pid>/stat (the name in brackets may hold spaces). */
function parents() {
  const map = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`/proc/${name}/stat`);
    if (stat === null) continue;
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    map.set(Number(name), Number(fields[1]));
  }
  return map;
}

function tree(parentOf) {
  const children = new Map();
  for (const [pid, ppid] of parentOf) {
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(pid);
  }
  const found = [];
  const stack = [root];
  while (stack.length > 0) {
    const pid = stack.pop();
    if (pid !== process.pid) found.push(pid);
    stack.push(...(children.get(pid) ?? []));
  }
  return found;
}

const kilobytes = (text, field) => {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text);
  return match ? Number(match[1]) * 1024 : null;
};

/** The process's proportional and resident sets; smaps_rollup is there from Linux 4.14, status always. */
function memoryOf(pid) {
  const rollup = read(`/proc/${pid}/smaps_rollup`);
  const pss = rollup === null ? null : kilobytes(rollup, 'Pss');
  const rss = rollup === null ? null : kilobytes(rollup, 'Rss');
  if (pss !== null && rss !== null) return { pss, rss };
  const status = read(`/proc/${pid}/status`);
  const resident = status === null ? 0 : (kilobytes(status, 'VmRSS') ?? 0);
  return { pss: resident, rss: resident };
}

let peakPss = 0;
let peakRss = 0;
function sample() {
  const parentOf = parents();
  if (!parentOf.has(root)) return false;
  let pss = 0;
  let rss = 0;
  for (const pid of tree(parentOf)) {
    const m = memoryOf(pid);
    pss += m.pss;
    rss += m.rss;
  }
  peakPss = Math.max(peakPss, pss);
  peakRss = Math.max(peakRss, rss);
  return true;
}

function finish() {
  writeFileSync(outFile, `${String(peakPss)} ${String(peakRss)}\n`);
  process.exit(0);
}

try {
  readdirSync('/proc');
} catch {
  process.exit(0);
}
process.on('SIGTERM', finish);
process.on('SIGINT', finish);
const timer = setInterval(() => {
  if (!sample()) {
    clearInterval(timer);
    finish();
  }
}, SAMPLE_MS);
sample();
