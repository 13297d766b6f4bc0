import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { webHaptics } from '@/core/platform/haptics';
import { PICKED_PREFIX, pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import type { ChatTransferManager } from '@/feature/chat/application/chat-transfer-manager';
import type { ChatExternalShareService } from '../service/chat-external-share-service';
import type { FileOpenHelper } from '../service/file-open-helper';
import type { ChatVideoServices } from '../service/chat-video-wiring';
import type { ChatBloc } from './bloc/chat/chat-bloc';
import { WebCameraMedia } from '@/core/platform/camera-media';
import { WebFilePicker } from '@/core/platform/file-picker';
import { WebPhotoLibrary } from '@/core/platform/photo-library';
import { pictureForRoad } from '@/core/uploads/file-kind-check';
import { AttachmentPicker, CHAT_PICTURE_MAX_SIDE } from './widgets/gallery-attach-sheet/attachment-picker';
import { WebAudioRecorder } from '@/core/platform/audio-recorder';
import { TEMPORARY_ROOT } from '@/core/platform/temporary-folder';
import { VoiceRecorderController } from './widgets/voice/voice-recorder-cubit';
import type { ChatViewServices, SharedContentOpeners } from './chat-view/chat-view';
import { rootSharedCardNavigation } from './shared-card-wiring';
import type { SharedCardNavigation } from './widgets/shared-card/shared-card-navigation';

/** The shared-content pages on the root navigator, where the conversation is. */
function sharedContentOf(c: Resolver): SharedContentOpeners {
  let navigation: SharedCardNavigation | null = null;
  const open = () => (navigation ??= rootSharedCardNavigation(c));
  return {
    openVideo: (isMounted, videoId) => void open()?.openVideo(isMounted, videoId),
    openPost: (isMounted, reference) => void open()?.openPost(isMounted, reference),
    openStory: (isMounted, storyId) => {
      open()?.openStory(isMounted, storyId);
    },
  };
}

/**
 * The conversation screen's services from the container: the app-wide realtime holder and its
 * bootstrap, the lifecycle, the active-conversation record, the conversation list for the first
 * presence, the background preference, the attachment queue and the group details. The queue is
 * loaded with the page's holder, so it is here already.
 */
export function createChatViewServices(
  c: Resolver,
  transfers: ChatTransferManager,
  sharing: ChatExternalShareService,
  files: FileOpenHelper,
  video: ChatVideoServices,
): ChatViewServices {
  const localFiles = new WebLocalFiles();
  const users = c.get(Tokens.IUserStorageService);
  return {
    socket: c.get(Tokens.SocketBloc),
    ensureConnected: (options) => c.get(Tokens.RealtimeBootstrap).ensureConnected(options),
    lifecycle: c.get(Tokens.AppLifecycle),
    tracker: c.get(Tokens.ActiveConversationTracker),
    getChatList: () => c.get(Tokens.IChatRepository).getChatList(),
    readPreferenceInt: (key) => Promise.resolve(c.get(Tokens.Preferences).getInt(key)),
    currentUserId: () => users.currentAccountId,
    resumeUpload: (jobId) => {
      transfers.resume(jobId);
    },
    getGroupDetail: (groupId) => c.get(Tokens.ChatGroupDetails).getGroupDetail(groupId),
    groupMembers: {
      count: async (groupId) => {
        const detail = await c.get(Tokens.ChatGroupDetails).getGroupDetail(groupId);
        return detail.isSuccess ? detail.data.memberCount : null;
      },
      events: c.get(Tokens.ISocketRepository).eventStream,
      viewerId: () => users.currentAccountId,
    },
    realtime: c.get(Tokens.ISocketRepository).eventStream,
    groupIdentity: {
      identity: async (groupId) => {
        const detail = await c.get(Tokens.ChatGroupDetails).getGroupDetail(groupId);
        return detail.isSuccess ? { title: detail.data.title, avatarUrl: detail.data.avatarUrl } : null;
      },
      events: c.get(Tokens.ISocketRepository).eventStream,
    },
    sharing,
    files,
    downloadPicture: (fileName, url) => c.get(Tokens.DownloadService).download(fileName, url),
    copyText: (text) => globalThis.navigator.clipboard.writeText(text),
    selectionClick: () => {
      webHaptics.selectionClick();
    },
    // Only a file this page picked is let go; a file handed in from elsewhere stays its owner's.
    releaseAttachment: (attachment) => {
      if (attachment.path.startsWith(PICKED_PREFIX)) pickedFiles.remove(attachment.path);
    },
    locations: () => c.load(Tokens.ChatLocationService),
    sharedContent: sharedContentOf(c),
    transferCenter: { queue: transfers, currentAccountId: () => users.currentAccountId },
    bubbles: {
      transfers,
      currentAccountId: () => users.currentAccountId,
      readLocalFile: (path) => localFiles.open(path),
      videoDownloads: video.downloads,
    },
    // Notes go to the temporary folder; the queue copies each into its own staging folder.
    newVoiceRecorder: () => {
      const recorder = new WebAudioRecorder(video.files);
      return recorder.format === null
        ? null
        : new VoiceRecorderController(recorder, video.files, TEMPORARY_ROOT);
    },
    // The player page and its players load with the first video played.
    videoPage: async () => {
      // The screen-awake coordinator's row loads its code on demand; the page's services take it.
      const [{ VideoPlayerPage }, { createVideoPlayerPageServices }] = await Promise.all([
        import('./widgets/video-player/video-player-page'),
        import('./widgets/video-player/video-player-page-wiring'),
        c.load(Tokens.ScreenAwakeCoordinator),
      ]);
      return { VideoPlayerPage, services: createVideoPlayerPageServices(c, video) };
    },
    attach: {
      library: new WebPhotoLibrary(),
      picker: new AttachmentPicker({
        picker: new WebFilePicker(),
        stage: (file) => pickedFiles.add(file),
        sizeOf: async (path) => (await localFiles.stat(path))?.size ?? null,
        picture: (file) => pictureForRoad(file, CHAT_PICTURE_MAX_SIDE),
      }),
      stage: (file) => pickedFiles.add(file),
      camera: () => new WebCameraMedia(),
    },
  };
}

/** The conversation's holder and the services its page needs loaded before it shows. */
export interface ChatConversationLoad {
  readonly bloc: ChatBloc;
  readonly transfers: ChatTransferManager;
  readonly sharing: ChatExternalShareService;
  readonly files: FileOpenHelper;
  readonly video: ChatVideoServices;
}

/** Loads the conversation's code: a new holder, the attachment queue and the page's helpers. */
export function loadChatConversation(c: Resolver = locator): Promise<ChatConversationLoad> {
  return Promise.all([
    c.load(Tokens.ChatBloc),
    c.load(Tokens.ChatTransferManager),
    c.load(Tokens.ActiveConversationTracker),
    c.load(Tokens.ChatExternalShareService),
    c.load(Tokens.FileOpenHelper),
    c.load(Tokens.ChatVideoServices),
    // The realtime holder the page watches; its code loads with the first connection.
    c.load(Tokens.SocketBloc),
  ]).then(([bloc, transfers, , sharing, files, video]) => ({ bloc, transfers, sharing, files, video }));
}

/** The page's services over what `loadChatConversation` loaded, from the app's container. */
export function chatViewServicesOf(loaded: ChatConversationLoad): ChatViewServices {
  return createChatViewServices(locator, loaded.transfers, loaded.sharing, loaded.files, loaded.video);
}
