import { ValueModel } from '@/app/core/model/value-model';

export const SITE_PAGE_ROLES = ['about', 'terms', 'privacy', 'contact'] as const;
export type SitePageRole = (typeof SITE_PAGE_ROLES)[number];

export function parseSitePageRole(value: string): SitePageRole | null {
  const r = value.trim().toLowerCase();
  return (SITE_PAGE_ROLES as readonly string[]).includes(r) ? (r as SitePageRole) : null;
}

export class SitePageMenuItem extends ValueModel<{ role: string; title: string }>() {}

export class SitePageContent extends ValueModel<{ title: string; text: string }>() {}

/** A failure of the site pages: its reason is internal and never shown. */
export class SitePageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SitePageError';
  }
}
