/**
 * Whether a reply's body is an ArrayBuffer, as asked for with `rawBytes`. Compared by tag: a buffer
 * made in another realm (a test page's, a worker's) fails `instanceof`.
 */
export function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}
