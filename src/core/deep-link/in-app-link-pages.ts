/**
 * The pages a link opens over the root navigator outside the route table (a group's join page, an
 * invitation's requests). The app composes them, since they belong to features the ground below
 * it never imports; each answers false for a link that names something else.
 */
export interface InAppLinkPages {
  openGroupJoinLink(link: string | URL): boolean;
  openGroupInviteLink(link: string | URL): boolean;
}
