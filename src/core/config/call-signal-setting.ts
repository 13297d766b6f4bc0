/**
 * The call signalling host's root, a build setting: the address of a call ticket that names none.
 * Read by the call code alone, which loads with the first call, so it stays out of the first screen.
 */
export function callSignalDefaultUrl(): string {
  const text = (import.meta.env.VITE_CALL_SIGNAL_ORIGIN ?? '').trim();
  try {
    return `${new URL(text === '' ? FALLBACK : text).origin}/`;
  } catch {
    return `${FALLBACK}/`;
  }
}

const FALLBACK = 'wss://signal.varnu.app';
