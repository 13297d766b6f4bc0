/*
 * Draws the shared widgets with sample content on one page, set up from the URL's query string.
 * `mountWidgetGallery` reads the query once and applies language, direction and theme before the
 * first render, so a different setup needs another mount. It passes `Gallery` the snackbar to open
 * at the start, or null for none. `Gallery` keeps a counter that rebuilds the pictures and one
 * that shows finished refreshes, while `Controls` holds the typed text itself, so typing there
 * does not render the rest again.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '../../config/build-settings';
import { parseLanguage, setUiLanguage } from '../../l10n/app-locale';
import { tr3 } from '../../l10n/tr3';
import { useUiLanguage } from '../../l10n/use-ui-language';
import {
  isVarnuRtl,
  varnuBidiMetadata,
  varnuCalendarDateTime,
  varnuLocalizedDigits,
} from '../../l10n/varnu-locale-text';
import { formatVarnuRelativeTime } from '../../l10n/varnu-relative-time';
import { applySystemUiOverlayStyle, varnuSystemUiOverlayStyle } from '../../theme/system-ui';
import { installVarnuScrollBehavior } from '../../theme/varnu-scroll-behavior';
import { VarnuThemeManager, type Brightness } from '../../theme/varnu-theme';
import { VarnuThemeScope } from '../../theme/varnu-theme-scope';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '../icons/varnu-social-glyph';
import {
  CustomCacheAvatarImageNetwork,
  CustomCacheChatMediaImageNetwork,
  CustomCacheImageNetwork,
} from '../images/custom-cache-image-network';
import { Button } from '../controls/button';
import { CodeField } from '../controls/code-field';
import { PageBar } from '../controls/page-bar';
import { Spinner } from '../controls/spinner';
import { TextField } from '../controls/text-field';
import { CustomCacheManager } from '../images/custom-cache-manager';
import { OverlayScope, useOverlayLocator } from '../overlay/overlay-scope';
import { AppRefreshIndicator } from '../refresh/app-refresh-indicator';
import { VarnuSkeletonBox, VarnuSkeletonCircle, VarnuSkeletonSurface } from '../skeleton/varnu-skeleton';
import { BeautifulSnackBar, SnackBarType } from '../snackbar/beautiful-snack-bar';
import styles from './widget-gallery-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

// The shared views on one page, for the browser tests of the e2e build only.

const GLYPHS = Object.values(VarnuSocialGlyphType);
/**
 * One minute, used just for the snackbar named in the URL; those opened by the buttons pass no
 * duration.
 */
const LONG_SNACKBAR_MS = 60_000;
/**
 * Months count from zero, so 8 is September. The parts are read as local time, which keeps the
 * clock at 14:30 in whatever time zone the browser runs.
 */
const SAMPLE_TIME = new Date(2023, 8, 27, 14, 30);

