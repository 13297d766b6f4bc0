/*
 * Draws the group info page and turns its taps into controller calls. The page makes the
 * controller over snack bar and navigator ports, then renders from its state; what it keeps itself
 * is layout: the header height and the elements it measures. Sheets and dialogs run as routes that
 * resolve with the user's choice, and the page acts on that choice after they close, where
 * undefined means dismissed. One element scrolls the header and both tabs, so it is passed to both
 * Virtuoso lists as their scroll parent and measured against the tab bar to decide whether the
 * members tab is drawn.
 */
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { pictureWithin } from '@/core/uploads/picture-fit';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import type { PageNavigator } from '@/core/routes/navigator';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { ListRow } from '@/core/widgets/controls/list-row';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { GroupCandidates } from '../../domain/repository/group-candidates';
import {
  GROUP_PICTURE_MAX_SIDE,
  type GroupMemberModel,
  type GroupSharedMediaModel,
} from '../../domain/model/group-models';
import { localizedGroupTitle } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { localizedGroupMemberName } from '../group-locale-labels';
import {
  GroupInfoCubit,
  MEDIA_TAB,
  MEMBERS_TAB,
  type GroupInfoControllerPorts,
  type GroupInfoState,
  type GroupInfoTab,
} from './group-info-cubit';
import {
  groupInfoVisibility,
  isMediaOpenable,
  MEDIA_PAGE_AHEAD_PX,
  mediaIconFor,
  mediaLabelFor,
  mediaTabView,
  MEMBERS_PAGE_AHEAD_PX,
  MEMBERS_TAB_MIN_HEIGHT,
  responsiveHeaderHeight,
  type MemberAction,
} from './group-info-rules';
import { GroupInfoTexts as T } from './group-info-texts';
import { InviteSheet, SentInvitesSheet, type InviteSheetResult } from './group-invite-sheets';
import {
  _ActionButton,
  _GroupAvatar,
  _RoleBadge,
  _SettingsToggle,
  ConfirmDialog,
  GroupIcon,
  Icons,
  Isolated,
  SearchField,
} from './group-info-views';
import styles from './group-info-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** What the page's own views supply to its controller. */
export type GroupInfoUiPorts = Pick<
  GroupInfoControllerPorts,
  'showError' | 'showSuccess' | 'closeAfterExit' | 'openImage' | 'openVideo'
>;

/** The largest group picture the service takes in one request (its form bodies stop at 9 MiB). */
const GROUP_PICTURE_MAX_BYTES = 8_388_608;

/**
 * The page wraps the two openers before they reach the controller: it adds its navigator, and for
 * a video the check that the page is still there. The controller therefore knows only addresses,
 * not routes.
 */
export interface GroupInfoPageProps {
  /** Makes the page's controller over the views' ports; called once. */
  readonly createController: (ui: GroupInfoUiPorts) => GroupInfoCubit;
  /**
   * Closes the group's pages, this one and the conversation beneath when that opened it; false
   * when they were closed already.
   */
  readonly closeAfterExit: () => boolean;
  readonly openImage: (navigator: PageNavigator, url: string) => void;
  /** Opens the player once its code has loaded, only while `shown` still answers true. */
  readonly openVideo: (navigator: PageNavigator, url: string, shown: () => boolean) => void;
  /** A new conversation-list holder for one invite sheet; it starts loading when made. */
  readonly newDirectBloc: () => Promise<GroupCandidates>;
}

