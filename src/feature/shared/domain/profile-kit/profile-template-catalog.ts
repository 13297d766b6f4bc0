import type { VarnuProfileTemplate } from './varnu-profile-template';

/** Templates by id, in catalog order. Never changed once handed out. */
export type ProfileTemplateMap = ReadonlyMap<string, VarnuProfileTemplate>;

/** The process-wide catalog of server templates, as the profile views and pages use it. */
export interface ProfileTemplateCatalog {
  /** Every template, the retired ones included; on any trouble the last good set. Never rejects. */
  load(): Promise<ProfileTemplateMap>;
  /** Forgets the shared result, so the next `load` asks for a fresh catalog no cache can answer. */
  invalidate(): void;
  /** Sent as "r" with each request; moves on at every `invalidate`. */
  readonly revision: number;
  /** The active and retired templates of the last good catalog; empty until one arrived. */
  readonly lastGood: ProfileTemplateMap;
  /** The active templates of the last good catalog, the ones a user may pick. */
  readonly lastSelectable: ProfileTemplateMap;
}
