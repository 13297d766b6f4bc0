/**
 * The pages a link opens over the root navigator outside the route table (a group's join page, an
 * invitation's requests). The app composes them, since they belong to features the ground below
 * it never imports.
 */
export interface InAppLinkPages {
  openGroupJoin(token: string): void;
  openGroupInviteRequests(inviteId: number | null): void;
}
