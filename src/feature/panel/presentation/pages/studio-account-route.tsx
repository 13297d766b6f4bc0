import { useEffect, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { ChannelSettingHolder } from '../../domain/channel-setting/channel-setting-state';
import type { SessionHolder } from '../../domain/session/session-state';
import { pickChannelPicture } from './channel-setting/channel-picture-picker';
import { ChannelSettingsScreen, clampChannelSettingTab } from './channel-setting/channel-settings-screen';
import { SessionsListScreen } from './session-list/sessions-list-screen';
import './studio-account-route-map';

/** Back when something lies below the page; a page opened by its address has no back button. */
function useBack(): (() => void) | null {
  const router = useRouter();
  return router.canPop()
    ? () => {
        router.pop();
      }
    : null;
}

/** The app-wide holder of that row, once made (and started) for this hand-off epoch. */
function useAppWide<T>(load: (holders: ReturnType<typeof useAppWideHolders>) => Promise<T>): T | null {
  const holders = useAppWideHolders();
  const [holder, setHolder] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void load(holders).then((made) => {
      if (live) setHolder(made);
    });
    return () => {
      live = false;
    };
    // The loader is a constant of each route below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holders]);
  return holder;
}

const waiting = (
  <div style={{ display: 'grid', placeItems: 'center', blockSize: '100%' }}>
    <Spinner size={32} />
  </div>
);

function ChannelSettingsRoute() {
  const state = useRouteState();
  const holder = useAppWide<ChannelSettingHolder>((h) => h.load(Tokens.ChannelSettingBloc));
  const onBack = useBack();
  if (!holder) return waiting;
  return (
    <ChannelSettingsScreen
      holder={holder}
      initialTab={clampChannelSettingTab(state.queryParameters.tab)}
      pickPicture={pickChannelPicture}
      onBack={onBack}
    />
  );
}

function SessionsRoute() {
  const holder = useAppWide<SessionHolder>((h) => h.load(Tokens.SessionBloc));
  const onBack = useBack();
  if (!holder) return waiting;
  return <SessionsListScreen holder={holder} onBack={onBack} />;
}

/** The routes "studio_channel_settings" and "sessions_list": one module, so the entry names one file. */
export function StudioAccountRoute() {
  return useRouteState().name === 'sessions_list' ? <SessionsRoute /> : <ChannelSettingsRoute />;
}
