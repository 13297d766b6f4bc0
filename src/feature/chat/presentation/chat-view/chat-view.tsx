import { useMemo, useState, type ComponentType } from 'react';
import { DeepLinkRouter } from '@/core/deep-link/deep-link-router';
import { openInBrowser } from '@/core/platform/open-external-url';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { closeGroupPages } from '@/core/routes/group-pages';
import { useNavigator, usePopScope, useRouter } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import type { MessageModel } from '../../domain/model/message-model';
import type { ChatBloc } from '../bloc/chat/chat-bloc';
import {
  ChatAddReactionRequested,
  ChatDeleteMessageRequested,
  ChatLoadMessagesRequested,
} from '../bloc/chat/chat-events';
import type { ChatState } from '../bloc/chat/chat-state';
import type { ChatLocationService } from '../../service/chat-location-service';
import { LocationNavigationContext } from '../widgets/location/chat-location-bubble';
import { showLocationShareSheet } from '../widgets/location/location-share-sheet';
import { openAttachSheet, type AttachServices } from '../widgets/gallery-attach-sheet/open-attach-sheet';
import { AttachmentPreviewStrip } from '../widgets/attachment-strip/attachment-preview-strip';
import { ChatTransferCenterButton } from '../widgets/transfer-overlay/chat-transfer-center-button';
import type { ChatTransferCenterServices } from '../widgets/transfer-overlay/chat-transfer-rules';
import { BubbleServicesContext, type BubbleServices } from './bubble-services';
import { ChatAppBar } from './chat-app-bar';
import { ChatComposer } from './chat-composer';
import { ChatMessageList, ScrollToNewestButton } from './chat-message-list';
import { ChatLinkOpenerContext, type ChatLinkOpener } from '../widgets/rich-text/chat-link-opener';
import type { ChatViewInput } from './chat-route-input';
import { ChatViewCubit, type ChatViewPorts } from './chat-view-cubit';
import { ErrorIcon } from './chat-view-icons';
import { _resolvedAvatarUrl } from './chat-view-rules';
import { ChatForwardSheet, type ForwardSheetContext } from '../widgets/forward-sheet/chat-forward-sheet';
import type { ChatExternalShareService } from '../../service/chat-external-share-service';
import type { FileOpenHelper } from '../../service/file-open-helper';
import { ImageViewerPage } from '../widgets/image-viewer/image-viewer-page';
import type {
  VideoPlayerPageProps,
  VideoPlayerPageServices,
} from '../widgets/video-player/video-player-page';
import { showMessageOptions } from './message-options-sheet';
import { askShareTap, openShareProgress } from './share-notice';
import { shareOutsideVarnu } from './share-outside';
import { BulkDeleteDialog, SelectionActions, SelectionBar } from './selection-bars';
import type { VoiceRecorderController } from '../widgets/voice/voice-recorder-cubit';
import { VoiceComposerCubit } from './voice-composer-cubit';
import { webMediumImpact } from '@/core/platform/haptics';
import styles from './chat-view.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
/** What the screen takes from the app beside its own holder. */
type OpenedByScreen = 'openUserProfile' | 'openSharedVideo' | 'openSharedPost' | 'openSharedStory';

/** Opens shared content from a card of the conversation while the screen that asked is shown. */
export interface SharedContentOpeners {
  openVideo(isMounted: () => boolean, videoId: number): void;
  openPost(isMounted: () => boolean, reference: unknown): void;
  openStory(isMounted: () => boolean, storyId: number): void;
}

export interface ChatViewServices extends Omit<
  ChatViewPorts,
  | 'chat'
  | 'showError'
  | 'showNotice'
  | 'afterFrame'
  | 'confirmBulkDelete'
  | 'openForward'
  | 'location'
  | 'closeGroupPages'