/** The text scale is the root font size over 16 px; the width is the window's. */
function useHeaderHeight(): number {
  // A root font size of "20px" parses to 20 and gives a scale of 20 / 16 = 1.25. A size that does
  // not parse is NaN and counts as scale 1, so the height never becomes NaN.
  const read = () => {
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return responsiveHeaderHeight(Number.isFinite(root) ? root / 16 : 1, window.innerWidth);
  };
  // Passing the function itself lets React measure for the first render only, so the header has
  // its right height from the start and is not measured again on each render.
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const onResize = () => {
      setHeight(read());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return height;
}

/**
 * Whether the tab bodies get room enough on screen: the part of the page's viewport below the
 * tab bar, which grows as the header and the info section scroll away.
 */
function useTabRoom(scroller: HTMLElement | null, tabBar: HTMLElement | null): boolean {
  // Starts as true because nothing can be measured until both elements exist. The layout effect
  // then corrects it before the browser paints, so a tab without room does not flash.
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    if (scroller === null || tabBar === null) return undefined;
    const measure = () => {
      // With the tab bar ending at 500 in a scroller that ends at 800, the room is 300. Scrolling
      // down by 200 moves the bar's end to 300 and the room grows to 500.
      const room = scroller.getBoundingClientRect().bottom - tabBar.getBoundingClientRect().bottom;
      setFits(room >= MEMBERS_TAB_MIN_HEIGHT);
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    // The header and the info section change size as the detail arrives, moving the tab bar.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // The children are observed one by one because a scroll container's own box need not change
    // when its content grows. Observing the scroller alone would miss a description that arrives
    // late and pushes the tab bar down.
    for (const child of scroller.children) observer.observe(child);
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [scroller, tabBar]);
  return fits;
}

/**
 * The labels are kept as functions and called while rendering, so the text is in the language of
 * that moment and not the one set when the module loaded. The Record type makes a new MemberAction
 * fail to compile until it has a label here and a tone below.
 */
const MEMBER_ACTION_LABELS: Record<MemberAction, () => string> = {
  promoteToAdmin: T.makeAdmin,
  demoteToMember: T.makeMember,
  remove: T.removeMember,
  ban: T.block,
  unban: T.unblock,
};
/**
 * Each tone is the ending of a class name: 'red' is looked up as styles.tone_red by the member
 * menu.
 */
const MEMBER_ACTION_TONES: Record<MemberAction, string> = {
  promoteToAdmin: 'blue',
  demoteToMember: 'orange',
  remove: 'red',
  ban: 'red',
  unban: 'green',
};

/**
 * The handlers below close over the group and title of the render they were made in. A sheet or
 * dialog that is open keeps the texts it was opened with, even when a realtime change reloads the
 * group beneath it, while the controller calls made after it closes use the current state.
 */
export function GroupInfoPage({
  createController,
  closeAfterExit,
  openImage,
  openVideo,
  newDirectBloc,
}: GroupInfoPageProps) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  // `made` gives the video port a way to ask the controller about itself. The arrow runs only when
  // a video is opened, long after the assignment; calling the port while createController is still
  // running would throw, as the constant has no value yet.
  const controller = usePageBloc(() => {
    const made: GroupInfoCubit = createController({
      showError: (text) => {
        BeautifulSnackBar.show(overlay, text, SnackBarType.error);
      },
      showSuccess: (text) => {
        BeautifulSnackBar.show(overlay, text, SnackBarType.success, { rootOverlay: true });
      },
      closeAfterExit,
      openImage: (url) => {
        openImage(navigator, url);
      },
      openVideo: (url) => {
        openVideo(navigator, url, () => made.isMounted);
      },
    });
    return made;
  });
  const state = useBloc(controller);
  const headerHeight = useHeaderHeight();
  // These elements are held in state and not in refs because they are missing while the page-wide
  // spinner shows. Their arrival has to cause a render, so that the measuring and swipe effects
  // attach and the lists get their scroll parent. A plain ref would change without anyone
  // noticing.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [tabBar, setTabBar] = useState<HTMLElement | null>(null);
  const tabRoom = useTabRoom(scroller, tabBar);
  const [tabs, setTabs] = useState<HTMLDivElement | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const group = state.group;
  // Worked out again from the group on each render, so buttons and cards follow a changed role or
  // setting as soon as the controller emits it, the optimistic switch of a setting included.
  const seen = groupInfoVisibility(group);
  const title = localizedGroupTitle(group.title);

  // The selection follows a swipe once the snap settles: read during a tap's animated scroll, the
  // halfway position would flip it back to the tab being left, switching the media pull with it.
  useEffect(() => {
    if (tabs === null) return undefined;
    const settled = () => {
      // In a 375 px wide strip, a scrollLeft of 375 gives tab 1. Right-to-left layouts count
      // scrollLeft downwards from 0, so -375 has to give 1 too, hence the absolute value. The
      // lower bound of 1 avoids dividing by zero while the strip has no width.
      const index = Math.round(Math.abs(tabs.scrollLeft) / Math.max(1, tabs.clientWidth)) as GroupInfoTab;
      // A tap has already selected its tab when its scroll ends, so this passes on only a tab
      // reached by swiping. It goes through selectTab as well, because the first visit to the
      // media tab is what loads it.
      if (index !== controller.state.tab) controller.selectTab(index);
    };
    tabs.addEventListener('scrollend', settled);
    return () => {
      tabs.removeEventListener('scrollend', settled);
    };
  }, [tabs, controller]);
  const _showTab = (tab: GroupInfoTab) => {
    const el = tabs;
    if (el !== null) {
      // Scroll positions run from 0 into the negative in a right-to-left strip: at 375 px wide,
      // tab 1 is at left 375 in one direction and at -375 in the other.
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      el.scrollTo({ left: sign * tab * el.clientWidth, behavior: 'smooth' });
    }
    // Selected at once and not when the animation ends, so the tab bar answers the tap directly
    // and the first media load starts during the scroll.
    controller.selectTab(tab);
  };

  const _pickAvatar = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0];
    // The input fires a change only when its value differs, so without clearing it the same
    // picture could not be picked again after a refusal. The file has to be taken out first, since
    // clearing empties the list; the File object itself stays usable.
    e.currentTarget.value = '';
    if (file === undefined) return;
    // A file named like a picture that is none, or one larger than the service takes, is refused
    // before anything of it is sent; a picture longer than an avatar needs goes up scaled down.
    void refusedFileKind(file, 'picture', undefined, GROUP_PICTURE_MAX_BYTES).then(async (refused) => {
      // The check resolves with the text to show, or with null when the file may be used.
      if (refused !== null) {
        BeautifulSnackBar.show(overlay, refused, SnackBarType.error);
        return;
      }
      const picture = await pictureWithin(file, GROUP_PICTURE_MAX_SIDE);
      // Checking and scaling take time, and the page can be closed meanwhile. Nothing is tested
      // here because uploadAvatar returns at once on a closed controller. The name sent is the one
      // of the resulting picture, not of the picked file.
      void controller.uploadAvatar(picture, picture.name);
    });
  };

  const _showEditSheet = () => {
    void navigator
      .showModalBottomSheet<{ title: string; description: string }>(
        () => <EditSheet title={group.title} description={group.description} />,
        { name: 'group_info_edit' },
      )
      .then((edit) => {
        // Undefined means the sheet was dismissed and nothing is sent. Saving gives an object even
        // when both texts are unchanged or empty, so the test has to be for undefined and not for
        // empty texts.
        if (edit !== undefined) void controller.saveInfo(edit.title, edit.description);
      });
  };

  const _confirmLeave = () => {
    void navigator
      .showDialog<boolean>(
        () => (
          <ConfirmDialog
            title={T.leaveGroup()}
            text={T.leaveQuestion(title)}
            action={T.leave()}
            tone="red"
            testId="group-leave-dialog"
          />
        ),
        { name: 'group_info_leave' },
      )
      .then((yes) => {
        // A dialog that is dismissed resolves without a value, so anything but an explicit true
        // counts as no. Closing the page is left to the controller, which does it only after the
        // service has accepted the leave.
        if (yes === true) void controller.leave();
      });
  };

  const _confirmDelete = () => {
    void navigator
      .showDialog<boolean>(
        () => (
          <ConfirmDialog
            title={T.deleteGroup()}
            text={T.deleteWarning(title)}
            action={T.delete()}
            tone="red"
            testId="group-delete-dialog"
          />
        ),
        { name: 'group_info_delete' },
      )
      .then((yes) => {
        // The page stays up while the service works, so the action can be confirmed a second time;
        // deleteGroup ignores that call until the first one has finished.
        if (yes === true) void controller.deleteGroup();
      });
  };

  const _showTransferSheet = () => {
    // The candidates come from the members loaded so far and stay fixed while the sheet is open.
    // On null the controller has already shown the reason, so the page just stops.
    const choices = controller.transferChoices();
    if (choices === null) return;
    void navigator
      .showModalBottomSheet<GroupMemberModel>(() => <TransferSheet choices={choices} />, {
        name: 'group_info_transfer',
      })
      .then(async (member) => {
        // Two answers are needed before anything is sent: a member from the sheet, then a true
        // from the dialog that names that member. Dismissing either one ends the transfer with
        // nothing changed.
        if (member === undefined) return;
        const yes = await navigator.showDialog<boolean>(
          () => (
            <ConfirmDialog
              title={T.transfer()}
              text={T.transferNotice(localizedGroupMemberName(member))}
              action={T.confirm()}
              tone="orange"
              testId="group-transfer-dialog"
            />
          ),
          { name: 'group_info_transfer_confirm' },
        );
        if (yes === true) void controller.transferOwnership(member.userId);
      });
  };

  const _showMemberMenu = (member: GroupMemberModel, actions: readonly MemberAction[]) => {
    void navigator
      .showModalBottomSheet<MemberAction>(() => <MemberMenu member={member} actions={actions} />, {
        name: 'group_info_member_menu',
      })
      .then((action) => {
        // The actions offered were worked out when the row was rendered, so the service may refuse
        // one that no longer applies. The controller then shows the error, and on success it
        // reloads the members while keeping the rows on screen.
        if (action !== undefined) void controller.memberAction(member, action);
      });
  };

  const _showOutgoingInvites = () => {
    // The first request starts before the sheet opens, and the sheet receives the pending promise.
    // Null means the viewer may not invite or the page is gone, and then no sheet opens. The
    // `load` callback asks anew and can give null for the same reasons.
    const first = controller.sentInvites();
    if (first === null) return;
    void navigator.showModalBottomSheet(
      () => <SentInvitesSheet first={first} load={() => controller.sentInvites()} />,
      { name: 'group_sent_invites' },
    );
  };

  const _showInviteSheet = () => {
    // Taken once, as the sheet opens: members who load later are not added to the set. The viewer
    // is in it even when their own row has not been loaded yet.
    const excluded = controller.inviteExclusions();
    const directBloc = newDirectBloc();
    void navigator
      .showModalBottomSheet<InviteSheetResult>(
        () => <InviteSheet controller={controller} excluded={excluded} directBloc={directBloc} />,
        { name: 'group_invite' },
      )
      .then((result) => {
        // The sheet's holder lives exactly as long as the sheet, also when it closed before loading.
        void directBloc.then((b) => b.close());
        // There are three outcomes: undefined when the sheet was dismissed, 'track' to look at the
        // invitations already sent, or an object whose `invite` is the user id to invite.
        if (result === undefined) return;
        if (result === 'track') {
          // The sent invitations open one frame after this sheet has closed. The page can go away
          // within that frame, so the controller is asked again before another sheet is pushed.
          requestAnimationFrame(() => {
            if (controller.isMounted) _showOutgoingInvites();
          });
        } else void controller.invite(result.invite);
      });
  };

  // Both conditions are needed. A reload with rows on screen must not blank the page, and a member
  // search, which empties the list but leaves detailLoading false, must not remove the search
  // field being typed in. Once either first answer has arrived with something to show, the page is
  // drawn and the members tab shows its own spinner if it still waits.
  const busy = state.detailLoading && state.members.length === 0;
  // The page's one scroll element carries the header and both tabs: a pull refreshes only the media list.
  const mediaPull = state.tab === MEDIA_TAB && mediaTabView(state) === 'list';

  // The app bar stands outside the part that the spinner replaces, so going back works while the
  // first load is pending. The file input is hidden and opened by a click passed on from the
  // avatar button, which is drawn only for viewers who may change the picture.
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="group-info-page">
      <div className={styles.appBar}>
        <IconButton
          className={styles.iconButton}
          label={CommonTexts.back()}
          noTooltip
          onClick={() => {
            navigator.pop();
          }}
          data-testid="group-info-back"
        >
          <span className={styles.backArrow}>{Icons.back}</span>
        </IconButton>
        <span className={styles.barTitle}>
          <Isolated text={title} />
        </span>
        {seen.editButton && (
          <IconButton
            className={styles.iconButton}
            label={T.editTitle()}
            noTooltip
            onClick={_showEditSheet}
            data-testid="group-info-edit"
          >
            {Icons.edit}
          </IconButton>
        )}
      </div>
      {busy ? (
        <div className={styles.centre}>
          <Spinner label={T.members()} />
        </div>
      ) : (
        <div className={styles.refreshArea}>
          <AppRefreshIndicator enabled={mediaPull} onRefresh={() => controller.fetchMedia(true)}>
            <div className={styles.scroller} ref={setScroller} data-testid="group-info-scroller">
              <header className={styles.header} style={{ minBlockSize: headerHeight - 56 }}>
                {seen.avatarUpload ? (
                  <Pressable
                    className={styles.avatarButton}
                    aria-label={T.editTitle()}
                    onClick={() => fileInput.current?.click()}
                    data-testid="group-info-avatar"
                  >
                    <_GroupAvatar url={group.avatarUrl} radius={52} />
                    <span className={styles.cameraBadge}>{Icons.camera}</span>
                  </Pressable>
                ) : (
                  <_GroupAvatar url={group.avatarUrl} radius={52} />
                )}
                <input
                  ref={fileInput}
                  type="file"
                  accept="image/jpeg,image/png,image/webp"
                  hidden
                  onChange={_pickAvatar}
                  data-testid="group-info-avatar-input"
                />
                <h1 className={styles.title} data-testid="group-info-title">
                  <Isolated text={title} />
                </h1>
                <div className={styles.meta}>
                  <span className={styles.count}>
                    <GroupIcon size={16} />
                    {T.memberCount(varnuLocalizedDigits(group.memberCount))}
                  </span>
                  <_RoleBadge role={group.myRole} />
                </div>
              </header>
              <section className={styles.info}>
                {seen.description && (
                  <p className={styles.card} dir="auto" data-testid="group-info-description">
                    {group.description}
                  </p>
                )}
                {seen.settings && <SettingsCard state={state} controller={controller} />}
                <div className={styles.actions}>
                  {seen.invite && (
                    <_ActionButton
                      icon={Icons.addPerson}
                      label={T.inviteMember()}
                      tone="primary"
                      onPress={_showInviteSheet}
                      testId="group-info-invite"
                    />
                  )}
                  {seen.transfer && (
                    <_ActionButton
                      icon={Icons.swap}
                      label={T.transfer()}
                      tone="orange"
                      onPress={_showTransferSheet}
                      testId="group-info-transfer"
                    />
                  )}
                  {seen.delete && (
                    <_ActionButton
                      icon={Icons.delete}
                      label={T.deleteGroup()}
                      tone="red"
                      onPress={_confirmDelete}
                      testId="group-info-delete"
                    />
                  )}
                  <_ActionButton
                    icon={Icons.exit}
                    label={seen.leaveEnabled ? T.leaveGroup() : T.leaveOwner()}
                    tone="red"
                    onPress={seen.leaveEnabled ? _confirmLeave : null}
                    testId="group-info-leave"
                  />
                </div>
              </section>
              <div className={styles.tabBar} role="tablist" ref={setTabBar}>
                {[MEMBERS_TAB, MEDIA_TAB].map((tab) => (
                  <Pressable
                    key={tab}
                    role="tab"
                    aria-selected={state.tab === tab}
                    className={styles.tab}
                    onClick={() => {
                      _showTab(tab);
                    }}
                    data-testid={tab === MEMBERS_TAB ? 'group-tab-members' : 'group-tab-media'}
                  >
                    {tab === MEMBERS_TAB ? T.members() : T.media()}
                  </Pressable>
                ))}
              </div>
              <div className={styles.tabs} ref={setTabs}>
                <div className={styles.pane} role="tabpanel" data-testid="group-members-tab">
                  {tabRoom && (
                    <MembersTab
                      state={state}
                      controller={controller}
                      scroller={scroller}
                      onMenu={_showMemberMenu}
                    />
                  )}
                </div>
                <div className={styles.pane} role="tabpanel" data-testid="group-media-tab">
                  <MediaTab state={state} controller={controller} scroller={scroller} />
                </div>
              </div>
            </div>
          </AppRefreshIndicator>
        </div>
      )}
    </div>
  );
}

