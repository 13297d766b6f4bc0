// The ports the browser tests' servers listen on. Each is settable so that runs side by side (or a
// developer's own `npm start`) do not collide.

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}".`);
  }
  return value;
}

/** The local service in https mode, behind the test host names of the built app. */
export const E2E_SERVICE_PORT = port('VARNU_E2E_PORT', 8443);
/** The development server of the development-build sweep of every screen. */
export const DEV_E2E_PORT = port('VARNU_DEV_E2E_PORT', 5174);
/** The local service behind that development server. */
export const DEV_E2E_SERVICE_PORT = port('VARNU_DEV_E2E_SERVICE_PORT', 8788);
