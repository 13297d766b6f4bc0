// Mounts a profile head drawn from a 14-section template and switches the app to dark once,
// against mounting the classic built-in head, in the same run, in a jsdom window. Prints one JSON
// line; bench/run.mjs reads it. The client's modules load through Vite with their build settings.
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

const ROUNDS = 60;
const WARMUP = 10;

const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'https://varnu.app/' });
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Element',
  'Node',
  'getComputedStyle',
  'MutationObserver',
]) {
  Object.defineProperty(globalThis, key, {
    value: key === 'window' ? dom.window : dom.window[key],
    configurable: true,
    writable: true,
  });
}
globalThis.requestAnimationFrame = (cb) => setTimeout(() => cb(performance.now()), 0);
globalThis.cancelAnimationFrame = (id) => clearTimeout(id);

const server = await createServer({
  configFile: 'vite.config.ts',
  mode: 'production',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
try {
  const { mountTemplateAndSwitch, mountClassic } = await server.ssrLoadModule(
    '/src/feature/shared/testing/profile-head-bench-entry.tsx',
  );
  const container = dom.window.document.createElement('div');
  dom.window.document.body.appendChild(container);
  const median = (work) => {
    for (let i = 0; i < WARMUP; i += 1) work(container);
    const times = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const start = performance.now();
      work(container);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  const parts = mountTemplateAndSwitch(container);
  if (parts < 14) throw new Error(`expected the template's sections drawn, got ${parts} parts`);
  if (mountClassic(container) !== 1) throw new Error('expected the classic head');
  const templateMs = median(mountTemplateAndSwitch);
  const classicMs = median(mountClassic);
  const round = (v) => Math.round(v * 100) / 100;
  console.log(
    JSON.stringify({
      templateMs: round(templateMs),
      classicMs: round(classicMs),
      ratio: round(templateMs / classicMs),
    }),
  );
} finally {
  await server.close();
}
