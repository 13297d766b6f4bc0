import type { ReactNode } from 'react';
import { tr3 } from '../l10n/tr3';
import { Button } from '../../widgets/controls/button';
import { PageBar } from '../../widgets/controls/page-bar';
import { rootNavigatorKey } from './navigator-key';
import type { PlainRouteName } from './route-map';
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

function goToRoute(name: PlainRouteName): void {
  rootNavigatorKey.currentState?.goNamed(name);
}

function VideoOffIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.icon}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      <path d="M3 3l18 18" strokeLinecap="round" />
      <path
        d="M10 6h4.5A1.5 1.5 0 0 1 16 7.5V10l4-2.5v9l-1.5-.94M16 16.5A1.5 1.5 0 0 1 14.5 18h-10A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6H6"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A top bar without a title; its back button shows when there is a page to go back to. */
function TitlelessTopBar() {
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

/** A page saying what could not be shown, with one way to a tab. */
export function UnavailablePage(props: {
  testId: string;
  icon: ReactNode;
  message: string;
  action: string;
  destination: PlainRouteName;
}) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <TitlelessTopBar />
      <div className={styles.body}>
        {props.icon}
        <p className={styles.message}>{props.message}</p>
        <Button
          label={props.action}
          onPress={() => {
            goToRoute(props.destination);
          }}
        />
      </div>
    </div>
  );
}

/** Shown instead of the reels page when its payload has no usable video. */
export function _InvalidReelRoutePage() {
  return (
    <UnavailablePage
      testId="invalid-reel-route"
      icon={<VideoOffIcon />}
      message={routeTexts.videoUnavailable()}
      action={routeTexts.backToHome()}
      destination="home"
    />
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

/** The page of a location that matches no route. */
export function RouteErrorPage({ location }: { location: string }) {
  return (
    <div className={styles.page} data-testid="route-error">
      <TitlelessTopBar />
      <div className={styles.body}>
        <p className={styles.message}>{routeTexts.pageNotFound()}</p>
        <p className={styles.message} dir="ltr">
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
