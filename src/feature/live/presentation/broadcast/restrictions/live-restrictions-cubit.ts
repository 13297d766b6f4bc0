import { Cubit } from '@/core/bloc/bloc';
import type { JsonMap } from '@/core/json/readers';
import { studioMap, studioText } from '../../live-studio/live-studio-rules';

/** One reply of a restrictions endpoint: whether HTTP succeeded, and its body read as a map. */
export interface RestrictionsReply {
  readonly ok: boolean;
  readonly body: JsonMap;
}

/** The two creator endpoints of the restrictions sheet; neither throws. */
export interface LiveRestrictionsApi {
  list(publicId: string): Promise<RestrictionsReply>;
  revoke(publicId: string, banId: number): Promise<RestrictionsReply>;
}

export interface LiveRestrictionsState {
  readonly bans: readonly JsonMap[];
  readonly loading: boolean;
  readonly revoking: boolean;
  /** Shown under the header; the body then asks for a refresh. */
  readonly error: string;
}

export type RevokeOutcome = 'lifted' | 'failed' | 'skipped';

/** A reply body read as a map with text keys, whether it came as an object or as JSON text. */
export const decodeRestrictionsReply = studioMap;

/** The reply's `bans` entries that are objects, in reply order; none when it is not an array. */
export function restrictionBans(body: JsonMap): readonly JsonMap[] {
  const raw = body.bans;
  if (!Array.isArray(raw)) return [];
  return raw.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e)).map(studioMap);
}

/** An entry's id from its text form; 0 when absent or not a whole number. */
export function restrictionBanId(entry: JsonMap): number {
  const text = studioText(entry.id ?? 0).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export const isBanEntry = (entry: JsonMap): boolean => studioText(entry.action) === 'ban';

/** The row's title: the channel's name, else its address, else the word for a user. */
export function restrictionTitle(entry: JsonMap, fallback: string): string {
  const name = studioText(entry.channel_name);
  if (name !== '') return name;
  const url = studioText(entry.channel_url);
  return url !== '' ? url : fallback;
}

const succeeded = (reply: RestrictionsReply) => reply.ok && reply.body.status === 'success';

/**
 * The creator's list of muted and banned viewers of one live, and the lift of one restriction.
 * One lift at a time; a load waits for none. The last reply to arrive decides the list.
 */
export class LiveRestrictionsCubit extends Cubit<LiveRestrictionsState> {
  constructor(
    private readonly api: LiveRestrictionsApi,
    private readonly publicId: string,
    private readonly loadFailedText: string,
  ) {
    super({ bans: [], loading: true, revoking: false, error: '' });
  }

  /** Closed with the sheet: a reply that lands later changes nothing. */
  private gone(): boolean {
    return this.isClosed;
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.state.revoking || this.gone()) return;
    this.emit({ ...this.state, loading: true, error: '' });
    const reply = await this.api.list(this.publicId);
    if (this.gone()) return;
    if (succeeded(reply)) this.emit({ ...this.state, bans: restrictionBans(reply.body), loading: false });
    else this.emit({ ...this.state, loading: false, error: this.loadFailedText });
  }

  /** Asks `confirm`, then lifts the entry's restriction; the list becomes the one the service returns. */
  async revoke(entry: JsonMap, confirm: () => Promise<boolean>): Promise<RevokeOutcome> {
    const id = restrictionBanId(entry);
    if (id < 1 || this.state.revoking) return 'skipped';
    const yes = await confirm();
    // A second lift cannot have begun behind the modal question, but the sheet may have closed.
    if (!yes || this.gone()) return 'skipped';
    this.emit({ ...this.state, revoking: true });
    try {
      const reply = await this.api.revoke(this.publicId, id);
      if (this.gone()) return 'skipped';
      if (!succeeded(reply)) return 'failed';
      this.emit({ ...this.state, bans: restrictionBans(reply.body) });
      return 'lifted';
    } finally {
      if (!this.gone()) this.emit({ ...this.state, revoking: false });
    }
  }
}