/**
 * Two switches show the opposite of the stored flag: with membersCanSend true, "only admins send"
 * is off. Turning it on passes true to updateSetting, which sends membersCanSend as false. A new
 * setting has to be turned round in both places or in neither.
 */
function SettingsCard({ state, controller }: { state: GroupInfoState; controller: GroupInfoCubit }) {
  const g = state.group;
  // All four switches lock while one change is being saved. The controller drops a second change
  // made during a save, so an enabled switch would take the tap and do nothing.
  const enabled = !state.settingsSaving;
  return (
    <div className={styles.card} data-testid="group-info-settings">
      <h2 className={styles.cardHeading}>{T.settingsHeading()}</h2>
      <_SettingsToggle
        title={T.onlyAdminsSend()}
        value={!g.membersCanSend}
        enabled={enabled}
        onChanged={(v) => void controller.updateSetting('onlyAdminsSend', v)}
        testId="group-setting-send"
      />
      <_SettingsToggle
        title={T.onlyAdminsInvite()}
        value={!g.membersCanInvite}
        enabled={enabled}
        onChanged={(v) => void controller.updateSetting('onlyAdminsInvite', v)}
        testId="group-setting-invite"
      />
      <_SettingsToggle
        title={T.onlyAdminsEdit()}
        value={g.onlyAdminsCanEditInfo}
        enabled={enabled}
        onChanged={(v) => void controller.updateSetting('onlyAdminsEdit', v)}
        testId="group-setting-edit"
      />
      <_SettingsToggle
        title={T.history()}
        subtitle={g.historyVisibility === 'all' ? T.historyAll() : T.historySinceJoin()}
        value={g.historyVisibility === 'all'}
        enabled={enabled}
        onChanged={(v) => void controller.updateSetting('historyAll', v)}
        testId="group-setting-history"
      />
    </div>
  );
}

