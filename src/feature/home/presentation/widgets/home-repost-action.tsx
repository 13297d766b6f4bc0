/*
 * Draws the repost button in the home card's action look: the button supplies the state, toggle
 * and texts, and the builder turns them into a card action.
 */
import { VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import type { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { VarnuRepostButton } from '@/feature/repost/presentation/repost-button/varnu-repost-button';
import { HomeFeedActionButton } from './home-feed-action-button';

/** The repost action of a home image-post card, in the card's action look. */
export default function HomeRepostAction({ item }: { item: ImagePostFeedItem }) {
  // The item gives only the starting flag and count. Colour and active mark follow the `state`
  // passed to the builder.
  return (
    <VarnuRepostButton
      contentType="image_post"
      contentId={item.id}
      initialReposted={item.isReposted}
      initialCount={item.reposts}
      builder={({ state, toggle, countLabel, name }) => (
        <HomeFeedActionButton
          glyph={VarnuSocialGlyphType.repost}
          name={name}
          label={countLabel}
          color={state.isReposted ? 'var(--varnu-success-text)' : 'var(--varnu-icon-primary)'}
          active={state.isReposted}
          disabled={false}
          onTap={toggle}
        />
      )}
    />
  );
}
