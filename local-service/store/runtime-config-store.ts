import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE = fileURLToPath(new URL('../fixtures/runtime-config.json', import.meta.url));

/** What the configuration route answers with: a JSON value, or a raw text for malformed replies. */
export type RuntimeConfigBody = { kind: 'json'; value: unknown } | { kind: 'raw'; text: string };

/** The runtime configuration document the service hands out, in memory. */
export class RuntimeConfigStore {
  private body: RuntimeConfigBody = RuntimeConfigStore.fixture();

  private static fixture(): RuntimeConfigBody {
    return { kind: 'json', value: JSON.parse(readFileSync(FIXTURE, 'utf8')) as unknown };
  }

  get current(): RuntimeConfigBody {
    return this.body;
  }

  /** Serves this value as it stands from now on, valid or not. */
  setDocument(value: unknown): void {
    this.body = { kind: 'json', value };
  }

  /** Serves this text verbatim, for replies that are not JSON or are oversized. */
  setRaw(text: string): void {
    this.body = { kind: 'raw', text };
  }

  reset(): void {
    this.body = RuntimeConfigStore.fixture();
  }

  /**
   * The document's revision between double quotes: the entity tag; null when it has none, or when
   * it holds characters an entity tag cannot (the document is still served, without an ETag).
   */
  entityTag(): string | null {
    if (this.body.kind !== 'json') return null;
    const doc = this.body.value;
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return null;
    const revision = (doc as Record<string, unknown>).revision;
    const text = typeof revision === 'string' || typeof revision === 'number' ? String(revision).trim() : '';
    return text === '' || !/^[\x21\x23-\x7e\x80-\xff]+$/.test(text) ? null : `"${text}"`;
  }
}
