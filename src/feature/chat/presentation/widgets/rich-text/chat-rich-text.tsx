import { useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ChatLinkKind, ChatLinkParser, type ChatLinkPart } from '../../../domain/util/chat-link-parser';
import { openChatLink, useChatLinkOpener } from './chat-link-opener';
import styles from './chat-rich-text.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

export const LINK_FAILED_SNACKBAR_MS = 4000;
/** Persian in every interface language, as the app's other chat link notices are. */
export const LINK_FAILED_TEXT = 'باز کردن لینک ممکن نشد';

export interface ChatRichTextProps {
  text: string;
  /** Size, line height and colour of the whole message. */
  style?: CSSProperties;
  /** White text on the own bubble's gradient: links are white too. */
  onBrand?: boolean;
  /** The text's own direction; the surroundings' when absent. */
  dir?: 'rtl' | 'ltr';
}

/**
 * The link colours: white on the own bubble, a blue that reads on the peer bubble otherwise. The light
 * blue is a shade darker than 0xFF0679C9, which reaches only 4.3:1 on the peer bubble's card colour.
 */
export function chatLinkColors(onBrand: boolean, dark: boolean): { color: string; underline: string } {
  if (onBrand) return { color: '#ffffff', underline: 'rgba(255, 255, 255, 0.7)' };
  const rgb = dark ? '154, 216, 255' : '5, 114, 191';
  return { color: `rgb(${rgb})`, underline: `rgba(${rgb}, ${166 / 255})` };
}

/** A message's text with its web links and handle mentions as tappable, underlined runs; the rest is text. */
export function ChatRichText({ text, style, onBrand = false, dir }: ChatRichTextProps) {
  // Parsed again only when the text changes.
  const parts = useMemo<ChatLinkPart[]>(() => ChatLinkParser.split(text), [text]);
  const opener = useChatLinkOpener();
  const overlay = useOverlayLocator();
  const dark = useVarnuTheme().brightness === 'dark';
  const colors = chatLinkColors(onBrand, dark);
  const open = (uri: URL) => {
    void openChatLink(uri, opener).then((opened) => {
      if (!opened) {
        BeautifulSnackBar.show(overlay, LINK_FAILED_TEXT, SnackBarType.error, {
          durationMs: LINK_FAILED_SNACKBAR_MS,
        });
      }
    });
  };
  return (
    <p
      className={styles.text}
      dir={dir}
      {...USER_TEXT}
      style={{
        ...style,
        ['--chat-link-color' as string]: colors.color,
        ['--chat-link-underline' as string]: colors.underline,
      }}
    >
      {parts.map((part, index) => {
        const uri = part.uri;
        // Plain runs are the paragraph's own text: a box each would only be more to style and lay out.
        if (part.kind === ChatLinkKind.plain || uri === null) return part.text;
        const onKeyDown = (event: KeyboardEvent) => {
          if (event.key === 'Enter') open(uri);
        };
        return (
          <span
            key={index}
            className={styles.link}
            // Isolated left to right: a direction control before the link cannot reorder the address.
            dir="ltr"
            role="link"
            tabIndex={0}
            data-chat-link={part.kind}
            onClick={(event) => {
              event.preventDefault();
              open(uri);
            }}
            onKeyDown={onKeyDown}
          >
            {part.text}
          </span>
        );
      })}
    </p>
  );
}
