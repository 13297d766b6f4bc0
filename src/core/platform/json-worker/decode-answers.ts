import { decodeJson } from '@/core/json/json-decode';

/** What the page asks of the decoding worker: one text, and optionally a list to be handed over in slices. */
export interface DecodeRequest {
  /** JSON text, or its UTF-8 bytes. */
  readonly body: string | ArrayBuffer;
  /** The key of a list in the decoded object whose elements come in messages of `slice` each. */
  readonly listAt?: string;
  readonly slice?: number;
}

/**
 * The worker's answers: the whole value, or the value without its list ("head") followed by the list's
 * elements in order; or that the text was no JSON, with the decoder's words.
 */
export type DecodeAnswer =
  | { readonly kind: 'whole'; readonly value: unknown }
  | { readonly kind: 'head'; readonly value: Record<string, unknown>; readonly rows: number }
  | { readonly kind: 'rows'; readonly rows: unknown[] }
  | { readonly kind: 'notJson'; readonly message: string };

/** The text of a body; bytes are read as UTF-8, as the browser reads a JSON reply (a leading BOM dropped). */
export function bodyText(body: string | ArrayBuffer): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/** The answers to one request, in the order the worker sends them. */
export function decodeAnswers({ body, listAt, slice }: DecodeRequest): DecodeAnswer[] {
  let value: unknown;
  try {
    value = decodeJson(bodyText(body));
  } catch (error) {
    return [{ kind: 'notJson', message: error instanceof Error ? error.message : String(error) }];
  }
  const list =
    listAt !== undefined && typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)[listAt]
      : undefined;
  const size = Math.max(1, Math.trunc(slice ?? 0));
  if (listAt === undefined || !Array.isArray(list) || list.length <= size) return [{ kind: 'whole', value }];
  const answers: DecodeAnswer[] = [
    { kind: 'head', value: { ...(value as Record<string, unknown>), [listAt]: [] }, rows: list.length },
  ];
  for (let at = 0; at < list.length; at += size)
    answers.push({ kind: 'rows', rows: list.slice(at, at + size) });
  return answers;
}
