/*
 * Gathers from the container what the inbox page and the group-invitation requests page work with.
 * Each of the two loaders first awaits its loaded services together, then returns a plain object
 * of services and small functions. The functions keep the right receiver for a method, or put off
 * a lookup until the call, so the pages depend on these shapes and not on the container.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { Tokens } from '@/core/di/tokens';
import { buildSettings } from '@/core/config/build-settings';
import { WebSmsInviteComposer } from '@/core/platform/sms-invite-composer';
import { systemClock } from '@/core/time/clock';
import { siteHostsOf } from '@/feature/chat/domain/util/varnu-profile-share';
import type { ChatTransferCenterServices } from '@/feature/chat/presentation/widgets/transfer-overlay/chat-transfer-rules';
import type { GroupBloc } from '@/feature/group/presentation/bloc/group-bloc';
import type { CreateGroupPorts } from '@/feature/group/presentation/create/create-group-cubit';
import type { GroupInviteSectionPorts } from '@/feature/group/presentation/invites/group-invite-section-cubit';
import type { GroupSheetRepository } from '@/feature/group/presentation/list/group-list-controller';
import type { ModerationEntryPoints } from '@/feature/moderation/domain/moderation-entry-points';
import type { DirectUnreadBadge } from '../domain/direct-unread';
import type { IDirectRepository } from '../domain/repository/direct-repository';
import { ContactInvitesDataSource } from '../data/contact-invites-data-source';
import type { DirectBloc } from './bloc/direct-bloc';
import type { MessageRequestsPorts } from './message-requests-page/message-requests-cubit';
import type { DirectPagePorts } from './direct-page/direct-page-cubit';
import type { DirectSocialServices } from './direct-page/direct-social-sections';

/** The container's side of the inbox page; the page adds its holder and its own views' answers. */
export type DirectPageServices = Omit<
  DirectPagePorts,
  'bloc' | 'openChat' | 'confirm' | 'showError' | 'showSuccess' | 'showNotice'
> & {
  /**
   * Left out of the ports above and declared anew, as the container provides it and the page does
   * not.
   */
  readonly bloc: DirectBloc;
  /** The inbox's one group list holder, shared by the Groups tab, new group and the requests. */
  readonly groups: GroupBloc;
  /**
   * One object has to cover the group sheets, the avatar upload of group creation and the answer
   * to an invitation, hence the intersection of three narrow types.
   */
  readonly groupRepository: GroupSheetRepository &
    Pick<CreateGroupPorts, 'uploadAvatar'> & { respondToInvite: GroupInviteSectionPorts['respondToInvite'] };
  /**
   * Takes null as well as a message id for the upper bound, and passes it on unchanged.
   */
  readonly markGroupRead: (groupId: number, upToMessageId: number | null) => Promise<ResultWrapper<null>>;
  readonly transferCenter: ChatTransferCenterServices;
  /**
   * Null where the container has no unread counter registered, so users of this field must cope
   * without one.
   */
  readonly unread: DirectUnreadBadge | null;
  readonly social: DirectSocialServices;
  /** The report sheet's code, loaded at the first report. */
  readonly moderation: () => Promise<ModerationEntryPoints>;
};

/** What the inbox page works with, from the container: made when the tab is first opened. */
export async function createDirectPageServices(c: Resolver = locator): Promise<DirectPageServices> {
  // Loaded in parallel, as none of the five waits for another here. If one fails the whole call
  // rejects, and the page never gets a half-filled set.
  const [bloc, groups, sync, transfers, repository] = await Promise.all([
    c.load(Tokens.DirectBloc),
    c.load(Tokens.GroupBloc),
    c.load(Tokens.NativeContactsLinkSync),
    c.load(Tokens.ChatTransferManager),
    c.load(Tokens.IDirectRepository),
  ]);
  // These lookups are synchronous, unlike the loads above. They are kept in locals because the
  // functions below go on using them after this call has returned.
  const chat = c.get(Tokens.IChatRepository);
  const users = c.get(Tokens.IUserStorageService);
  const installations = c.get(Tokens.InstallationIdService);
  return {
    bloc,
    groups,
    groupRepository: c.get(Tokens.IGroupRepository),
    chat,
    // Wrapped in an arrow so that the method keeps chat as its receiver when the page calls it on
    // its own.
    markGroupRead: (groupId, upTo) => chat.markGroupRead(groupId, upTo),
    contacts: sync.contacts,
    invites: new ContactInvitesDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
    composer: new WebSmsInviteComposer(),
    identity: users,
    lifecycle: c.get(Tokens.AppLifecycle),
    // Asked for at each call and not read while the page is being set up. The transfer centre's
    // currentAccountId works the same way, so it reports the account of the moment after a switch.
    installationId: () => installations.getInstallationId(),
    // Referral links name the site's www host, as profile links do.
    webHost: siteHostsOf(buildSettings.siteWebHosts).webHost,
    clock: systemClock,
    // The bootstrap is looked up when a connection is wanted, not when the page is made. The flag
    // asks for a check even if a connection already appears to exist.
    ensureConnected: () =>
      c.get(Tokens.RealtimeBootstrap).ensureConnected({ verifyIfAlreadyConnected: true }),
    transferCenter: { queue: transfers, currentAccountId: () => users.currentAccountId },
    unread: c.isRegistered(Tokens.DirectUnreadCounter) ? c.get(Tokens.DirectUnreadCounter) : null,
    social: {
      repository,
      realtime: c.get(Tokens.ISocketDataSource),
      profiles: c.get(Tokens.ProfileRepository),
      sendMessage: (text, receiverId) => chat.sendMessage(text, receiverId),
    },
    // Every call goes back to the container's loader; nothing is kept here.
    moderation: () => c.load(Tokens.ModerationEntryPoints),
  };
}

/** What the requests page opened from a group invitation link works with. */
export interface GroupInviteRequestsServices {
  readonly repository: IDirectRepository;
  /** A group list holder of the page's own. */
  readonly holder: GroupBloc;
  /**
   * Borrows the type the requests cubit expects, so a change there shows up here at compile time.
   */
  readonly identity: MessageRequestsPorts['identity'];
  readonly respondToInvite: GroupInviteSectionPorts['respondToInvite'];
}

/**
 * A smaller set than the inbox's, so the requests page can open from a link without loading the
 * contact sync or the transfer manager here.
 */
export async function loadGroupInviteRequests(c: Resolver = locator): Promise<GroupInviteRequestsServices> {
  const [repository, holder] = await Promise.all([
    c.load(Tokens.IDirectRepository),
    c.load(Tokens.GroupBloc),
  ]);
  return {
    repository,
    holder,
    identity: c.get(Tokens.IUserStorageService),
    // The group repository is looked up when an invitation is answered, so opening the page does
    // not need it yet.
    respondToInvite: (accept, id) => c.get(Tokens.IGroupRepository).respondToInvite(accept, id),
  };
}
