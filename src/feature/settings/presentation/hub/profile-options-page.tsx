/*
 * Shows one searchable list of entries that lead to named routes, the language sheet, the share
 * sheet, the account pages and logout. The entries are drawn by the local `tile` helper, which
 * gives null when the search text does not match, so filtering happens while rendering. The page's
 * cubit holds the search text, the add-account capability and the site pages; what needs app
 * services beyond routing comes in through `parts`. Texts are read during render, so the page
 * follows the UI language. Section headings and dividers do not pass through the filter and stay
 * in place during a search.
 */
import { Fragment, type ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { useAppSettings, useAppSettingsCubit } from '@/core/settings/app-settings-scope';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { validProfileHandle } from '@/feature/share/domain/profile-share-text';
import {
  addAccountSubtitle,
  canCreateAccount,
  entryMatches,
  shareableHandle,
  sitePageTitles,
  type HubSitePageRole,
} from '../../domain/profile-options';
import { HubChevron, HubIcon, type HubIconName } from './hub-icons';
import { HubTexts as T } from './hub-texts';
import { LanguageSheet, languageName } from './language-sheet';
import { ProfileOptionsCubit, type ProfileOptionsPorts } from './profile-options-cubit';
import styles from './profile-options-page.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** What the hub opens and does beyond its named routes, given by whoever shows it. */
export interface ProfileOptionsParts {
  /**
   * Goes straight into the page's own cubit when that is created; the page does not use the ports
   * itself.
   */
  readonly ports: ProfileOptionsPorts;
  /** The stored profile's `channel_url`, or null without a profile. */
  profileHandle(): string | null;
  /** Opens the share sheet for a checked handle; completes when it closes. */
  shareProfile(handle: string): Promise<void>;
  /** Logs out through the one logout coordinator; completes when it is done. */
  logout(): Promise<void>;
  /** The account switcher; null when nobody with an id is signed in. */
  openAccounts: (() => void) | null;
  /**
   * Called only once `canCreateAccount` has accepted the latest capability answer; otherwise the
   * tap ends in a snack bar.
   */
  openAddAccount(): void;
  /** The transfer center; null leaves its entry out. */
  openTransfers: (() => void) | null;
}

/**
 * Keyed by `HubSitePageRole`, so a role added to that type needs an icon here before the code
 * compiles.
 */
const SITE_ICONS: Readonly<Record<HubSitePageRole, HubIconName>> = {
  about: 'info',
  terms: 'gavel',
  privacy: 'shield',
  contact: 'support',
};

/** "Settings and activity": every setting, the activity center, the account center and logout. */
export function ProfileOptionsPage({ parts }: { parts: ProfileOptionsParts }) {
  const language = useUiLanguage();
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  // The cubit belongs to this page. Its state supplies `query`, `capability` and `sitePages`, so a
  // change to one of them redraws the list.
  const cubit = usePageBloc(() => new ProfileOptionsCubit(parts.ports));
  const state = useBloc(cubit);
  const settings = useAppSettingsCubit();
  const chosen = useAppSettings((s) => s.locale, null);
  // With no stored choice the entry names the language in use: a null `chosen` with `language` at
  // 'en' gives 'en', while a stored 'fa' wins over it.
  const currentCode = chosen ?? language;
  // Languages other than 'en' count as right-to-left. The flag only turns the default chevron;
  // text direction does not come from it.
  const rtl = language !== 'en';
  const query = state.query;

  // Builds one entry, or null when the search leaves it out; React draws nothing for null, so
  // callers can place the result directly in the markup. `id` also forms the test id, as in
  // 'hub-devices', and has to stay unique on the page.
  const tile = (
    id: string,
    icon: HubIconName,
    onTap: () => void,
    title: string,
    options: {
      /**
       * Handed to the search along with the title. Undefined draws no second line, whereas an
       * empty string would still draw an empty one.
       */
      subtitle?: string;
      /**
       * Set when the subtitle is Persian whatever the UI language: that line alone then gets
       * `lang` and a right-to-left `dir`. Without it the line inherits both from the page.
       */
      subtitleLang?: 'fa';
      /**
       * Takes the chevron's place at the end of the row; null or undefined keeps the chevron.
       */
      trailing?: ReactNode;
      danger?: boolean;
      /** A title the service wrote, in whatever language: laid out by its own direction. */
      serviceTitle?: boolean;
    } = {},
  ) => {
    // Runs before any markup is made, so a filtered entry leaves no empty row behind. The texts
    // compared are the translated ones on screen, not the id.
    if (!entryMatches(query, title, options.subtitle)) return null;
    // `data-danger` is true or undefined, never false: React drops an undefined attribute but
    // would write out "false", which a selector on the bare attribute would still match.
    return (
      <Pressable
        className={styles.tile}
        data-testid={`hub-${id}`}
        data-danger={options.danger === true || undefined}
        onClick={onTap}
      >
        <span className={styles.tileIcon}>
          <HubIcon name={icon} />
        </span>
        <span className={styles.tileTexts}>
          <span className={styles.tileTitle} dir={options.serviceTitle === true ? 'auto' : undefined}>
            {title}
          </span>
          {options.subtitle !== undefined && (
            <span
              className={styles.tileSubtitle}
              lang={options.subtitleLang}
              dir={options.subtitleLang === 'fa' ? 'rtl' : undefined}
              data-testid={`hub-${id}-subtitle`}
            >
              {options.subtitle}
            </span>
          )}
        </span>
        <span className={styles.tileEnd}>{options.trailing ?? <HubChevron rtl={rtl} />}</span>
      </Pressable>
    );
  };
  const section = (title: string) => <h2 className={styles.section}>{title}</h2>;
  const divider = () => <div className={styles.divider} role="separator" />;
  // Turns an opener into a click handler and drops its result. Route calls return promises, and
  // nothing here waits for the opened page to close.
  const push = (open: () => unknown) => () => {
    void open();
  };

  // Worked out on each render, and its text is used twice: as the entry's subtitle and as the
  // snack bar message when an account can't be created.
  const addAccount = addAccountSubtitle(state.capability);
  const onAddAccount = () => {
    if (canCreateAccount(state.capability.answer)) parts.openAddAccount();
    else BeautifulSnackBar.show(overlay, addAccount.text, SnackBarType.custom);
  };

  const shareProfile = async () => {
    // The handle is read at the tap rather than during render, so a profile that changed while the
    // page was open is shared under its current handle. `shareableHandle` takes the null of a
    // missing profile too.
    const handle = shareableHandle(parts.profileHandle());
    // Checked before the share sheet is asked for, so `parts.shareProfile` receives only handles
    // that passed. A failed check ends in an error snack bar and opens nothing.
    if (!validProfileHandle(handle)) {
      BeautifulSnackBar.show(overlay, T.noHandle(), SnackBarType.error);
      return;
    }
    await parts.shareProfile(handle);
  };

  const showLanguagePicker = async () => {
    // Without an app settings holder there is nowhere to store a choice, so the tap does nothing.
    if (!settings) return;
    // The sheet works on the app-wide settings cubit rather than a copy, so a locale set through
    // it comes back to this page as `chosen`.
    await router.showModalBottomSheet(() => <LanguageSheet cubit={settings} />, { name: 'app_language' });
  };

  const logout = async () => {
    try {
      await parts.logout();
    } catch {
      // The device is signed out whatever a step reported; the start route shows sign-in.
    }
    // Placed after the try block so that it runs whether logout completes or throws, and only once
    // logout has settled. Moved inside the try, a failed step would leave the user on this page.
    router.go('/');
  };

  const sitePages = sitePageTitles(state.sitePages);

  return (
    <div className={styles.page} data-testid="profile-options-page">
      <PageBar
        title={T.title()}
        onBack={() => {
          // When there is no route to return to, the back button does nothing instead of popping
          // the last page.
          if (navigator.canPop()) navigator.pop();
        }}
        backTestId="profile-options-back"
      />
      <div className={styles.body}>
        <div className={styles.searchCard}>
          <HubIcon name="search" size={20} />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder={T.searchHint()}
            aria-label={T.searchHint()}
            data-testid="hub-search"
            defaultValue=""
            onChange={(e) => {
              // The field is uncontrolled: the browser keeps the typed text and the cubit gets a
              // copy for filtering. Nothing writes the cubit's query back into the field.
              cubit.setQuery(e.currentTarget.value);
            }}
          />
          {query !== '' && (
            <IconButton
              className={styles.clear}
              label={T.clearSearch()}
              data-testid="hub-search-clear"
              onClick={(e) => {
                // Since the field is uncontrolled, resetting the query alone would leave the old
                // text visible. The lookup needs the button to stay a direct child of the element
                // that holds the input; a wrapper around the button would break it.
                const input = e.currentTarget.parentElement?.querySelector('input');
                if (input) input.value = '';
                // Setting `value` from code fires no change event, so the cubit has to be told
                // separately. The empty query then also removes this button.
                cubit.setQuery('');
              }}
            >
              <HubIcon name="clear" size={18} />
            </IconButton>
          )}
        </div>
        {tile(
          'edit-profile',
          'pencil',
          push(() => router.pushNamed('Edit_profile')),
          T.editProfile(),
        )}
        {tile(
          'activity',
          'history',
          push(() => router.pushNamed('activity_center')),
          T.yourActivity(),
          {
            subtitle: T.yourActivityDetail(),
          },
        )}
        {tile(
          'creator',
          'dashboard',
          push(() => router.pushNamed('creator_center')),
          T.creatorDashboard(),
          {
            subtitle: T.creatorDashboardDetail(),
          },
        )}
        {tile(
          'live',
          'live',
          push(() => router.pushNamed('live_directory')),
          T.liveCenter(),
          {
            subtitle: T.liveCenterDetail(),
          },
        )}
        {divider()}
        {section(T.howYouUse())}
        {tile(
          'notifications',
          'bell',
          push(() => router.pushNamed('notification_settings')),
          T.notifications(),
        )}
        {tile(
          'data-usage',
          'data',
          push(() => router.pushNamed('data_usage_setting')),
          T.dataUsage(),
          {
            subtitle: T.dataUsageDetail(),
          },
        )}
        {tile(
          'appearance',
          'palette',
          push(() => router.pushNamed('appearance_setting')),
          T.appearance(),
        )}
        {tile('language', 'globe', push(showLanguagePicker), T.appLanguage(), {
          trailing: <LanguageValue code={currentCode} />,
        })}
        {divider()}
        {section(T.whoCanSee())}
        {tile(
          'privacy',
          'lock',
          push(() => router.pushNamed('privacy_setting')),
          T.accountPrivacy(),
        )}
        {tile(
          'blocked',
          'block',
          push(() => router.pushNamed('blocked_users')),
          T.blockedAccounts(),
        )}
        {divider()}
        {section(T.accountCenter())}
        {tile(
          'devices',
          'devices',
          push(() => router.pushNamed('sessions_list')),
          T.devices(),
        )}
        {parts.openAccounts &&
          tile('accounts', 'switchAccount', parts.openAccounts, T.myAccounts(), {
            subtitle: T.myAccountsDetail(),
          })}
        {tile(
          'refresh-accounts',
          'refresh',
          push(() => cubit.refreshCapability()),
          T.refreshAvailability(),
        )}
        {tile('add-account', 'personAdd', onAddAccount, T.addAccount(), {
          subtitle: addAccount.text,
          ...(addAccount.persian ? { subtitleLang: 'fa' as const } : {}),
        })}
        {parts.openTransfers &&
          tile('transfers', 'swap', parts.openTransfers, T.transfers(), { subtitle: T.transfersDetail() })}
        {tile(
          'instagram',
          'inbox',
          push(() => router.pushNamed('instagram_import')),
          T.instagram(),
          {
            subtitle: T.instagramDetail(),
          },
        )}
        {tile('share-profile', 'share', push(shareProfile), T.shareProfile())}
        {divider()}
        {section(T.varnu())}
        {sitePages.map((p) => (
          <Fragment key={p.role}>
            {tile(
              `site-${p.role}`,
              SITE_ICONS[p.role],
              push(() =>
                router.pushNamed('site_page', {
                  pathParameters: { role: p.role },
                  extra: { title: p.title },
                }),
              ),
              p.title,
              { serviceTitle: true },
            )}
          </Fragment>
        ))}
        {divider()}
        {tile('logout', 'logout', push(logout), T.logout(), { danger: true })}
      </div>
    </div>
  );
}

/** The current language's own name at the end of the "App language" entry. */
function LanguageValue({ code }: { code: string }) {
  return <span className={styles.languageValue}>{languageName(code)}</span>;
}
