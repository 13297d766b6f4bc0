/*
 * Shows the people who liked a video or post in a bottom sheet, with a search box over those
 * already loaded. Opening it checks the id, settles the content type and creates one cubit, whose
 * state drives the rows and the footer. Scrolling near the end or pressing the retry footer asks
 * the cubit for its next page, while typing filters in memory and sends no request. Choosing a
 * person closes the sheet before the profile opens.
 */
import { useState, type UIEvent } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { SheetHeader } from '@/core/widgets/controls/sheet-header';
import { VarnuAvatar } from '../avatar/varnu-avatar';
import type { LikedContentType, Liker, LikersRepository } from '../../domain/repository/likers-repository';
import { LikedUsersCubit, matchingLikers } from './liked-users-cubit';
import styles from './liked-users-sheet.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Handle } from '@/core/widgets/text/latin-run';
import { Pressable } from '@/core/widgets/controls/pressable';

/** Within this distance of the list's end the next page is asked for ahead of time. */
export const LIKERS_PREFETCH_PX = 300;

export interface LikedUsersSheetServices {
  repository: LikersRepository;
  /** Opens another user's profile by username. */
  openUserProfile(username: string): void;
}

/**
 * The number is written in the digits of the interface language. The Arabic sentence carries no
 * number, so only the English and Persian texts use it.
 */
function limitNote(missing: number): string {
  const n = varnuLocalizedDigits(missing);
  return tr3(
    'تم الوصول إلى حد عرض القائمة.',
    `The list display limit was reached. ${n} more are not loaded here.`,
    `به سقف نمایش این فهرست رسیدید. ${n} نفر دیگر در این نما بارگذاری نمی‌شوند.`,
  );
}

/**
 * A profile is opened by username, so a liker without one becomes a plain block that can't be
 * pressed. The handle also stands in for an empty name.
 */
function LikerRow({ liker, onOpen }: { liker: Liker; onOpen: (username: string) => void }) {
  const handle = liker.username === '' ? null : <Handle name={liker.username} />;
  const body = (
    <>
      <VarnuAvatar
        userMap={{ user_id: liker.userId, username: liker.username, displayName: liker.name }}
        avatarUrl={liker.avatarUrl}
        radius={22}
      />
      <span className={styles.names}>
        <span className={styles.name}>{liker.name !== '' ? liker.name : handle}</span>
        {handle !== null ? <span className={styles.username}>{handle}</span> : null}
      </span>
    </>
  );
  return (
    <li className={styles.row}>
      {liker.username === '' ? (
        <div className={styles.rowBody}>{body}</div>
      ) : (
        <Pressable
          className={styles.rowBody}
          onClick={() => {
            onOpen(liker.username);
          }}
        >
          {body}
        </Pressable>
      )}
    </li>
  );
}

