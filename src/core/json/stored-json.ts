/**
 * Reads back JSON text that this app wrote itself with `JSON.stringify`, or undefined when it is
 * not JSON. The native parser restores such text exactly (every number it holds is one a double
 * held), so the lossless reader, and its code, are needed only for text from outside.
 */
export function tryDecodeStoredJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