> {
  /** The bubbles' services but their openers, which the screen joins from its own links and `sharedContent`. */
  readonly bubbles: Omit<BubbleServices, OpenedByScreen>;
  /** The pages of shared videos, posts and stories. */
  readonly sharedContent: SharedContentOpeners;
  /** The device's position and the navigation apps; none shares no place. */
  readonly locations?: () => Promise<ChatLocationService>;
  /** Opening a document of a message. */
  readonly files: Pick<FileOpenHelper, 'openRemoteFile'>;
  /** Saves a picture to the gallery through the downloader. */
  readonly downloadPicture: (fileName: string, url: string) => Promise<void>;
  /** Sharing a message outside the app. */
  readonly sharing: Pick<ChatExternalShareService, 'canShare' | 'share' | 'cancelActiveDownload'>;
  /** The account's attachment uploads for the bar's transfer button; none shows no button. */
  readonly transferCenter?: ChatTransferCenterServices;
  /** The attach sheet's library, pickers and pages; none keeps the attach button inert. */
  readonly attach?: AttachServices;
  /** A recorder for the screen's voice notes; none where the device cannot record. */
  readonly newVoiceRecorder?: () => VoiceRecorderController | null;
  /** The chat video page, loaded at its first opening; none plays no downloaded video. */
  readonly videoPage?: () => Promise<{
    VideoPlayerPage: ComponentType<VideoPlayerPageProps>;
    services: VideoPlayerPageServices;
  }>;
}

interface FrameSlice {
  /** The first page is on its way, or not yet asked for: what is shown may not be all there is. */
  loading: boolean;
  /** A text or a place is on its way. */
  sending: boolean;
  messages: ChatState['messages'];
  isLoadingOlder: boolean;
  /** The first page's failure, shown in the banner with its retry. */
  loadError: string | null;
}

const frameOf = (s: ChatState): FrameSlice => ({
  // Before the page asks for its conversation the holder is idle with no rows: that is not an
  // empty conversation, and drawing it as one would flash "No messages yet" over a long history.
  loading: s.status.kind === 'loading' || s.status.kind === 'idle',
  sending: s.status.kind === 'ready' && s.status.sending,
  messages: s.messages,
  isLoadingOlder: s.isLoadingOlder,
  loadError: s.status.kind === 'failed' ? s.status.error : null,
});

