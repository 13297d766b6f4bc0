/** What a live discovery reply says; the rest of the body is not read. */
export interface LiveDiscoverReply {
  /** A followed creator's live changed: the rail's live overlay is worth reloading. */
  readonly updated: boolean;
  /** "warmup_pending", "media_warming", "global_probe_coalesced", "input_probe_coalesced" or another text; empty when none. */
  readonly recoveryStatus: string;
  /** As sent, when it is a number. */
  readonly retryAfterSeconds: number | null;
}

/**
 * The live discovery call: it asks the service to look for followed creators who have just gone
 * live. Null for any reply it cannot read or any failure; it never throws.
 */
export interface LiveDiscoverSource {
  readToken(): Promise<string | null>;
  discover(token: string): Promise<LiveDiscoverReply | null>;
}
