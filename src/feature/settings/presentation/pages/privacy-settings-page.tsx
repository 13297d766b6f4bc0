/*
 * Draws the privacy page from one cubit: every switch and audience row shows a value out of its
 * state, and a change goes back through one of its setters. An audience row opens a modal sheet,
 * and the policy picked there returns as the sheet's result, which the row reports when it differs
 * from the value shown. No copy of a setting is kept here, so a row changes once the cubit's state
 * carries the new value. The same state says when a save is running, and the switches and rows are
 * off until it ends.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { AUDIENCE_POLICIES } from '../../domain/settings-models';
import type { PrivacySettingsCubit } from '../bloc/privacy-settings-cubit';
import styles from './settings-page.module.css';
import {
  Chevron,
  SectionLabel,
  SettingsPageFrame,
  SettingsSwitch,
  useErrorSnackbar,
} from './settings-widgets';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { checkGlyphPath } from '@/core/widgets/icons/action-glyphs';

/**
 * Each label is a function so that tr3 runs at render time; plain strings would be fixed in
 * whatever language was in use when the module loaded. The keys are typed as plain strings, so the
 * compiler does not notice a policy that has no entry here, and such a policy would be shown by
 * its raw value.
 */
const POLICY_LABELS: Readonly<Record<string, () => string>> = {
  everyone: () => tr3('الجميع', 'Everyone', 'همه'),
  contacts: () => tr3('جهات الاتصال', 'Contacts', 'مخاطبین'),
  followers: () => tr3('المتابِعون', 'Followers', 'دنبال‌کنندگان'),
  following: () => tr3('من أتابعهم', 'Following', 'دنبال‌شوندگان'),
  mutual_follow: () => tr3('المتابعة المتبادلة', 'Mutual follows', 'دنبال‌کردن دوطرفه'),
  chats: () => tr3('من تحادثت معهم', 'People I have chatted with', 'کسانی که با آن‌ها گفتگو کرده‌ام'),
  nobody: () => tr3('لا أحد', 'Nobody', 'هیچ‌کس'),
};

/** An audience's label; a value the app does not know is shown as the service sent it. */
export function policyLabel(value: string): string {
  // In English 'nobody' finds its function and gives "Nobody". A value without an entry, say
  // 'close_friends', makes the optional call yield undefined, and the fallback returns
  // 'close_friends' itself.
  return POLICY_LABELS[value]?.() ?? value;
}

/**
 * The title names the setting being changed, which matters because the choices are the same for
 * every row that opens this sheet. `current` serves to mark a row; the pick itself leaves through
 * the sheet's result.
 */
function PolicySheet({ current, title }: { current: string; title: string }) {
  return (
    <BottomSheet label={title} className={styles.sheet} testId="privacy-policy-sheet">
      <PolicyChoices current={current} />
    </BottomSheet>
  );
}

/** The seven audiences; inside the sheet, so a pick closes it with its value. */
function PolicyChoices({ current }: { current: string }) {
  // Must be called below BottomSheet in the tree, which is why the choices are a component of
  // their own and not written straight into PolicySheet.
  const sheet = useBottomSheet();
  // The rows follow the order of AUDIENCE_POLICIES. When `current` matches none of them, no row is
  // marked. For the other rows `|| undefined` turns false into undefined, so React leaves
  // aria-current out instead of writing "false".
  return AUDIENCE_POLICIES.map((value) => (
    <Pressable
      key={value}
      className={styles.sheetRow}
      data-testid={`privacy-policy-${value}`}
      aria-current={value === current || undefined}
      onClick={() => {
        // A tap on the row already marked closes the sheet with that same value; PolicyTile's
        // comparison then drops it, so no special case is needed here.
        sheet?.close(value);
      }}
    >
      <span>{policyLabel(value)}</span>
      {value === current ? (
        <SvgIcon className={styles.check} size={20}>
          <path d={checkGlyphPath} fill="none" stroke="currentColor" strokeWidth="2.4" />
        </SvgIcon>
      ) : null}
    </Pressable>
  ));
}

/**
 * Shows one audience setting and lets it be changed through the sheet. It holds no state: after
 * onChange the row keeps its old label until the parent passes a new `value`. While `saving` is
 * true the row is disabled, so no sheet can be opened from it.
 */
