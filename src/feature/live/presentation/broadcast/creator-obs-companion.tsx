/*
 * Renders the screen a creator sees while an encoder sends the picture: top bar, thumbnail with a
 * status veil, optional text, pin and warning blocks, chat, composer and an end button. What is
 * shown comes from the state passed in, and empty blocks are left out instead of leaving gaps. The
 * chat panel and the composer share one holder and one input, so both work on the same chat.
 * Ending goes through the page's confirmEnd action, and the button follows the phase. The
 * thumbnail address passes a check before an image is requested.
 */
import type { ReactNode } from 'react';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { tr3 } from '@/core/l10n/tr3';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { LiveAdminWarningsBanner } from '../widgets/live-chat-widgets';
import type { LiveBroadcastState } from './live-broadcast-state';
import type { LiveBroadcastPageActions } from './live-broadcast-page';
import { CreatorGlyph } from './creator-glyphs';
import type { JsonMap } from '@/core/json/readers';
import { Pressable } from '@/core/widgets/controls/pressable';
import {
  CreatorChatComposer,
  CreatorChatPanel,
  CreatorPinnedBanner,
  type CreatorChatInput,
} from './creator-chat/creator-chat-views';
import { CreatorTopBar } from './creator-live-view';
import { useBroadcastHolder } from './use-broadcast-holder';
import { creatorPhaseView, safeThumbnailAddress } from './live-view-rules';
import styles from './live-broadcast-page.module.css';

/**
 * Each entry is a function, so tr3 runs at every render and not once when the module loads. The
 * arguments are in the order Arabic, English, Persian.
 */
export const ObsCompanionTexts = {
  live: () => tr3('بث OBS نشط', 'OBS broadcast is live', 'پخش از OBS فعال است'),
  manage: () =>
    tr3(
      'أدر الدردشة والمشاهدين من هذه الشاشة',
      'Manage chat and viewers from this screen',
      'مدیریت چت و بیننده‌ها از این صفحه انجام می‌شود',
    ),
  end: () => tr3('إنهاء بث OBS', 'End OBS broadcast', 'پایان پخش OBS'),
};

/**
 * `_obsCreatorCompanion`: the control room of a live that an external encoder feeds. It never
 * shows the encoder's ingest address or key and has no camera or microphone controls.
 */
export function CreatorObsCompanion({
  state,
  actions,
  fetchChannelMeta,
  input,
}: {
  state: LiveBroadcastState;
  /**
   * Handed on to the top bar as well; the one action this component calls itself is confirmEnd.
   */
  actions: LiveBroadcastPageActions;
  input: CreatorChatInput;
  /** The live's channel meta, for the composer's subscriber emojis. */
  fetchChannelMeta: (publicId: string) => Promise<JsonMap>;
}): ReactNode {
  // Drives two separate thresholds. Any inset above 0 cuts the margin below the chat from 8 to 4,
  // and from 40 up the end button is removed. An inset of 20 therefore tightens the margin but
  // keeps the button.
  const keyboardInset = useKeyboardInset();
  // The panel and the composer must get this same holder.
  const holder = useBroadcastHolder();
  // The phase decides through endEnabled whether the end button can be pressed.
  const view = creatorPhaseView(state.phase);
  // May be missing; the text and the thumbnail address then fall back to empty strings, so the
  // screen still renders.
  const stream = state.stream;
  // Trimmed before the empty check, so a title of three spaces gives no heading. When the
  // description is empty too, the whole text block is left out.
  const title = (stream?.title ?? '').trim();
  const description = (stream?.description ?? '').trim();
  return (
    <div className={styles.companion} data-testid="creator-obs-companion">
      <div className={styles.companionBar}>
        <CreatorTopBar state={state} obs actions={actions} safeArea={false} />
      </div>
      <div className={styles.thumbnail}>
        <SafeNetworkImage address={stream?.thumbnailUrl ?? ''} />
        <div className={styles.thumbnailVeil}>
          <CreatorGlyph name="liveTv" size={40} />
          <strong>{ObsCompanionTexts.live()}</strong>
          <span>{ObsCompanionTexts.manage()}</span>
        </div>
      </div>
      {(title !== '' || description !== '') && (
        <div className={styles.companionText} data-testid="creator-obs-text">
          {title !== '' && <h2 className={styles.companionTitle}>{title}</h2>}
          {description !== '' && <p className={styles.companionDescription}>{description}</p>}
        </div>
      )}
      {state.pinnedMessage !== '' && (
        <div className={styles.companionPinned}>
          <CreatorPinnedBanner text={state.pinnedMessage} />
        </div>
      )}
      {state.adminWarnings.length > 0 && (
        <div className={styles.companionWarnings}>
          <LiveAdminWarningsBanner warnings={state.adminWarnings} compact={false} />
        </div>
      )}
      <div className={styles.companionChat} style={{ marginBlockEnd: keyboardInset > 0 ? 4 : 8 }}>
        <CreatorChatPanel holder={holder} input={input} theme="light" />
      </div>
      <div className={styles.companionComposer}>
        <CreatorChatComposer holder={holder} input={input} theme="light" fetchChannelMeta={fetchChannelMeta} />
      </div>
      {keyboardInset < 40 && (
        <Pressable
          className={styles.companionEnd}
          disabled={!view.endEnabled}
          onClick={() => void actions.confirmEnd()}
          data-testid="creator-obs-end"
        >
          <CreatorGlyph name="stop" size={22} />
          {ObsCompanionTexts.end()}
        </Pressable>
      )}
    </div>
  );
}

/** `_safeNetworkImage`: a picture only from a valid https address with a host; a dark box otherwise. */
function SafeNetworkImage({ address }: { address: string }) {
  // Null means the address was refused.
  const safe = safeThumbnailAddress(address);
  // One element serves three cases: a refused address, the placeholder and the error view, so the
  // area looks the same in each.
  const dark = <div className={styles.darkBox} data-testid="creator-obs-thumbnail-empty" />;
  // Returning here keeps a refused address from reaching the image widget.
  if (safe === null) return dark;
  return (
    <CustomCacheImageNetwork
      imageUrl={safe}
      fit="cover"
      alt=""
      className={styles.cover}
      placeholder={dark}
      errorView={dark}
    />
  );
}