/**
 * Draws the member rows inside the page's own scroller, so they have no scrollbar of their own.
 * The rows are keyed by user id, which lets a row keep its identity when a refresh replaces the
 * list or a further page is appended.
 */
function MembersTab({
  state,
  controller,
  scroller,
  onMenu,
}: {
  state: GroupInfoState;
  controller: GroupInfoCubit;
  scroller: HTMLElement | null;
  onMenu: (member: GroupMemberModel, actions: readonly MemberAction[]) => void;
}) {
  // The search field sits outside the choice between spinner and list. A search empties the list
  // and brings the spinner, and a field inside that choice would be removed and lose the focus
  // mid-word.
  return (
    <>
      <SearchField
        hint={T.searchMembers()}
        value={state.memberSearch}
        onChange={(text) => {
          // The text is passed on untrimmed, since it comes back as the field's value and a
          // trailing space would vanish while typing. The controller trims it for the request and
          // waits for a pause before sending.
          controller.setMemberSearch(text);
        }}
        testId="group-member-search"
      />
      {state.membersLoading && state.members.length === 0 ? (
        <div className={styles.centre}>
          <Spinner size={24} />
        </div>
      ) : (
        scroller !== null && (
          <Virtuoso
            customScrollParent={scroller}
            data={state.members}
            computeItemKey={(_i, m) => m.userId}
            increaseViewportBy={{ top: 0, bottom: MEMBERS_PAGE_AHEAD_PX }}
            endReached={() => {
              // Virtuoso renders MEMBERS_PAGE_AHEAD_PX below the visible part, so the last row is
              // reached that much before the user sees it. It may report this repeatedly; the
              // controller ignores it while a page is loading or when there are no more.
              controller.membersNearEnd();
            }}
            itemContent={(_i, member) => (
              <_MemberTile member={member} actions={controller.memberActions(member)} onMenu={onMenu} />
            )}
            components={{
              // The spinner depends on there being a further page and not on a request running, so
              // the end of an unfinished list shows that more will come.
              Footer: () =>
                state.membersHasMore ? (
                  <div className={styles.footer}>
                    <Spinner size={20} />
                  </div>
                ) : null,
            }}
          />
        )
      )}
    </>
  );
}

