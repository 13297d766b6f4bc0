import type { StartupServices } from './startup-services';

/** Starts a step nobody waits for; its failure goes to the debug log. */
export function unawaited(services: StartupServices, name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        services.log(`[Startup] ${name} failed: ${String(error)}`);
      });
    }
  } catch (error) {
    services.log(`[Startup] ${name} failed: ${String(error)}`);
  }
}
