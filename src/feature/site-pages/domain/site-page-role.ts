// The route table reads a role from the address; the page models load with the pages.
export const SITE_PAGE_ROLES = ['about', 'terms', 'privacy', 'contact'] as const;
export type SitePageRole = (typeof SITE_PAGE_ROLES)[number];

export function parseSitePageRole(value: string): SitePageRole | null {
  const r = value.trim().toLowerCase();
  return (SITE_PAGE_ROLES as readonly string[]).includes(r) ? (r as SitePageRole) : null;
}
