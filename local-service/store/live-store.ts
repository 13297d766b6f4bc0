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
  /** The media contract, with "{media}" standing for the media origin. */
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

function withMediaOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{media}', origin);
  if (Array.isArray(value)) return value.map((v) => withMediaOrigin(v, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMediaOrigin(v, origin)]));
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

  constructor(private readonly mediaOrigin: () => string) {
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
      stream,
      media: withMediaOrigin(media ?? {}, this.mediaOrigin()) as Json,
    };
  }

  get categories(): readonly Json[] {
    return this.fixture.categories;
  }

  get games(): readonly Json[] {
    return this.fixture.games;
  }
}