/**
 * The badges are independent: a banned member whose role is not 'member' shows both. The handle is
 * forced left to right so that the @ stays in front of it in a right-to-left page. With no actions
 * for this viewer, the menu button is left out, so an empty menu cannot open.
 */
function _MemberTile({
  member,
  actions,
  onMenu,
}: {
  member: GroupMemberModel;
  actions: readonly MemberAction[];
  onMenu: (member: GroupMemberModel, actions: readonly MemberAction[]) => void;
}) {
  const name = localizedGroupMemberName(member);
  return (
    <div className={styles.row} data-testid={`group-member-${String(member.userId)}`}>
      <_GroupAvatar url={member.avatarUrl} radius={20} />
      <span className={styles.rowTexts}>
        <Isolated className={styles.rowTitle} text={name} />
        {member.channelUrl !== '' && (
          <span className={styles.rowSubtitle} dir="ltr">
            @{member.channelUrl}
          </span>
        )}
      </span>
      {member.isBanned && <span className={`${styles.badge} ${styles.role_banned}`}>{T.blocked()}</span>}
      {member.role !== 'member' && <_RoleBadge role={member.role} />}
      {actions.length > 0 && (
        <IconButton
          className={styles.iconButton}
          label={name}
          noTooltip
          onClick={() => {
            onMenu(member, actions);
          }}
          data-testid={`group-member-menu-${String(member.userId)}`}
        >
          {Icons.dots}
        </IconButton>
      )}
    </div>
  );
}

