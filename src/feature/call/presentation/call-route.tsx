import { use, useEffect, useState } from 'react';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { _InvalidContentRoutePage } from '@/core/widgets/page/fallback-pages';
import { useNavigator, useRouteState, useRouter } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { callRouteServices, ensureCallRealtime } from './call-page-wiring';
import { CallPage } from './page/call-page';
import { callRouteInput, rejoinInput, type CallPageInput } from './page/call-route-rules';

/** The "call" route: a payload naming a user above 0 opens the page over the app-wide call. */
export function CallRoute() {
  const state = useRouteState();
  // The address alone (a reload, or the address typed): the call this phone held is read back.
  if (state.extra === undefined) return <CallRejoinRoute />;
  const input = callRouteInput(state.extra);
  if (input === null) return <_InvalidContentRoutePage />;
  return <CallOfContainer input={input} />;
}

/**
 * The call page after a reload: it shows the call this phone held, rejoined or ended and said so,
 * and goes home once the call is over, as nothing lies beneath it.
 */
function CallRejoinRoute() {
  const { holder } = use(callRouteServices());
  const [input] = useState(() => rejoinInput(holder.rememberedCall));
  return <CallOfContainer input={input} homeWhenAlone />;
}

function CallOfContainer({
  input,
  homeWhenAlone = false,
}: {
  input: CallPageInput;
  homeWhenAlone?: boolean;
}) {
  const { holder, mediaOwnership } = use(callRouteServices());
  // The page brings the realtime connection up, as the conversation does.
  useEffect(() => {
    ensureCallRealtime();
  }, []);
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  return (
    <CallPage
      input={input}
      holder={holder}
      mediaOwnership={mediaOwnership}
      closePage={() => {
        if (!navigator.canPop()) {
          if (!homeWhenAlone) return false;
          router.go('/');
          return true;
        }
        navigator.pop();
        return true;
      }}
      showError={(raw) => {
        BeautifulSnackBar.show(overlay, friendlyServerError(raw), SnackBarType.error);
      }}
    />
  );
}
