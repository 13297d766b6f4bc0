import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { publishQueueTransfers } from '@/feature/create/presentation/widgets/upload-queue-wiring';

/** The publish flow's code loads with the first draft, never with the first screen. */
const loadCreate = () => import('@/feature/create/presentation/create-content-wiring');

/**
 * Publishing: the media inspector, the draft normalizer, the publish queue and the app-wide
 * draft, one each for the process (a hand-off never rebuilds the draft: the queue follows the
 * account itself).
 */
export function publishingRows({ platform }: RowContext): Row[] {
  return [
    row(172).lazyAsync(Tokens.MediaInspector, async () =>
      (await loadCreate()).createMediaInspector(platform),
    ),
    row(173).lazyAsync(Tokens.ContentDraftNormalizer, async () =>
      (await loadCreate()).createContentDraftNormalizer(),
    ),
    row(174).lazyAsync(Tokens.CreateUploadQueue, async (c) => {
      await Promise.all([
        c.load(Tokens.CreateContentRepository),
        c.load(Tokens.MediaInspector),
        c.load(Tokens.ContentDraftNormalizer),
      ]);
      return (await loadCreate()).createCreateUploadQueue(c, platform);
    }),
    row(175).lazyAsync(Tokens.CreateContentBloc, async (c) => {
      await c.load(Tokens.CreateUploadQueue);
      return (await loadCreate()).createAppCreateContentBloc(c, platform);
    }),
    row(205).lazy(Tokens.PublishQueueTransfers, (c) => publishQueueTransfers(c)),
  ];
}
