import type { ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { Button } from '../controls/button';
import { Spinner } from '../controls/spinner';
import { goToRoute, routeTexts, TitlelessTopBar } from './fallback-pages';
import type { PlainRouteName } from '@/core/routes/route-map';
import styles from './fallback-pages.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

// The pages of a route whose payload is unusable; they load with the routes that show them, so the
// first screen does not carry them.

function PageIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.icon}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      {children}
    </svg>
  );
}

function ChatBubbleIcon() {
  return (
    <PageIcon>
      <path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z"
        strokeLinejoin="round"
      />
    </PageIcon>
  );
}

/** Shown instead of a conversation whose payload is unusable. */
export function _InvalidChatRoutePage() {
  return (
    <UnavailablePage
      testId="invalid-chat-route"
      icon={<ChatBubbleIcon />}
      message={routeTexts.conversationUnavailable()}
      action={routeTexts.backToMessages()}
      destination="direct"
    />
  );
}

/** Shown while a conversation named only by its address is looked up. */
export function _ChatRouteLoadingPage() {
  return <RouteLoadingPage testId="chat-route-loading" />;
}

/** Shown while what a page's address names is looked up: the way back and the wait. */
export function RouteLoadingPage({ testId }: { testId: string }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <TitlelessTopBar />
      <div className={styles.body}>
        <Spinner size={32} />
      </div>
    </div>
  );
}

/** Shown when a conversation named only by its address could not be looked up; Retry asks again. */
export function _ChatRouteFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page} data-testid="chat-route-failed">
      <TitlelessTopBar />
      <div className={styles.body}>
        <ChatBubbleIcon />
        <p className={styles.message}>
          {tr3(
            'تعذر تحميل المحادثة. تحقق من اتصالك وحاول مرة أخرى.',
            'Could not load the conversation. Check your connection and try again.',
            'بارگذاری گفتگو انجام نشد. اتصال خود را بررسی کنید و دوباره تلاش کنید.',
          )}
        </p>
        <Button label={CommonTexts.retry()} onPress={onRetry} testId="chat-route-retry" />
      </div>
    </div>
  );
}

function VideoOffIcon() {
  return (
    <PageIcon>
      <path d="M3 3l18 18" strokeLinecap="round" />
      <path
        d="M10 6h4.5A1.5 1.5 0 0 1 16 7.5V10l4-2.5v9l-1.5-.94M16 16.5A1.5 1.5 0 0 1 14.5 18h-10A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6H6"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </PageIcon>
  );
}

/** A page saying what could not be shown, with one way to a tab. */
function UnavailablePage(props: {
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

/** Shown instead of a page of one video whose address names a video that is gone or not the viewer's. */
export function _UnavailableVideoRoutePage() {
  return (
    <UnavailablePage
      testId="unavailable-video-route"
      icon={<VideoOffIcon />}
      message={routeTexts.videoUnavailable()}
      action={routeTexts.backToHome()}
      destination="home"
    />
  );
}
