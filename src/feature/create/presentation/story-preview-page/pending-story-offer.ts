import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { LocalFiles } from '@/core/platform/local-files';
import type { StoryUploadPort } from './story-preview-cubit';
import { dropWhenAnswered, newStoryUploadKey, type PendingStoryRecords, uploadOfKept } from './pending-stories';
import { StoryPreviewTexts } from './story-preview-texts';

export const PendingStoryTexts = {
  title: () => tr3('لم تُنشر قصتك', 'Your story was not shared', 'استوری شما منتشر نشد'),
  message: () =>
    tr3(
      'أُغلق التطبيق قبل أن تُنشر قصتك. هل تنشرها الآن أم تتجاهلها؟',
      'The app closed before your story was shared. Share it now, or drop it?',
      'برنامه پیش از انتشار استوری شما بسته شد. اکنون منتشرش می‌کنید یا کنارش می‌گذارید؟',
    ),
  drop: () => tr3('تجاهل', 'Drop', 'کنار گذاشتن'),
  wasShared: () =>
    tr3(
      'نُشرت قصتك قبل أن يُغلق التطبيق.',
      'Your story was shared before the app closed.',
      'استوری شما پیش از بسته شدن برنامه منتشر شده بود.',
    ),
  share: () => tr3('انشر', 'Share', 'انتشار'),
} as const;

export interface PendingStoryOfferPorts {
  readonly records: Pick<PendingStoryRecords, 'load' | 'drop'>;
  readonly files: Pick<LocalFiles, 'open'>;
  readonly accountId: () => number;
  readonly story: () => Promise<StoryUploadPort>;
  /** The question: true to share again, false to drop, undefined when dismissed (asked again next start). */
  readonly ask: () => Promise<boolean | undefined>;
  readonly notify: (text: string, kind: 'success' | 'error') => void;
  /** Whether the upload under the key made its story: null when the service could not be asked. */
  readonly wasMade?: (idempotencyKey: string) => Promise<boolean | null>;
  readonly now?: () => number;
}

/**
 * At a start, each story an earlier process was sharing when it ended. The service is asked first
 * whether its upload made it: then the user is told so and nothing is offered. Otherwise (or when
 * the service cannot be asked) the user shares it again under the same key (one upload, its
 * answer told as on the preview; a story the service made meanwhile is answered, not made twice)
 * or drops it. The kept copy goes once the service has answered, or at the drop.
 */
export async function offerPendingStories(ports: PendingStoryOfferPorts): Promise<void> {
  const account = ports.accountId();
  const kept = await ports.records.load(account).catch(() => []);
  for (const story of kept) {
    const key = story.idempotencyKey;
    const made = key === null || !ports.wasMade ? null : await ports.wasMade(key).catch(() => null);
    if (ports.accountId() !== account) return;
    if (made === true) {
      await ports.records.drop(account, story.id).catch(() => undefined);
      ports.notify(PendingStoryTexts.wasShared(), 'success');
      continue;
    }
    const choice = await ports.ask();
    if (ports.accountId() !== account) return;
    if (choice === undefined) continue;
    if (!choice) {
      await ports.records.drop(account, story.id).catch(() => undefined);
      continue;
    }
    const bytes = await ports.files.open(story.file.path).catch(() => null);
    if (bytes === null) {
      await ports.records.drop(account, story.id).catch(() => undefined);
      ports.notify(friendlyServerError(null), 'error');
      continue;
    }
    const holder = await ports.story();
    const uploadId = `story-kept-${String((ports.now ?? Date.now)())}-${story.id}`;
    tellAnswer(holder, uploadId, ports.notify);
    dropWhenAnswered(holder, uploadId, () => ports.records.drop(account, story.id));
    void holder.add(uploadOfKept(story, uploadId, bytes, key ?? newStoryUploadKey()));
  }
}

function tellAnswer(
  holder: StoryUploadPort,
  uploadId: string,
  notify: PendingStoryOfferPorts['notify'],
): void {
  const off = holder.subscribe(() => {
    const upload = holder.state.upload;
    if (upload === null || upload.uploadId !== uploadId || upload.isUploading) return;
    off();
    if (upload.isSuccess) notify(StoryPreviewTexts.shared(), 'success');
    else if (upload.error !== null) notify(friendlyServerError(upload.error), 'error');
    else if (upload.message !== null) notify(upload.message, 'error');
  });
}
