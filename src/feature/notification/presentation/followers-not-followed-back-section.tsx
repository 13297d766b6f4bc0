/*
 * Renders the card of followers the user could follow back, from the state of a `FollowBackCubit`
 * made over the given source. Clicks go to the cubit, which changes the state, and the card
 * redraws from it; opening a profile is the one action that goes past the cubit, straight to the
 * services. The card folds in two stages: the header shows or hides the rows, and a button below
 * them switches between the first few and all.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { FollowSuggestion } from '@/feature/follow-suggestions/domain/follow-suggestion';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { FollowBackSource } from '../domain/follow-back';
import { FOLLOW_BACK_FEW, FollowBackCubit } from './follow-back-cubit';
import styles from './follow-back.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * Functions, so that each render takes the text for the current UI language.
 */
export const FollowBackTexts = {
  title: () => tr3('أشخاص يتابعونك', 'People who follow you', 'کسانی که شما را دنبال می‌کنند'),
  followBack: () => tr3('تابِع بالمثل', 'Follow back', 'دنبال کردن متقابل'),
  dismiss: () => tr3('لا تقترحه مجدداً', 'Don’t suggest again', 'دیگر پیشنهاد نده'),
  showMore: () => tr3('عرض المزيد', 'Show more', 'نمایش بیشتر'),
  showLess: () => tr3('عرض أقل', 'Show less', 'نمایش کمتر'),
};

/** What the card reaches outside itself: the suggestion calls and the profile route. */
export interface FollowBackServices {
  /**
   * The cubit is built over this source and makes the calls; the component itself never touches it
   * after that.
   */
  readonly source: FollowBackSource;
  /** Opens "userProfile" with the handle. */
  readonly openProfile: (username: string) => void;
}

/**
 * `FollowersNotFollowedBackSection`: the collapsible card of followers the user does not follow,
 * each with "Follow back" and "Don’t suggest again". It loads once, when it is made; nothing shows
 * while it loads, when it has nobody, or when its load failed.
 */
export function FollowersNotFollowedBackSection({ services }: { services: FollowBackServices }) {
  useUiLanguage();
  const cubit = usePageBloc(() => new FollowBackCubit(services.source));
  const state = useBloc(cubit);
  // Also makes the card vanish once its last row has been followed or dismissed, since the list is
  // then empty.
  if (state.loading || state.items.length === 0) return null;
  // The cut affects the rows alone. The header counts `state.items`, so with a limit of 3 and 4
  // followers it reads 4 above three rows.
  const shown = state.showAll ? state.items : state.items.slice(0, FOLLOW_BACK_FEW);
  return (
    <section
      className={styles.followBack}
      data-testid="follow-back-section"
      aria-label={FollowBackTexts.title()}
    >
      <Pressable
        className={styles.followBackHeader}
        aria-expanded={state.expanded}
        onClick={() => {
          cubit.toggleExpanded();
        }}
      >
        <span aria-hidden="true">👥</span>
        <span className={styles.followBackTitle}>{FollowBackTexts.title()}</span>
        <span className={styles.followBackCount} data-testid="follow-back-count">
          {varnuLocalizedDigits(String(state.items.length))}
        </span>
        <span aria-hidden="true">{state.expanded ? '▴' : '▾'}</span>
      </Pressable>
      {state.expanded && (
        <>
          <ul className={styles.followBackRows}>
            {shown.map((s) => (
              <FollowBackRow
                key={s.id}
                s={s}
                busy={state.busy.includes(s.id)}
                onOpen={() => {
                  // A handle made of spaces is treated like a missing one: the click does nothing,
                  // because there would be no profile to route to. What is passed on is the
                  // trimmed handle.
                  const handle = s.username.trim();
                  if (handle !== '') services.openProfile(handle);
                }}
                onFollow={() => void cubit.follow(s)}
                onDismiss={() => void cubit.dismiss(s)}
              />
            ))}
          </ul>
          {state.items.length > FOLLOW_BACK_FEW && (
            <div className={styles.followBackMore}>
              <Pressable
                className={styles.textButton}
                onClick={() => {
                  // The surrounding condition offers this switch only when there are more
                  // followers than the short list holds; at exactly that number, all of them are
                  // visible already.
                  cubit.toggleShowAll();
                }}
              >
                {state.showAll ? FollowBackTexts.showLess() : FollowBackTexts.showMore()}
              </Pressable>
            </div>
          )}
        </>
      )}
    </section>
  );
}

/**
 * One follower. The row keeps no state of its own: `busy` and the three callbacks come from the
 * card, so an answer that arrives late changes the row through the cubit.
 */
function FollowBackRow({
  s,
  busy,
  onOpen,
  onFollow,
  onDismiss,
}: {
  s: FollowSuggestion;
  /**
   * True while a call for this user is pending. It disables both "Follow back" and the dismiss
   * button, so the two cannot be sent against each other; opening the profile stays possible.
   */
  busy: boolean;
  onOpen: () => void;
  onFollow: () => void;
  onDismiss: () => void;
}) {
  const name = s.displayName.trim() !== '' ? s.displayName : s.username;
  // Names may be in a right-to-left script while handles are not, so each sits in its own `bdi`:
  // the name takes its direction from its text, the handle is fixed left to right, which keeps the
  // "@" in front. The avatar's cache key includes the picture value, so a changed picture gets a
  // new key.
  return (
    <li className={styles.followBackRow} data-testid="follow-back-row" data-user={s.id}>
      <IconButton
        className={styles.iconButton}
        label={FollowBackTexts.dismiss()}
        disabled={busy}
        onClick={onDismiss}
      >
        ✕
      </IconButton>
      <Pressable className={styles.followButton} disabled={busy} onClick={onFollow}>
        {busy ? <Spinner size={14} tone="inherit" label={null} /> : FollowBackTexts.followBack()}
      </Pressable>
      <Pressable className={styles.followBackWho} onClick={onOpen}>
        <span className={styles.followBackNames}>
          <bdi className={styles.name} dir="auto">
            {name}
          </bdi>
          {s.username !== '' && (
            <bdi className={styles.handle} dir="ltr">
              @{s.username}
            </bdi>
          )}
        </span>
        <VarnuAvatar
          userMap={s.avatarUserMap}
          avatarUrl={s.avatarUrl}
          radius={22}
          cacheKey={`follow-back:${String(s.id)}:${s.channelProfile}`}
        />
      </Pressable>
    </li>
  );
}
