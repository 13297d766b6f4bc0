// What each long task of a recorded Chromium trace ran: the renderer's tasks over 50 ms on the page's
// main thread, each with the source functions its CPU samples fell in (through the build's source
// maps, so the names are the sources' own) and the browser's own work in it (style, layout, paint,
// picture decoding, garbage collection).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

export const LONG_TASK_MS = 50;
/** The trace categories that carry tasks, the browser's own work and the sampling profiler. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
  // The page's own marks: where a bench's count began (`COUNT_MARK`).
  'blink.user_timing',
];

/**
 * The mark a bench's page sets where its count of long tasks begins: a trace names only the tasks
 * from it on, not the trace's own start (itself a long task of the page) nor what came before.
 */
export const COUNT_MARK = 'varnu-bench-count';

/** The browser's own work, by trace event name, as a reader of the performance panel calls it. */
const NATIVE = new Map([
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['PrePaint', 'paint'],
  ['Layerize', 'paint'],
  // The frame's hand-over to the compositor: grows with the page's layers and paint chunks, and
  // is otherwise left in "(program)" with the rest of the browser's unnamed work.
  ['Commit', 'compositor commit'],
  ['Decode Image', 'picture decode'],
  ['ImageDecodeTask', 'picture decode'],
  ['Decode LazyPixelRef', 'picture decode'],
  ['MinorGC', 'garbage collection'],
  ['MajorGC', 'garbage collection'],
  ['V8.GC_SCAVENGER', 'garbage collection'],
  ['V8.GCFinalizeMC', 'garbage collection'],
  ['ParseHTML', 'parse'],
  ['v8.compile', 'compile'],
  ['V8.CompileCode', 'compile'],
]);

const threadKey = (e) => `${String(e.pid)}:${String(e.tid)}`;

class SourceNames {
  constructor(appDir) {
    this.appDir = appDir;
    this.maps = new Map();
  }

  /** "src/feature/x/file.tsx functionName" for a frame of the app's own scripts, else null. */
  name(frame) {
    const path = /\/assets\/[^?#]+\.js/.exec(frame.url ?? '')?.[0];
    if (!path) return null;
    let map = this.maps.get(path);
    if (map === undefined) {
      const file = join(this.appDir, `${path.slice(1)}.map`);
      map = existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null;
      this.maps.set(path, map);
    }
    if (map === null) return `${path} ${frame.functionName || '(anonymous)'}`;
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!at.source) return `${path} ${frame.functionName || '(anonymous)'}`;
    const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'node_modules/');
    return `${source} ${frame.functionName || at.name || '(anonymous)'}`;
  }
}

/** The CPU samples of the trace, as [time in µs, node] with each node's parent and frame. */
function cpuSamples(events) {
  const byProfile = new Map();
  for (const e of events) {
    if (e.name === 'Profile') {
      byProfile.set(e.id, { time: e.args.data.startTime, nodes: new Map(), samples: [] });
    }
    if (e.name !== 'ProfileChunk') continue;
    const p = byProfile.get(e.id);
    if (!p) continue;
    const data = e.args.data;
    for (const n of data.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      p.time += deltas[i] ?? 0;
      p.samples.push([p.time, ids[i]]);
    }
  }
  return [...byProfile.values()];
}

/**
 * The long tasks of `trace` on the main thread that ran scripts of `origin`: each with its length,
 * the source functions most of its samples fell in (the innermost frame of the app's own code), and
 * the browser's own work in it, longest first. Only the tasks that end after the page's first
 * `COUNT_MARK` in the trace are named, when it set one.
 */
export function longTasksOf(trace, origin, appDir, { top = 4 } = {}) {
  const { traceEvents: events } = JSON.parse(trace.toString('utf8'));
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map(threadKey),
  );
  const counts = new Map();
  for (const e of events) {
    if (!mains.has(threadKey(e)) || e.name !== 'FunctionCall') continue;
    if (!JSON.stringify(e.args ?? {}).includes(origin)) continue;
    counts.set(threadKey(e), (counts.get(threadKey(e)) ?? 0) + 1);
  }
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) return [];
  const pid = Number(main.split(':')[0]);
  const onMain = events.filter((e) => threadKey(e) === main && e.ph === 'X');
  const marks = events.filter((e) => e.pid === pid && e.name === COUNT_MARK).map((e) => e.ts);
  const countFrom = marks.length > 0 ? Math.min(...marks) : -Infinity;
  // The two names of a task nest when both are recorded: the outer one stands for it.
  const tasks = [];
  for (const e of onMain
    .filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.dur / 1000 > LONG_TASK_MS &&
        e.ts + e.dur > countFrom,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    const outer = tasks.at(-1);
    if (outer === undefined || e.ts >= outer.ts + outer.dur) tasks.push(e);
  }
  const names = new SourceNames(appDir);
  const profiles = cpuSamples(events.filter((e) => e.pid === pid));
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const native = new Map();
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts >= end) continue;
      const kind = NATIVE.get(e.name);
      if (kind) native.set(kind, (native.get(kind) ?? 0) + e.dur / 1000);
    }
    const inCode = new Map();
    let sampled = 0;
    for (const p of profiles) {
      let previous = null;
      for (const [time, id] of p.samples) {
        const gap = previous === null ? 0 : (time - previous) / 1000;
        previous = time;
        if (time < task.ts || time >= end) continue;
        const leaf = p.nodes.get(id);
        let node = leaf;
        let label = null;
        while (node && label === null) {
          label = names.name(node.callFrame);
          node = node.parent === undefined ? undefined : p.nodes.get(node.parent);
        }
        const key = label ?? (leaf?.callFrame.functionName || '(program)');
        // The slowed CPU shows as pauses of the thread: not work of the task.
        if (key === '(idle)') continue;
        sampled += gap;
        inCode.set(key, (inCode.get(key) ?? 0) + gap);
      }
    }
    const round = (n) => Math.round(n);
    const ordered = (m) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .filter(([, ms]) => ms >= 1)
        .map(([name, ms]) => `${name} ${String(round(ms))} ms`);
    return {
      ms: round(task.dur / 1000),
      /** Its start on the trace's clock, in ms: tasks of one trace can be set against each other. */
      atMs: round(task.ts / 1000),
      sampledMs: round(sampled),
      code: ordered(inCode),
      browser: ordered(native),
    };
  });
}
