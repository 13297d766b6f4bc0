import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { JsonMap } from '@/core/json/readers';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useCloseOwnRoute, type useNavigator } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { IconButton } from '@/core/widgets/controls/pressable';
import {
  insertLiveEmojiToken,
  isLivePickerPublicId,
  liveSubscriberEmojisOf,
  type LiveSubscriberEmoji,
} from './live-subscriber-emoji-rules';
import styles from './live-subscriber-emoji-picker.module.css';

// The picker's texts are the service's own Persian, whatever the interface language.
const TEXTS = {
  loadFailed: 'بارگذاری ایموجیهای مشترکان انجام نشد.',
  needSubscription: 'برای استفاده از ایموجی اختصاصی باید اشتراک فعال کانال صاحب آن را داشته باشید.',
  tooLong: 'متن پیام بیش از حد مجاز است.',
  title: 'ایموجیهای ویژهٔ مشترکان',
} as const;
const SNACK_MS = 4000;

/** The chat field the token goes into: its element while shown, and the page's copy of its text. */
export interface LiveEmojiField {
  readonly element: HTMLTextAreaElement | null;
  readonly text: string;
  readonly setText: (text: string) => void;
}

export interface LiveEmojiPickerHost {
  readonly navigator: ReturnType<typeof useNavigator>;
  readonly overlay: OverlayLocator | null;
  readonly field: () => LiveEmojiField;
  /** The channel meta of a live; an empty map when the request failed. */
  readonly fetchMeta: (publicId: string) => Promise<JsonMap>;
  readonly gone: () => boolean;
}

function EmojiCell({ emoji }: { emoji: LiveSubscriberEmoji }) {
  const close = useCloseOwnRoute();
  return (
    <IconButton
      className={styles.cell}
      data-code={emoji.code}
      label={emoji.code} noTooltip
      onClick={() => close?.(`:${emoji.code}:`)}
    >
      <CustomCacheImageNetwork
        imageUrl={emoji.imageUrl}
        fit="contain"
        className={styles.picture}
        placeholder={null}
        errorView={
          <span aria-hidden="true" className={styles.fallback}>
            🙂
          </span>
        }
      />
      <span className={styles.code} dir="ltr">
        {emoji.code}
      </span>
    </IconButton>
  );
}

function EmojiSheet({ emojis }: { emojis: readonly LiveSubscriberEmoji[] }) {
  return (
    // Its texts exist in Persian alone: the sheet, its dialog's name included, reads in Persian.
    <BottomSheet label={TEXTS.title} dir={varnuTextDirection()} lang="fa" testId="live-emoji-picker">
      <div className={styles.body}>
        <h2 className={styles.title}>
          {TEXTS.title}
        </h2>
        <div className={styles.grid}>
          {emojis.map((e) => (
            <EmojiCell key={e.code} emoji={e} />
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Loads the channel's subscriber emojis for the live, lets the viewer pick one and puts its token at
 * the field's selection. Reports nothing and throws nothing: what fails is said in a snackbar.
 */
export async function openLiveSubscriberEmojiPicker(
  host: LiveEmojiPickerHost,
  publicId: string,
): Promise<void> {
  if (!isLivePickerPublicId(publicId)) return;
  const snack = (text: string) => {
    if (host.overlay !== null && !host.gone()) {
      BeautifulSnackBar.show(host.overlay, text, SnackBarType.custom, { durationMs: SNACK_MS });
    }
  };
  let emojis: readonly LiveSubscriberEmoji[] | null;
  try {
    emojis = liveSubscriberEmojisOf(await host.fetchMeta(publicId));
  } catch {
    emojis = null;
  }
  if (emojis === null) {
    snack(TEXTS.loadFailed);
    return;
  }
  if (host.gone()) return;
  if (emojis.length === 0) {
    snack(TEXTS.needSubscription);
    return;
  }
  const picked = emojis;
  const token = await host.navigator.showModalBottomSheet<string>(() => <EmojiSheet emojis={picked} />, {
    name: 'live_subscriber_emojis',
  });
  if (typeof token !== 'string' || host.gone()) return;
  const field = host.field();
  const el = field.element;
  const text = el?.value ?? field.text;
  const inserted = insertLiveEmojiToken(text, el?.selectionStart ?? -1, el?.selectionEnd ?? -1, token);
  if (inserted === null) {
    snack(TEXTS.tooLong);
    return;
  }
  // The element takes the token on its own selection, so the cursor lands after it; the page's copy follows.
  if (el !== null) {
    el.setRangeText(token, inserted.from, inserted.to, 'end');
    el.focus();
  }
  field.setText(inserted.text);
}
