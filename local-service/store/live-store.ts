import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

const FIXTURE = fileURLToPath(new URL('../fixtures/live.json', import.meta.url));

export interface LiveEntry {
  id: number;
  publicId: string;
  ownerId: number;
  status: string;
  /** The room refuses everyone but its owner. */
  forbidden: boolean;
  /** The stream as the service describes it, without its media contract. */
  stream: Json;
  /** The media contract, with "{media}" standing for the media origin and "{provider}" for the provider's playback host. */
  media: Json;
}

interface LiveFixture {
  lives: (Json & {
    public_id: string;
    user_id: number;
    id: number;
    status: string;
    forbidden?: boolean;
    media?: Json;
  })[];
  categories: Json[];
  games: Json[];
}

interface Origins {
  media: string;
  provider: string;
}

function withOrigins(value: unknown, origins: Origins): unknown {
  if (typeof value === 'string')
    return value.replaceAll('{media}', origins.media).replaceAll('{provider}', origins.provider);
  if (Array.isArray(value)) return value.map((v) => withOrigins(v, origins));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigins(v, origins)]));
  }
  return value;
}

/**
 * The lives the service knows (fixtures/live.json): a phone live on the own media server, an
 * external-encoder live on the provider with WHEP and HLS, an HLS-only live, an ended live and a
 * room closed to all but its owner, with the categories and games of the creation form.
 */
export class LiveStore {
  private readonly fixture: LiveFixture;
  private readonly startedFrom = new Map<string, string>();
  private created = 0;

  /**
   * `providerOrigin` is the provider's customer playback host the service answers for (the test
   * build counts it as the provider's); the media origin when none is given.
   */
  constructor(
    private readonly mediaOrigin: () => string,
    private readonly providerOrigin: () => string = mediaOrigin,
  ) {
    this.fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as LiveFixture;
  }

  byPublicId(publicId: string): LiveEntry | null {
    const raw = this.fixture.lives.find((l) => l.public_id === publicId);
    if (!raw) return null;
    const { media, forbidden, ...stream } = raw;
    return {
      id: raw.id,
      publicId: raw.public_id,
      ownerId: raw.user_id,
      status: raw.status,
      forbidden: forbidden === true,
      // A picture names the media host as "{media}", or over plain http as "{media-http}".
      stream:
        typeof stream.thumbnail_url === 'string'
          ? {
              ...stream,
              thumbnail_url: stream.thumbnail_url
                .replaceAll('{media-http}', this.mediaOrigin().replace(/^https:/, 'http:'))
                .replaceAll('{media}', this.mediaOrigin()),
            }
          : stream,
      media: withOrigins(media ?? {}, { media: this.mediaOrigin(), provider: this.providerOrigin() }) as Json,
    };
  }

  /** The live of a stream id. */
  byStreamId(id: number): LiveEntry | null {
    const raw = this.fixture.lives.find((l) => l.id === id);
    return raw ? this.byPublicId(raw.public_id) : null;
  }

  /** The public ids of the lives an account owns, in fixture order. */
  ownedBy(userId: number): string[] {
    return this.fixture.lives.filter((l) => l.user_id === userId).map((l) => l.public_id);
  }

  /**
   * Opens a new live in the place of an account's fixture live: a public id and a stream id of its
   * own, the fixture's channel, category and media contract (named for the new id), and the given
   * fields. Nothing a past live held (chat, pin, restrictions) is keyed by the new id.
   */
  startNew(templatePublicId: string, fields: Json): LiveEntry | null {
    const template = this.fixture.lives.find((l) => l.public_id === templatePublicId);
    if (!template) return null;
    this.created += 1;
    const publicId = `${templatePublicId}_n${String(this.created)}`;
    const copy = JSON.parse(
      JSON.stringify(template).replaceAll(`/${templatePublicId}/`, `/${publicId}/`),
    ) as LiveFixture['lives'][number];
    const id = Math.max(...this.fixture.lives.map((l) => l.id)) + 1;
    this.fixture.lives.push({ ...copy, ...fields, id, public_id: publicId, status: 'live' });
    this.startedFrom.set(publicId, templatePublicId);
    return this.byPublicId(publicId);
  }

  /** The lives `startNew` opened, oldest first. */
  get started(): readonly string[] {
    return [...this.startedFrom.keys()];
  }

  /** The fixture live a started live was opened in the place of; itself for a fixture live. */
  templateOf(publicId: string): string {
    return this.startedFrom.get(publicId) ?? publicId;
  }

  /** Changes what the service describes of a live (its title, category, ...); every later read sees it. */
  edit(publicId: string, fields: Json): boolean {
    const raw = this.fixture.lives.find((l) => l.public_id === publicId);
    if (!raw) return false;
    Object.assign(raw, fields);
    return true;
  }

  get categories(): readonly Json[] {
    return this.fixture.categories;
  }

  get games(): readonly Json[] {
    return this.fixture.games;
  }
}
