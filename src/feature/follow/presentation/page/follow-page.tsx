import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useIsShownRoute, useNavigator, useRouter } from '@/core/routes/navigator-view';
import {
  argbToCss,
  lerpArgb,
  readableOn,
  relativeLuminance,
  withOpacity,
  type Argb,
} from '@/core/theme/color';
import { SystemUiBars } from '@/core/theme/system-ui';
import { useVarnuColors, useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { asJsonObject, type JsonObject } from '@/feature/shared/domain/profile-kit/exact-json';
import { VarnuFollowDesign } from '@/feature/shared/domain/profile-kit/varnu-follow-design';
import { VarnuProfileAppearance } from '@/feature/shared/domain/profile-kit/varnu-profile-appearance';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { ConfirmDialog } from '@/feature/shared/presentation/confirm-dialog';
import { useCatalogTemplate } from '@/feature/shared/presentation/profile-views/use-profile-catalog';
import { FollowPageType, type FollowUser } from '../../domain/follow-user';
import type { FollowBloc } from '../bloc/follow-bloc';
import {
  FollowFeedbackConsumed,
  LoadFollowListEvent,
  LoadMoreFollowListEvent,
  RemoveFollowerEvent,
  SearchFollowListEvent,
  ToggleFollowEvent,
} from '../bloc/follow-event';
import { FollowError, FollowLoaded, FollowLoading, type FollowState } from '../bloc/follow-state';
import {
  cardRadiusOf,
  cardRemoteColor,
  followAccent,
  followButtonState,
  followCardAction,
  pageRemoteColor,
  type FollowPalette,
} from './follow-colours';
import styles from './follow-page.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The next page is asked for this close to the list's end. */
const NEXT_PAGE_DISTANCE_PX = 200;

export interface FollowPageInput {
  readonly title: string;
  readonly userId: number;
  readonly isOwnerView: boolean;
  readonly type: FollowPageType;
  readonly profileStyle: string;
  readonly profileTemplateId: string;
  readonly profileAccent: string;
}

const Texts = {
  failed: () => tr3('تعذر التحميل', 'Failed to load', 'بارگذاری نشد'),
  followers: () => tr3('المتابِعون', 'Followers', 'دنبال‌کننده‌ها'),
  following: () => tr3('المتابَعون', 'Following', 'دنبال‌شده‌ها'),
  loaded: (n: number) => {
    const d = varnuLocalizedDigits(String(n));
    return tr3(`تم تحميل ${d} ملفًا`, `${d} profiles loaded`, `${d} پروفایل بارگذاری شد`);
  },
  search: () => tr3('ابحث عن أشخاص', 'Search people', 'جستجوی نام یا نام کاربری'),
  clear: () => tr3('مسح البحث', 'Clear search', 'پاک کردن جستجو'),
  noResults: () => tr3('لا توجد نتائج', 'No results found', 'نتیجه‌ای پیدا نشد'),
  noProfiles: () => tr3('لا توجد ملفات بعد', 'No profiles yet', 'هنوز پروفایلی نیست'),
  pullDown: () => tr3('اسحب للأسفل للتحديث', 'Pull down to refresh', 'برای تازه‌سازی به پایین بکشید'),
  followsYou: () => tr3('يتابعك', 'Follows you', 'دنبال‌کننده متقابل'),
  requested: () => tr3('تم الطلب', 'Requested', 'درخواست شد'),
  followingLabel: () => tr3('تتابعه', 'Following', 'دنبال می‌کنید'),
  follow: () => tr3('متابعة', 'Follow', 'دنبال کردن'),
  remove: () => tr3('إزالة', 'Remove', 'حذف'),
  removeTitle: () => tr3('إزالة متابِع', 'Remove follower', 'حذف از فالورها'),
  removePrompt: () =>
    tr3(
      'هل تريد إزالة هذا المستخدم من متابعيك؟',
      'Remove this user from your followers?',
      'آیا از حذف این کاربر از فالورها مطمئن هستید؟',
    ),
  privateAccount: () => tr3('حساب خاص', 'Private account', 'حساب خصوصی'),
};

/** The colours and design one page shares with every view it draws. */
interface FollowLook {
  readonly palette: FollowPalette | null;
  readonly design: VarnuFollowDesign;
  /** The template describes this list page itself; only then do cards take its design. */
  readonly pageDescribed: boolean;
  readonly skin: string;
  readonly background: Argb;
  readonly foreground: Argb;
  readonly muted: Argb;
  readonly accent: Argb;
  readonly surface: Argb;
  readonly dark: boolean;
  readonly error: Argb;
  readonly warning: Argb;
  readonly primary: Argb;
  readonly divider: Argb;
  readonly shadow: Argb;
  readonly cardFallback: Argb;
}

const isDarkColor = (argb: Argb) => relativeLuminance(argb) < 0.18;
const css = argbToCss;

function useFollowLook(input: FollowPageInput): FollowLook {
  const theme = useVarnuTheme();
  const colors = useVarnuColors();
  const template = useCatalogTemplate(input.profileTemplateId);
  const manifest = template?.manifest ?? null;
  return useMemo(() => {
    const appearance: JsonObject | null =
      manifest === null ? null : VarnuProfileAppearance.resolve(manifest, theme.brightness);
    const followers = input.type === FollowPageType.followers;
    const palette = asJsonObject(appearance?.palette) ?? null;
    const pages = asJsonObject(asJsonObject(appearance?.experience)?.pages);
    const skin = VarnuProfileSkin.normalize(input.profileStyle);
    const styled = !(skin === 'classic' && appearance === null);
    const background = pageRemoteColor(
      palette,
      'background',
      styled ? VarnuProfileSkin.background(skin) : colors.get('cardAlt'),
    );
    const dark =
      appearance !== null
        ? isDarkColor(background)
        : styled
          ? VarnuProfileSkin.isDark(skin)
          : theme.brightness === 'dark';
    return {
      palette,
      design: VarnuFollowDesign.resolve(appearance, followers),
      pageDescribed: pages !== null && pages[followers ? 'followers' : 'following'] !== undefined,
      skin,
      background,
      foreground: pageRemoteColor(
        palette,
        'foreground',
        styled ? VarnuProfileSkin.foreground(skin) : colors.get('textPrimary'),
      ),
      muted: pageRemoteColor(
        palette,
        'muted',
        styled ? VarnuProfileSkin.secondary(skin) : colors.get('textSecondary'),
      ),
      accent: pageRemoteColor(palette, 'accent', followAccent(input.profileAccent)),
      surface: pageRemoteColor(
        palette,
        'surface',
        styled ? VarnuProfileSkin.panel(skin) : colors.get('card'),
      ),
      dark,
      error: colors.get('error'),
      warning: colors.get('warning'),
      primary: colors.get('primary'),
      divider: colors.get('divider'),
      shadow: colors.get('shadow'),
      cardFallback: colors.get('card'),
    };
  }, [manifest, theme.brightness, colors, input.type, input.profileStyle, input.profileAccent]);
}

/** The browser's bars take the page's background while the page is shown. */
function usePageBars(look: FollowLook): void {
  const shown = useIsShownRoute();
  const { background, dark } = look;
  useEffect(() => {
    if (!shown) return undefined;
    const icons = dark ? 'light' : 'dark';
    return SystemUiBars.override({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: icons,
      systemNavigationBarColor: background,
      systemNavigationBarDividerColor: background,
      systemNavigationBarIconBrightness: icons,
      systemNavigationBarContrastEnforced: false,
    });
  }, [shown, background, dark]);
}

/** A follower or following list in the look of the profile it was opened from. */
export function FollowPage({ input, bloc: given }: { input: FollowPageInput; bloc: FollowBloc }) {
  const bloc = usePageBloc(() => given);
  useUiLanguage();
  const state = useBloc(bloc);
  const look = useFollowLook(input);
  usePageBars(look);
  const router = useRouter();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(new LoadFollowListEvent(input.userId, input.type === FollowPageType.followers));
  }, [bloc, input.userId, input.type]);
  useFeedback(bloc, state);

  return (
    <div
      className={styles.page}
      data-testid="follow-page"
      style={{ background: css(look.background), color: css(look.foreground) }}
    >
      <PageBar
        title={input.title}
        onBack={
          router.canPop()
            ? () => {
                router.pop();
              }
            : null
        }
      />
      <div className={styles.body}>
        <FollowBody bloc={bloc} state={state} input={input} look={look} />
      </div>
    </div>
  );
}

