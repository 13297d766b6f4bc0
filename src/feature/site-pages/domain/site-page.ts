import { ValueModel } from '@/core/model/value-model';

export class SitePageMenuItem extends ValueModel<{ role: string; title: string }>() {}

export class SitePageContent extends ValueModel<{ title: string; text: string }>() {}

/** A failure of the site pages: its reason is internal and never shown. */
export class SitePageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SitePageError';
  }
}
