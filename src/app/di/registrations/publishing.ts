import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The publish flow's code loads with the first draft, never with the first screen. */
const loadCreate = () => import('@/feature/create/presentation/create-content-wiring');

/** Publishing: the media inspector and the draft normalizer, one each for the process. */
export function publishingRows({ platform }: RowContext): Row[] {
  return [
    row(172).lazyAsync(Tokens.MediaInspector, async () =>
      (await loadCreate()).createMediaInspector(platform),
    ),
    row(173).lazyAsync(Tokens.ContentDraftNormalizer, async () =>
      (await loadCreate()).createContentDraftNormalizer(),
    ),
  ];
}