/** Each action's message is shown once, then consumed in the holder. */
function useFeedback(bloc: FollowBloc, state: FollowState): void {
  const overlay = useOverlayLocator();
  const previous = useRef<FollowState | null>(null);
  useEffect(() => {
    const before = previous.current instanceof FollowLoaded ? previous.current : null;
    previous.current = state;
    if (!(state instanceof FollowLoaded)) return;
    const error = state.actionErrorMessage;
    const success = state.actionSuccessMessage;
    const newError = error !== null && error !== before?.actionErrorMessage;
    const newSuccess = success !== null && success !== before?.actionSuccessMessage;
    if (!newError && !newSuccess) return;
    if (error !== null) BeautifulSnackBar.show(overlay, error, SnackBarType.error);
    else if (success !== null) BeautifulSnackBar.show(overlay, success, SnackBarType.success);
    void bloc.add(new FollowFeedbackConsumed());
  }, [bloc, state, overlay]);
}

function FollowBody({
  bloc,
  state,
  input,
  look,
}: {
  bloc: FollowBloc;
  state: FollowState;
  input: FollowPageInput;
  look: FollowLook;
}) {
  const followers = input.type === FollowPageType.followers;
  if (state instanceof FollowLoading) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  if (state instanceof FollowError) {
    return (
      <div className={styles.center} data-testid="follow-error">
        <p style={{ color: css(look.error) }}>{Texts.failed()}</p>
        <Button
          label={CommonTexts.tryAgain()}
          variant="text"
          onPress={() => void bloc.add(new LoadFollowListEvent(input.userId, followers))}
        />
      </div>
    );
  }
  if (!(state instanceof FollowLoaded)) return null;
  return <LoadedBody bloc={bloc} state={state} input={input} look={look} />;
}