function PolicyTile({
  title,
  value,
  saving,
  onChange,
  testId,
}: {
  title: string;
  value: string;
  saving: boolean;
  onChange: (value: string) => void;
  testId: string;
}) {
  const navigator = useNavigator();
  // Uses the `value` of the render in which the row was tapped, both for the mark in the sheet and
  // for the comparison after the await.
  const open = async () => {
    // The promise settles when the sheet is gone, with the value handed to `sheet.close` as its
    // result.
    const picked = await navigator.showModalBottomSheet<string>(
      () => <PolicySheet current={value} title={title} />,
      {
        name: 'privacy_policy_picker',
      },
    );
    // Undefined means the sheet went away without a pick. With `value` 'contacts', picking
    // 'nobody' calls onChange('nobody'), while picking 'contacts' again or dismissing the sheet
    // calls nothing and so starts no needless save.
    if (picked !== undefined && picked !== value) onChange(picked);
  };
  return (
    <Pressable
      className={styles.policyRow}
      disabled={saving}
      data-testid={testId}
      onClick={() => void open()}
    >
      <span className={styles.policyTitle}>{title}</span>
      <span className={styles.policyValue}>{policyLabel(value)}</span>
      <Chevron />
    </Pressable>
  );
}

/** The privacy page over a holder of its own, closed with the page. */
export function PrivacySettingsPage({ create }: { create: () => PrivacySettingsCubit }) {
  const cubit = usePageBloc(create);
  return <PrivacySettingsView cubit={cubit} />;
}

/**
 * Works on a cubit it is given and never closes it; its lifetime belongs to PrivacySettingsPage.
 * The setters' promises are dropped with `void`, since the outcome of a save is read from the
 * cubit's state.
 */