function LikedUsersSheet({ cubit, services }: { cubit: LikedUsersCubit; services: LikedUsersSheetServices }) {
  useUiLanguage();
  const navigator = useNavigator();
  const state = useBloc(cubit);
  const [query, setQuery] = useState('');
  // Worked out anew on each render, so a page that arrives during a search is filtered by the same
  // query at once.
  const shown = matchingLikers(state.likers, query);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // Distance in pixels from the visible bottom to the end of the list, held at 0 when the list
    // is scrolled past its end. With a height of 2000, a view of 600 and a scroll position of 1150
    // it is 250, which is below 300 and asks for the next page.
    const left = Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
    // Scroll events come in quick succession, and loadNext() itself turns away calls made while a
    // page is loading or when none is left. After a failure it doesn't turn them away, so
    // scrolling near the end retries just as the footer does.
    if (left < LIKERS_PREFETCH_PX) void cubit.loadNext();
  };
  const open = (username: string) => {
    // The pop has to come first, while the sheet is still on top. After the profile has opened, it
    // could close the profile instead.
    navigator.pop();
    services.openUserProfile(username);
  };

  let footer;
  // The order of the cases decides which message wins. Failed and loading are never both set,
  // since a request clears the failure as it begins. The limit note comes before the empty search
  // result, so a query without hits shows the note once the page cap is reached.
  if (state.failed) {
    footer = (
      <Pressable className={styles.retry} onClick={() => void cubit.loadNext()}>
        {tr3(
          'تعذر تحميل الإعجابات، حاول مجدداً.',
          'Could not load likes. Try again.',
          'دریافت پسندها انجام نشد؛ دوباره تلاش کنید.',
        )}
      </Pressable>
    );
  } else if (state.loading) {
    footer = <Spinner size={28} label={CommonTexts.loading()} />;
  } else if (cubit.limitReached) {
    // limitReached holds only while fewer people are loaded than the total, so the difference is
    // above zero: 2500 - 2400 gives 100.
    footer = <span>{limitNote(state.total - state.likers.length)}</span>;
  } else if (query.trim() !== '' && shown.length === 0) {
    footer = (
      <span>{tr3('لا توجد نتائج', 'No matches in loaded users', 'موردی در افراد بارگیری‌شده پیدا نشد')}</span>
    );
  } else {
    footer = <span className={styles.spacer} />;
  }

  const title = tr3('أعجب به', 'Liked by', 'پسندیده‌اند');
  return (
    <BottomSheet label={title} snaps={[0.88]} className={styles.sheet}>
      <SheetHeader
        title={title}
        onClose={() => {
          navigator.pop();
        }}
      />
      <label className={styles.search}>
        <span aria-hidden>⌕</span>
        <input
          type="search"
          value={query}
          placeholder={tr3(
            'ابحث بين المستخدمين المعروضين',
            'Search loaded people',
            'جستجو در افراد نمایش‌داده‌شده',
          )}
          aria-label={tr3(
            'ابحث بين المستخدمين المعروضين',
            'Search loaded people',
            'جستجو در افراد نمایش‌داده‌شده',
          )}
          onChange={(e) => {
            setQuery(e.target.value);
          }}
        />
      </label>
      <ul
        className={styles.list}
        onScroll={onScroll}
        onTouchMove={() => {
          // Dragging the list takes the focus from the search field, which puts away the on-screen
          // keyboard on a touch device. activeElement can be null, hence the optional call.
          (document.activeElement as HTMLElement | null)?.blur();
        }}
        data-testid="likers-list"
      >
        {shown.map((liker) => (
          <LikerRow key={liker.userId} liker={liker} onOpen={open} />
        ))}
        <li className={styles.footer}>{footer}</li>
      </ul>
    </BottomSheet>
  );
}

/**
 * Builds the cubit from the props and passes it down, so the sheet below can subscribe to it from
 * its first render.
 */
function LikedUsersSheetRoot(props: {
  contentId: number;
  contentType: LikedContentType;
  services: LikedUsersSheetServices;
}) {
  const cubit = usePageBloc(
    () => new LikedUsersCubit(props.services.repository, props.contentId, props.contentType),
  );
  return <LikedUsersSheet cubit={cubit} services={props.services} />;
}

/** Opens the likers of a video or ("post") a picture post; an id of 0 or below opens nothing. */
export function showLikedUsersSheet(
  navigator: PageNavigator,
  id: number,
  services: LikedUsersSheetServices,
  contentType = 'video',
): Promise<unknown> {
  // Written as a negation so that NaN is refused as well; a test for id <= 0 would let it through.
  if (!(id > 0)) return Promise.resolve(undefined);
  // Any text other than "post" is treated as a video, which also selects the cap of 500 pages
  // instead of 100.
  const type: LikedContentType = contentType === 'post' ? 'post' : 'video';
  return navigator.showModalBottomSheet(
    () => <LikedUsersSheetRoot contentId={id} contentType={type} services={services} />,
    { name: 'liked_users_sheet' },
  );
}