function LoadedBody({
  bloc,
  state,
  input,
  look,
}: {
  bloc: FollowBloc;
  state: FollowLoaded;
  input: FollowPageInput;
  look: FollowLook;
}) {
  const [query, setQuery] = useState(state.searchQuery);
  const navigator = useNavigator();
  const router = useRouter();
  const followers = input.type === FollowPageType.followers;
  const inset = look.design.inset;
  const search = (text: string) => {
    setQuery(text);
    void bloc.add(new SearchFollowListEvent(text));
  };
  const confirmRemove = async (userId: number) => {
    const confirmed = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={Texts.removeTitle()}
          message={Texts.removePrompt()}
          cancelLabel={CommonTexts.cancel()}
          confirmLabel={Texts.remove()}
        />
      ),
      { name: 'remove_follower' },
    );
    if (confirmed === true) void bloc.add(new RemoveFollowerEvent(userId));
  };
  const rows: (FollowUser | 'more')[] = state.isLoadingMore
    ? [...state.displayedUsers, 'more']
    : [...state.displayedUsers];
  return (
    <>
      <div style={{ paddingInline: inset }}>
        {look.design.header === 'hidden' ? null : (
          <FollowHeader users={state.allUsers} followers={followers} look={look} />
        )}
        <SearchField query={query} onChange={search} look={look} />
      </div>
      <AppRefreshIndicator onRefresh={() => bloc.refresh()} color={css(look.accent)}>
        {state.displayedUsers.length === 0 ? (
          <EmptyState searching={state.searchQuery !== ''} look={look} />
        ) : (
          <Virtuoso
            className={styles.list}
            data={rows}
            atBottomThreshold={NEXT_PAGE_DISTANCE_PX}
            atBottomStateChange={(atBottom) => {
              if (atBottom) void bloc.add(new LoadMoreFollowListEvent());
            }}
            computeItemKey={(_, row) => (row === 'more' ? 'more' : String(row.userId))}
            components={{
              Header: () => <div style={{ blockSize: 2 }} />,
              Footer: () => <div style={{ blockSize: 28 }} />,
            }}
            itemContent={(index, row) =>
              row === 'more' ? (
                <div className={styles.center}>
                  <Spinner />
                </div>
              ) : (
                <div style={{ paddingInline: inset }}>
                  <FollowUserCard
                    user={row}
                    ownerView={input.isOwnerView}
                    busy={state.busyUserIds.has(row.userId)}
                    followersList={followers}
                    profileStyle={input.profileStyle}
                    accentKey={input.profileAccent}
                    palette={look.palette}
                    design={look.pageDescribed ? look.design : null}
                    look={look}
                    onOpen={() => void router.pushNamed('userProfile', { extra: row.username })}
                    onFollow={() => void bloc.add(new ToggleFollowEvent(row.userId, index))}
                    onRemove={() => void confirmRemove(row.userId)}
                  />
                </div>
              )
            }
          />
        )}
      </AppRefreshIndicator>
    </>
  );
}

function PeopleIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5" />
      <path d="M15.5 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.5 5.2" />
    </LineIcon>
  );
}

function HeartIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10Z" />
    </LineIcon>
  );
}

function SearchIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </LineIcon>
  );
}

function PersonSearchIcon({ size = 32 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5 1.2 0 2.3.2 3.2.7" />
      <circle cx="17" cy="16" r="3" />
      <path d="m19.3 18.3 2.2 2.2" />
    </LineIcon>
  );
}

function FollowHeader({
  users,
  followers,
  look,
}: {
  users: readonly FollowUser[];
  followers: boolean;
  look: FollowLook;
}) {
  const featured = look.design.header === 'featured';
  const style: CSSProperties = featured
    ? {
        background: `linear-gradient(135deg, ${css(lerpArgb(look.surface, look.accent, 0.09))}, ${css(look.surface)})`,
        borderRadius: 23,
        border: `1px solid ${css(withOpacity(look.accent, 0.22))}`,
      }
    : {
        background: css(look.background),
        borderRadius: 8,
        border: `1px solid ${css(withOpacity(look.accent, 0.1))}`,
      };
  return (
    <div className={styles.header} style={style} data-testid="follow-header">
      {featured ? (
        <span
          className={styles.headerTile}
          style={{ background: css(withOpacity(look.accent, 0.14)), color: css(look.accent) }}
        >
          {followers ? <PeopleIcon /> : <HeartIcon />}
        </span>
      ) : null}
      <div className={styles.headerTexts}>
        <strong>{followers ? Texts.followers() : Texts.following()}</strong>
        <span style={{ color: css(look.muted) }} data-testid="follow-count">
          {Texts.loaded(users.length)}
        </span>
      </div>
      {featured && users.length > 0 ? (
        <div className={styles.faces} aria-hidden="true">
          {users.slice(0, 3).map((u) => (
            <span
              key={u.userId}
              className={styles.face}
              style={{
                background: css(look.background),
                border: `2px solid ${css(withOpacity(look.accent, 89 / 255))}`,
              }}
            >
              <VarnuAvatar avatarUrl={u.avatarUrl ?? ''} radius={16} fallbackText={u.displayName} alt="" />
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function SearchField({
  query,
  onChange,
  look,
}: {
  query: string;
  onChange: (text: string) => void;
  look: FollowLook;
}) {
  const [focused, setFocused] = useState(false);
  const kind = look.design.search;
  const radius = kind === 'underline' ? 2 : kind === 'minimal' ? 8 : 18;
  const fill = kind === 'minimal' ? look.background : look.surface;
  return (
    <label
      className={styles.search}
      style={{
        borderRadius: radius,
        background: css(fill),
        borderColor: css(withOpacity(look.accent, focused ? 0.72 : 0.21)),
        borderWidth: focused ? 1.4 : 1,
      }}
    >
      <SearchIcon />
      <input
        type="search"
        enterKeyHint="search"
        value={query}
        aria-label={Texts.search()}
        placeholder={Texts.search()}
        data-testid="follow-search"
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        onChange={(e) => {
          onChange(e.target.value);
        }}
      />
      {query !== '' ? (
        <Pressable
          type="button"
          className={styles.clear}
          aria-label={Texts.clear()}
          onClick={() => {
            onChange('');
          }}
        >
          <LineIcon size={18}>
            <path d="M6 6l12 12M18 6 6 18" />
          </LineIcon>
        </Pressable>
      ) : null}
    </label>
  );
}

function EmptyState({ searching, look }: { searching: boolean; look: FollowLook }) {
  return (
    <div className={styles.list} style={{ overflowY: 'auto' }}>
      <div className={styles.empty} data-testid="follow-empty">
        {look.design.empty === 'illustrated' ? (
          <span
            className={styles.emptyTile}
            style={{ background: css(withOpacity(look.accent, 0.1)), color: css(look.accent) }}
          >
            {searching ? <PersonSearchIcon /> : <PeopleIcon size={32} />}
          </span>
        ) : null}
        <strong>{searching ? Texts.noResults() : Texts.noProfiles()}</strong>
        <span style={{ color: css(look.muted) }}>{Texts.pullDown()}</span>
      </div>
    </div>
  );
}

/** One entry of a follow list with its follow or remove action. */
export function FollowUserCard({
  user,
  ownerView,
  busy,
  followersList,
  profileStyle,
  accentKey,
  palette,
  design,
  look,
  onOpen,
  onFollow,
  onRemove,
}: {
  user: FollowUser;
  ownerView: boolean;
  busy: boolean;
  followersList: boolean;
  profileStyle: string;
  accentKey: string;
  palette: FollowPalette | null;
  design: VarnuFollowDesign | null;
  look: FollowLook;
  onOpen: () => void;
  onFollow: () => void;
  onRemove: () => void;
}) {
  const skin = VarnuProfileSkin.normalize(profileStyle);
  const styled = !(skin === 'classic' && palette === null);
  const surface = cardRemoteColor(
    palette,
    'surface',
    styled ? VarnuProfileSkin.panel(skin) : look.cardFallback,
  );
  const foreground = cardRemoteColor(
    palette,
    'foreground',
    styled ? VarnuProfileSkin.foreground(skin) : look.foreground,
  );
  const muted = cardRemoteColor(palette, 'muted', styled ? VarnuProfileSkin.secondary(skin) : look.muted);
  const accent = cardRemoteColor(palette, 'accent', followAccent(accentKey));
  const darkSurface = isDarkColor(surface);
  const avatarSize = design?.avatarSize ?? 60;
  const radius = design?.radius ?? cardRadiusOf(skin);
  const padding = design?.padding ?? 12;
  const paddingBlock = design?.padding ?? 15;
  const gap = design?.gap ?? 11;
  const nameSize = design?.nameSize ?? 14;
  const avatarRadius =
    design?.avatarShape === 'square'
      ? 0
      : design?.avatarShape === 'rounded'
        ? avatarSize * 0.22
        : avatarSize / 2;
  const action = followCardAction(user, ownerView, followersList);
  const actionView =
    action === 'none' ? null : action === 'remove' ? (
      <RemoveButton
        skin={skin}
        busy={busy}
        width={design?.actionWidth ?? 74}
        look={look}
        surface={surface}
        onPress={onRemove}
      />
    ) : (
      <FollowButton
        user={user}
        skin={skin}
        busy={busy}
        width={design?.actionWidth ?? 98}
        accent={accent}
        foreground={foreground}
        look={look}
        surface={surface}
        onPress={onFollow}
      />
    );
  const avatar = (
    <span
      className={styles.avatar}
      style={{ inlineSize: avatarSize, blockSize: avatarSize, borderRadius: avatarRadius }}
    >
      <VarnuAvatar
        avatarUrl={user.avatarUrl ?? ''}
        radius={avatarRadius}
        fallbackText={user.displayName}
        alt=""
      />
    </span>
  );
  const texts = (
    <div className={styles.texts}>
      <span className={styles.name} style={{ fontSize: nameSize, color: css(foreground) }}>
        <bdi>{user.displayName === '' ? user.username : user.displayName}</bdi>
        {user.isPrivate ? (
          <span style={{ color: css(muted) }} role="img" aria-label={Texts.privateAccount()}>
            <LineIcon size={14}>
              <rect x="5" y="11" width="14" height="9" rx="2" />
              <path d="M8 11V8a4 4 0 0 1 8 0v3" />
            </LineIcon>
          </span>
        ) : null}
      </span>
      <span className={styles.handle} style={{ color: css(muted) }} dir="ltr">
        @{user.username}
      </span>
      {user.mutualWithViewer ? (
        <span className={styles.badge} style={tintedLabel(accent, surface, 0.14)}>
          {Texts.followsYou()}
        </span>
      ) : null}
    </div>
  );
  const vertical = design?.layout === 'vertical' || design?.avatarPosition === 'top';
  const trailing = design?.avatarPosition === 'trailing';
  const border = styled ? withOpacity(accent, darkSurface ? 0.24 : 0.15) : withOpacity(look.divider, 0.78);
  const shadow = withOpacity(styled ? accent : look.shadow, darkSurface ? 0.045 : 0.065);
  return (
    <div className={styles.row} style={{ paddingBlockEnd: design?.spacing ?? 9 }}>
      <div
        className={`${styles.card} ${vertical ? styles.cardVertical : ''}`}
        data-testid="follow-card"
        data-user-id={user.userId}
        role="link"
        tabIndex={0}
        aria-label={user.displayName === '' ? user.username : user.displayName}
        style={{
          padding: `${String(paddingBlock)}px ${String(padding)}px`,
          borderRadius: radius,
          gap,
          background: `linear-gradient(135deg, ${css(lerpArgb(surface, accent, 0.035))}, ${css(surface)})`,
          borderColor: css(border),
          boxShadow: `0 4px 14px ${css(shadow)}`,
          color: css(foreground),
        }}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onOpen();
        }}
      >
        {vertical ? (
          <>
            <div className={styles.cardTop}>
              {avatar}
              {texts}
            </div>
            {actionView ? <div className={styles.action}>{actionView}</div> : null}
          </>
        ) : trailing ? (
          <>
            {actionView}
            {texts}
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {texts}
            {actionView}
          </>
        )}
      </div>
    </div>
  );
}

/** A label in a role's hue on a light tint of it over the card: the text darkened or lightened until it reads. */
function tintedLabel(hue: Argb, surface: Argb, tint: number): { color: string; background: string } {
  const background = lerpArgb(surface, hue, tint);
  return { color: css(readableOn(hue, [background])), background: css(background) };
}

function Ring() {
  return <span className={styles.ring} aria-hidden="true" />;
}

function FollowButton({
  user,
  skin,
  busy,
  width,
  accent,
  foreground,
  look,
  surface,
  onPress,
}: {
  user: FollowUser;
  skin: string;
  busy: boolean;
  width: number;
  accent: Argb;
  foreground: Argb;
  surface: Argb;
  look: FollowLook;
  onPress: () => void;
}) {
  const state = followButtonState(user);
  const fillFollow = skin === 'classic' ? look.primary : accent;
  const [fill, label, text] =
    state === 'requested'
      ? [
          lerpArgb(surface, look.warning, 0.2),
          Texts.requested(),
          readableOn(look.warning, [lerpArgb(surface, look.warning, 0.2)]),
        ]
      : state === 'following'
        ? [withOpacity(accent, 0.12), Texts.followingLabel(), foreground]
        : [fillFollow, Texts.follow(), isDarkColor(fillFollow) ? 0xffffffff : 0xff000000];
  return (
    <Pressable
      type="button"
      className={styles.actionButton}
      data-testid="follow-button"
      data-state={state}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      style={{ inlineSize: width, borderRadius: 14, background: css(fill), color: css(text) }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {busy ? <Ring /> : label}
    </Pressable>
  );
}

function RemoveButton({
  skin,
  busy,
  width,
  look,
  surface,
  onPress,
}: {
  skin: string;
  busy: boolean;
  width: number;
  look: FollowLook;
  surface: Argb;
  onPress: () => void;
}) {
  const radius = skin === 'editorial' ? 3 : skin === 'aurora' ? 20 : 8;
  return (
    <Pressable
      type="button"
      className={styles.actionButton}
      data-testid="remove-follower-button"
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? Texts.remove() : undefined}
      style={{
        inlineSize: width,
        borderRadius: radius,
        ...tintedLabel(look.error, surface, 0.1),
      }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {busy ? <Ring /> : Texts.remove()}
    </Pressable>
  );
}
