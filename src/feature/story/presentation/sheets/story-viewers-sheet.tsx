/*
 * Shows a bottom sheet with the people who viewed one story and lets the user pick one of them.
 * The sheet's frame wraps a body that creates a cubit from the given ports and story id, and draws
 * whatever that cubit's state says: a spinner, a failure line, an empty line or a virtualised
 * list. Picking a named viewer closes the sheet with that viewer as its result, so acting on the
 * choice is left to whoever opened the sheet. Guests are gathered in a row that shows a count and
 * cannot be tapped.
 */
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { StoryViewerModel } from '../../domain/model/story-models';
import { StoryViewersSheetCubit, type StoryViewersPorts } from './story-viewers-sheet-cubit';
import { _parseStoryViewerTimestamp, viewedAgo, viewersTitleCount } from './story-viewers-rules';
import { StorySheetTexts as T } from './story-sheet-texts';
import styles from './story-sheets.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The viewers sheet is 60 % of the screen's height. */
export const VIEWERS_SHEET_HEIGHT = 0.6;
/** Rows drawn beyond the visible part of the list, in pixels. */
const VIEWERS_OVERSCAN_PX = 400;
const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

export interface StoryViewersSheetProps {
  ports: StoryViewersPorts;
  storyId: number;
  /** The place of the promotion report tile, given by the feature that owns it. */
  reportTile?: React.ReactNode;
}

function GuestRow({ viewer }: { viewer: StoryViewerModel }) {
  return (
    <div className={styles.row} data-testid="story-viewers-guest">
      <span className={styles.globe} aria-hidden="true">
        🌐
      </span>
      <span className={styles.rowText}>
        <span className={styles.name}>{T.guestViewers()}</span>
        <span className={styles.sub}>{T.guestViews(varnuLocalizedDigits(viewer.guestViewsCount))}</span>
      </span>
    </div>
  );
}

/**
 * Builds the second line of a row from two optional parts. The separator appears only when both
 * are there: a blank username with a readable time shows just the time, and a timestamp that
 * parses to null shows just the handle. The handle is isolated as left-to-right so that its "@"
 * stays in front within right-to-left text.
 */
function ViewerRow({ viewer, onOpen }: { viewer: StoryViewerModel; onOpen: () => void }) {
  const username = viewer.username.trim();
  const language = useUiLanguage();
  const read = _parseStoryViewerTimestamp(viewer.viewedAt);
  const time = read === null ? null : viewedAgo(read, language);
  return (
    <Pressable className={styles.row} data-testid="story-viewers-row" onClick={onOpen}>
      <VarnuAvatar avatarUrl={viewer.avatarUrl} radius={20} defaultAsset={DEFAULT_AVATAR} />
      <span className={styles.rowText}>
        <span className={styles.name}>{viewer.name}</span>
        <span className={styles.sub}>
          {username !== '' ? <bdi dir="ltr">@{username}</bdi> : null}
          {username !== '' && time !== null ? ' · ' : null}
          {time !== null ? (
            <bdi dir={varnuTextDirection()}>{T.viewed(time)}</bdi>
          ) : null}
        </span>
      </span>
    </Pressable>
  );
}

function ViewersBody({ ports, storyId, reportTile }: StoryViewersSheetProps) {
  // This finds the enclosing sheet, so the body has to be rendered inside BottomSheet. Without a
  // sheet, a tap on a row does nothing.
  const sheet = useBottomSheet();
  const cubit = usePageBloc(() => new StoryViewersSheetCubit(ports, storyId));
  const load = useBloc(cubit);
  // The count is shown once loading is over. A failed load has no viewers to count and gives 0,
  // with the failure text below it. Digits go through the localiser before they enter the text.
  const title =
    load.kind === 'loading'
      ? T.views()
      : T.viewsCount(varnuLocalizedDigits(load.kind === 'ready' ? viewersTitleCount(load.viewers) : 0));
  return (
    <div className={styles.viewers}>
      <h2 className={styles.title} data-testid="story-viewers-title">
        {title}
      </h2>
      {reportTile}
      <div className={styles.divider} />
      {load.kind === 'loading' ? (
        <div className={styles.centre}>
          <Spinner tone="inherit" />
        </div>
      ) : load.kind === 'failed' ? (
        <p className={styles.centre}>{T.viewersFailed()}</p>
      ) : load.viewers.length === 0 ? (
        <p className={styles.centre}>{T.noViewers()}</p>
      ) : (
        <Virtuoso
          className={styles.list}
          data={load.viewers}
          increaseViewportBy={VIEWERS_OVERSCAN_PX}
          computeItemKey={(index, v) => (v.isGuestRow ? 'guests' : `${String(v.userId)}:${String(index)}`)}
          itemContent={(_, v) =>
            v.isGuestRow ? (
              <GuestRow viewer={v} />
            ) : (
              <ViewerRow
                viewer={v}
                onOpen={() => {
                  // The whole viewer model is the sheet's result, so the opener needs no second
                  // lookup by id.
                  sheet?.close(v);
                }}
              />
            )
          }
        />
      )}
    </div>
  );
}

/** `_StoryViewersSheet`: who viewed the owner's story; a tap answers with that viewer. */
export function _StoryViewersSheet(props: StoryViewersSheetProps) {
  // There is a single snap point, so the sheet has one resting height, 0.6 of the screen.
  return (
    <BottomSheet
      label={T.views()}
      snaps={[VIEWERS_SHEET_HEIGHT]}
      className={styles.sheet}
      handleClassName={styles.handle}
      testId="story-viewers-sheet"
    >
      <ViewersBody {...props} />
    </BottomSheet>
  );
}