/** The conversation screen: the bar, the messages, the attachment strip and the composer. */
export function ChatView({
  input,
  chat,
  services,
}: {
  input: ChatViewInput;
  chat: ChatBloc;
  services: ChatViewServices;
}) {
  const overlay = useOverlayLocator();
  const router = useRouter();
  // Links of the site (profiles, categories, explore, search) open their page here; the rest go to the browser.
  const linkOpener = useMemo<ChatLinkOpener>(
    () => ({
      openFromChat: (url) => DeepLinkRouter.openFromChat(router, url),
      launchExternal: openInBrowser,
    }),
    [router],
  );
  const navigator = useNavigator();
  const forwardContext: ForwardSheetContext = { navigator, overlay, chat, getChatList: services.getChatList };
  const locations = services.locations;
  const controller = usePageBloc(
    () =>
      new ChatViewCubit(input, {
        ...services,
        chat,
        confirmBulkDelete: async (count, offerForEveryone) => {
          const answer = await navigator.showDialog<boolean>(
            () => <BulkDeleteDialog count={count} offerForEveryone={offerForEveryone} />,
            { name: 'chat_bulk_delete' },
          );
          return answer ?? null;
        },
        openForward: (ids, onSuccess) => ChatForwardSheet.showMany(forwardContext, ids, onSuccess),
        ...(locations
          ? {
              location: {
                current: async () => (await locations()).currentLocation(),
                confirm: (place) => showLocationShareSheet(navigator, place),
              },
            }
          : {}),
        showError: (text) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.error);
        },
        showNotice: (text) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
        },
        afterFrame: (run) => {
          requestAnimationFrame(() => {
            run();
          });
        },
        openGroupInfo: (group, userId) => {
          void router.pushNamed('group_info', { extra: { group, userId, opener: 'conversation' } });
        },
        closeGroupPages: (groupId) => closeGroupPages(router, groupId),
      }),
  );
  const view = useBloc(controller);
  // The screen's voice notes, closed with the page (dropping a note being recorded).
  const voice = usePageBloc(() => {
    const recorder = services.newVoiceRecorder?.() ?? null;
    return new VoiceComposerCubit({
      recorder,
      sendVoice: (result) => {
        if (recorder) controller.sendVoiceNote(result.path, result.durationSeconds, recorder.extension);
      },
      showError: (text) => {
        BeautifulSnackBar.show(overlay, text, SnackBarType.error);
      },
      showNotice: (text) => {
        BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
      },
      mediumImpact: webMediumImpact,
    });
  });
  const frame = useBloc(chat, frameOf);
  const identity = useBloc(controller.identity);
  usePopScope(
    () => controller.canPop(),
    () => {
      controller.onPopInvoked();
    },
  );
  // The part of the screen the keyboard covers: the page ends above it, and the home bar's inset is under it.
  const inset = useKeyboardInset();
  const keyboard = inset > 0;

  // Shares through the conversation's own notices, also when the image viewer above it asked.
  const shareMessage = (message: MessageModel) => {
    void shareOutsideVarnu(message, {
      service: services.sharing,
      openProgress: (onCancel) => openShareProgress(overlay, onCancel),
      showText: (text) => {
        BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
      },
      freshTap: () => askShareTap(overlay),
      isMounted: () => controller.isMounted,
      anchor: () => {
        const row = document.querySelector(
          `[data-message-id="${String(message.id)}"] [data-testid="bubble-box"]`,
        );
        if (row === null) return null;
        const r = row.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      },
    });
  };
  const [bubbles] = useState<BubbleServices>(() => ({
    ...services.bubbles,
    // A group sender's avatar: the profile link of the site opens that user's profile here.
    openUserProfile: (profileUrl) => {
      const url = URL.parse(profileUrl);
      if (url !== null) linkOpener.openFromChat(url);
    },
    // A shared video, post or story opens its own page; an answer after the screen left opens nothing.
    openSharedVideo: (videoId) => {
      services.sharedContent.openVideo(() => controller.isMounted, videoId);
    },
    openSharedPost: (reference) => {
      services.sharedContent.openPost(() => controller.isMounted, reference);
    },
    openSharedStory: (storyId) => {
      services.sharedContent.openStory(() => controller.isMounted, storyId);
    },
    openImage: (message) => {
      void navigator.pushPopup(
        () => (
          <ImageViewerPage
            imageUrl={message.fileUrl ?? ''}
            onShare={() => {
              shareMessage(message);
            }}
            download={services.downloadPicture}
          />
        ),
        { name: 'chat_image_viewer' },
      );
    },
    ...(services.videoPage
      ? {
          openVideo: (path: string, message: MessageModel) => {
            void services.videoPage?.().then(({ VideoPlayerPage, services: pageServices }) => {
              if (!controller.isMounted) return;
              void navigator.pushPopup(
                () => (
                  <VideoPlayerPage
                    path={path}
                    title={message.fileName ?? ''}
                    onShare={() => {
                      shareMessage(message);
                    }}
                    services={pageServices}
                  />
                ),
                { name: 'chat_video_player' },
              );
            });
          },
        }
      : {}),
    openFile: (message) => {
      void services.files.openRemoteFile(
        {
          isMounted: () => controller.isMounted,
          showError: (text) => {
            BeautifulSnackBar.show(overlay, text, SnackBarType.error);
          },
          showNotice: (text) => {
            BeautifulSnackBar.show(overlay, text, SnackBarType.custom, { durationMs: 2000 });
          },
        },
        message.fileName ?? '',
        message.fileUrl ?? '',
      );
    },
  }));
  const [showOptions] = useState(() => (message: MessageModel) => {
    const sharing = services.sharing;
    void showMessageOptions(navigator, message, input.isGroup, (m) => sharing.canShare(m)).then((choice) => {
      if (!controller.isMounted || choice === null) return;
      if (choice.kind === 'react') {
        void chat.add(new ChatAddReactionRequested(message.id, choice.reaction));
        return;
      }
      switch (choice.option) {
        case 'select':
          controller.toggleSelected(message);
          return;
        case 'reply':
          controller.replyTo(message);
          return;
        case 'edit':
          controller.edit(message);
          return;
        case 'forward':
          void ChatForwardSheet.show(forwardContext, message.id);
          return;
        case 'copy':
          void services.copyText(message.messageText).catch(() => {
            BeautifulSnackBar.show(overlay, friendlyServerError(''), SnackBarType.error);
          });
          return;
        case 'deleteForMe':
          void chat.add(new ChatDeleteMessageRequested(message.id, false));
          return;
        case 'deleteForEveryone':
          void chat.add(new ChatDeleteMessageRequested(message.id, message.isOwn));
          return;
        case 'share':
          shareMessage(message);
          return;
      }
    });
  });
  // One function for the page's life, so the composer is not drawn again with every message.
  const [openAttach] = useState(() => () => {
    const attach = services.attach;
    if (!attach) return;
    void openAttachSheet(attach, () => controller._shareCurrentLocation()).then((items) => {
      if (items !== null && controller.isMounted) controller.addAttachments(items);
    });
  });
  // The peer's page over this screen's holder: the conversation stays open beneath it.
  const _openUserProfile = () => {
    void router.pushNamed('chat_user_profile', {
      extra: {
        chat,
        userId: input.conversationId,
        username: input.givenName,
        avatar: input.givenAvatar,
        channelProfile: input.channelProfile,
        channelUrl: input.channelUrl,
        contactName: input.contactName,
        contactPhone: input.contactPhone,
      },
    });
  };
  const title = identity.title;
  const avatar = _resolvedAvatarUrl(identity.avatarUrl, null);
  const busy = frame.sending;
  const selecting = view.selectedIds.length > 0;
  return (
    <BubbleServicesContext.Provider value={bubbles}>
      <ChatLinkOpenerContext.Provider value={linkOpener}>
        <LocationNavigationContext.Provider value={services.locations ?? null}>
          <div
            className={styles.page}
            dir={varnuTextDirection()}
            data-testid="chat-view"
            // Rows from the stored copy can be on screen while the conversation still loads.
            aria-busy={frame.loading || undefined}
            data-keyboard={keyboard || undefined}
            style={{
              ...(view.chatBackground === null ? {} : { background: view.chatBackground }),
              ...(inset > 0 ? { paddingBlockEnd: `${String(inset)}px` } : {}),
            }}
          >
            {selecting ? (
              <SelectionBar
                count={view.selectedIds.length}
                onClose={() => {
                  controller.exitSelection();
                }}
                onSelectMore={() => {
                  controller.selectVisible();
                }}
              />
            ) : (
              <ChatAppBar
                chat={chat}
                isGroup={input.isGroup}
                title={title}
                avatarUrl={avatar}
                isVerified={input.isVerified}
                memberCount={controller.memberCount}
                connection={controller.connection}
                groupInfoLoading={view.groupInfoLoading}
                transferButton={
                  services.transferCenter && <ChatTransferCenterButton services={services.transferCenter} />
                }
                onBack={() => {
                  if (navigator.canPop()) navigator.pop();
                  else router.goNamed('direct');
                }}
                onIdentity={() => {
                  if (input.isGroup) void controller.openGroupInfo();
                  else _openUserProfile();
                }}
                onGroupMenu={() => {
                  void controller.openGroupInfo();
                }}
                onCall={
                  !input.isGroup && input.conversationId === services.currentUserId()
                    ? null
                    : (audioOnly) => {
                        void router.pushNamed('call', { extra: { userId: input.conversationId, audioOnly } });
                      }
                }
              />
            )}
            <div className={styles.body}>
              {frame.loading && frame.messages.length === 0 ? (
                <div className={styles.loading}>
                  <Spinner size={32} />
                </div>
              ) : (
                <ChatMessageList
                  controller={controller}
                  messages={frame.messages}
                  isGroup={input.isGroup}
                  isLoadingOlder={frame.isLoadingOlder}
                  selectedIds={view.selectedIds}
                  peerName={title}
                  peerAvatarUrl={avatar}
                  onShowOptions={showOptions}
                />
              )}
              {frame.loadError !== null && (
                <div className={styles.banner} role="alert" data-testid="chat-error-banner">
                  <Pressable
                    className={styles.retry}
                    onClick={() => {
                      void chat.add(new ChatLoadMessagesRequested(input.conversationId, input.isGroup));
                    }}
                  >
                    {CommonTexts.retry()}
                  </Pressable>
                  <span className={styles.bannerText}>{friendlyServerError(frame.loadError)}</span>
                  <ErrorIcon size={18} />
                </div>
              )}
              {selecting ? (
                <SelectionActions
                  onCopy={() => {
                    void controller.copySelected();
                  }}
                  onForward={() => {
                    void controller.forwardSelected();
                  }}
                  onDelete={() => {
                    void controller.deleteSelected();
                  }}
                />
              ) : (
                <>
                  <AttachmentPreviewStrip
                    attachments={view.pendingAttachments}
                    onRemove={(i) => {
                      controller.removeAttachmentAt(i);
                    }}
                    readFile={services.bubbles.readLocalFile}
                  />
                  <ChatComposer controller={controller} busy={busy} voice={voice} onAttach={openAttach} />
                </>
              )}
              <ScrollToNewestButton controller={controller} />
              <div className={keyboard ? undefined : styles.safeArea} />
            </div>
          </div>
        </LocationNavigationContext.Provider>
      </ChatLinkOpenerContext.Provider>
    </BubbleServicesContext.Provider>
  );
}