/**
 * The items are a component of their own so that useBottomSheet is called beneath the BottomSheet
 * and not by the component that renders it. The edit and transfer sheets are split in the same
 * way.
 */
function MemberMenu({ member, actions }: { member: GroupMemberModel; actions: readonly MemberAction[] }) {
  const name = localizedGroupMemberName(member);
  return (
    <BottomSheet label={name} className={styles.sheet} testId="group-member-menu">
      <MemberMenuItems name={name} actions={actions} />
    </BottomSheet>
  );
}

function MemberMenuItems({ name, actions }: { name: string; actions: readonly MemberAction[] }) {
  // The value given to close is what the page's showModalBottomSheet promise resolves with. That
  // is the whole link between the menu and the page: the menu itself starts no action.
  const sheet = useBottomSheet();
  return (
    <>
      <h2 className={styles.sheetTitle}>
        <Isolated text={name} />
      </h2>
      <hr className={styles.divider} />
      {actions.map((action) => (
        <Pressable
          key={action}
          className={`${styles.menuItem} ${styles[`tone_${MEMBER_ACTION_TONES[action]}`] ?? ''}`}
          onClick={() => sheet?.close(action)}
          data-testid={`group-member-action-${action}`}
        >
          {MEMBER_ACTION_LABELS[action]()}
        </Pressable>
      ))}
    </>
  );
}

