import { systemClock, type Clock } from '@/core/time/clock';
import type { NetworkService } from '@/network-service';
import { asJsonObject, parseExactJson } from '../../domain/profile-kit/exact-json';
import { profileCoverRule, type ProfileCoverRule } from '../../domain/profile-kit/profile-cover-rule';
import type {
  ProfileTemplateCatalog,
  ProfileTemplateMap,
} from '../../domain/profile-kit/profile-template-catalog';
import { VarnuProfileTemplate } from '../../domain/profile-kit/varnu-profile-template';

/** How long one catalog answer is shared with every caller. */
export const CATALOG_FRESH_MS = 20_000;
/** How long a failed fetch is shared before the next try. */
export const CATALOG_RETRY_MS = 15_000;
export const CATALOG_MAX_ACTIVE = 120;
export const CATALOG_MAX_RETIRED = 32;

export const CATALOG_PATH = '/app_api/profile_template_catalog?v=4&include_retired=1&r=';

const EMPTY: ProfileTemplateMap = new Map();

export interface VarnuProfileCatalogOptions {
  network: NetworkService;
  clock?: Clock;
  coverRule?: ProfileCoverRule;
  /** The first revision sent. */
  revision?: number;
}

/** A reply that could not be used; the catalog keeps what it had. */
class UnusableReply extends Error {}

/**
 * The service's profile templates, fetched at most once per 20 seconds (15 after a failure) and
 * shared: every caller within that time gets the same pending or finished result.
 */
export class VarnuProfileCatalog implements ProfileTemplateCatalog {
  private readonly network: NetworkService;
  private readonly clock: Clock;
  private readonly coverRule: ProfileCoverRule;
  private memo: Promise<ProfileTemplateMap> | null = null;
  /** The ticket of the fetch whose result is handed out now. */
  private memoTicket: object | null = null;
  private expiresAt: number | null = null;
  private _revision: number;
  private _lastGood: ProfileTemplateMap = EMPTY;
  private _lastSelectable: ProfileTemplateMap = EMPTY;
  /** Numbers fetches in the order they started; a catalog older than the one in force never replaces it. */
  private fetchSerial = 0;
  private appliedSerial = 0;

  constructor(options: VarnuProfileCatalogOptions) {
    this.network = options.network;
    this.clock = options.clock ?? systemClock;
    this.coverRule = options.coverRule ?? profileCoverRule;
    this._revision = options.revision ?? 0;
  }

  get revision(): number {
    return this._revision;
  }

  get lastGood(): ProfileTemplateMap {
    return this._lastGood;
  }

  get lastSelectable(): ProfileTemplateMap {
    return this._lastSelectable;
  }

  load(): Promise<ProfileTemplateMap> {
    const now = this.clock.monotonic();
    if (this.memo && this.expiresAt !== null && now < this.expiresAt) return this.memo;
    this.expiresAt = now + CATALOG_FRESH_MS;
    const ticket = {};
    this.memoTicket = ticket;
    this.memo = this.fetch(ticket);
    return this.memo;
  }

  invalidate(): void {
    this.memo = null;
    this.memoTicket = null;
    this.expiresAt = null;
    this._revision += 1;
  }

  /** Only the fetch whose result is still handed out (its ticket current) moves the expiry. */
  private async fetch(ticket: object): Promise<ProfileTemplateMap> {
    this.fetchSerial += 1;
    const serial = this.fetchSerial;
    try {
      const reply = await this.network.get(CATALOG_PATH + String(this._revision), { rawText: true });
      if (!reply.isSuccess) throw new UnusableReply(reply.message);
      // The catalog has no envelope, and its text is decoded here rather than by `readReply`, whose
      // decoding would make a number written 60.0 the integer 60.
      const body = typeof reply.data === 'string' ? parseExactJson(reply.data) : reply.data;
      const catalog = asJsonObject(body);
      const templates = catalog?.templates;
      if (!catalog || !Array.isArray(templates)) throw new UnusableReply('no templates list');

      const active = new Map<string, VarnuProfileTemplate>();
      for (const entry of templates.slice(0, CATALOG_MAX_ACTIVE)) {
        const t = VarnuProfileTemplate.parse(entry, this.coverRule);
        if (t) active.set(t.templateId, t);
      }
      const all = new Map(active);
      const retired = catalog.retired_templates;
      if (Array.isArray(retired)) {
        for (const entry of retired.slice(0, CATALOG_MAX_RETIRED)) {
          const t = VarnuProfileTemplate.parse(entry, this.coverRule);
          if (t && !all.has(t.templateId)) all.set(t.templateId, t);
        }
      }
      // Nothing usable: keep the good catalog, and ask again at the normal expiry.
      if (active.size === 0) return this._lastGood;
      if (serial > this.appliedSerial) {
        this.appliedSerial = serial;
        this._lastSelectable = active;
        this._lastGood = all;
      }
      return all;
    } catch {
      // Failed or unreadable: the last good catalog serves, and the next try comes sooner.
      if (this.memoTicket === ticket) this.expiresAt = this.clock.monotonic() + CATALOG_RETRY_MS;
      return this._lastGood;
    }
  }
}
