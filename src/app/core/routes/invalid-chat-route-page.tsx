import { routeTexts, UnavailablePage } from './fallback-pages';
import styles from './fallback-pages.module.css';

// A module of its own, loaded with the conversation route, so the first screen does not carry it.

function ChatBubbleIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.icon}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      <path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z"
        strokeLinejoin="round"
      />
    </svg>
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