/**
 * mediaTabView picks one of the views from the state, and each of the first three returns early,
 * leaving the list for last. The same function decides whether pulling to refresh is enabled, so
 * the two cannot disagree about when the list is showing.
 */
function MediaTab({
  state,
  controller,
  scroller,
}: {
  state: GroupInfoState;
  controller: GroupInfoCubit;
  scroller: HTMLElement | null;
}) {
  const view = mediaTabView(state);
  if (view === 'loading') {
    return (
      <div className={styles.centre}>
        <Spinner size={24} />
      </div>
    );
  }
  // Retrying is a reset: it drops the paging cursor and the error, then asks for the first page
  // again. Selecting the tab once more would not do this, because a failed first load also counts
  // as loaded once.
  if (view === 'error') {
    return (
      <div className={styles.centre} data-testid="group-media-error">
        {Icons.cloudOff}
        <p>{state.mediaError}</p>
        <Pressable
          className={styles.outlined}
          onClick={() => void controller.fetchMedia(true)}
          data-testid="group-media-retry"
        >
          {T.retry()}
        </Pressable>
      </div>
    );
  }
  if (view === 'empty') {
    return (
      <div className={styles.centre} data-testid="group-media-empty">
        {Icons.media}
        <p>{T.mediaEmpty()}</p>
      </div>
    );
  }
  // The scroller element is known only after its first commit. Without it the list would have no
  // scroll parent, so it waits for the render that follows.
  if (scroller === null) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={state.media}
      computeItemKey={(_i, m) => m.id}
      increaseViewportBy={{ top: 0, bottom: MEDIA_PAGE_AHEAD_PX }}
      endReached={() => {
        // May be called more often than there are pages; mediaNearEnd starts a request only when
        // more is expected and none is running.
        controller.mediaNearEnd();
      }}
      itemContent={(_i, item) => (
        <_GroupSharedMediaTile
          item={item}
          onOpen={() => {
            controller.openMedia(item);
          }}
        />
      )}
      components={{
        // Unlike the members footer, this one follows the running request, so it also shows at the
        // end of the list during a pull to refresh and goes away when a page fails.
        Footer: () =>
          state.mediaLoading ? (
            <div className={styles.footer}>
              <Spinner size={20} />
            </div>
          ) : null,
      }}
    />
  );
}

function _GroupSharedMediaTile({ item, onOpen }: { item: GroupSharedMediaModel; onOpen: () => void }) {
  // A file name of spaces only counts as missing: "  " trims to nothing and the label for the
  // message type is shown. A real name is shown untrimmed.
  const title = item.fileName.trim() !== '' ? item.fileName : T.mediaLabel(mediaLabelFor(item.messageType));
  // For a link the message text is left out, so the row has no second line whatever the text is.
  const subtitle = item.messageText.trim() !== '' && !item.isLink ? item.messageText : null;
  // Decides the chevron and the element together: an item that cannot be opened is a plain div, so
  // it neither looks nor acts like a button to a pointer, the keyboard or a screen reader.
  const openable = isMediaOpenable(item);
  const body = (
    <>
      <_Preview item={item} />
      <span className={styles.rowTexts}>
        <Isolated className={styles.rowTitle} text={title} />
        {subtitle !== null && (
          <span className={styles.rowSubtitleTwo} dir="auto">
            {subtitle}
          </span>
        )}
      </span>
      {openable && <span className={styles.chevron}>{Icons.chevron}</span>}
    </>
  );
  return openable ? (
    <Pressable className={styles.row} onClick={onOpen} data-testid={`group-media-${String(item.id)}`}>
      {body}
    </Pressable>
  ) : (
    <div className={styles.row} data-testid={`group-media-${String(item.id)}`}>
      {body}
    </div>
  );
}

