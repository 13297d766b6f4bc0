import { DEV_E2E_PORT } from '../ports';

// The dev server compiles each module at its first request. Asked once for the whole module graph
// before the first screen (the entry, then every static and dynamic import it names), it answers
// the screens from its cache, so a screen's time is the app's and not the compiler's, and
// dependencies found late are optimised before a page is open rather than reloading it.

const ENTRY = '/src/main.tsx';
/** The dev server's rewritten imports: absolute paths in double quotes, static or dynamic. */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)"(\/(?:src|node_modules|@fs|@id)\/[^"]+)"/g;
const PARALLEL = 16;

export async function warmModuleGraph(origin: string): Promise<number> {
  const seen = new Set<string>([ENTRY]);
  const queue: string[] = [ENTRY];
  const failed: string[] = [];
  const fetchOne = async (path: string) => {
    const reply = await fetch(origin + path);
    const text = await reply.text();
    if (!reply.ok) {
      failed.push(`${path} (${String(reply.status)})`);
      return;
    }
    for (const match of text.matchAll(IMPORT)) {
      const next = match[1];
      if (next !== undefined && !seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  };
  let inFlight = 0;
  // A worker that finds the queue empty while others still fetch waits for what they find.
  const worker = async () => {
    for (;;) {
      const path = queue.shift();
      if (path !== undefined) {
        inFlight += 1;
        try {
          await fetchOne(path);
        } finally {
          inFlight -= 1;
        }
      } else if (inFlight === 0) {
        return;
      } else {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  if (failed.length > 0) throw new Error(`The dev server could not compile:\n  ${failed.join('\n  ')}`);
  return seen.size;
}

export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  const count = await warmModuleGraph(`http://localhost:${String(DEV_E2E_PORT)}`);
  console.log(`Warmed ${String(count)} modules of the dev server in ${String(Date.now() - started)} ms.`);
}