function Gallery({ snackbar }: { snackbar: SnackBarType | null }) {
  useUiLanguage();
  const overlay = useOverlayLocator();
  // Used as the `key` of the pictures' container: a new number makes React drop the old image
  // components and mount fresh ones, which a plain re-render would not do.
  const [pictures, setPictures] = useState(0);
  const [refreshed, setRefreshed] = useState(0);
  // The initializer form keeps the first computed instant across renders. Worked out in the body,
  // it would move forward with each render and the sample would stay 300,000 ms old however long
  // the page is open.
  const [fiveMinutesAgo] = useState(() => new Date(Date.now() - 5 * 60_000));
  // A ref, not state: setting it causes no render, and its value is still there when strict mode
  // runs the effect a second time.
  const shown = useRef(false);
  // From the build's media host, another origin than the page's as in production.
  const media = (name: string) => `${buildSettings.mediaOrigin}/media/generated/${name}.png?w=192&h=192`;
  // Without `durationMs` the option is passed as undefined. The Undo action is drawn but its
  // handler does nothing. The texts given to `tr3` are in the order Arabic, English, Persian.
  const show = (type: SnackBarType, durationMs?: number) => {
    BeautifulSnackBar.show(
      overlay,
      tr3('تم حفظ التغييرات.', 'Your changes were saved.', 'تغییرات ذخیره شد.'),
      type,
      { durationMs, actionLabel: tr3('تراجع', 'Undo', 'واگرد'), onAction: () => undefined },
    );
  };
  // There is no dependency list, so this runs after every render, for example when a refresh
  // raises its counter. The ref is what keeps the snackbar from opening again each time.
  useEffect(() => {
    // Once, even when strict mode runs the effect twice.
    if (!snackbar || shown.current) return;
    // Set before the call, so a render set off by showing the snackbar already finds it true.
    shown.current = true;
    show(snackbar, LONG_SNACKBAR_MS);
  });
  return (
    <div className={styles.page}>
      <header className={styles.appBar} data-testid="app-bar">
        <VarnuSocialGlyph type={VarnuSocialGlyphType.heart} color="var(--varnu-like)" size={24} filled />
        {tr3('المكوّنات المشتركة', 'Shared views', 'نماهای مشترک')}
      </header>
      <AppRefreshIndicator
        onRefresh={async () => {
          // Keeps the returned promise pending for 600 ms, so the refresh has a visible length
          // before the counter changes.
          await new Promise((r) => setTimeout(r, 600));
          // The updater form adds to the current count, not to the one this handler captured
          // before its wait.
          setRefreshed((n) => n + 1);
        }}
      >
        <div className={styles.list} data-testid="gallery-list">
          <section className={styles.card}>
            <div>{tr3('سارا رحيمي', 'Sara Rahimi', 'سارا رحیمی')}</div>
            <div className={styles.muted} data-testid="metadata">
              {varnuBidiMetadata([
                'Omid Karimi',
                tr3(
                  `${varnuLocalizedDigits(1250)} مشاهدة`,
                  '1250 views',
                  `${varnuLocalizedDigits(1250)} بازدید`,
                ),
                formatVarnuRelativeTime(fiveMinutesAgo),
              ])}
            </div>
            <div className={styles.muted} data-testid="calendar">
              {varnuCalendarDateTime(SAMPLE_TIME)}
            </div>
            <div className={styles.muted} data-testid="refreshed">
              {tr3('مرات التحديث: ', 'Refreshed: ', 'تعداد به‌روزرسانی: ')}
              {varnuLocalizedDigits(refreshed)}
            </div>
          </section>
          <section className={styles.card}>
            <div className={styles.glyphs} data-testid="glyphs">
              {GLYPHS.map((t) => (
                <VarnuSocialGlyph key={t} type={t} color="var(--varnu-icon-primary)" size={28} />
              ))}
              {GLYPHS.map((t) => (
                <VarnuSocialGlyph key={`${t}-filled`} type={t} color="var(--varnu-accent)" size={28} filled />
              ))}
            </div>
            <div className={styles.onVideo}>
              {GLYPHS.map((t) => (
                <VarnuSocialGlyph key={t} type={t} color="#ffffff" size={30} shadow />
              ))}
            </div>
          </section>
          <section className={styles.card} data-testid="skeleton">
            <VarnuSkeletonSurface>
              {[0, 1, 2].map((i) => (
                <div key={i} className={styles.skeletonRow}>
                  <VarnuSkeletonCircle size={40} />
                  <div className={styles.skeletonLines}>
                    <VarnuSkeletonBox height={12} radius={6} />
                    <VarnuSkeletonBox width={140} height={10} radius={5} />
                  </div>
                </div>
              ))}
            </VarnuSkeletonSurface>
          </section>
          <section className={styles.card}>
            <div className={styles.pictures} key={pictures}>
              <div className={styles.thumb} data-testid="feed-thumb">
                <CustomCacheImageNetwork imageUrl={media('feed-thumb')} />
              </div>
              <div className={styles.thumb} data-testid="chat-picture">
                <CustomCacheChatMediaImageNetwork imageUrl={media('chat-photo')} errorView={null} />
              </div>
              <div className={styles.thumb} data-testid="refused-picture">
                <CustomCacheImageNetwork imageUrl="http://127.0.0.1/x.png" />
              </div>
              <div className={styles.avatar} data-testid="avatar">
                <CustomCacheAvatarImageNetwork imageUrl={media('missing avatar')} />
              </div>
            </div>
          </section>
          <section className={styles.card} data-testid="controls">
            <Controls />
          </section>
          <section className={styles.card}>
            <div className={styles.actions}>
              <Button
                label={tr3('نجاح', 'Success', 'موفق')}
                onPress={() => {
                  show(SnackBarType.success);
                }}
              />
              <Button
                label={tr3('خطأ', 'Error', 'خطا')}
                onPress={() => {
                  show(SnackBarType.error);
                }}
              />
              <Button
                label={tr3('مسح صور المحادثات', 'Clear chat pictures', 'پاک کردن تصاویر گفتگو')}
                testId="clear-chat-media"
                onPress={() => {
                  // The pictures are remounted only once clearing has succeeded, so the new
                  // components start after the stored chat media is gone. If the promise rejects,
                  // the old ones stay mounted.
                  void CustomCacheManager.clearPrivateChatMedia().then(() => {
                    setPictures((n) => n + 1);
                  });
                }}
              />
            </div>
          </section>
        </div>
      </AppRefreshIndicator>
    </div>
  );
}

