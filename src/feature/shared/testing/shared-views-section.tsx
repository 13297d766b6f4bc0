// The shared views of the browser tests' content page: the main app bar with its bell, an avatar
// that opens its preview, a conversation row and a grid tile with their hold gestures. What they
// lead to is not part of the page: each records it on the body's data set.
import { buildSettings } from '@/core/config/build-settings';
import { tr3 } from '@/core/l10n/tr3';
import type { PageNavigator } from '@/core/routes/navigator';
import type { VarnuColors } from '@/core/theme/varnu-colors';
import { customAppBar, MainAppBarNavigationContext } from '../presentation/app-bar/custom-app-bar';
import { AvatarPreviewDialog } from '../presentation/avatar/avatar-preview-dialog';
import { VarnuAvatar } from '../presentation/avatar/varnu-avatar';
import { ConversationListGestureSurface } from '../presentation/press-hold/conversation-list-gesture-surface';
import { LongPressPreviewTile } from '../presentation/press-hold/long-press-preview-tile';
import { Pressable } from '@/core/widgets/controls/pressable';

const mark = (name: string, value: string) => {
  document.body.dataset[name] = value;
};
const appBarNavigation = {
  goHome: () => {
    mark('opened', 'home');
  },
  openCreate: () => {
    mark('opened', 'create');
  },
  openLiveDirectory: () => {
    mark('opened', 'live_directory');
  },
};
const AVATAR = `${buildSettings.mediaOrigin}/media/generated/avatar-sara.png?w=128&h=128`;
const THUMB = `${buildSettings.mediaOrigin}/media/generated/tile.png?w=180&h=320`;

export function SharedViewsSection({ navigator, colors }: { navigator: PageNavigator; colors: VarnuColors }) {
  const name = tr3('سارا رحيمي', 'Sara Rahimi', 'سارا رحیمی');
  return (
    <>
      <MainAppBarNavigationContext value={appBarNavigation}>
        {customAppBar(colors, { showLiveAction: true })}
      </MainAppBarNavigationContext>
      <Pressable
        aria-label={tr3('صورة سارا', 'Sara’s picture', 'تصویر سارا')}
        onClick={() => void AvatarPreviewDialog.show(navigator, AVATAR)}
      >
        <VarnuAvatar userMap={{ id: 102, avatar_url: AVATAR, displayName: 'Sara' }} radius={28} />
      </Pressable>
      <ConversationListGestureSurface
        label={name}
        child={<span>{name}</span>}
        onTap={() => {
          mark('row', 'tap');
        }}
        onLongPress={() => {
          mark('row', 'menu');
        }}
      />
      <div style={{ inlineSize: 90, blockSize: 160 }}>
        <LongPressPreviewTile
          previewUrl={THUMB}
          label={tr3('فيديو', 'Video', 'ویدیو')}
          onTap={() => {
            mark('tile', 'open');
          }}
        >
          <span>{tr3('فيديو', 'Video', 'ویدیو')}</span>
        </LongPressPreviewTile>
      </div>
    </>
  );
}