function _Preview({ item }: { item: GroupSharedMediaModel }) {
  // Only an image whose address passes parseHttps is requested. Other items, and images whose
  // address is refused, get the icon box and cause no network load.
  const safe = item.isImage ? SafeRemoteUrl.parseHttps(item.fileUrl) : null;
  const icon = mediaIconFor(item);
  const box = <span className={styles.iconBox}>{Icons[icon]}</span>;
  if (safe === null) return box;
  return (
    <span className={styles.preview}>
      <CustomCacheImageNetwork
        imageUrl={safe.href}
        errorView={<span className={styles.iconBox}>{Icons.media}</span>}
        alt=""
      />
    </span>
  );
}

function EditSheet({ title, description }: { title: string; description: string }) {
  return (
    <BottomSheet label={T.editTitle()} maxHeight={0.88} className={styles.sheet} testId="group-edit-sheet">
      <EditSheetBody title={title} description={description} />
    </BottomSheet>
  );
}

/**
 * Edits a draft that leaves the sheet only on submit, so dismissing it discards what was typed.
 */
function EditSheetBody({ title, description }: { title: string; description: string }) {
  const sheet = useBottomSheet();
  // The props seed the draft on the first render only. A group reloaded while the sheet is open
  // does not overwrite the typing. The counter and maxLength both count UTF-16 units, so a
  // character stored as a surrogate pair, such as many emoji, takes 2 of the 120 in both.
  const [name, setName] = useState(title);
  const [text, setText] = useState(description);
  return (
    <form
      className={styles.editForm}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // app's state.
        e.preventDefault();
        // Pressing Enter in the name field gets here too, as the form has a submit button. The
        // texts go out as typed; saveInfo trims them.
        sheet?.close({ title: name, description: text });
      }}
    >
      <h2 className={styles.sheetTitle}>{T.editTitle()}</h2>
      <label className={styles.fieldLabel}>
        {T.groupName()}
        <input
          className={styles.field}
          value={name}
          maxLength={120}
          dir="auto"
          onChange={(e) => {
            setName(e.currentTarget.value);
          }}
          data-testid="group-edit-title"
        />
        <span className={styles.counter}>{varnuLocalizedDigits(name.length)}/120</span>
      </label>
      <label className={styles.fieldLabel}>
        {T.description()}
        <textarea
          className={styles.field}
          value={text}
          maxLength={1000}
          rows={3}
          dir="auto"
          onChange={(e) => {
            setText(e.currentTarget.value);
          }}
          data-testid="group-edit-description"
        />
        <span className={styles.counter}>{varnuLocalizedDigits(text.length)}/1000</span>
      </label>
      <Pressable type="submit" className={styles.save} data-testid="group-edit-save">
        {T.save()}
      </Pressable>
    </form>
  );
}

function TransferSheet({ choices }: { choices: readonly GroupMemberModel[] }) {
  return (
    <BottomSheet
      label={T.transferHeading()}
      maxHeight={0.72}
      className={styles.sheet}
      testId="group-transfer-sheet"
    >
      <TransferChoices choices={choices} />
    </BottomSheet>
  );
}

function TransferChoices({ choices }: { choices: readonly GroupMemberModel[] }) {
  // Closes with the whole member and not just the id, because the confirmation that follows needs
  // the name as well. Picking a row therefore transfers nothing yet.
  const sheet = useBottomSheet();
  return (
    <>
      <h2 className={styles.sheetTitle}>{T.transferHeading()}</h2>
      <div className={styles.sheetList}>
        {choices.map((m) => (
          <ListRow
            key={m.userId}
            className={styles.row}
            onClick={() => sheet?.close(m)}
            testId={`group-transfer-${String(m.userId)}`}
            leading={<_GroupAvatar url={m.avatarUrl} radius={20} />}
            title={<Isolated className={styles.rowTitle} text={localizedGroupMemberName(m)} />}
          />
        ))}
      </div>
    </>
  );
}