/** The shared controls in their states; the second bar is right to left whatever the language. */
function Controls() {
  // Starts empty, so the field's counter begins at 0/30, in the digits of the interface language.
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // Does nothing, but must be a function: `PageBar` leaves out its back button when `onBack` is
  // missing or null.
  const back = () => undefined;
  return (
    <div className={styles.controls}>
      <div data-testid="page-bar">
        <PageBar title={tr3('حول', 'About', 'درباره ما')} onBack={back} />
      </div>
      <div dir="rtl" data-testid="rtl-page-bar">
        <PageBar title={tr3('تأكيد الحساب', 'Verify the account', 'تأیید یکباره حساب')} onBack={back} />
      </div>
      <Button label={CommonTexts.continue()} onPress={back} wide raised testId="filled-button" />
      <Button label={tr3('إرسال الرمز', 'Send code', 'ارسال کد')} onPress={back} wide busy />
      <Button label={CommonTexts.continue()} onPress={null} wide />
      <div className={styles.actions}>
        <Button variant="text" label={tr3('إعادة الإرسال', 'Resend', 'ارسال مجدد')} onPress={back} />
        <Button variant="text" label={tr3('إعادة الإرسال', 'Resend', 'ارسال مجدد')} onPress={null} />
        <Spinner size={24} label={CommonTexts.loading()} />
      </div>
      <TextField
        label={tr3('اسم المستخدم', 'User Name', 'نام کاربری')}
        value={name}
        onChange={setName}
        maxLength={30}
        counter
        inputProps={{ dir: 'ltr' }}
      />
      <CodeField
        label={tr3('رمز التحقق', 'Verification code', 'کد تأیید')}
        value={code}
        onChange={setCode}
        length={6}
      />
    </div>
  );
}

/** Mounts the gallery: `?lang=fa|en|ar&brightness=light|dark&accent=...&snackbar=success|error|custom`. */
export function mountWidgetGallery(root: HTMLElement): void {
  const query = new URLSearchParams(location.search);
  // Must come before `isVarnuRtl` below and before the first render, since both depend on the
  // language set here. A missing or unrecognised `lang` falls back to Persian.
  setUiLanguage(parseLanguage(query.get('lang')) ?? 'fa');
  // Only the exact word "dark" gives the dark theme; a missing or different value gives light.
  const brightness: Brightness = query.get('brightness') === 'dark' ? 'dark' : 'light';
  const theme = VarnuThemeManager.theme(query.get('accent') ?? 'varnu', brightness);
  // Matched against the enum's own values, so an unknown name gives null and no snackbar opens at
  // the start.
  const snackbar = Object.values(SnackBarType).find((t) => t === query.get('snackbar')) ?? null;
  document.documentElement.lang = query.get('lang') ?? 'fa';
  document.documentElement.dir = isVarnuRtl() ? 'rtl' : 'ltr';
  applySystemUiOverlayStyle(varnuSystemUiOverlayStyle(theme));
  installVarnuScrollBehavior(document);
  // `Gallery` asks for the overlay locator while rendering, so it has to sit inside
  // `OverlayScope`.
  createRoot(root).render(
    <StrictMode>
      <VarnuThemeScope theme={theme} fill>
        <OverlayScope root>
          <Gallery snackbar={snackbar} />
        </OverlayScope>
      </VarnuThemeScope>
    </StrictMode>,
  );
}