function PrivacySettingsView({ cubit }: { cubit: PrivacySettingsCubit }) {
  // The result is not used: the call makes the view render again when the language changes, which
  // runs the tr3 calls below anew.
  useUiLanguage();
  const router = useRouter();
  const state = useBloc(cubit);
  // With `false` the error text is shown exactly as the state holds it, without passing through
  // friendlyServerError as on the video page.
  useErrorSnackbar(cubit, false);
  const s = state.settings;
  // One flag covers the whole page: saving read receipts also turns off the other switches and all
  // the audience rows, so a second change cannot start from here before the first has ended.
  // `enabled` is the same flag inverted, because switches take `enabled` and rows take `saving`.
  const saving = state.isSaving;
  const enabled = !saving;
  return (
    <SettingsPageFrame
      title={tr3('الخصوصية', 'Privacy', 'حریم خصوصی')}
      loading={state.isLoading}
      testId="privacy-settings"
    >
      <Pressable
        className={styles.policyRow}
        onClick={() => {
          // The role in the path selects which site page opens, and the title travels beside it as
          // extra route data. This row ignores `saving`, since it changes no setting.
          void router.pushNamed('site_page', {
            pathParameters: { role: 'privacy' },
            extra: { title: tr3('الخصوصية', 'Privacy', 'حریم خصوصی') },
          });
        }}
      >
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>
            {tr3('سياسة خصوصية ورنو', 'Varnu privacy policy', 'سیاست حریم خصوصی ورنو')}
          </span>
          <span className={styles.subtitle}>
            {tr3('اقرأ السياسة المنشورة', 'Read the published policy', 'متن رسمی از پنل سایت مدیریت می‌شود')}
          </span>
        </span>
        <Chevron />
      </Pressable>
      <SettingsSwitch
        title={tr3('حساب خاص', 'Private account', 'حساب خصوصی')}
        subtitle={
          s.accountPrivate
            ? tr3(
                'يجب على الآخرين إرسال طلب متابعة',
                'People must send a follow request',
                'دیگران باید درخواست دنبال‌کردن بفرستند',
              )
            : tr3(
                'يمكن لأي شخص مشاهدة ملفك الشخصي',
                'Anyone can view your profile',
                'همه می‌توانند نمایه شما را ببینند',
              )
        }
        value={s.accountPrivate}
        enabled={enabled}
        onChange={(v) => void cubit.setAccountPrivate(v)}
        testId="privacy-account-private"
      />
      <SettingsSwitch
        title={tr3('إيصالات القراءة', 'Read receipts', 'رسید خواندن')}
        subtitle={tr3(
          'عند الإيقاف، تُخفى حالة القراءة عنك وعن الآخرين.',
          'When off, read status is hidden for you and other people.',
          'با خاموش کردن، وضعیت خوانده‌شدن برای شما و دیگران پنهان می‌شود.',
        )}
        value={s.readReceiptsEnabled}
        enabled={enabled}
        onChange={(v) => void cubit.setReadReceiptsEnabled(v)}
        testId="privacy-read-receipts"
      />
      <SectionLabel>{tr3('من يمكنه الرؤية', 'Who can see', 'چه کسی می‌بیند')}</SectionLabel>
      <PolicyTile
        title={tr3('حالة الاتصال', 'Online status', 'وضعیت آنلاین')}
        value={s.onlineStatusPolicy}
        saving={saving}
        onChange={(v) => void cubit.setOnlineStatusPolicy(v)}
        testId="privacy-online-status"
      />
      <PolicyTile
        title={tr3('آخر ظهور', 'Last seen', 'آخرین بازدید')}
        value={s.lastSeenPolicy}
        saving={saving}
        onChange={(v) => void cubit.setLastSeenPolicy(v)}
        testId="privacy-last-seen"
      />
      <SectionLabel>
        {tr3('من يمكنه التواصل معك', 'Who can contact you', 'چه کسی می‌تواند با شما تماس بگیرد')}
      </SectionLabel>
      <PolicyTile
        title={tr3('إرسال الرسائل', 'Send messages', 'ارسال پیام')}
        value={s.messagePolicy}
        saving={saving}
        onChange={(v) => void cubit.setMessagePolicy(v)}
        testId="privacy-messages"
      />
      <PolicyTile
        title={tr3('المكالمات الصوتية', 'Voice calls', 'تماس صوتی')}
        value={s.audioCallPolicy}
        saving={saving}
        onChange={(v) => void cubit.setAudioCallPolicy(v)}
        testId="privacy-voice-calls"
      />
      <PolicyTile
        title={tr3('مكالمات الفيديو', 'Video calls', 'تماس تصویری')}
        value={s.videoCallPolicy}
        saving={saving}
        onChange={(v) => void cubit.setVideoCallPolicy(v)}
        testId="privacy-video-calls"
      />
      <SectionLabel>{tr3('جهات الاتصال', 'Contacts', 'مخاطبین')}</SectionLabel>
      <SettingsSwitch
        title={tr3('مزامنة جهات الاتصال', 'Sync contacts', 'همگام‌سازی مخاطبین')}
        value={s.allowContactSync}
        enabled={enabled}
        onChange={(v) => void cubit.setAllowContactSync(v)}
        testId="privacy-contact-sync"
      />
      <SettingsSwitch
        title={tr3('اعثر عليّ برقم الهاتف', 'Find me by phone number', 'پیدا کردن من با شماره تلفن')}
        value={s.allowFindByPhone}
        enabled={enabled}
        onChange={(v) => void cubit.setAllowFindByPhone(v)}
        testId="privacy-find-by-phone"
      />
      <SettingsSwitch
        title={tr3(
          'اقترح حسابي من جهات الاتصال',
          'Suggest my account from contacts',
          'پیشنهاد حساب من از روی مخاطبین',
        )}
        value={s.allowContactSuggestions}
        enabled={enabled}
        onChange={(v) => void cubit.setAllowContactSuggestions(v)}
        testId="privacy-contact-suggestions"
      />
      <SettingsSwitch
        title={tr3(
          'الظهور في جهات الاتصال المستوردة لدى الآخرين',
          'Show in other people’s imported contacts',
          'نمایش در مخاطبین واردشده دیگران',
        )}
        value={s.allowShowInContactImport}
        enabled={enabled}
        onChange={(v) => void cubit.setAllowShowInContactImport(v)}
        testId="privacy-contact-import"
      />
      <SettingsSwitch
        title={tr3('البحث باسم جهة الاتصال', 'Search by contact name', 'جستجو با نام مخاطب')}
        value={s.allowContactNameSearch}
        enabled={enabled}
        onChange={(v) => void cubit.setAllowContactNameSearch(v)}
        testId="privacy-contact-name-search"
      />
    </SettingsPageFrame>
  );
}
