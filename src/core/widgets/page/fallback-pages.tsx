import { tr3 } from '@/core/l10n/tr3';
import { Button } from '../controls/button';
import { PageBar } from '../controls/page-bar';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { NamedRouteArgs, PlainRouteName } from '@/core/routes/route-map';
import styles from './fallback-pages.module.css';

/** Texts of the routes' fallback pages and defaults, picked at each use. */
export const routeTexts = {
  backToHome: () => tr3('العودة إلى الرئيسية', 'Back to Home', 'بازگشت به خانه'),
  conversationUnavailable: () =>
    tr3('هذه المحادثة غير متاحة.', 'This conversation is unavailable.', 'این گفتگو در دسترس نیست.'),
  backToMessages: () => tr3('العودة إلى الرسائل', 'Back to messages', 'بازگشت به پیام‌ها'),
  videoUnavailable: () =>
    tr3('هذا الفيديو غير متاح.', 'This video is unavailable.', 'این ویدیو در دسترس نیست.'),
  userNotFound: () => tr3('لم يتم العثور على المستخدم.', 'User not found.', 'کاربر موردنظر پیدا نشد.'),
  pageDataInvalid: () =>
    tr3('بيانات هذه الصفحة غير صالحة.', 'This page data is invalid.', 'اطلاعات این صفحه نامعتبر است.'),
  follow: () => tr3('متابعة', 'Follow', 'دنبال‌کردن'),
  playlist: () => tr3('قائمة تشغيل', 'Playlist', 'پلی‌لیست'),
  pageNotFound: () => tr3('الصفحة غير موجودة.', 'Page not found.', 'صفحه پیدا نشد.'),
};

export function goToRoute(name: PlainRouteName): void {
  // Past 25 plain names the compiler no longer matches a union of names against the argument tuples.
  rootNavigatorKey.currentState?.goNamed(...([name] as NamedRouteArgs));
}

/** Shown instead of a page whose payload is unusable: one way back, to the home tab. */
export function _InvalidContentRoutePage() {
  return (
    <div className={styles.plain} data-testid="invalid-content-route">
      <Button
        variant="text"
        label={routeTexts.backToHome()}
        onPress={() => {
          goToRoute('home');
        }}
      />
    </div>
  );
}

/** A bare page with one message in the middle and nothing else. */
export function PlainMessagePage({ message }: { message: string }) {
  return (
    <div className={styles.plain} data-testid="plain-message-route">
      <p className={styles.message}>{message}</p>
    </div>
  );
}

/** A top bar without a title; its back button shows when there is a page to go back to. */
export function TitlelessTopBar() {
  const router = rootNavigatorKey.currentState;
  return (
    <PageBar
      onBack={
        router?.canPop()
          ? () => {
              router.pop();
            }
          : null
      }
    />
  );
}

/** The page of a location that matches no route. */
export function RouteErrorPage({ location }: { location: string }) {
  return (
    <div className={styles.page} data-testid="route-error">
      <TitlelessTopBar />
      <div className={styles.body}>
        <p className={styles.message}>{routeTexts.pageNotFound()}</p>
        <p className={`${styles.message} ${styles.address}`} dir="ltr">
          {location}
        </p>
        <Button
          variant="text"
          label={routeTexts.backToHome()}
          onPress={() => {
            goToRoute('home');
          }}
        />
      </div>
    </div>
  );
}
