import { ValueObject } from '../../../app/core/model/value-equality';

export const SITE_PAGE_ROLES = ['about', 'terms', 'privacy', 'contact'] as const;
export type SitePageRole = (typeof SITE_PAGE_ROLES)[number];

export function parseSitePageRole(value: string): SitePageRole | null {
  const r = value.trim().toLowerCase();
  return (SITE_PAGE_ROLES as readonly string[]).includes(r) ? (r as SitePageRole) : null;
}

export class SitePageMenuItem extends ValueObject {
  constructor(
    readonly role: string,
    readonly title: string,
  ) {
    super();
  }
  protected get props() {
    return { role: this.role, title: this.title };
  }
}

export class SitePageContent extends ValueObject {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }
  protected get props() {
    return { title: this.title, text: this.text };
  }
}

/** A failure of the site pages: its reason is internal and never shown. */
export class SitePageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SitePageError';
  }
}
