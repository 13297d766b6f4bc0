/*
 * Draws the channel bar of a live and connects it to its cubit. The component creates the cubit,
 * passes it changed inputs through an effect and renders from its state, either as the small
 * follow chip or as the full or compact row. Follow and refresh taps go straight to the cubit,
 * whose new state redraws the bar, while plans and the option menu go through the sheets object.
 * The sheets share the cubit, so what they open works on the same channel state.
 */
import { useEffect } from 'react';
import { usePageBloc, useSubscription } from '@/core/bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { LiveChannelBarCubit } from './live-channel-bar-cubit';
import {
  followStatusOf,
  isJsonTrue,
  liveChannelCategoryLine,
  liveFollowChipView,
} from './live-channel-bar-rules';
import { LiveChannelBarTexts as FA } from './live-channel-bar-texts';
import styles from './live-channel-bar.module.css';
import type { LiveChannelPremiumBarProps } from './live-channel-premium-bar-props';
import { ChannelSheets, PERSIAN } from './live-channel-sheets';

/** The channel bar of a live: its follow chip, or the full or compact row with the channel menu. */
export function LiveChannelPremiumBar(props: LiveChannelPremiumBarProps) {
  const { stream, viewerUserId, services } = props;
  const followChipOnly = props.followChipOnly === true;
  const overlay = useOverlayLocator();
  const navigator = useNavigator();
  // The inputs given here are the starting ones; later changes reach the cubit through the effect
  // below. The snack callback refers to the cubit being built, which works because it reads that
  // name when called, after the assignment.
  const bar = usePageBloc(() => {
    const made: LiveChannelBarCubit = new LiveChannelBarCubit(
      {
        ...services.ports,
        // Said only while the bar is on screen: it closes when it leaves.
        snack: (text) => {
          if (!made.isClosed) BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
        },
      },
      { stream, viewerUserId, followChipOnly },
    );
    return made;
  });
  // The dependencies are the separate values, not the object passed to update, since that object
  // is new on each render and would make the effect run every time.
  useEffect(() => {
    bar.update({ stream, viewerUserId, followChipOnly });
  }, [bar, stream, viewerUserId, followChipOnly]);
  const state = useSubscription(bar.subscribe, () => bar.state);
  // The same guard for messages from the sheets, which can still be finishing work after the bar
  // has closed.
  const snack = (text: string) => {
    if (!bar.isClosed) BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
  };
  // Built anew on each render so that it holds the current props and services. Keep nothing in it
  // that has to survive a redraw; lasting state belongs in the cubit. The arrow function lets it
  // ask at any later moment whether the bar is still alive.
  const sheets = new ChannelSheets(bar, services, navigator, snack, () => !bar.isClosed, props);

  // This branch returns early, so hooks must stay above it; one placed below would be skipped in
  // chip mode and break React's hook order.
  if (followChipOnly) {
    const chip = liveFollowChipView({
      stream,
      viewerUserId,
      meta: state.meta,
      loading: state.loading,
      busy: state.busy,
    });
    // Nothing is drawn for the owner, for a live without a public id, or for a viewer who already
    // follows an unsponsored live.
    if (chip.kind === 'none') return null;
    // An empty meta means the follow status is unknown, so the chip offers a reload instead of a
    // follow button that might be wrong. It is disabled while a load is running.
    if (chip.kind === 'status') {
      return (
        <Pressable
          className={styles.chip}
          disabled={chip.loading}
          onClick={() => void bar.refresh()}
          data-testid="live-follow-status"
          {...PERSIAN}
        >
          {chip.loading ? (
            <span className={styles.ring} aria-hidden="true" />
          ) : (
            <span aria-hidden="true">↻</span>
          )}
          {FA.followStatus}
        </Pressable>
      );
    }
    // At least one of the two parts is present here, because following without sponsorship has
    // already returned. A followed, sponsored live with a blank label shows the pill with the
    // FA.ad text and no button.
    return (
      <span className={styles.chipRow} data-testid="live-follow-chip" {...PERSIAN}>
        {chip.sponsorPill !== null && (
          <span className={styles.pill} dir="auto" data-testid="live-sponsor-pill">
            <span aria-hidden="true">📣</span>
            {chip.sponsorPill}
          </span>
        )}
        {chip.follow !== null && (
          <Pressable
            className={styles.chip}
            disabled={chip.disabled}
            onClick={() => void bar.follow()}
            data-testid="live-follow-chip-button"
            data-state={chip.follow}
          >
            <span aria-hidden="true">{chip.follow === 'requested' ? '⏳' : '＋'}</span>
            {chip.follow === 'requested' ? FA.pending : FA.followChip}
          </Pressable>
        )}
      </span>
    );
  }

  const owner = bar.isOwner;
  // Empty until the meta holds a status. The button then reads as not following, and its
  // data-state says "none".
  const status = followStatusOf(state.meta);
  // Falls back to the stream's own category and game for absent keys, so the line can show before
  // the meta has loaded.
  const category = liveChannelCategoryLine(state.meta, stream);
  const compact = props.compact === true;
  // Full and compact differ in where the option menu opens from: an icon within the row, or a text
  // button beneath it. The owner gets an empty spacer in place of the follow button, which keeps
  // the icon at the row's end. Subscribing needs three things: a viewer who is not the owner,
  // subscriptions_enabled as JSON true, and a purchase service; an existing subscriber sees the
  // button disabled.
  return (
    <div
      className={styles.bar}
      data-testid={compact ? 'live-channel-bar-compact' : 'live-channel-bar'}
      {...PERSIAN}
    >
      {category !== '' && (
        <p className={styles.category} dir="auto">
          {category}
        </p>
      )}
      <div className={styles.row}>
        {owner ? (
          <span className={styles.grow} />
        ) : (
          <Pressable
            className={`${styles.primary} ${styles.grow}`}
            data-following={String(status === 'following')}
            data-testid="live-follow-button"
            data-state={status === '' ? 'none' : status}
            disabled={state.busy || state.loading}
            onClick={() => void bar.follow()}
          >
            <span aria-hidden="true">{status === 'following' ? '✓' : '＋'}</span>
            {status === 'following' ? FA.following : status === 'requested' ? FA.requested : FA.follow}
          </Pressable>
        )}
        {!owner &&
          isJsonTrue(state.meta.subscriptions_enabled) &&
          services.subscriptionPurchase !== undefined && (
            <Pressable
              className={styles.primary}
              data-testid="live-subscribe-button"
              data-subscribed={String(isJsonTrue(state.meta.is_subscriber))}
              disabled={state.busy || isJsonTrue(state.meta.is_subscriber)}
              onClick={() => void sheets.plans()}
            >
              <span aria-hidden="true">🏅</span>
              {isJsonTrue(state.meta.is_subscriber) ? FA.subscribed : FA.subscribe}
            </Pressable>
          )}
        {!compact && (
          <IconButton
            className={styles.tonal}
            label={FA.channelOptions}
            disabled={state.busy}
            onClick={() => void sheets.showMore()}
            data-testid="live-channel-more"
          >
            <span aria-hidden="true">⋯</span>
          </IconButton>
        )}
      </div>
      {compact && (
        <Pressable
          className={styles.text}
          disabled={state.busy}
          onClick={() => void sheets.showMore()}
          data-testid="live-channel-more"
        >
          <span aria-hidden="true">⚙ </span>
          {FA.channelInfo}
        </Pressable>
      )}
    </div>
  );
}

/** Its content while the sheet's live and account are still the bar's; the notice once they are not. */
