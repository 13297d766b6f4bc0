import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { JsonFormatError } from './json-format-error';

export { JsonFormatError };

// Sixteen or more digits in a row may be an integer past 2^53; only such texts pay for the lossless parser.
const LONG_DIGITS = /\d{16,}/;

function parseNumber(text: string): number | string {
  // An integer that a double cannot hold stays exact as its decimal text, so an id reader refuses it
  // instead of silently using a neighbouring number.
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** Decodes JSON text; integers beyond 2^53 come back as their decimal text. */
export function decodeJson(text: string): unknown {
  try {
    if (LONG_DIGITS.test(text)) return parse(text, null, parseNumber);
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new JsonFormatError(error instanceof Error ? error.message : String(error));
  }
}

/** Decodes JSON text, or returns undefined when it is not JSON. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}
